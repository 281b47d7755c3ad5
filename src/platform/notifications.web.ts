// The browser cannot schedule a notification without a server: reminders are Android's alone
// (notifications.ts).
import type { NotificationAnswer, NotificationsPort } from './notifications_port';

/** Where notifications at a set time are not possible: the browser. */
export const deviceNotifications: NotificationsPort = {
  canSchedule: false,
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  prepare: async () => undefined,
  listScheduled: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
  dismiss: async () => undefined,
  openSettings: async () => undefined,
  subscribeToAnswers: () => () => undefined,
};

/** Nothing answers a notification in the background here. */
export function registerBackgroundAnswers(
  _handle: (answer: NotificationAnswer) => Promise<unknown>,
): void {}
