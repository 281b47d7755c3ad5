import {
  type CalendarDay,
  currentDayInPhase,
  formatDate,
  isPlanCompleted,
  phaseAt,
  type Progress,
} from '../../plan';
import type { FileToPick, PickedFile } from '../../platform/file_picker_port';
import { createListeners } from '../../state/listeners';
import { StorageFullError } from '../../platform/key_value_store_port';
import {
  cleanReportDetail,
  NO_REPORT_DETAILS,
  type ReportDetails,
  reportDetailsRecord,
} from '../../stored/report_details_record';
import { readRecords, subscribeToStored, updateRecords, written } from '../../stored/store_records';
import { holdsUserRecords, readUserData, replaceUserData } from '../../stored/user_data';
import { type DialogRequest, messages } from '../messages';
import type { PlanSnapshot } from '../plan_store';
import { BACKUP_MIME_TYPE, readBackup, writeBackup } from '../../services/export/backup_file';
import type { DataCardServices, DataCardUi } from './data_services';

export const dataCardTexts = {
  heading: 'Daten',
  saveButton: 'Daten sichern',
  restoreButton: 'Daten wiederherstellen',
  notKept:
    'Der Browser darf diese Daten bei Speichermangel löschen – eine Sicherung schützt davor.',
  saveFailed: 'Die Sicherung konnte nicht erstellt werden.',
  saved: 'Die Sicherung wurde erstellt.',
  readFailed: 'Die Datei konnte nicht gelesen werden.',
  notABackup: 'Die Datei ist keine gültige Kelvaro-Sicherung.',
  newerFormat: 'Die Sicherung stammt aus einer neueren Version von Kelvaro.',
  restored: 'Die Sicherung wurde wiederhergestellt.',
  detailsNote: 'Freiwillige Angaben für den Kopf des Berichts:',
  name: 'Name',
  medication: 'Medikament und Dosis',
} as const;

/**
 * The file a restore offers and reads: at most 16 MiB, as the backup's reader takes it (which
 * checks the size itself again). Kept here so that the picker opens at once, on the press itself,
 * while the reader's code is still loading.
 */
export const BACKUP_FILE: FileToPick = {
  mimeType: 'application/json',
  extension: '.json',
  maxBytes: 16 * 1024 * 1024,
};

/** The current state as the confirmation names it: "Phase 2, Tag 3". */
function currentState(progress: Progress, day: CalendarDay): string {
  if (isPlanCompleted(progress, day)) return 'Einnahmeplan abgeschlossen';
  return `${phaseAt(progress.currentStepIndex).label}, Tag ${currentDayInPhase(progress, day)}`;
}

/**
 * The question before a restore: the backup's day, and all it replaces, the state shown now
 * first.
 */
export function restoreConfirmation(
  madeOn: CalendarDay,
  progress: Progress,
  day: CalendarDay,
): DialogRequest {
  return {
    title: 'Daten wiederherstellen?',
    text:
      `Die Sicherung vom ${formatDate(madeOn)} ersetzt alle Angaben in Kelvaro: den Stand ` +
      `(${currentState(progress, day)}), die Markierungen, das Befinden und die Notizen.`,
    dismissLabel: 'Abbrechen',
    confirmLabel: 'Wiederherstellen',
  };
}

export interface DataCardSnapshot {
  /** Whether the platform keeps the data for good; undefined until it has said. */
  readonly storageKept: boolean | undefined;
  /** The name and medication the report is headed with, as stored. */
  readonly reportDetails: ReportDetails;
}

export interface DataCard {
  subscribe(listener: () => void): () => void;
  getSnapshot(): DataCardSnapshot;
  start(): void;
  stop(): void;
  /** Hands a backup of everything the user made to the file saver. */
  saveBackup(): Promise<void>;
  /** Lets the user choose a backup, checks it whole, asks, and replaces the stored data with it. */
  restoreBackup(): Promise<void>;
  /** Keeps what was typed for the report's head (empty: none), over the details stored now. */
  saveReportDetail(field: keyof ReportDetails, text: string): Promise<void>;
}

/**
 * The "Daten" card's state and flows: the backup, its restore, and whether the browser keeps the
 * data. It asks the browser to keep them once the user has saved anything of their own.
 */
