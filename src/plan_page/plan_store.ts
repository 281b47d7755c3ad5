import {
  advanceByCalendar,
  type CalendarDay,
  type IntakeRecord,
  manualProgress,
  NO_INTAKE_RECORD,
  phaseAt,
  type Progress,
  sameMark,
  today,
  validateManualInput,
} from '../plan';
import {
  NO_PLAN_HISTORY,
  type PlanChange,
  type PlanHistory,
  withChangeNote,
  withPlanChange,
} from '../plan/plan_history';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { type ExternalStore, holdSnapshot } from '../state/external_store';
import { createSerialQueue } from '../state/serial_queue';
import {
  markToday,
  removeMark,
  type StoreFailed,
  storeFailed,
  withMarksAheadSetAside,
} from '../stored/day_marks';
import { intakeRecord, marksAheadRecord } from '../stored/marks_record';
import { planHistoryRecord } from '../stored/plan_history_record';
import { progressRecord } from '../stored/progress_record';
import {
  readRecords,
  subscribeToStored,
  updateRecords,
  type ValuesOf,
  written,
} from '../stored/store_records';
import { type DialogAnswer, type DialogRequest, manualConfirmation, messages } from './messages';

/** What only the view can do for the store. */
export interface PlanStoreUi {
  showMessage(text: string): void;
  /** Resolves with the button pressed, a dismissal, or that no dialog could be shown. */
  askDialog(request: DialogRequest): Promise<DialogAnswer>;
}

/** The records the screen shows, read together. */
export const PLAN_RECORDS = [
  progressRecord,
  intakeRecord,
  marksAheadRecord,
  planHistoryRecord,
] as const;

/** What the store held when the screen was first drawn, read before it was. */
export type PlanRead = ValuesOf<typeof PLAN_RECORDS>;

export interface PlanStoreServices {
  readonly store: KeyValueStore;
  /** Publishes the progress to the home-screen widget and redraws it (none in the browser). */
  readonly publishWidget: (progress: Progress) => Promise<void>;
  readonly ui: PlanStoreUi;
  /** Called once, after the first load that succeeds has saved and published. */
  readonly onFirstLoad?: () => void;
  /**
   * The store's records as read before the screen was first drawn, so that its first frame
   * shows today; the load then reads them again, in the step that saves.
   */
  readonly firstRead?: PlanRead;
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
  /** Marks of days to come, made while the clock ran ahead, set aside. */
  readonly ahead: IntakeRecord;
  /** The plan's changes by hand. */
  readonly history: PlanHistory;
}

export interface PlanStore extends ExternalStore<PlanSnapshot> {
  /** The screen has appeared: reads the stored progress and follows changes made elsewhere. */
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
  /** A day's entries were saved elsewhere on this screen (its sheet): the widget follows today's. */
  dayChanged(day: CalendarDay): Promise<void>;
  /**
   * Sets the note of a change shown in the list ("Anmerkung"), or takes it away when empty, on the
   * history as stored now; resolves to whether it was saved (a failure is told).
   */
  saveChangeNote(change: PlanChange, note: string): Promise<boolean>;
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

/** The first progress of a plan begun today: Phase 1 from today. */
function newPlan(day: CalendarDay): Progress {
  return { currentStepIndex: 0, currentStepStartDate: day };
}

/**
 * The records as a day at the screen finds them: the progress brought up to the day by the
 * calendar (a plan begun on it where none is stored), and the marks of days after it set aside.
 */
function broughtUpTo(
  [stored, intake, ahead, history]: PlanRead,
  day: CalendarDay,
  progressShown?: Progress,
) {
  const progress = advanceByCalendar(stored ?? progressShown ?? newPlan(day), day);
  const setAside = withMarksAheadSetAside(intake, ahead, day);
  // A plan begun now, on a store that held none: its record begins today.
  const begunNow = stored === undefined && !progressShown && history.begunOn === undefined;
  return { progress, ...setAside, history: begunNow ? { ...history, begunOn: day } : history };
}

/**
 * The plan screen's state and every flow that changes it: loading, saving, advancement by the
 * calendar, adoption of what others wrote, the manual setting and the mark of today's tablet.
 *
 * The store holds the truth: another tab, the widget or a notification may have written it since
 * the screen last looked, so every flow that saves does so in one step of the store from what is
 * stored then, and the screen's flows run one after the other, so that an older look is never
 * drawn over a newer one.
 */
export function createPlanStore(services: PlanStoreServices): PlanStore {
  const { store, ui } = services;
  const startDay = today();
  const first = services.firstRead && broughtUpTo(services.firstRead, startDay);
  const held = holdSnapshot<PlanSnapshot>(
    {
      loadState: first ? 'loaded' : 'loading',
      progress: first?.progress ?? newPlan(startDay),
      day: startDay,
      intake: first?.intake.marks ?? NO_INTAKE_RECORD,
      ahead: first?.ahead ?? NO_INTAKE_RECORD,
      history: first?.history ?? NO_PLAN_HISTORY,
    },
    { telling: false },
  );
  const shown = held.getSnapshot;
  const queue = createSerialQueue();
  /** Until the stored progress has been read, nothing may be written over it. */
  let hasReadStore = false;
  let firstLoadTold = false;
  let stopFollowing: (() => void) | undefined;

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
    if (change.ahead && sameRecord(change.ahead, before.ahead)) next.ahead = before.ahead;
    if (change.history && JSON.stringify(change.history) === JSON.stringify(before.history)) {
      next.history = before.history;
    }
    const changed = (Object.keys(next) as (keyof PlanSnapshot)[]).some(
      (part) => next[part] !== before[part],
    );
    if (changed) held.set(next);
  }

