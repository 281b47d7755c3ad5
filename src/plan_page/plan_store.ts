import { syncHomeWidget } from '../homescreen/widget_publication';
import {
  advanceByCalendar,
  CalendarDay,
  type IntakeRecord,
  manualProgress,
  NO_INTAKE_RECORD,
  phaseAt,
  Progress,
  sameMark,
  today,
  validateManualInput,
} from '../plan';
import type { KeyValueStore } from '../platform/key_value_store_port';
import type { WidgetBridge } from '../platform/widget_bridge_port';
import { type ExternalStore, holdSnapshot } from '../state/external_store';
import {
  markDayAt,
  type MarkOutcome,
  markToday,
  removeMark,
  setAsideMarksAhead,
  type UnmarkOutcome,
} from '../stored/day_marks';
import { readIntakeRecord } from '../stored/intake_record';
import { keepProgress, readProgress, writeProgress } from '../stored/progress';
import { inStoreTurn, subscribeToWritesHere, tellWrittenHere } from '../stored/store_turns';
import { DialogAnswer, DialogRequest, manualConfirmation, messages } from './messages';

/** What only the view can do for the store. */
export interface PlanStoreUi {
  showMessage(text: string): void;
  /** Resolves with the button pressed, a dismissal, or that no dialog could be shown. */
  askDialog(request: DialogRequest): Promise<DialogAnswer>;
}

export interface PlanStoreServices {
  readonly store: KeyValueStore;
  readonly widgetBridge: WidgetBridge;
  readonly ui: PlanStoreUi;
  /** Called once, after the first load that succeeds has saved and published. */
  readonly onFirstLoad?: () => void;
}

export type LoadState = 'loading' | 'failed' | 'loaded';

/** What the screen shows, as one immutable value; a part that did not change keeps its identity. */
export interface PlanSnapshot {
  readonly loadState: LoadState;
  readonly progress: Progress;
  /** The calendar day the screen is drawn for: the one the progress was last brought up to. */
  readonly day: CalendarDay;
  /** The days marked as taken, as stored (the views show the marks that count). */
  readonly intake: IntakeRecord;
}

export interface PlanStore extends ExternalStore<PlanSnapshot> {
  /** The screen has appeared: reads the stored progress and listens for writes made elsewhere. */
  start(): void;
  /** The screen has gone: flows still running save and publish, but show and redraw nothing. */
  stop(): void;
  /** The app has come back to the foreground. */
  backInFront(): void;
  /** Looks whether the calendar day has changed since the progress was brought up to date. */
  newDay(): void;
  /** Checks the typed phase and day, asks, and sets them; resolves to whether they were set. */
  applyManualSetting(phaseText: string, dayText: string): Promise<boolean>;
  /** Marks the shown day's tablet as taken, at the local time now, if that day is still today. */
  recordIntake(): Promise<void>;
  /** Removes the shown day's mark, if that day is still today. */
  undoIntake(): Promise<void>;
  /**
   * The day sheet's change of a day's mark: marked at `time` ("HH:MM"), or taken back when `time`
   * is undefined. The calendar follows, and for today the widget and the reminders as after the
   * card's button; what went wrong is told by the outcome, not by a message.
   */
  changeDayMark(day: CalendarDay, time: string | undefined): Promise<MarkOutcome | UnmarkOutcome>;
  /** Reads the stored progress again after it could not be read. */
  retryLoading(): void;
}

function sameProgress(a: Progress, b: Progress): boolean {
  return (
    a.currentStepIndex === b.currentStepIndex && a.currentStepStartDate === b.currentStepStartDate
  );
}

function sameRecord(a: IntakeRecord, b: IntakeRecord): boolean {
  return a.size === b.size && [...a].every(([day, mark]) => sameMark(b.get(day), mark));
}

/**
 * The plan screen's state and every flow that changes it: loading, saving, advancement by the
 * calendar, adoption of what others wrote, the manual setting and the mark of today's tablet.
 *
 * The store holds the truth: another tab, the widget or a notification may have written it since
 * the screen last looked, so every flow that saves starts from what is stored, and the flows that
 * read and write it run one after the other, never interleaved.
 */
