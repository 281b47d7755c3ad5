/*
 * Runs the "Daten" card inside the whole plan page, with fakes for the store, notifications, file
 * picker and storage persistence. One test checks where the card stands and its warning about
 * storage; the other restores a backup and follows its effect on the today card, the reminders and
 * the widget. Both start from the same stored state at a fixed time, and each needs the fake
 * timers to be installed before it renders.
 */
import { recordOfTimes } from '../../plan/intake_record';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { parseDateKey } from '../../plan';
import { writeBackup } from '../../services/export/backup_file';
import { WIDGET_KEYS } from '../../homescreen/widget_publication';
import { FakeFilePicker } from '../../test_support/fake_file_picker';
import { FakeFileSaver } from '../../test_support/fake_file_saver';
import { FakeStore } from '../../test_support/fake_key_value_store';
import { FakeNotifications } from '../../test_support/fake_notifications';
import { FakeStoragePersistence } from '../../test_support/fake_storage_persistence';
import { FakeVersionService } from '../../test_support/fake_version_service';
import { renderPlanPage } from '../../test_support/render_plan_page';
import { DIALOG_FADE_IN_MS } from '../../ui/Dialog';
import { createReminders } from '../../reminders/reminders';
import { asSpoken } from '../../test_support/spoken_text';

const day = (key: string) => parseDateKey(key)!;

/**
 * Moves the fake clock on by 50 ms and lets pending promises settle, inside act so that the state
 * updates they cause are rendered before the next check.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

// Wednesday 13 March 2024, on Phase 2 from the 11th (day 3), today marked, reminders at 07:30.
const NOW = new Date(2024, 2, 13, 10, 0);
/**
 * These are the raw strings as the store holds them, so the page has to parse them as it would on
 * a real start.
 */
const STORED = {
  currentStepIndex: '1',
  currentStepStartDate: '2024-03-11',
  intakeRecord: '{"v":1,"days":{"2024-03-13":"07:58"}}',
  reminderSettings: '{"v":1,"on":true,"time":"07:30"}',
};
// Made on the 13th at 07:00 on another phone: Phase 1 from 26 February (on the 13th its day
// 17), the 12th and 13th marked, reminders at 06:45.
const BACKUP = writeBackup(
  {
    progress: { currentStepIndex: 0, currentStepStartDate: day('2024-02-26') },
    intake: recordOfTimes([
      [day('2024-03-12'), '06:50'],
      [day('2024-03-13'), '06:51'],
    ]),
    marksAhead: new Map(),
    diary: new Map(),
    reminderSettings: { on: true, time: { hour: 6, minute: 45 } },
    planHistory: { changes: [] },
    reportDetails: {},
  },
  new Date(2024, 2, 13, 7, 0),
).text;

/**
 * Sets the clock before anything is rendered, since the day shown and the reminders planned depend
 * on it. The same store goes to the page, the reminders and the data card's services, so what a
 * restore writes is seen by all of them. Permission is granted up front, so that reminders can be
 * scheduled.
 */
async function renderScreen() {
  jest.setSystemTime(NOW);
  const store = new FakeStore(STORED);
  const notifications = new FakeNotifications();
  notifications.permission = 'granted';
  const filePicker = new FakeFilePicker();
  const persistence = new FakeStoragePersistence();
  const { widgetBridge } = renderPlanPage(
    store,
    new FakeVersionService(),
    {
      store,
      notifications,
      fileSaver: new FakeFileSaver(),
      reminders: createReminders({ store, notifications }),
    },
    { store, fileSaver: new FakeFileSaver(), filePicker, persistence },
  );
  // The card appears only once its services have loaded, and further asynchronous work follows
  // that, so a single round is not relied on.
  await flush();
  await flush();
  await flush();
  return { store, notifications, filePicker, persistence, widgetBridge };
}

