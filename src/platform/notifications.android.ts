import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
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

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  // Once refused for good, only the system settings can allow notifications again.
  return status.canAskAgain ? 'undetermined' : 'denied';
}

// A reminder that comes while the app is open is shown like any other.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** Local notifications through expo-notifications, on the channel "Einnahme-Erinnerung". */
export const deviceNotifications: NotificationsPort = {
  canSchedule: true,
  getPermission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  async prepare() {
    // Android 13 asks for the permission only once the app has a channel.
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Einnahme-Erinnerung',
      importance: Notifications.AndroidImportance.HIGH,
    });
    await Notifications.setNotificationCategoryAsync(CATEGORY_ID, [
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
  async listScheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      identifier: request.identifier,
      data: request.content.data,
    }));
  },
  async schedule(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.identifier,
      content: {
        title: notification.title,
        body: notification.body,
        data: { ...notification.data },
        categoryIdentifier: CATEGORY_ID,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: CHANNEL_ID,
      },
    });
  },
  async cancel(identifiers) {
    for (const identifier of identifiers) {
      await Notifications.cancelScheduledNotificationAsync(identifier);
    }
  },
  async dismiss(identifiers) {
    for (const identifier of identifiers) await Notifications.dismissNotificationAsync(identifier);
  },
  openSettings: () => Linking.openSettings(),
  subscribeToAnswers(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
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
  handle: (answer: NotificationAnswer) => Promise<void>,
): void {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(
    BACKGROUND_TASK,
    async ({ data }) => {
      if (data && typeof data === 'object' && 'actionIdentifier' in data) {
        await handle({ actionIdentifier: data.actionIdentifier, notification: data.notification });
      }
    },
  );
  void Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
}