export function createPlanStore(services: PlanStoreServices): PlanStore {
  const { store, ui } = services;
  const startDay = today();
  const held = holdSnapshot<PlanSnapshot>(
    {
      loadState: 'loading',
      progress: { currentStepIndex: 0, currentStepStartDate: startDay },
      day: startDay,
      intake: NO_INTAKE_RECORD,
    },
    { telling: false },
  );
  const shown = held.getSnapshot;
  /** Until the stored progress has been read, nothing may be written over it. */
  let hasReadStore = false;
  let firstLoadTold = false;
  let stopListening: (() => void) | undefined;

  /**
   * Replaces parts of the snapshot and tells the view, only while the screen is there. A part
   * equal to the one shown keeps its identity, and a snapshot that changes nothing is not told.
   */
  function update(change: Partial<PlanSnapshot>): void {
    const before = shown();
    const next = { ...before, ...change };
    if (change.progress && sameProgress(change.progress, before.progress)) {
      next.progress = before.progress;
    }
    if (change.intake && sameRecord(change.intake, before.intake)) next.intake = before.intake;
    const changed = (Object.keys(next) as (keyof PlanSnapshot)[]).some(
      (part) => next[part] !== before[part],
    );
    if (changed) held.set(next);
  }

  function showMessage(text: string): void {
    if (held.isTelling()) ui.showMessage(text);
  }

  /** Runs store work after the work queued before it, so that no two reads and writes interleave. */
  const exclusively = <T>(work: () => Promise<T>) => inStoreTurn(store, work);

  /**
   * Saves the progress, then publishes it to the widget. A failed save is reported; a failed
   * publication is left for the next one, since the progress itself is safe. Resolves to whether
   * the progress was saved. A progress brought up to today by the calendar is written only where
   * the store does not hold it yet (`keepProgress`), so that a start never fails to save what is
   * saved already; one set by the user is the user's own data, as a mark is.
   */
  async function saveAndPublish(progress: Progress, by: 'calendar' | 'user'): Promise<boolean> {
    try {
      await (by === 'user' ? writeProgress : keepProgress)(store, progress);
    } catch {
      showMessage(messages.saveFailed);
      return false;
    }
    tellWrittenHere(store, 'progress', by === 'user');
    await publishWidget(progress);
    return true;
  }

  /** Publishes to the widget and redraws it; a failed publication is left for the next one. */
  async function publishWidget(progress: Progress): Promise<void> {
    try {
      await syncHomeWidget(services.widgetBridge, progress);
    } catch {
      // The widget catches up with the next publication.
    }
  }

  /**
   * The stored progress (undefined where the store holds none validly) and intake record, or
   * undefined when the store cannot be read.
   */
  async function readStored(): Promise<
    { progress: Progress | undefined; intake: IntakeRecord } | undefined
  > {
    try {
      return { progress: await readProgress(store), intake: await readIntakeRecordOrNone() };
    } catch {
      return undefined;
    }
  }

  const load = () =>
    exclusively(async () => {
      const stored = await readStored();
      if (!stored) {
        update({ loadState: 'failed' });
        return;
      }
      hasReadStore = true;
      const day = today();
      const progress = advanceByCalendar(
        stored.progress ?? { currentStepIndex: 0, currentStepStartDate: day },
        day,
      );
      const intake = await withoutMarksAhead(stored.intake, day);
      update({ loadState: 'loaded', progress, day, intake });
      await saveAndPublish(progress, 'calendar');
      if (firstLoadTold) return;
      firstLoadTold = true;
      services.onFirstLoad?.();
    });

  /** Brings the stored progress up to today, saves and publishes it, and redraws. */
  const advanceStored = () =>
    exclusively(async () => {
      if (!hasReadStore) return;
      const stored = await readStored();
      if (!stored) {
        showMessage(messages.saveFailed);
        return;
      }
      const day = today();
      // Values the store no longer holds validly (cleared meanwhile) give way to the screen's.
      const progress = advanceByCalendar(stored.progress ?? shown().progress, day);
      const intake = await withoutMarksAhead(stored.intake, day);
      update({ progress, day, intake });
      await saveAndPublish(progress, 'calendar');
    });

  /** Takes over a progress written elsewhere, as it stands today; the writer saved it already. */
  const adoptStoredChange = () =>
    exclusively(async () => {
      if (!hasReadStore) return;
      const stored = await readStored();
      if (!stored) return;
      const day = today();
      update({
        ...(stored.progress && { progress: advanceByCalendar(stored.progress, day) }),
        day,
        intake: stored.intake,
      });
    });

  /**
   * The record without marks of days still to come, which are set aside in the store (see
   * `setAsideMarksAhead`). Where that write fails they stay in the record, where nothing counts
   * them before their day, and are set aside at the next look.
   */
  async function withoutMarksAhead(record: IntakeRecord, day: CalendarDay): Promise<IntakeRecord> {
    try {
      return await setAsideMarksAhead(store, day, record);
    } catch {
      return record;
    }
  }

  /** The stored record; one that cannot be read counts as none here, and is read again to write. */
  async function readIntakeRecordOrNone(): Promise<IntakeRecord> {
    try {
      return await readIntakeRecord(store);
    } catch {
      return NO_INTAKE_RECORD;
    }
  }

  /**
   * Marks the day the card shows, in the stored record (which the widget may have changed
   * meanwhile), and redraws the widget. When the day has changed under the card, the card moves
   * on first and nothing is marked. A failed write is reported and leaves the mark as stored.
   */
  async function recordIntake(): Promise<void> {
    if (!hasReadStore) return;
    const outcome = await markToday(store, shown().day, {
      progressWhenNoneStored: shown().progress,
    });
    switch (outcome.kind) {
      case 'marked':
        update({ intake: outcome.record });
        await inStoreTurn(store, () => publishWidget(shown().progress));
        return;
      case 'alreadyMarked':
        // A mark made meanwhile elsewhere (the widget) keeps its time.
        update({ intake: outcome.record });
        return;
      case 'storeFailed':
        markChangeFailed(outcome.record);
        return;
      case 'otherDay':
        // The day changed under the card: it moves on to the new day first.
        await advanceStored();
        return;
      case 'notAnIntakeDay':
      case 'noProgress':
      case 'notYet':
      case 'invalidTime':
        // Another tab's setting makes the day one without intake: the card shows it so.
        await adoptStoredChange();
    }
  }

  /** Takes back the mark of the day the card shows, unless the day has changed under it. */
  async function undoIntake(): Promise<void> {
    if (!hasReadStore) return;
    if (shown().day !== today()) {
      await advanceStored();
      return;
    }
    const outcome = await removeMark(store, shown().day);
    if (outcome.kind === 'storeFailed') {
      markChangeFailed(outcome.record);
      return;
    }
    update({ intake: outcome.record });
    if (outcome.kind === 'unmarked') {
      await inStoreTurn(store, () => publishWidget(shown().progress));
    }
  }

  async function changeDayMark(
    day: CalendarDay,
    time: string | undefined,
  ): Promise<MarkOutcome | UnmarkOutcome> {
    const outcome =
      time === undefined
        ? await removeMark(store, day)
        : await markDayAt(store, day, time, { progressWhenNoneStored: shown().progress });
    if ('record' in outcome && outcome.record) update({ intake: outcome.record });
    if ((outcome.kind === 'marked' || outcome.kind === 'unmarked') && day === today()) {
      await inStoreTurn(store, () => publishWidget(shown().progress));
    }
    return outcome;
  }

  function markChangeFailed(stored: IntakeRecord | undefined): void {
    if (stored) update({ intake: stored });
    showMessage(messages.saveFailed);
  }

  async function applyManualSetting(phaseText: string, dayText: string): Promise<boolean> {
    const input = validateManualInput(phaseText, dayText);
    if (input.kind === 'invalid') {
      showMessage(messages.invalidInput);
      return false;
    }
    if (input.kind === 'dayTooLarge') {
      showMessage(messages.dayTooLarge(input.maxDay));
      return false;
    }
    const { phaseIndex, day } = input;
    const answer = await ui.askDialog(manualConfirmation(phaseAt(phaseIndex).label, day));
    if (answer === 'unavailable') showMessage(messages.partUnavailable);
    if (answer !== true) return false;
    // Once confirmed, the new progress is kept and saved even if the screen has gone meanwhile.
    return exclusively(async () => {
      const progress = manualProgress(phaseIndex, day, today());
      // Shown once saved: a setting that could not be saved is not shown as if it were.
      if (!(await saveAndPublish(progress, 'user'))) return false;
      update({ progress, day: today() });
      showMessage(messages.manualApplied);
      return true;
    });
  }

  return {
    subscribe: held.subscribe,
    getSnapshot: held.getSnapshot,
    start() {
      held.setTelling(true);
      const fromElsewhere = store.subscribeToChanges?.(() => void adoptStoredChange());
      const fromHere = subscribeToWritesHere(store, ({ part }) => {
        // A mark made here by a notification's "Genommen" or the day sheet shows at once.
        if (part === 'intakeRecord') void adoptStoredChange();
        // A restore wrote a progress of another day: it is brought up to today, saved and
        // published to the widget, as on a return to the app.
        if (part === 'everything') void advanceStored();
      });
      stopListening = () => {
        fromElsewhere?.();
        fromHere();
      };
      void load();
    },
    stop() {
      held.setTelling(false);
      stopListening?.();
      stopListening = undefined;
    },
    backInFront: () => void advanceStored(),
    newDay() {
      if (hasReadStore && shown().day !== today()) void advanceStored();
    },
    applyManualSetting,
    recordIntake,
    undoIntake,
    changeDayMark,
    retryLoading() {
      if (shown().loadState !== 'failed') return;
      update({ loadState: 'loading' });
      void load();
    },
  };
}
