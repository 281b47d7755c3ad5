// expo-application as it answers on a phone: its version constant is the package's versionName,
// null when there is none, and loading the library throws when its native module is missing.

const mockApplication = { present: true, versionName: '1.0.3' as string | null };

jest.mock('expo-application', () => {
  if (!mockApplication.present) {
    throw new Error("Cannot find native module 'ExpoApplication'");
  }
  // The library's own rule: an empty versionName is reported as null.
  return { nativeApplicationVersion: mockApplication.versionName || null };
});

/** Loads the adapter afresh, so that the library is loaded as the case has it. */
async function installedVersion(): Promise<string> {
  let read!: () => Promise<string>;
  await jest.isolateModulesAsync(async () => {
    read = (await import('./installed_version')).deviceInstalledVersion.read;
  });
  return read();
}

beforeEach(() => {
  mockApplication.present = true;
});

it.each([
  ['1.0.3', '1.0.3'],
  [' 2.0 ', ' 2.0 '],
  ['', ''],
  [null, ''],
])('reports the versionName %j as %j', async (versionName, reported) => {
  mockApplication.versionName = versionName;
  await expect(installedVersion()).resolves.toBe(reported);
});

it('fails when the native module is missing, rather than report no version', async () => {
  mockApplication.present = false;
  await expect(installedVersion()).rejects.toThrow();
});