export function createDataCard(
  services: DataCardServices,
  plan: { getSnapshot(): PlanSnapshot },
  ui: DataCardUi,
): DataCard {
  const { store, persistence } = services;
  const now = services.now ?? (() => new Date());
  let snapshot: DataCardSnapshot = { storageKept: undefined, reportDetails: NO_REPORT_DETAILS };
  const listeners = createListeners();
  const stops: (() => void)[] = [];
  let askedToKeep = false;
  let restoring = false;

  function update(change: Partial<DataCardSnapshot>): void {
    snapshot = { ...snapshot, ...change };
    listeners.tell();
  }

  async function checkStorage(): Promise<void> {
    const kept = await persistence.isPersisted().catch(() => false);
    update({ storageKept: kept });
    if (!kept && (await holdsUserRecords(store).catch(() => false))) await askToKeep();
  }

  async function askToKeep(): Promise<void> {
    if (askedToKeep || snapshot.storageKept) return;
    askedToKeep = true;
    update({ storageKept: await persistence.ask().catch(() => false) });
  }

  async function saveBackup(): Promise<void> {
    try {
      const data = await readUserData(store, plan.getSnapshot().progress);
      const { fileName, text } = writeBackup(data, now());
      await services.fileSaver.save({
        name: fileName,
        mimeType: BACKUP_MIME_TYPE,
        title: dataCardTexts.saveButton,
        content: { text },
      });
    } catch {
      ui.showMessage(dataCardTexts.saveFailed);
      return;
    }
    ui.showMessage(dataCardTexts.saved);
  }

  async function restoreBackup(): Promise<void> {
    let picked: PickedFile;
    try {
      picked = await services.filePicker.pick(BACKUP_FILE);
    } catch {
      ui.showMessage(dataCardTexts.readFailed);
      return;
    }
    if (picked.kind === 'canceled' || restoring) return;
    restoring = true;
    try {
      await restoreFrom(picked);
    } finally {
      restoring = false;
    }
  }

  async function restoreFrom(picked: Exclude<PickedFile, { kind: 'canceled' }>): Promise<void> {
    if (picked.kind === 'tooLarge') {
      ui.showMessage(dataCardTexts.notABackup);
      return;
    }
    const reading = readBackup(picked.bytes, now());
    if (reading.kind !== 'backup') {
      ui.showMessage(
        reading.reason === 'newerFormat' ? dataCardTexts.newerFormat : dataCardTexts.notABackup,
      );
      return;
    }
    const { madeOn, data } = reading.backup;
    const { progress, day } = plan.getSnapshot();
    const answer = await ui.askDialog(restoreConfirmation(madeOn, progress, day));
    if (answer === 'unavailable') ui.showMessage(messages.partUnavailable);
    if (answer !== true) return;
    try {
      await replaceUserData(store, data, madeOn);
    } catch (error) {
      ui.showMessage(
        error instanceof StorageFullError ? messages.storageFull : messages.saveFailed,
      );
      return;
    }
    ui.showMessage(dataCardTexts.restored);
  }

  async function readReportDetails(): Promise<void> {
    try {
      const [reportDetails] = await readRecords(store, [reportDetailsRecord]);
      update({ reportDetails });
    } catch {
      // What is shown stays; the next change reads again.
    }
  }

  async function saveReportDetail(field: keyof ReportDetails, text: string): Promise<void> {
    const value = cleanReportDetail(text);
    try {
      const reportDetails = await updateRecords(
        store,
        [reportDetailsRecord],
        ([stored]) => {
          const { [field]: _old, ...rest } = stored;
          const next = value === undefined ? rest : { ...rest, [field]: value };
          return { writes: [written(reportDetailsRecord, next)], result: next };
        },
        { byUser: true },
      );
      update({ reportDetails });
    } catch (error) {
      ui.showMessage(
        error instanceof StorageFullError ? messages.storageFull : messages.saveFailed,
      );
    }
  }

  return {
    subscribe: (listener) => listeners.add(listener),
    getSnapshot: () => snapshot,
    start() {
      stops.push(
        subscribeToStored(store, ({ here, byUser, records }) => {
          if (here && byUser) void askToKeep();
          // Another tab's, or a restore's.
          if (records.has('reportDetails')) void readReportDetails();
        }),
      );
      void checkStorage();
      void readReportDetails();
    },
    stop() {
      stops.splice(0).forEach((stop) => stop());
    },
    saveBackup,
    restoreBackup,
    saveReportDetail,
  };
}
