/*
 * Drives the data card's flows without rendering anything: createDataCard gets a fake store, file
 * saver, file picker, storage persistence and UI, and the tests read the outcome from what these
 * fakes recorded. A backup goes from the store to the file saver; a restore goes from the picker
 * through the check and the dialog to the store. As a restore waits for the dialog's answer, tests
 * that reach it start the flow, let it settle, answer, and only then await it. The last group
 * starts the card's subscription and watches when the browser is asked to keep the data.
 */
import { recordOfTimes } from '../../plan/intake_record';
import { calendarDay, type CalendarDay, parseDateKey, type Progress } from '../../plan';
import { MAX_BACKUP_BYTES, writeBackup } from '../../services/export/backup_file';
import { intakeRecord } from '../../stored/marks_record';
import { subscribeToStored } from '../../stored/store_records';
import { readUserData, type UserData } from '../../stored/user_data';
import { FakeFilePicker } from '../../test_support/fake_file_picker';
import { FakeFileSaver } from '../../test_support/fake_file_saver';
import { FakeStore } from '../../test_support/fake_key_value_store';
import { FakeStoragePersistence } from '../../test_support/fake_storage_persistence';
import { FakeUi } from '../../test_support/fake_ui';
import { writeRecord } from '../../test_support/stored_fixtures';
import { BACKUP_FILE, createDataCard } from './data_card';
import type { PlanSnapshot } from '../plan_store';

/**
 * The assertion is for the compiler only: keys given here must be valid dates, as parseDateKey's
 * result is passed on unchecked.
 */
const day = (key: string) => parseDateKey(key)!;

// Now: Wednesday 13 March 2024, 10:00, on Phase 2 from Monday the 11th (day 3).
const NOW = new Date(2024, 2, 13, 10, 0);
/**
 * Records in the older form with "v":1, so that saving a backup also shows them brought to the
 * newer one. They count as the user's own, which the storage tests below build on.
 */
const STORED = {
  currentStepIndex: '1',
  currentStepStartDate: '2024-03-11',
  intakeRecord: '{"v":1,"days":{"2024-03-11":"08:12","2024-03-13":"07:58"}}',
  diary: '{"v":1,"days":{"2024-03-12":{"feeling":"mittel","note":"müde"}}}',
  reminderSettings: '{"v":1,"on":true,"time":"07:30"}',
};
// The backup, made on Monday the 11th: Phase 1 from 19 February, two marks, a diary entry.
const RESTORED: UserData = {
  progress: { currentStepIndex: 0, currentStepStartDate: day('2024-02-19') },
  intake: recordOfTimes([
    [day('2024-03-09'), '08:00'],
    [day('2024-03-10'), '08:05'],
  ]),
  marksAhead: new Map(),
  diary: new Map([[day('2024-03-10'), { feeling: 'gut' }]]),
  reminderSettings: { on: false, time: { hour: 6, minute: 45 } },
  planHistory: { changes: [] },
  reportDetails: { medication: 'Beispielmittel 20 mg' },
};
/**
 * Made by the app's own writer, so the restore tests check that writer and reader agree; they
 * would not notice if both changed the format together.
 */
const BACKUP = writeBackup(RESTORED, new Date(2024, 2, 11, 9, 15)).text;
/**
 * Its start date differs from the backup's 19 February, so a restore that failed to store the
 * progress could not pass by falling back to this one.
 */
const FALLBACK = { currentStepIndex: 0, currentStepStartDate: day('2024-03-13') };

/**
 * Holds just the fields the card reads, hence the cast. The snapshot is fixed: it does not follow
 * the store, not even after a restore.
 */
function planAt(progress: Progress, shown: CalendarDay) {
  const snapshot = { loadState: 'loaded', progress, day: shown } as PlanSnapshot;
  return { getSnapshot: () => snapshot };
}