  function showMessage(text: string): void {
    if (held.isTelling()) ui.showMessage(text);
  }

  function showFailure(failure: StoreFailed): void {
    showMessage(failure.full ? messages.storageFull : messages.saveFailed);
  }

  /** Publishes to the widget and redraws it; a failed publication is left for the next one. */
  async function publishWidget(progress: Progress): Promise<void> {
    try {
      await services.publishWidget(progress);
    } catch {
      // The widget catches up with the next publication.
    }
  }

  /**
   * Brings what is stored up to today in one step of the store: the progress advanced by the
   * calendar (or a plan begun today where none is stored), the marks of days to come set aside.
   * A step that changes nothing writes nothing, so that a start on a full store is no failure.
   * Resolves to the records as brought up, and whether they could be saved; undefined when the
   * store cannot even be read.
   */
  async function bringStoredUpToToday(day: CalendarDay) {
    // Once read, a store emptied meanwhile gets the progress shown back, not a new plan.
    const progressShown = hasReadStore ? shown().progress : undefined;
    try {
      const records = await updateRecords(
        store,
        PLAN_RECORDS,
        (stored) => {
          const next = broughtUpTo(stored, day, progressShown);
          const [, intake, ahead, history] = stored;
          // A progress stored as it is is not written again (the step leaves that out).
          return {
            writes: [
              written(progressRecord, next.progress),
              ...(next.intake === intake ? [] : [written(intakeRecord, next.intake)]),
              ...(next.ahead === ahead ? [] : [written(marksAheadRecord, next.ahead)]),
              ...(next.history === history ? [] : [written(planHistoryRecord, next.history)]),
            ],
            result: next,
          };
        },
        { byUser: false },
      );
      return { records, failure: undefined };
    } catch (error) {
      // Read without saving: shown as it stands today, saved at the next look.
      try {
        const stored = await readRecords(store, PLAN_RECORDS);
        return { records: broughtUpTo(stored, day, progressShown), failure: storeFailed(error) };
      } catch {
        return undefined;
      }
    }
  }

  const load = () =>
    queue.run(async () => {
      const day = today();
      const outcome = await bringStoredUpToToday(day);
      if (!outcome) {
        update({ loadState: 'failed' });
        return;
      }
      hasReadStore = true;
      const { records, failure } = outcome;
      showRecords(records, day);
      update({ loadState: 'loaded' });
      if (failure) {
        // Shown as it stands, saved and published at the next look.
        showFailure(failure);
        return;
      }
      await publishWidget(records.progress);
      if (firstLoadTold) return;
      firstLoadTold = true;
      services.onFirstLoad?.();
    });

  function showRecords(
    records: {
      progress: Progress;
      intake: { marks: IntakeRecord };
      ahead: IntakeRecord;
      history: PlanHistory;
    },
    day: CalendarDay,
  ): void {
    update({
      progress: records.progress,
      day,
      intake: records.intake.marks,
      ahead: records.ahead,
      history: records.history,
    });
  }

