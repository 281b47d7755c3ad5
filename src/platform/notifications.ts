// The browser cannot schedule a notification without a server: reminders are Android's alone
// (notifications.android.ts).
import {
  noNotifications,
  type NotificationAnswer,
  type NotificationsPort,
} from './notifications_port';

export const deviceNotifications: NotificationsPort = noNotifications;

/** Nothing answers a notification in the background here. */
export function registerBackgroundAnswers(
  _handle: (answer: NotificationAnswer) => Promise<void>,
): void {}
