// Fakes of the plan screen's collaborators, for tests that drive its flows without rendering.

import type { KeyValueEntries, KeyValueStore } from '../platform/key_value_store';
import type { DialogRequest } from '../plan_page/messages';
import type {
  AppLifecycle,
  AppLifecycleState,
  PlanPageUi,
  VersionChecker,
} from '../plan_page/plan_page_state';
import type { VersionInfo } from '../services/version/version_service';

export class FakeStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  failReads = false;
  failWrites = false;
  /** When set, a write that includes this key fails; like the device's store, it writes nothing then. */
  failWritesOf: string | undefined;
  /** When set, reads wait until `releaseReads` is called. */
  private heldReads: (() => void)[] | undefined;

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  holdReads(): void {
    this.heldReads = [];
  }

  releaseReads(): void {
    const held = this.heldReads ?? [];
    // Ends the hold before waking the readers, so reads that start from now on go straight
    // through.
    this.heldReads = undefined;
    held.forEach((release) => release());
  }

  async getItem(key: string): Promise<string | null> {
    // The hold comes before the failure flag and the lookup, so a held read sees whatever was set
    // or written while it waited.
    if (this.heldReads) await new Promise<void>((release) => this.heldReads!.push(release));
    if (this.failReads) throw new Error('store cannot be read');
    return this.values.get(key) ?? null;
  }

  async setItems(entries: KeyValueEntries): Promise<void> {
    if (this.failWrites) throw new Error('store cannot be written');
    // The whole batch is checked before the loop stores anything; a check inside the loop would
    // leave the entries ahead of the failing key written.
    if (entries.some(([key]) => key === this.failWritesOf)) {
      throw new Error(`store cannot write ${this.failWritesOf}`);
    }
    for (const [key, value] of entries) {
      this.writes.push([key, value]);
      this.values.set(key, value);
    }
  }
}

interface OpenDialog {
  request: DialogRequest;
  answer: (value: boolean | undefined) => void;
}

export class FakeUi implements PlanPageUi {
  readonly messages: string[] = [];
  readonly dialogs: OpenDialog[] = [];
  readonly frameCallbacks: (() => void)[] = [];

  showMessage(text: string): void {
    this.messages.push(text);
  }

  askDialog(request: DialogRequest): Promise<boolean | undefined> {
    // The promise's own resolver is kept as `answer`, so the flow that asked stays suspended until
    // the test calls it.
    return new Promise((answer) => this.dialogs.push({ request, answer }));
  }

  afterNextFrame(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }

  /** The dialog that is open now (the last one asked and not yet answered). */
  get openDialog(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  runFrame(): void {
    // `splice(0)` empties the queue before the first callback runs, so a callback that asks for
    // another frame is kept for the next `runFrame`.
    this.frameCallbacks.splice(0).forEach((callback) => callback());
  }
}

export class FakeLifecycle implements AppLifecycle {
  private listener: ((state: AppLifecycleState) => void) | undefined;

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // There is room for one listener: a second `subscribe` replaces the first, which then hears
    // nothing more.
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

/**
 * How a waiting check ends: an outcome with `info` resolves its promise, one with `error` rejects
 * it.
 */
type Outcome = { info: VersionInfo } | { error: Error };

/** A version service whose answers the test gives, one check at a time. */
export class FakeVersionService implements VersionChecker {
  installed = '1.0.0';
  failInstalled = false;
  checks = 0;
  private pending: ((outcome: Outcome) => void)[] = [];

  checkForUpdate(): Promise<VersionInfo> {
    this.checks += 1;
    return new Promise((resolve, reject) =>
      this.pending.push((outcome) =>
        'info' in outcome ? resolve(outcome.info) : reject(outcome.error),
      ),
    );
  }

  async getInstalledVersion(): Promise<string> {
    if (this.failInstalled) throw new Error('no version');
    return this.installed;
  }

  /**
   * The given fields are spread over the defaults, so `isUpdateAvailable` stays false unless
   * passed, even when `latestVersion` is above `installed`; no versions are compared here.
   */
  answer(info: Partial<VersionInfo> & Pick<VersionInfo, 'latestVersion'>): void {
    this.next({
      info: {
        installedVersion: this.installed,
        updatedText: undefined,
        isUpdateAvailable: false,
        ...info,
      },
    });
  }

  fail(error = new Error('Versionsserver antwortet mit HTTP 500.')): void {
    this.next({ error });
  }

  private next(outcome: Outcome): void {
    // Checks are settled in the order they were started: with two waiting, the first `answer` or
    // `fail` ends the older one. With none waiting this throws, so a test that answers too early
    // fails at that call.
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no check is waiting');
    resolve(outcome);
  }
}

/** Lets every pending promise chain run to its next real wait. */
export function settle(): Promise<void> {
  // `setImmediate` fires only after the microtask queue has drained, so chains of awaits on
  // resolved promises are through by then. A held read, an unanswered dialog or a waiting check
  // stays pending.
  return new Promise((resolve) => setImmediate(resolve));
}