  /** Brings the stored progress up to today, saves and publishes it, and redraws. */
  const advanceStored = () =>
    queue.run(async () => {
      if (!hasReadStore) return;
      const day = today();
      const outcome = await bringStoredUpToToday(day);
      if (!outcome) {
        showMessage(messages.saveFailed);
        return;
      }
      showRecords(outcome.records, day);
      if (outcome.failure) showFailure(outcome.failure);
      else await publishWidget(outcome.records.progress);
    });

  /** Takes over what was written elsewhere, as it stands today; the writer saved it already. */
  const adoptStoredChange = () =>
    queue.run(async () => {
      if (!hasReadStore) return;
      let stored: PlanRead;
      try {
        stored = await readRecords(store, PLAN_RECORDS);
      } catch {
        return;
      }
      const day = today();
      const [progress, intake, ahead, history] = stored;
      update({
        ...(progress && { progress: advanceByCalendar(progress, day) }),
        day,
        intake: intake.marks,
        ahead,
        history,
      });
    });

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
        await publishWidget(shown().progress);
        return;
      case 'alreadyMarked':
        // A mark made meanwhile elsewhere (the widget) keeps its time.
        update({ intake: outcome.record });
        return;
      case 'storeFailed':
        showFailure(outcome);
        return;
      case 'otherDay':
        // The day changed under the card: it moves on to the new day first.
        await advanceStored();
        return;
      case 'notAnIntakeDay':
      case 'noProgress':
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
      showFailure(outcome);
      return;
    }
    update({ intake: outcome.record });
    if (outcome.kind === 'unmarked') await publishWidget(shown().progress);
  }

  async function dayChanged(day: CalendarDay): Promise<void> {
    await adoptStoredChange();
    if (day === today()) await publishWidget(shown().progress);
  }

  async function saveChangeNote(change: PlanChange, note: string): Promise<boolean> {
    let history: PlanHistory;
    try {
      history = await updateRecords(
        store,
        [planHistoryRecord],
        ([stored]) => {
          // The change as stored now: another tab may have kept one before it meanwhile.
          const index = stored.changes.findIndex(
            (each) =>
              each.day === change.day &&
              sameProgress(each.from, change.from) &&
              sameProgress(each.to, change.to),
          );
          const next = index < 0 ? stored : withChangeNote(stored, index, note);
          return { writes: [written(planHistoryRecord, next)], result: next };
        },
        { byUser: true },
      );
    } catch (error) {
      showFailure(storeFailed(error));
      return false;
    }
    update({ history });
    showMessage(messages.changeNoteSaved);
    return true;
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
    return queue.run(async () => {
      const setOn = today();
      const progress = manualProgress(phaseIndex, day, setOn);
      let history: PlanHistory;
      try {
        history = await updateRecords(
          store,
          [progressRecord, planHistoryRecord],
          ([stored, storedHistory]) => {
            // The change is kept with the progress as it stood that day.
            const next = withPlanChange(storedHistory, setOn, stored ?? shown().progress, progress);
            return {
              writes: [written(progressRecord, progress), written(planHistoryRecord, next)],
              result: next,
            };
          },
          { byUser: true },
        );
      } catch (error) {
        // Shown once saved: a setting that could not be saved is not shown as if it were.
        showFailure(storeFailed(error));
        return false;
      }
      await publishWidget(progress);
      update({ progress, day: setOn, history });
      showMessage(messages.manualApplied);
      return true;
    });
  }

  return {
    subscribe: held.subscribe,
    getSnapshot: held.getSnapshot,
    start() {
      held.setTelling(true);
      stopFollowing = subscribeToStored(store, ({ records, here, replacedAll }) => {
        // A restore wrote a progress of another day: it is brought up to today, saved and
        // published to the widget, as on a return to the app.
        if (replacedAll) void advanceStored();
        // A mark made here by a notification's "Genommen" shows at once, as do other tabs'.
        else if (!here || records.has('intakeRecord') || records.has('marksAhead')) {
          void adoptStoredChange();
        }
      });
      void load();
    },
    stop() {
      held.setTelling(false);
      stopFollowing?.();
      stopFollowing = undefined;
    },
    backInFront: () => void advanceStored(),
    newDay() {
      if (hasReadStore && shown().day !== today()) void advanceStored();
    },
    applyManualSetting,
    recordIntake,
    undoIntake,
    dayChanged,
    saveChangeNote,
    retryLoading() {
      if (shown().loadState !== 'failed') return;
      update({ loadState: 'loading' });
      void load();
    },
  };
}