function setup(stored: Record<string, string> = STORED) {
  const store = new FakeStore(stored);
  const fileSaver = new FakeFileSaver();
  const filePicker = new FakeFilePicker();
  const persistence = new FakeStoragePersistence();
  const ui = new FakeUi();
  // Agrees with STORED, and stays so when a test passes other records. calendarDay counts March as
  // 3 where Date counts it as 2. From the 11th as day 1, the 13th is day 3, the "Phase 2, Tag 3"
  // of the dialog.
  const plan = planAt(
    { currentStepIndex: 1, currentStepStartDate: calendarDay(2024, 3, 11) },
    calendarDay(2024, 3, 13),
  );
  const card = createDataCard(
    { store, fileSaver, filePicker, persistence, now: () => NOW },
    plan,
    ui,
  );
  return { store, fileSaver, filePicker, persistence, ui, card };
}

/** Lets the flow run on until it waits for the user (a dialog) or has ended. */
async function settle() {
  // Each turn waits for a timer, before which all promise callbacks already queued run. Ten turns
  // leave room for flows of several awaits; one that needs more would have to raise the number.
  // Real timers are required here.
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const valuesOf = (store: FakeStore) => Object.fromEntries(store.values);

describe('saving a backup', () => {
  it('hands one JSON file of everything stored to the file saver, named for today', async () => {
    const { card, fileSaver, ui } = setup();
    await card.saveBackup();
    expect(ui.messages).toEqual(['Die Sicherung wurde erstellt.']);
    expect(fileSaver.saved).toHaveLength(1);
    const [file] = fileSaver.saved;
    expect(file).toMatchObject({
      name: 'kelvaro-sicherung-2024-03-13.json',
      mimeType: 'application/json',
      title: 'Daten sichern',
    });
    const json = JSON.parse('text' in file!.content ? file!.content.text : '');
    // The stored records say "v":1 with bare times, the backup "v":2 with an object for each day:
    // it is written from the data as read, not copied from the store. The +01:00 comes from NOW
    // being a local time, so it holds only where the run's time zone has that offset in March.
    expect(json).toMatchObject({
      app: 'kelvaro',
      formatVersion: 2,
      createdAt: '2024-03-13T10:00:00+01:00',
      progress: { currentStepIndex: 1, currentStepStartDate: '2024-03-11' },
      intakeRecord: {
        v: 2,
        days: { '2024-03-11': { time: '08:12' }, '2024-03-13': { time: '07:58' } },
      },
      diary: { v: 2, days: { '2024-03-12': { feeling: 'mittel', note: 'müde' } } },
      reminderSettings: JSON.parse(STORED.reminderSettings),
    });
  });

  // Reading and handing over share one try in saveBackup, so both failures give one message.
  // Comparing the whole list also shows that the success message does not follow.
  it.each([
    [
      'the file cannot be handed over',
      (s: ReturnType<typeof setup>) => (s.fileSaver.failing = true),
    ],
    ['the store cannot be read', (s: ReturnType<typeof setup>) => (s.store.failReads = true)],
  ])('says so when %s', async (_case, arrange) => {
    const state = setup();
    arrange(state);
    await state.card.saveBackup();
    expect(state.ui.messages).toEqual(['Die Sicherung konnte nicht erstellt werden.']);
  });
});

describe('restoring a backup', () => {
  it('names the backup’s day and all it replaces, then replaces everything in one write', async () => {
    const { card, filePicker, store, ui } = setup();
    const replaced = jest.fn();
    // Counts only notices that everything was replaced. A single one after the restore shows that
    // the records went in together, not one after another.
    subscribeToStored(store, ({ replacedAll }) => replacedAll && replaced());
    filePicker.choose('kelvaro-sicherung-2024-03-11.json', BACKUP);
    const restoring = card.restoreBackup();
    await settle();
    expect(filePicker.asked).toEqual([BACKUP_FILE]);
    expect(ui.openDialog?.request).toEqual({
      title: 'Daten wiederherstellen?',
      text:
        'Die Sicherung vom 11.03.24 ersetzt alle Angaben in Kelvaro: den Stand (Phase 2, Tag 3), ' +
        'die Markierungen, das Befinden und die Notizen.',
      dismissLabel: 'Abbrechen',
      confirmLabel: 'Wiederherstellen',
    });
    // The file is already read and checked at this point, but nothing may be written before the
    // user agrees.
    expect(store.writes).toEqual([]);
    ui.openDialog!.answer(true);
    await restoring;
    expect(await readUserData(store, FALLBACK)).toEqual(RESTORED);
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(ui.messages).toEqual(['Die Sicherung wurde wiederhergestellt.']);
  });

  // The restore goes on only for an answer of exactly true, so a refusal and a missing answer both
  // end it without a word.
  it.each([
    ['“Abbrechen”', false],
    ['the dialog closed without an answer', undefined],
  ])('changes nothing on %s', async (_case, answer) => {
    const { card, filePicker, store, ui } = setup();
    filePicker.choose('kelvaro-sicherung-2024-03-11.json', BACKUP);
    const restoring = card.restoreBackup();
    await settle();
    ui.openDialog!.answer(answer);
    await restoring;
    expect(store.writes).toEqual([]);
    expect(ui.messages).toEqual([]);
  });

  // Without a file the flow ends before any dialog, so it can be awaited directly.
  it('changes nothing and says nothing when no file is chosen', async () => {
    const { card, filePicker, store, ui } = setup();
    filePicker.answerWith({ kind: 'canceled' });
    await card.restoreBackup();
    expect(store.writes).toEqual([]);
    expect(ui.messages).toEqual([]);
    expect(ui.dialogs).toEqual([]);
  });

  it('says when the chosen file cannot be read', async () => {
    const { card, filePicker, store, ui } = setup();
    // An Error given to the fake makes the pick itself fail, which has a message of its own, apart
    // from that for a file that was read but is no backup.
    filePicker.answerWith(new Error('File could not be read'));
    await card.restoreBackup();
    expect(store.writes).toEqual([]);
    expect(ui.messages).toEqual(['Die Datei konnte nicht gelesen werden.']);
  });

  // Parses a fresh copy for each case, so BACKUP stays intact and the file is refused for the one
  // change alone.
  const spoilt = (change: (json: Record<string, unknown>) => void) => {
    const json = JSON.parse(BACKUP);
    change(json);
    return JSON.stringify(json);
  };
  // The oversized file stays valid JSON: a pad as long as the limit, 16,777,216 characters, goes
  // in after the first brace, so size is its only fault. Whether the picker or the reader turns it
  // down, the message is the same.
  it.each<[string, string | Uint8Array]>([
    ['a file that is no JSON', BACKUP.slice(0, -20)],
    ['another app’s file', spoilt((json) => (json.app = 'medplan'))],
    ['a file with a damaged progress', spoilt((json) => (json.progress = { currentStepIndex: 9 }))],
    [
      'a file with a damaged record',
      spoilt((json) => (json.intakeRecord = { v: 1, days: { x: 1 } })),
    ],
    [
      'a file with a damaged diary',
      spoilt((json) => (json.diary = { v: 1, days: { '2024-03-10': {} } })),
    ],
    ['a file with damaged settings', spoilt((json) => (json.reminderSettings = { v: 1, on: 1 }))],
    ['a file too large', BACKUP.replace('{', `{"pad":"${'x'.repeat(BACKUP_FILE.maxBytes)}",`)],
    ['a picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00])],
    ['an empty file', ''],
  ])('refuses %s, and changes nothing', async (_case, content) => {
    const { card, filePicker, store, ui } = setup();
    filePicker.choose('kelvaro-sicherung-2024-03-11.json', content);
    await card.restoreBackup();
    expect(ui.messages).toEqual(['Die Datei ist keine gültige Kelvaro-Sicherung.']);
    // The refusal comes before the question: the user is not asked to confirm a restore that
    // cannot happen.
    expect(ui.dialogs).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(valuesOf(store)).toEqual(STORED);
  });

  it('says when a backup comes from a newer version, and changes nothing', async () => {
    const { card, filePicker, store, ui } = setup();
    filePicker.choose(
      'kelvaro-sicherung-2024-03-11.json',
      spoilt((json) => (json.formatVersion = 3)),
    );
    await card.restoreBackup();
    expect(ui.messages).toEqual(['Die Sicherung stammt aus einer neueren Version von Kelvaro.']);
    expect(store.writes).toEqual([]);
  });

  it('says so when the storage is full, and keeps the old state whole', async () => {
    const { card, filePicker, store, ui } = setup();
    // Only writing is affected, so the flow still reaches the dialog and fails after the
    // confirmation.
    store.full = true;
    filePicker.choose('kelvaro-sicherung-2024-03-11.json', BACKUP);
    const restoring = card.restoreBackup();
    await settle();
    ui.openDialog!.answer(true);
    await restoring;
    expect(valuesOf(store)).toEqual(STORED);
    expect(ui.messages).toEqual(['Nicht gespeichert: Der Speicher des Geräts ist voll.']);
  });

  it('keeps the old state whole when the write fails', async () => {
    const { card, filePicker, store, ui } = setup();
    const replaced = jest.fn();
    // Unlike in the successful restore, any notice counts here: subscribers must not hear of a
    // write that failed.
    subscribeToStored(store, replaced);
    // Just one of the records to be written fails. The store must still equal STORED, so a write
    // that kept the other records would not pass.
    store.failWritesOf = 'diary';
    filePicker.choose('kelvaro-sicherung-2024-03-11.json', BACKUP);
    const restoring = card.restoreBackup();
    await settle();
    ui.openDialog!.answer(true);
    await restoring;
    expect(valuesOf(store)).toEqual(STORED);
    expect(replaced).not.toHaveBeenCalled();
    expect(ui.messages).toEqual(['Der Stand konnte nicht gespeichert werden.']);
  });

  it('names a completed plan as such', async () => {
    const ui = new FakeUi();
    const filePicker = new FakeFilePicker();
    // No clock is given, so the card uses the real time; the text checked depends only on the
    // plan's day.
    const card = createDataCard(
      {
        store: new FakeStore(),
        fileSaver: new FakeFileSaver(),
        filePicker,
        persistence: new FakeStoragePersistence(),
      },
      planAt({ currentStepIndex: 3, currentStepStartDate: day('2024-01-01') }, day('2024-03-13')),
      ui,
    );
    filePicker.choose('kelvaro-sicherung-2024-03-11.json', BACKUP);
    // Not awaited, because the dialog is never answered and the flow stays waiting.
    void card.restoreBackup();
    await settle();
    expect(ui.openDialog?.request.text).toContain('den Stand (Einnahmeplan abgeschlossen)');
  });
});

describe('storage the browser keeps', () => {
  it('asks once the user has saved something, and says so where the browser does not keep it', async () => {
    // A plan position alone does not count as something the user made, so starting the card asks
    // nothing yet.
    const { card, store, persistence } = setup({
      currentStepIndex: '0',
      currentStepStartDate: '2024-03-13',
    });
    card.start();
    await settle();
    expect(persistence.asks).toBe(0);
    expect(card.getSnapshot().storageKept).toBe(false);

    // The store's notice of a user's write leads to the question. The second write must not repeat
    // it, although the first answer was no: the card remembers having asked, not what it was told.
    await writeRecord(store, intakeRecord, {
      marks: recordOfTimes([[day('2024-03-13'), '08:00']]),
    });
    await writeRecord(store, intakeRecord, {
      marks: recordOfTimes([[day('2024-03-13'), '08:01']]),
    });
    await settle();
    expect(persistence.asks).toBe(1);
    expect(card.getSnapshot().storageKept).toBe(false);
    card.stop();
  });

  it('asks at once when the store already holds what the user made, and says nothing once granted', async () => {
    const { card, persistence } = setup();
    // Not persisted yet, but granted when asked: the records in STORED bring the question on at
    // the start, without any new write.
    persistence.grants = true;
    card.start();
    await settle();
    expect(persistence.asks).toBe(1);
    expect(card.getSnapshot().storageKept).toBe(true);
    card.stop();
  });

  it('asks nothing where the data is kept already', async () => {
    const { card, persistence } = setup();
    // The check at the start finds the data kept and stops there, even though STORED holds records
    // of the user's own.
    persistence.persisted = true;
    card.start();
    await settle();
    expect(persistence.asks).toBe(0);
    expect(card.getSnapshot().storageKept).toBe(true);
    card.stop();
  });
});

// The limit stands in two modules. Were they to drift apart, the picker could turn down files the
// reader accepts, or let through files it refuses.
it('offers the size the reader takes', () => {
  expect(BACKUP_FILE.maxBytes).toBe(MAX_BACKUP_BYTES);
});
