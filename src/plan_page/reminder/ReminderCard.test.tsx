/*
 * Drives the reminder card through the whole plan page, from taps and typed times to what ends up
 * in the store, in the scheduled notifications and in an exported calendar file. The page and the
 * reminders are given the same fake store and fake notifications, so a change made on one side can
 * be observed on the other. The clock is faked as well: each test fixes the moment it plays at,
 * and the expected days and times follow from that moment and the stored plan. The first group
 * runs where notifications can be scheduled, the second where they cannot and the card offers a
 * calendar file instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localDateTime } from '../../plan/reminder_schedule';
import { calendarDay } from '../../plan';
import { FakeFileSaver } from '../../test_support/fake_file_saver';
import { FakeStore } from '../../test_support/fake_key_value_store';
import { FakeNotifications } from '../../test_support/fake_notifications';
import { FakeVersionService } from '../../test_support/fake_version_service';
import { renderPlanPage } from '../../test_support/render_plan_page';
import { spoken } from '../../test_support/spoken_text';
import type { TimePicker } from '../../platform/time_picker_port';
import { type NotificationPermission, TAKEN_ACTION } from '../../platform/notifications_port';
import { createReminders } from '../../reminders/reminders';
import { TIME_ERROR } from './ReminderCard';

// Phase 2 from Monday 22 January 2024: intake days 22, 24, 26 … January.
const TUESDAY_EVENING = new Date(2024, 0, 23, 19);

/**
 * Lets pending promises and timers due within 50 ms finish. The async variant is needed because
 * store and notification calls resolve between timers, and act applies the resulting state changes
 * before the test looks again.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * Renders the page at the given moment and hands back the fakes to inspect. Entries in stored are
 * spread last, so they override the default plan or add records such as reminderSettings. Without
 * options the permission is undetermined and no reminder settings are stored.
 */
async function renderCard(
  now: Date,
  {
    canSchedule = true,
    permission = 'undetermined' as NotificationPermission,
    stored = {} as Record<string, string>,
    timePicker = undefined as TimePicker | undefined,
  } = {},
) {
  // Must precede the rendering: the plan store takes its day from the clock as soon as it is
  // created, and again on load.
  jest.setSystemTime(now);
  const store = new FakeStore({
    currentStepIndex: '1',
    currentStepStartDate: '2024-01-22',
    ...stored,
  });
  // The permission and the ability to schedule are set before the reminders are created, so they
  // never see other values.
  const notifications = new FakeNotifications();
  notifications.canSchedule = canSchedule;
  notifications.permission = permission;
  const fileSaver = new FakeFileSaver();
  const reminders = createReminders({ store, notifications });
  renderPlanPage(store, new FakeVersionService(), {
    store,
    notifications,
    fileSaver,
    reminders,
    timePicker,
  });
  // Loading runs in stages; the second round settles work that the first one only set off.
  await flush();
  await flush();
  // Queries on card see only the reminder card. Texts elsewhere on the page, such as the intake
  // button or messages, have to be looked up through screen.
  return { store, notifications, fileSaver, card: within(screen.getByTestId('reminder-card')) };
}

