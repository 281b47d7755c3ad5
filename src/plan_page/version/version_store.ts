import type { UrlOpener } from '../../platform/url_opener_port';
import type {
  VersionCheckResult,
  VersionInfo,
  VersionService,
} from '../../services/version/version_service';
import { type ExternalStore, holdSnapshot } from '../../state/external_store';
import { type DialogAnswer, type DialogRequest, messages, updateDialog } from '../messages';

/** What only the view can do for the version card. */
export interface VersionStoreUi {
  showMessage(text: string): void;
  /** Resolves with the button pressed, a dismissal, or that no dialog could be shown. */
  askDialog(request: DialogRequest): Promise<DialogAnswer>;
  /** Runs the callback once after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
}

export interface VersionStoreServices {
  readonly versionService: VersionService;
  readonly urlOpener: UrlOpener;
  readonly downloadPageUrl: string;
  readonly ui: VersionStoreUi;
}

/** The version card's fields: the outcome of the last check. */
export interface VersionSnapshot {
  readonly installedVersion: string | undefined;
  readonly latestVersion: string | undefined;
  readonly latestUpdatedText: string | undefined;
  readonly isCheckingVersion: boolean;
  readonly isUpdateAvailable: boolean;
}

export interface VersionStore extends ExternalStore<VersionSnapshot> {
  /** The screen has appeared: outcomes are shown from now on. */
  start(): void;
  /** The screen has gone: a check still running shows and asks nothing. */
  stop(): void;
  /** The check that only speaks up for a newer version, once, after the next frame. */
  checkSilentlyOnce(): void;
  checkForUpdate(showResult: boolean): Promise<void>;
  openDownloadPage(): Promise<void>;
}

const NO_VERSION: VersionSnapshot = {
  installedVersion: undefined,
  latestVersion: undefined,
  latestUpdatedText: undefined,
  isCheckingVersion: false,
  isUpdateAvailable: false,
};

/**
 * The version card's state and flows: the check against the update server and the download
 * page. It touches no stored data.
 */
export function createVersionStore(services: VersionStoreServices): VersionStore {
  const { ui, versionService } = services;
  const held = holdSnapshot(NO_VERSION, { telling: false });
  let silentCheckScheduled = false;
  const version = held.getSnapshot;
  const update = (change: Partial<VersionSnapshot>) => held.set({ ...version(), ...change });

  function showMessage(text: string): void {
    if (held.isTelling()) ui.showMessage(text);
  }

  async function checkForUpdate(showResult: boolean): Promise<void> {
    if (version().isCheckingVersion) return;
    update({ isCheckingVersion: true });
    // Every failure, whatever it was, counts as one: the check is not possible now.
    const result = await versionService
      .checkForUpdate()
      .catch((): VersionCheckResult => ({ kind: 'failed', message: 'the check itself failed' }));
    if (result.kind === 'failed') {
      let fallback = version().installedVersion ?? '';
      if (fallback === '') {
        try {
          fallback = await versionService.getInstalledVersion();
        } catch {
          fallback = '';
        }
      }
      if (!held.isTelling()) return;
      update({ ...(fallback !== '' && { installedVersion: fallback }), isCheckingVersion: false });
      if (showResult) showMessage(messages.versionCheckFailed);
      return;
    }
    if (!held.isTelling()) return;
    const { info } = result;
    update({
      installedVersion: info.installedVersion,
      latestVersion: info.latestVersion,
      latestUpdatedText: info.updatedText,
      isUpdateAvailable: info.isUpdateAvailable,
      isCheckingVersion: false,
    });
    if (result.kind === 'updateAvailable') await offerUpdate(info);
    else if (showResult) showMessage(messages.upToDate(info.installedVersion));
  }

  async function offerUpdate(versionInfo: VersionInfo): Promise<void> {
    if (!held.isTelling()) return;
    const answer = await ui.askDialog(updateDialog(versionInfo));
    if (answer === 'unavailable') showMessage(messages.partUnavailable);
    else if (answer === true) await openDownloadPage();
  }

  async function openDownloadPage(): Promise<void> {
    let opened = false;
    try {
      opened = await services.urlOpener.openUrl(services.downloadPageUrl);
    } catch {
      opened = false;
    }
    if (!opened) showMessage(messages.downloadFailed);
  }

  return {
    subscribe: held.subscribe,
    getSnapshot: held.getSnapshot,
    start() {
      held.setTelling(true);
    },
    stop() {
      held.setTelling(false);
    },
    checkSilentlyOnce() {
      if (silentCheckScheduled) return;
      silentCheckScheduled = true;
      ui.afterNextFrame(() => void checkForUpdate(false));
    },
    checkForUpdate,
    openDownloadPage,
  };
}
