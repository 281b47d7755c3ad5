// The adapter over expo-notifications, with the library replaced by a recorder of its calls: what
// reaches the library, and how the payloads Android delivers come back to the app.

import { deviceNotifications, registerBackgroundAnswers } from './notifications';

/**
 * The library calls in order, as name and argument. Jest lifts `jest.mock` above the imports and
 * lets its factories refer to outer variables only when their names start with `mock`.
 */
const mockCalls: [string, unknown][] = [];
/**
 * Filled by `defineTask`, so that a test can run a task by name the way the system would.
 */
const mockTasks = new Map<string, (body: { data: unknown }) => Promise<void>>();
let mockPermission = { granted: false, canAskAgain: true };
/**
 * The listener currently registered; undefined again once its subscription is removed.
 */
let mockResponseListener: ((response: unknown) => void) | undefined;

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  // Called as the module loads, before this file's variables exist.
  setNotificationHandler: () => undefined,
  // Read at call time, so a test can set the permission after the adapter has loaded.
  getPermissionsAsync: async () => mockPermission,
  requestPermissionsAsync: async () => mockPermission,
  // Keeps all arguments as one array, which is why the expected entries nest: `['channel', [id,
  // options]]`.
  setNotificationChannelAsync: async (...args: unknown[]) => mockCalls.push(['channel', args]),
  setNotificationCategoryAsync: async (...args: unknown[]) => mockCalls.push(['category', args]),
  scheduleNotificationAsync: async (request: unknown) => mockCalls.push(['schedule', request]),
  cancelScheduledNotificationAsync: async (id: string) => mockCalls.push(['cancel', id]),
  dismissNotificationAsync: async (id: string) => mockCalls.push(['dismiss', id]),
  // A fixed list, independent of what was scheduled; the adapter has to lift `data` out of
  // `content`.
  getAllScheduledNotificationsAsync: async () => [
    {
      identifier: 'kelvaro-reminder-2024-01-24',
      content: { data: { kind: 'reminder', day: '2024-01-24' } },
    },
  ],
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockResponseListener = listener;
    return { remove: () => (mockResponseListener = undefined) };
  },
  registerTaskAsync: async (name: string) => mockCalls.push(['registerTask', name]),
}));
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, task: (body: { data: unknown }) => Promise<void>) =>
    mockTasks.set(name, task),
}));

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array. Permission, tasks and listener
  // carry over from test to test.
  mockCalls.length = 0;
});

describe('notifications on Android', () => {
  // `granted` decides first; `canAskAgain` only separates the two refusals.
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'undetermined'],
    [{ granted: false, canAskAgain: false }, 'denied'],
  ])('reads the permission %j as %s', async (status, expected) => {
    mockPermission = status;
    expect(await deviceNotifications.getPermission()).toBe(expected);
  });

  it('sets up the channel "Einnahme-Erinnerung" and two buttons that leave the app closed', async () => {
    await deviceNotifications.prepare();
    // Compares the whole log, so an additional call or the category coming before the channel
    // fails too.
    expect(mockCalls).toEqual([
      [
        'channel',
        ['einnahme-erinnerung', expect.objectContaining({ name: 'Einnahme-Erinnerung' })],
      ],
      [
        'category',
        [
          'einnahme',
          [
            {
              identifier: 'taken',
              buttonTitle: 'Genommen',
              options: { opensAppToForeground: false },
            },
            {
              identifier: 'snooze',
              buttonTitle: 'In 15 Min. erinnern',
              options: { opensAppToForeground: false },
            },
          ],
        ],
      ],
    ]);
  });

  it('schedules at an instant on that channel, with the buttons and the data', async () => {
    // Months count from 0, so this is 24 January 2024 at 08:00 local time. The adapter passes the
    // date on as the trigger's `date`.
    const at = new Date(2024, 0, 24, 8);
    await deviceNotifications.schedule({
      identifier: 'kelvaro-reminder-2024-01-24',
      title: 'Kelvaro',
      body: 'Heute ist Einnahmetag (Phase 2, Tag 3 von 14).',
      at,
      data: { kind: 'reminder', day: '2024-01-24' },
    });
    // The flat notification is split up: texts and data go into `content`, the instant into
    // `trigger`. `categoryIdentifier` brings the buttons and must match the category set up in
    // `prepare`.
    expect(mockCalls).toEqual([
      [
        'schedule',
        {
          identifier: 'kelvaro-reminder-2024-01-24',
          content: {
            title: 'Kelvaro',
            body: 'Heute ist Einnahmetag (Phase 2, Tag 3 von 14).',
            data: { kind: 'reminder', day: '2024-01-24' },
            categoryIdentifier: 'einnahme',
          },
          trigger: { type: 'date', date: at, channelId: 'einnahme-erinnerung' },
        },
      ],
    ]);
    expect(await deviceNotifications.listScheduled()).toEqual([
      { identifier: 'kelvaro-reminder-2024-01-24', data: { kind: 'reminder', day: '2024-01-24' } },
    ]);
  });

  it('hands on answers from the running app and from the background task alike', async () => {
    const answers: unknown[] = [];
    const stop = deviceNotifications.subscribeToAnswers((answer) => answers.push(answer));
    const notification = {
      date: 1,
      request: { identifier: 'x', content: { data: { kind: 'reminder' } } },
    };
    // Plays an answer given while the app runs. The adapter builds a new object from the two
    // fields it hands on.
    mockResponseListener?.({ actionIdentifier: 'taken', notification, userText: undefined });
    stop();
    expect(mockResponseListener).toBeUndefined();

    // `void` drops the number `push` returns, as the handler must resolve to nothing.
    registerBackgroundAnswers(async (answer) => void answers.push(answer));
    // Registration is not awaited by the adapter, but the mock logs the call before its promise is
    // returned, so the entry is already there.
    expect(mockCalls).toContainEqual(['registerTask', 'kelvaro-notification-answer']);
    const task = mockTasks.get('kelvaro-notification-answer')!;
    // The task waits for the handler, so the answer is in the list once this resolves.
    await task({ data: { actionIdentifier: 'snooze', notification } });
    // A pushed message without an answer (not ours) is left alone.
    await task({ data: { notification: null, data: { dataString: '{}' } } });
    // Three deliveries after the subscription leave two answers: the one without a top-level
    // `actionIdentifier` never reaches the handler. Both routes yield the same shape, so the app
    // can treat them alike.
    expect(answers).toEqual([
      { actionIdentifier: 'taken', notification },
      { actionIdentifier: 'snooze', notification },
    ]);
  });
});
