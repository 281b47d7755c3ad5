/*
 * Drives the version store through its checks with a service, dialog and link opener that the test
 * controls. A check is started without awaiting it, the service is then told to answer or fail,
 * and only afterwards is the check awaited. Where a dialog opens, the check stays pending until
 * the dialog is answered, so those tests settle first, answer, and then await.
 */
import { DOWNLOAD_URL, loaded } from '../../test_support/screen_stores';
import { settle } from '../../test_support/settle';

beforeEach(() => {
  // These three stay real, so callbacks queued through them run without the fake clock being moved
  // on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from 0 here, so 2 is March.
  jest.setSystemTime(new Date(2025, 2, 24, 9, 30)); // Monday 24 March 2025
});
afterEach(() => jest.useRealTimers());

describe('version check', () => {
  const newer = { latestVersion: '1.1.0', updatedText: '2025-03-01', isUpdateAvailable: true };

  it('silently records an up-to-date result', async () => {
    const { versionNow, version, versionService, ui } = await loaded();
    const checking = version.checkForUpdate(false);
    // The flag is set before the check's first await, so it can be read straight after the call.
    expect(versionNow().isCheckingVersion).toBe(true);
    versionService.answer({ latestVersion: '1.0.0', updatedText: '' });
    await checking;
    // The whole snapshot is compared: an empty update text is kept as it came, not turned into
    // undefined.
    expect(versionNow()).toEqual({
      installedVersion: '1.0.0',
      latestVersion: '1.0.0',
      latestUpdatedText: '',
      isUpdateAvailable: false,
      isCheckingVersion: false,
    });
    expect(ui.messages).toEqual([]);
    expect(ui.dialogs).toEqual([]);
  });

  it('reports an up-to-date result when asked, and keeps the progress part as it was', async () => {
    const { snapshot, version, versionService, ui } = await loaded();
    const progress = snapshot().progress;
    const checking = version.checkForUpdate(true);
    // A latest version below the installed one counts as up to date too, and the message names the
    // installed 1.0.0, not 0.9.
    versionService.answer({ latestVersion: '0.9' });
    await checking;
    expect(ui.messages).toEqual(['Kelvaro ist aktuell (V1.0.0).']);
    // Compared by identity: a version check must not even replace the progress object with an
    // equal one.
    expect(snapshot().progress).toBe(progress);
  });

  it('offers a newer version even on the silent check', async () => {
    const { versionNow, version, versionService, ui, opened } = await loaded();
    const checking = version.checkForUpdate(false);
    versionService.answer(newer);
    // Awaiting `checking` here would never end, since it waits for the dialog's answer.
    await settle();
    // The result is stored before the question is asked, so the button is no longer busy while the
    // dialog is open.
    expect(versionNow().isCheckingVersion).toBe(false);
    expect(ui.openDialog?.request).toEqual({
      title: 'Neue Version verfügbar',
      text: 'Installiert: V1.0.0\nVerfügbar: V1.1.0\nStand: 2025-03-01',
      dismissLabel: 'Später',
      confirmLabel: 'Update herunterladen',
    });
    ui.openDialog!.answer(true);
    await checking;
    expect(opened).toEqual([DOWNLOAD_URL]);
  });

  // Only the answer true leads to the download page. Declining and dismissing stay silent, while a
  // dialog that could not be shown is reported, so that the flow does not end without a word.
  it.each([
    ['Später', false, []],
    ['a dismissal', undefined, []],
    [
      'a dialog that cannot be shown',
      'unavailable' as const,
      ['Die weiteren Angaben konnten nicht geladen werden. Bitte Kelvaro erneut öffnen.'],
    ],
  ])('opens nothing on %s', async (_name, answer, messages) => {
    const { versionNow, version, versionService, ui, opened } = await loaded();
    const checking = version.checkForUpdate(true);
    versionService.answer({ ...newer, updatedText: '' });
    await settle();
    // With an empty update text the dialog leaves out its "Stand" line, rather than showing it
    // with nothing behind it.
    expect(ui.openDialog?.request.text).toBe('Installiert: V1.0.0\nVerfügbar: V1.1.0');
    ui.openDialog!.answer(answer);
    await checking;
    expect(opened).toEqual([]);
    expect(ui.messages).toEqual(messages);
    // The card still offers the download.
    expect(versionNow().isUpdateAvailable).toBe(true);
  });

  // An opener that returns false and one that throws end in the same message.
  it.each([
    ['reports no success', false],
    ['rejects', new Error('no browser')],
  ])('tells when the download page %s', async (_name, result) => {
    const env = await loaded();
    env.setOpenResult(result);
    await env.version.openDownloadPage();
    expect(env.ui.messages).toEqual(['Downloadseite konnte nicht geöffnet werden.']);
  });

  it('keeps an earlier success when a reported check fails', async () => {
    const { versionNow, version, versionService, ui } = await loaded();
    const first = version.checkForUpdate(false);
    versionService.answer({ ...newer, updatedText: 'März' });
    await settle();
    ui.openDialog!.answer(false);
    await first;
    const second = version.checkForUpdate(true);
    versionService.fail();
    await second;
    // A failure writes just the installed version and the busy flag, so 1.1.0, its date text and
    // the offer outlive it.
    expect(versionNow()).toEqual({
      installedVersion: '1.0.0',
      latestVersion: '1.1.0',
      latestUpdatedText: 'März',
      isUpdateAvailable: true,
      isCheckingVersion: false,
    });
    // The first check was silent and its dialog declined, so the single message comes from the
    // second.
    expect(ui.messages).toEqual(['Versionsprüfung derzeit nicht möglich.']);
  });

  it.each([
    ['the installed version', false, '1.0.0'],
    ['nothing when that fails too', true, undefined],
  ])('falls back to %s without an earlier success', async (_name, failInstalled, expected) => {
    const { versionNow, version, versionService, ui } = await loaded();
    // With no installed version known yet, the store asks the service for it separately; if that
    // fails as well, the field is left as it was, undefined.
    versionService.failInstalled = failInstalled;
    const checking = version.checkForUpdate(false);
    versionService.fail();
    await checking;
    expect(versionNow().installedVersion).toBe(expected);
    expect(versionNow().latestVersion).toBeUndefined();
    expect(versionNow().isCheckingVersion).toBe(false);
    expect(ui.messages).toEqual([]);
  });

  it('ignores a second check while one runs', async () => {
    const { version, versionService, ui } = await loaded();
    const first = version.checkForUpdate(false);
    // Can be awaited while the first is still pending: it returns at the busy flag, before
    // reaching the service, and says nothing although a result was asked for.
    await version.checkForUpdate(true);
    expect(versionService.checks).toBe(1);
    expect(ui.messages).toEqual([]);
    versionService.answer({ latestVersion: '1.0.0' });
    await first;
  });

  it('drops the outcome when the screen goes during the check', async () => {
    const { stores, versionNow, version, versionService, ui } = await loaded();
    const checking = version.checkForUpdate(true);
    // Stopping does not cancel the request. The answer still arrives, but the store finds it is no
    // longer telling and returns before it stores or asks anything.
    stores.stop();
    versionService.answer(newer);
    await checking;
    expect(versionNow().latestVersion).toBeUndefined();
    expect(ui.dialogs).toEqual([]);
    expect(ui.messages).toEqual([]);
  });
});
