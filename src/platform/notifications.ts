// Named imports, not a namespace: only then does the bundler leave out the library's modules that
// are not used here (push tokens, badges and the like), 60 KiB of the Hermes bundle.
import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  dismissNotificationAsync,
  getAllScheduledNotificationsAsync,
  getPermissionsAsync,
  registerTaskAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationCategoryAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationTaskPayload,
} from 'expo-notifications';
import { defineTask } from 'expo-task-manager';
import { Linking } from 'react-native';

import {
  type NotificationAnswer,
  type NotificationPermission,
  type NotificationsPort,
  SNOOZE_ACTION,
  TAKEN_ACTION,
} from './notifications_port';

const CHANNEL_ID = 'einnahme-erinnerung';
const CATEGORY_ID = 'einnahme';
const BACKGROUND_TASK = 'kelvaro-notification-answer';

function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  // Once refused for good, only the system settings can allow notifications again.
  return status.canAskAgain ? 'undetermined' : 'denied';
}

/** Does `act` for each identifier in turn, each once the one before has been done. */
function oneAfterAnother(act: (identifier: string) => Promise<unknown>) {
  return async (identifiers: readonly string[]): Promise<void> => {
    for (const identifier of identifiers) await act(identifier);
  };
}

// A reminder that comes while the app is open is shown like any other.
setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
});

/** Local notifications through expo-notifications, on the channel "Einnahme-Erinnerung". */
export const deviceNotifications: NotificationsPort = {
  canSchedule: true,
  getPermission: () => getPermissionsAsync().then(permissionOf),
  requestPermission: () => requestPermissionsAsync().then(permissionOf),
  async prepare() {
    // Android 13 asks for the permission only once the app has a channel.
    await setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Einnahme-Erinnerung',
      importance: AndroidImportance.HIGH,
    });
    await setNotificationCategoryAsync(CATEGORY_ID, [
      {
        identifier: TAKEN_ACTION,
        buttonTitle: 'Genommen',
        options: { opensAppToForeground: false },
      },
      {
        identifier: SNOOZE_ACTION,
        buttonTitle: 'In 15 Min. erinnern',
        options: { opensAppToForeground: false },
      },
    ]);
  },
  listScheduled: () =>
    getAllScheduledNotificationsAsync().then((requests) =>
      requests.map((request) => ({ identifier: request.identifier, data: request.content.data })),
    ),
  async schedule(notification) {
    await scheduleNotificationAsync({
      identifier: notification.identifier,
      content: {
        title: notification.title,
        body: notification.body,
        data: { ...notification.data },
        categoryIdentifier: CATEGORY_ID,
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: CHANNEL_ID,
      },
    });
  },
  cancel: oneAfterAnother(cancelScheduledNotificationAsync),
  dismiss: oneAfterAnother(dismissNotificationAsync),
  openSettings: () => Linking.openSettings(),
  subscribeToAnswers(listener) {
    const subscription = addNotificationResponseReceivedListener((response) =>
      listener({
        actionIdentifier: response.actionIdentifier,
        notification: response.notification,
      }),
    );
    return () => subscription.remove();
  },
};

/**
 * Answers given while the app is in the background or not running: Android starts the app's
 * JavaScript without a screen and runs this task for a button with `opensAppToForeground: false`.
 * Must be called when index.ts loads, before anything else, so that the task exists then.
 */
export function registerBackgroundAnswers(
  handle: (answer: NotificationAnswer) => Promise<unknown>,
): void {
  defineTask<NotificationTaskPayload>(BACKGROUND_TASK, async ({ data }) => {
    if (data && typeof data === 'object' && 'actionIdentifier' in data) {
      await handle({ actionIdentifier: data.actionIdentifier, notification: data.notification });
    }
  });
  void registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
}