beforeEach(() => jest.useFakeTimers());
// The pending timers are cleared while the fake clock is still installed; after the switch to real
// timers they would be out of reach.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the "Daten" card', () => {
  it('stands after the manual setting and before the version, and says when the browser may delete the data', async () => {
    // Headings come back in the order of the page, so comparing their indexes compares their
    // places.
    const { persistence } = await renderScreen();
    const headings = screen.getAllByRole('header').map((h) => String(h.props.children));
    expect(headings.indexOf('Daten')).toBeGreaterThan(
      headings.indexOf('Aktuellen Stand manuell setzen'),
    );
    expect(headings.indexOf('Daten')).toBeLessThan(headings.indexOf('Version'));
    const card = within(screen.getByTestId('data-card'));
    expect(card.getByRole('button', { name: 'Daten sichern' })).toBeTruthy();
    expect(card.getByRole('button', { name: 'Daten wiederherstellen' })).toBeTruthy();
    // The store holds marks: the browser was asked, and did not grant it.
    expect(persistence.asks).toBe(1);
    expect(
      card.getByText(
        'Der Browser darf diese Daten bei Speichermangel löschen – eine Sicherung schützt davor.',
      ),
    ).toBeTruthy();
  });

  it('restores a backup after confirmation: the today card, the reminders and the widget follow', async () => {
    const { filePicker, notifications, widgetBridge } = await renderScreen();
    // These queries stay bound to the card's element and read it afresh at each call, so the same
    // object serves before and after the restore.
    const today = within(screen.getByTestId('today-card'));
    expect(today.getByText('Aktive Phase: Phase 2')).toBeTruthy();
    expect([...notifications.scheduled.values()][0]?.at.getHours()).toBe(7);

    // The file has to be chosen before the press, which opens the picker. Its name carries the
    // 11th while the backup was made on the 13th: the dialog's date has to come from the contents.
    filePicker.choose('kelvaro-sicherung-2024-03-11.json', BACKUP);
    fireEvent.press(screen.getByRole('button', { name: 'Daten wiederherstellen' }));
    await flush();
    const dialog = within(screen.getByTestId('decision-dialog'));
    expect(dialog.getByText('Daten wiederherstellen?', asSpoken)).toBeTruthy();
    // The state named here is the one about to be lost, not the backup's: Phase 2 began on the
    // 11th, so the 13th is its day 3.
    expect(
      dialog.getByText(
        'Die Sicherung vom 13.03.24 ersetzt alle Angaben in Kelvaro: den Stand (Phase 2, Tag 3), ' +
          'die Markierungen, das Befinden und die Notizen.',
      ),
    ).toBeTruthy();
    // Lets the dialog's fade-in run its full time before the confirming button is pressed.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(DIALOG_FADE_IN_MS);
    });
    fireEvent.press(dialog.getByText('Wiederherstellen'));
    await flush();
    await flush();

    expect(screen.getByText('Die Sicherung wurde wiederhergestellt.')).toBeTruthy();
    expect(today.getByText('Aktive Phase: Phase 1')).toBeTruthy();
    // 2024 is a leap year: 26 to 29 February are days 1 to 4, so 13 March is day 17.
    expect(today.getByText('Tag 17 von 21')).toBeTruthy();
    expect(today.getByText('Genommen um 06:51')).toBeTruthy();
    expect(screen.getByLabelText('Uhrzeit').props.value).toBe('06:45');
    // Minutes since midnight, which leaves the dates out: 06:45 becomes 405 and 07:45 becomes 465.
    // A reminder left over from the old 07:30 would show up as 450.
    const times = [...notifications.scheduled.values()].map(
      ({ at }) => at.getHours() * 60 + at.getMinutes(),
    );
    expect(times.length).toBeGreaterThan(0);
    // The first reminder at 06:45 on each day; a second one an hour later where the day is open.
    expect(new Set(times)).toEqual(new Set([6 * 60 + 45, 7 * 60 + 45]));
    expect(String(widgetBridge.values.get(WIDGET_KEYS.phase))).toContain('Phase 1');
  });
});