beforeEach(() => jest.useFakeTimers());
// The timers are cleared while the fake clock is still installed, so none left over from one test
// reaches the next.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the "Erinnerung" card on Android', () => {
  it('stands after the plan calendar and before the manual section, off at 08:00', async () => {
    const { card, notifications } = await renderCard(TUESDAY_EVENING);
    const headings = screen.getAllByRole('header').map((h) => spoken(String(h.props.children)));
    // This check guards the next one: indexOf gives -1 for a missing heading, and any position
    // would count as being after it.
    expect(headings).toContain('Planübersicht');
    expect(headings.indexOf('Erinnerung')).toBeGreaterThan(headings.indexOf('Planübersicht'));
    expect(headings.indexOf('Erinnerung')).toBeLessThan(
      headings.indexOf('Aktuellen Stand manuell setzen'),
    );
    expect(card.getByRole('switch', { name: 'An Einnahmetagen erinnern' }).props.value).toBe(false);
    expect(card.getByLabelText('Uhrzeit').props.value).toBe('08:00');
    // queryByText returns null for a missing text, where getByText would throw.
    expect(card.queryByText(/^Nächste Erinnerung/)).toBeNull();
    // Nothing is asked before the switch is turned on.
    expect(notifications.permissionRequests).toBe(0);
    expect(notifications.scheduled.size).toBe(0);
  });

  // On the evening of Tuesday 23 January the next intake day is Wednesday the 24th. Counted from
  // the 22nd as day 1, that is day 3, which is the day the reminder text has to name.
  it('asks for the permission on switching on, then stores and schedules and says when', async () => {
    const { card, notifications, store } = await renderCard(TUESDAY_EVENING);
    fireEvent(card.getByRole('switch'), 'valueChange', true);
    await flush();
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.prepared).toBe(1);
    expect(store.values.get('reminderSettings')).toBe('{"v":1,"on":true,"time":"08:00"}');
    expect(card.getByRole('switch').props.value).toBe(true);
    expect(card.getByText('Nächste Erinnerung: Mi 24.01.24, 08:00')).toBeTruthy();
    expect(notifications.timeline()[0]).toBe(
      'reminder 2024-01-24 08:00 Heute ist Einnahmetag (Phase 2, Tag 3 von 14).',
    );

    // Switching off keeps the record with its time and flips only the flag, so the chosen time
    // survives; what was scheduled is withdrawn.
    fireEvent(card.getByRole('switch'), 'valueChange', false);
    await flush();
    expect(store.values.get('reminderSettings')).toBe('{"v":1,"on":false,"time":"08:00"}');
    expect(notifications.scheduled.size).toBe(0);
  });

  // A refusal must leave no trace: the settings record is not even created, so a later start finds
  // nothing switched on.
  it('stays off when the permission is refused, and points to the system settings', async () => {
    const { card, notifications, store } = await renderCard(TUESDAY_EVENING);
    notifications.answerToRequest = 'denied';
    fireEvent(card.getByRole('switch'), 'valueChange', true);
    await flush();
    expect(card.getByRole('switch').props.value).toBe(false);
    expect(card.getByText('Benachrichtigungen sind für Kelvaro ausgeschaltet.')).toBeTruthy();
    expect(store.values.has('reminderSettings')).toBe(false);
    expect(notifications.scheduled.size).toBe(0);
    fireEvent.press(card.getByText('Einstellungen öffnen'));
    await flush();
    expect(notifications.settingsOpened).toBe(1);
  });

  // At 07:00 on the 24th, an intake day, the 07:30 reminder is still ahead. Marking the tablet
  // makes it pointless, so the first one left is that of the 26th.
  it('schedules from stored settings at start without asking, and follows a mark of today', async () => {
    const wednesday = new Date(2024, 0, 24, 7);
    const { card, notifications } = await renderCard(wednesday, {
      permission: 'granted',
      stored: { reminderSettings: '{"v":1,"on":true,"time":"07:30"}' },
    });
    await flush();
    expect(notifications.permissionRequests).toBe(0);
    expect(card.getByLabelText('Uhrzeit').props.value).toBe('07:30');
    fireEvent.press(screen.getByText('Tablette genommen'));
    await flush();
    expect(notifications.timeline()[0]).toMatch(/^reminder 2024-01-26 07:30/);
    expect(card.getByText('Nächste Erinnerung: Fr 26.01.24, 07:30')).toBeTruthy();
  });

  // The permission stays undetermined here, which the card treats as not granted. The switch
  // therefore shows off although the stored flag is on: it reflects whether reminders can come,
  // not just what was saved.
  it('says so when reminders are stored on but notifications were turned off in the system', async () => {
    const { card } = await renderCard(TUESDAY_EVENING, {
      stored: { reminderSettings: '{"v":1,"on":true,"time":"08:00"}' },
    });
    expect(card.getByText('Benachrichtigungen sind für Kelvaro ausgeschaltet.')).toBeTruthy();
    expect(card.getByRole('switch').props.value).toBe(false);
    expect(card.queryByText(/^Nächste Erinnerung/)).toBeNull();
  });

  // Accepted forms include a dot as separator, four digits without one, and a bare hour, which
  // means the full hour: 6 becomes 06:00. The stored form is padded to two digits on both sides.
  it.each([
    ['7:30', '07:30'],
    ['7.30', '07:30'],
    ['0730', '07:30'],
    ['21:15', '21:15'],
    ['6', '06:00'],
  ])('takes %j, typed as people write a time, and stores it as %j', async (typed, stored) => {
    const { card, notifications, store } = await renderCard(TUESDAY_EVENING, {
      permission: 'granted',
      stored: { reminderSettings: '{"v":1,"on":true,"time":"08:00"}' },
    });
    fireEvent.changeText(card.getByLabelText('Uhrzeit'), typed);
    // Leaving the field is enough to take the time; no Enter is needed.
    fireEvent(card.getByLabelText('Uhrzeit'), 'blur');
    await flush();
    expect(store.values.get('reminderSettings')).toBe(`{"v":1,"on":true,"time":"${stored}"}`);
    expect(card.getByLabelText('Uhrzeit').props.value).toBe(stored);
    // The pattern leaves the day open between the 23rd and 24th; what counts here is the time.
    expect(notifications.timeline()[0]).toMatch(new RegExp(`^reminder 2024-01-2[34] ${stored}`));
  });

  it('marks a refused time at the field until it is put right, and keeps the stored one', async () => {
    const { card, store } = await renderCard(TUESDAY_EVENING, {
      permission: 'granted',
      stored: { reminderSettings: '{"v":1,"on":true,"time":"08:00"}' },
    });
    // Looked up anew on each use, so that the props read are those of the latest rendering.
    const field = () => card.getByLabelText('Uhrzeit');
    // An hour above 23, a one-digit minute, a minute above 59 and an empty field are each refused.
    // All run on the same card, so each attempt starts from the error left by the one before.
    for (const refused of ['25:00', '7:5', '12:60', '']) {
      fireEvent.changeText(field(), refused);
      fireEvent(field(), 'submitEditing');
      await flush();
      expect(field().props['aria-invalid']).toBe(true);
      expect(card.getByTestId('reminder-time-error')).toHaveTextContent(TIME_ERROR);
      expect(field().props.accessibilityHint).toBe(TIME_ERROR);
      // The field keeps what was typed; nothing is saved.
      expect(field().props.value).toBe(refused);
      expect(store.values.get('reminderSettings')).toBe('{"v":1,"on":true,"time":"08:00"}');
    }
    // While typing, the mark stays until the text is a time; then it goes at once.
    fireEvent.changeText(field(), '25');
    expect(field().props['aria-invalid']).toBe(true);
    // 21:1 is still refused for its one-digit minute, like 7:5 above.
    fireEvent.changeText(field(), '21:1');
    expect(field().props['aria-invalid']).toBe(true);
    fireEvent.changeText(field(), '21:15');
    expect(field().props['aria-invalid']).toBe(false);
    expect(card.queryByTestId('reminder-time-error')).toBeNull();
    fireEvent(field(), 'submitEditing');
    await flush();
    expect(store.values.get('reminderSettings')).toBe('{"v":1,"on":true,"time":"21:15"}');
  });

  it('changes only the time over settings written elsewhere since the card read them', async () => {
    const { card, store } = await renderCard(TUESDAY_EVENING, { permission: 'granted' });
    // Changes the stored value behind the card, which was drawn with reminders off at 08:00.
    // Saving the card's own picture would write on as false; the expected result keeps the stored
    // true and takes only the time from the field.
    store.values.set('reminderSettings', '{"v":1,"on":true,"time":"07:00"}');
    fireEvent.changeText(card.getByLabelText('Uhrzeit'), '21:15');
    fireEvent(card.getByLabelText('Uhrzeit'), 'submitEditing');
    await flush();
    expect(store.values.get('reminderSettings')).toBe('{"v":1,"on":true,"time":"21:15"}');
  });

  it('takes the time from the platform’s own time dialog where there is one', async () => {
    // One answer is used up per opened dialog: undefined stands for a dismissal, then 06:10 is
    // picked. The type unwraps what the promise of pick resolves to.
    const answers: (ReturnType<TimePicker['pick']> extends Promise<infer T> ? T : never)[] = [
      undefined,
      { hour: 6, minute: 10 },
    ];
    const asked: unknown[] = [];
    const timePicker: TimePicker = {
      pick: async (current) => {
        asked.push(current);
        return answers.shift();
      },
    };
    const { card, store } = await renderCard(TUESDAY_EVENING, { timePicker });
    expect(card.queryByLabelText('Uhrzeit')).toBeNull();
    fireEvent.press(card.getByText('Uhrzeit: 08:00'));
    await flush();
    expect(store.values.has('reminderSettings')).toBe(false); // dismissed
    fireEvent.press(card.getByText('Uhrzeit: 08:00'));
    await flush();
    // Both dialogs open at 08:00, since the dismissed one changed nothing.
    expect(asked).toEqual([
      { hour: 8, minute: 0 },
      { hour: 8, minute: 0 },
    ]);
    // A picked time is stored even while reminders are off, with the flag left as it was.
    expect(store.values.get('reminderSettings')).toBe('{"v":1,"on":false,"time":"06:10"}');
    expect(card.getByText('Uhrzeit: 06:10')).toBeTruthy();
  });

  it('marks today from the notification’s "Genommen" while the app is open', async () => {
    const wednesday = new Date(2024, 0, 24, 7);
    const { notifications, store } = await renderCard(wednesday, {
      permission: 'granted',
      stored: { reminderSettings: '{"v":1,"on":true,"time":"08:00"}' },
    });
    fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', true);
    await flush();
    // The clock moves past the reminder before it is answered, so the mark carries the time of the
    // answer, 08:01, and not the scheduled 08:00.
    jest.setSystemTime(new Date(2024, 0, 24, 8, 1));
    // Delivers what is due by 08:00 and then answers it as the notification's button would,
    // without touching the page.
    const [reminder] = notifications.deliverDue(localDateTime(calendarDay(2024, 1, 24), { hour: 8, minute: 0 })); // prettier-ignore
    act(() => notifications.emit(FakeNotifications.answer(reminder!, TAKEN_ACTION)));
    await flush();
    await flush();
    expect(store.values.get('intakeRecord')).toBe('{"v":2,"days":{"2024-01-24":{"time":"08:01"}}}');
    // The plan card has taken up a mark it did not make itself: its button is gone.
    expect(screen.queryByText('Tablette genommen')).toBeNull();
  });

  it('says that no intake day is left after the plan’s last', async () => {
    // Noon on 25 March is past the last intake day, so even with reminders on and permission
    // granted there is nothing to announce.
    const { card } = await renderCard(new Date(2024, 2, 25, 12), {
      permission: 'granted',
      stored: {
        currentStepIndex: '3',
        currentStepStartDate: '2024-03-04',
        reminderSettings: '{"v":1,"on":true,"time":"08:00"}',
      },
    });
    // The plan's last intake day was 24 March 2024.
    expect(card.queryByText('Keine weiteren Einnahmetage.')).toBeTruthy();
  });
});

