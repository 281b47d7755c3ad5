import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';

/** A lifecycle whose changes the test emits. */
export class FakeLifecycle implements AppLifecycle {
  private listener: ((state: AppLifecycleState) => void) | undefined;

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  get isSubscribed(): boolean {
    return this.listener !== undefined;
  }

  emit(state: AppLifecycleState): void {
    this.listener?.(state);
  }
}
