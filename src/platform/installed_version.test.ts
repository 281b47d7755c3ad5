// expo-application's native module replaced by one that reports what each case sets.

const mockApplication = { present: true, versionName: '1.0.3' as string | null };

jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    mockApplication.present && name === 'ExpoApplication'
      ? {
          get nativeApplicationVersion() {
            return mockApplication.versionName;
          },
        }
      : null,
}));

/** Loads the adapter afresh, so that it looks for the native module as the case has it. */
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
