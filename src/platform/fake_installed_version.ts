import type { InstalledVersion } from './installed_version';

/** Answers with `version`, or fails when `fails` is set. */
export class FakeInstalledVersion implements InstalledVersion {
  constructor(public version = '1.0.0') {}
  fails = false;

  async read(): Promise<string> {
    if (this.fails) throw new Error('no installed version');
    return this.version;
  }
}
