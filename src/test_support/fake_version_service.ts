/*
 * Stands in for the version service in memory, keeping each check pending until the test settles
 * it. A check parks its resolver in a queue, and `answer` and `fail` both take the oldest one, so
 * a check must be started before it can be settled. A failure arrives as a resolved result of kind
 * 'failed', not as a rejection.
 */
import type {
  VersionCheckResult,
  VersionInfo,
  VersionService,
} from '../services/version/version_service';

/** A version service whose answers the test gives, one check at a time. */
export class FakeVersionService implements VersionService {
  installed = '1.0.0';
  failInstalled = false;
  checks = 0;
  private pending: ((result: VersionCheckResult) => void)[] = [];

  checkForUpdate(): Promise<VersionCheckResult> {
    this.checks += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async getInstalledVersion(): Promise<string> {
    if (this.failInstalled) throw new Error('no version');
    return this.installed;
  }

  answer(answer: Partial<VersionInfo> & Pick<VersionInfo, 'latestVersion'>): void {
    const info: VersionInfo = {
      installedVersion: this.installed,
      updatedText: undefined,
      isUpdateAvailable: false,
      ...answer,
    };
    // The kind follows the merged info, so an answer giving only `latestVersion` '2.0.0' still
    // counts as 'upToDate'.
    this.next({ kind: info.isUpdateAvailable ? 'updateAvailable' : 'upToDate', info });
  }

  fail(message = 'Versionsserver antwortet mit HTTP 500.'): void {
    this.next({ kind: 'failed', message });
  }

  private next(result: VersionCheckResult): void {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no check is waiting');
    resolve(result);
  }
}
