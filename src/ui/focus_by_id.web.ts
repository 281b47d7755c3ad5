import type * as Shared from './focus_by_id';

export function focusByNativeId(id: string): void {
  document.getElementById(id)?.focus();
}

// The same function as on Android.
({ focusByNativeId }) satisfies typeof Shared;
