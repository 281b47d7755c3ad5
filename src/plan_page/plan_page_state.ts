import { syncHomeWidget } from '../homescreen/widget_publication';
import {
  advanceByCalendar,
  CalendarDay,
  dateKey,
  manualProgress,
  millisecondsToNextDay,
  phaseAt,
  phases,
  Progress,
  readStoredProgress,
  today,
  validateManualInput,
} from '../plan';
import type { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import type { KeyValueStore } from '../platform/key_value_store';
import type { UrlOpener } from '../platform/url_opener';
import type { WidgetBridge } from '../platform/widget_bridge';
import type { VersionInfo, VersionService } from '../services/version/version_service';
import { DialogRequest, manualConfirmation, messages, updateDialog } from './messages';
import { TextInputController } from './text_input_controller';

export const STORE_KEY_INDEX = 'currentStepIndex';
export const STORE_KEY_START = 'currentStepStartDate';

const DAY_CHECK_INTERVAL_MS = 60_000;

/** What only the view can do for the state object. */
export interface PlanPageUi {
  showMessage(text: string): void;
  /** Resolves with true or false by the button pressed, or undefined when dismissed. */
  askDialog(request: DialogRequest): Promise<boolean | undefined>;
  /** Runs the callback once after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
}

export interface PlanPageServices {
  readonly store: KeyValueStore;
  readonly widgetBridge: WidgetBridge;
  readonly versionService: VersionService;
  readonly urlOpener: UrlOpener;
  readonly downloadPageUrl: string;
  readonly lifecycle: AppLifecycle;
  readonly ui: PlanPageUi;
}

/** The collaborators that come from the device; the screen adds the `ui`. */
export type PlanPageDeviceServices = Omit<PlanPageServices, 'ui'>;

/**
 * The state of the plan screen: the progress through the plan and every flow that changes it
 * (loading, saving, advancement by the calendar, manual setting) plus the version check.
 * The view subscribes and renders from the fields; changes are announced only while mounted.
 */
export class PlanPageState {
  readonly phases = phases;
  currentStepIndex = 0;
  currentStepStartDate: CalendarDay = today();
  isLoaded = false;
  /** The stored progress could not be read; the screen offers to try again. */
  loadFailed = false;
  installedVersion: string | undefined = undefined;
  latestVersion: string | undefined = undefined;
  latestUpdatedText: string | undefined = undefined;
  isCheckingVersion = false;
  isUpdateAvailable = false;
  readonly phaseController = new TextInputController();
  readonly dayController = new TextInputController();

  private mounted = false;
  /** The silent version check follows the first successful load only. */
  private silentCheckScheduled = false;
  /** Set once the stored progress has been read; until then nothing may be written. */
  private hasReadStore = false;
  private unsubscribeLifecycle: (() => void) | undefined;
  /** The calendar day the progress was last advanced for. */
  private evaluatedDay: CalendarDay | undefined;
  private dayCheck: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<() => void>();
  private revision = 0;

  constructor(private readonly services: PlanPageServices) {
    const rebuild = () => this.setState();
    this.phaseController.addListener(rebuild);
    this.dayController.addListener(rebuild);
  }

  get progress(): Progress {
    return {
      currentStepIndex: this.currentStepIndex,
      currentStepStartDate: this.currentStepStartDate,
    };
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // Subscription for the view (useSyncExternalStore).
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.revision;

  initState(): void {
    this.mounted = true;
    this.unsubscribeLifecycle = this.services.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.currentStepStartDate = today();
    void this.loadProgress();
    this.scheduleDayCheck();
  }

  dispose(): void {
    this.mounted = false;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    clearTimeout(this.dayCheck);
    this.dayCheck = undefined;
    this.phaseController.dispose();
    this.dayController.dispose();
    this.listeners.clear();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Loading advances and saves by itself; an earlier resume would write over unread values.
    if (state === 'active' && this.hasReadStore) void this.normalizePhaseByToday();
  }

  /**
   * Looks for a new calendar day once a minute and just after each local midnight: a timer to
   * midnight alone would miss a device that slept or a clock or time zone that was changed.
   */
  private scheduleDayCheck(): void {
    const delay = Math.min(DAY_CHECK_INTERVAL_MS, millisecondsToNextDay() + 1);
    this.dayCheck = setTimeout(() => {
      if (!this.mounted) return;
      this.moveOnToNewDay();
      this.scheduleDayCheck();
    }, delay);
  }

  /** On a screen left open into a new day, advances, saves and publishes as a resume does. */
  private moveOnToNewDay(): void {
    if (!this.hasReadStore || this.evaluatedDay === today()) return;
    void this.normalizePhaseByToday();
  }

  /** Applies the change and rebuilds the screen, only while mounted. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.revision += 1;
    this.listeners.forEach((listener) => listener());
  }

  showMessage(text: string): void {
    if (this.mounted) this.services.ui.showMessage(text);
  }

  /** Runs the loading again after the store could not be read. */
  retryLoading(): void {
    if (!this.loadFailed) return;
    this.setState(() => {
      this.loadFailed = false;
    });
    void this.loadProgress();
  }

  async loadProgress(): Promise<void> {
    const { store } = this.services;
    let indexText: string | null;
    let startText: string | null;
    try {
      indexText = await store.getItem(STORE_KEY_INDEX);
      startText = await store.getItem(STORE_KEY_START);
    } catch {
      this.setState(() => {
        this.loadFailed = true;
      });
      return;
    }
    const stored = readStoredProgress(indexText, startText);
    if (stored) this.setProgress(stored);
    else this.setProgress({ currentStepIndex: 0, currentStepStartDate: today() });
    this.hasReadStore = true;
    await this.normalizePhaseByToday({ saveAfter: false });
    this.setState(() => {
      this.isLoaded = true;
    });
    await this.saveAndPublish();
    if (this.silentCheckScheduled) return;
    this.silentCheckScheduled = true;
    this.services.ui.afterNextFrame(() => void this.checkVersion(false));
  }

  async saveProgress(): Promise<void> {
    // Both keys in one write: a failure must not leave the new index beside the old start.
    await this.services.store.setItems([
      [STORE_KEY_INDEX, String(this.currentStepIndex)],
      [STORE_KEY_START, dateKey(this.currentStepStartDate)],
    ]);
  }

  /**
   * Saves the progress, then publishes it to the widget. A failed save is reported and keeps the
   * progress in memory for the next save; a failed publication is left for the next one, since
   * the progress itself is safe. Resolves to whether the progress was saved.
   */
  private async saveAndPublish(): Promise<boolean> {
    try {
      await this.saveProgress();
    } catch {
      this.showMessage(messages.saveFailed);
      return false;
    }
    try {
      await syncHomeWidget(this.services.widgetBridge, this.progress);
    } catch {
      // The widget catches up with the next publication.
    }
    return true;
  }

  async normalizePhaseByToday({ saveAfter = true }: { saveAfter?: boolean } = {}): Promise<void> {
    this.evaluatedDay = today();
    this.setProgress(advanceByCalendar(this.progress, this.evaluatedDay));
    if (!saveAfter) return;
    await this.saveAndPublish();
    this.setState();
  }

  async applyManualState(): Promise<void> {
    const input = validateManualInput(this.phaseController.text, this.dayController.text);
    if (input.kind === 'invalid') return this.showMessage(messages.invalidInput);
    if (input.kind === 'dayTooLarge') return this.showMessage(messages.dayTooLarge(input.maxDay));

    const { phaseIndex, day } = input;
    const answer = await this.services.ui.askDialog(
      manualConfirmation(phaseAt(phaseIndex).label, day),
    );
    if (answer !== true) return;

    // Once confirmed, the new progress is kept and saved even if the screen has gone meanwhile.
    this.setProgress(manualProgress(phaseIndex, day, today()));
    this.setState();
    if (!(await this.saveAndPublish())) return;
    this.phaseController.clear();
    this.dayController.clear();
    this.showMessage(messages.manualApplied);
  }

  async checkVersion(showResult: boolean): Promise<void> {
    if (this.isCheckingVersion) return;
    this.setState(() => {
      this.isCheckingVersion = true;
    });
    const { versionService } = this.services;
    const result = await versionService.checkForUpdate();
    if (result.kind !== 'failed') {
      const { info } = result;
      if (!this.mounted) return;
      this.setState(() => {
        this.installedVersion = info.installedVersion;
        this.latestVersion = info.latestVersion;
        this.latestUpdatedText = info.updatedText;
        this.isUpdateAvailable = info.isUpdateAvailable;
        this.isCheckingVersion = false;
      });
      try {
        if (result.kind === 'updateAvailable') await this.showUpdateDialog(info);
        else if (showResult) this.showMessage(messages.upToDate(info.installedVersion));
        return;
      } catch {
        // Reported like a failed check: no failure leaves the check.
      }
    }
    let fallback = this.installedVersion ?? '';
    if (fallback === '') {
      try {
        fallback = await versionService.getInstalledVersion();
      } catch {
        fallback = '';
      }
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (fallback !== '') this.installedVersion = fallback;
      this.isCheckingVersion = false;
    });
    if (showResult) this.showMessage(messages.versionCheckFailed);
  }

  async showUpdateDialog(versionInfo: VersionInfo): Promise<void> {
    if (!this.mounted) return;
    const download = await this.services.ui.askDialog(updateDialog(versionInfo));
    if (download === true) await this.openUpdateDownload();
  }

  async openUpdateDownload(): Promise<void> {
    let opened = false;
    try {
      opened = await this.services.urlOpener.openUrl(this.services.downloadPageUrl);
    } catch {
      opened = false;
    }
    if (!opened) this.showMessage(messages.downloadFailed);
  }

  private setProgress(progress: Progress): void {
    this.currentStepIndex = progress.currentStepIndex;
    this.currentStepStartDate = progress.currentStepStartDate;
  }
}