describe('the "Erinnerung" card in the browser', () => {
  it('explains that it cannot remind, keeps the time and exports the intake days', async () => {
    const { card, fileSaver } = await renderCard(TUESDAY_EVENING, { canSchedule: false });
    expect(card.queryByRole('switch')).toBeNull();
    expect(
      card.getByText(
        'Im Browser kann Kelvaro nicht selbst erinnern. Die Einnahmetage lassen sich in den eigenen Kalender übernehmen.',
      ),
    ).toBeTruthy();
    fireEvent.changeText(card.getByLabelText('Uhrzeit'), '06:45');
    fireEvent(card.getByLabelText('Uhrzeit'), 'submitEditing');
    await flush();
    fireEvent.press(card.getByText('In Kalender übernehmen'));
    await flush();
    expect(fileSaver.saved).toHaveLength(1);
    const [file] = fileSaver.saved;
    expect(file).toMatchObject({
      name: 'kelvaro-einnahmetage.ics',
      mimeType: 'text/calendar',
      title: 'In Kalender übernehmen',
    });
    // The content is a union, so the text has to be narrowed out; the empty fallback makes the
    // checks below fail when no text was saved.
    const text = file && 'text' in file.content ? file.content.text : '';
    expect(text).toContain('DTSTART:20240124T064500');
    // Today has no intake: its day is there only as cancelled, without alarm.
    const today = text.split('BEGIN:VEVENT').find((event) => event.includes('DTSTART:20240123'));
    // Only the piece cut out for the 23rd is examined, so alarms of other days cannot disturb the
    // check.
    expect(today).toContain('STATUS:CANCELLED');
    expect(today).not.toContain('VALARM');
  });

  it('exports only a time the field shows and that is stored, never another', async () => {
    const { card, fileSaver, store } = await renderCard(TUESDAY_EVENING, { canSchedule: false });
    const field = () => card.getByLabelText('Uhrzeit');
    // A refused time: no file, the field marked, the stored time as it was.
    fireEvent.changeText(field(), '25:00');
    // Pressed straight after typing, with neither blur nor Enter, so the export itself has to
    // check the typed time and take it.
    fireEvent.press(card.getByText('In Kalender übernehmen'));
    await flush();
    expect(fileSaver.saved).toHaveLength(0);
    expect(field().props['aria-invalid']).toBe(true);
    expect(store.values.get('reminderSettings')).toBeUndefined();
    // A time typed and not yet taken (no Enter): taken first, then the file has it.
    fireEvent.changeText(field(), '6.45');
    fireEvent.press(card.getByText('In Kalender übernehmen'));
    await flush();
    // Exporting stores the time but does not switch reminders on.
    expect(store.values.get('reminderSettings')).toBe('{"v":1,"on":false,"time":"06:45"}');
    const [file] = fileSaver.saved;
    const text = file && 'text' in file.content ? file.content.text : '';
    expect(text).toContain('DTSTART:20240124T064500');
    // No event may fall back to 08:00, the time the card started with.
    expect(text).not.toMatch(/DTSTART:\d{8}T0800/);
  });

  it('says so when the file cannot be handed over', async () => {
    const { card, fileSaver } = await renderCard(TUESDAY_EVENING, { canSchedule: false });
    fileSaver.failing = true;
    fireEvent.press(card.getByText('In Kalender übernehmen'));
    await flush();
    // The message appears outside the card, hence the search on the whole screen.
    expect(screen.getByText('Die Kalenderdatei konnte nicht erstellt werden.')).toBeTruthy();
  });

  // With no intake day left the export saves no file at all, rather than an empty one, and says
  // why.
  it('has no file to give after the plan’s last intake day', async () => {
    const { card, fileSaver } = await renderCard(new Date(2024, 2, 25, 12), {
      canSchedule: false,
      stored: { currentStepIndex: '3', currentStepStartDate: '2024-03-04' },
    });
    fireEvent.press(card.getByText('In Kalender übernehmen'));
    await flush();
    expect(fileSaver.saved).toHaveLength(0);
    expect(screen.getByText('Keine weiteren Einnahmetage.')).toBeTruthy();
  });
});
