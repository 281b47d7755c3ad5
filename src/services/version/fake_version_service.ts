/*
 * Each check parks a callback in a queue and stays pending until `answer` or `fail` settles the
 * oldest one, so a test decides when and how a check ends. Calling either while no check is
 * waiting throws.
 */
import type { VersionChecker, VersionInfo } from './version_service';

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
   * `info` is spread last and overrides the defaults. `isUpdateAvailable` stays false unless
   * given, even when `latestVersion` is higher than `installed`.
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
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no check is waiting');
    resolve(outcome);
  }
}
