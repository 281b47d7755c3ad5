/** Whether the app may show notifications, as the system reports it. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** The identifiers of the notification's two buttons. */
export const TAKEN_ACTION = 'taken';
export const SNOOZE_ACTION = 'snooze';

/** One notification to show at a given instant, with the buttons "Genommen" and "In 15 Min. erinnern". */
export interface LocalNotification {
  /** Scheduling again under the same identifier replaces the earlier one. */
  readonly identifier: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** Small JSON-safe values handed back with the user's answer. */
  readonly data: Readonly<Record<string, string>>;
}

/** A notification still to come, as the system lists it. */
export interface ScheduledNotification {
  readonly identifier: string;
  /** What was scheduled with it; unknown, since the system's list may hold anything. */
  readonly data: unknown;
}

/**
 * The user's answer to a notification, as the platform delivers it: a button's identifier (or the
 * system's own for a plain tap) and the notification's request, whose content holds the data.
 * Kept close to the platform's shape, and unknown inside, because it arrives from outside.
 */
export interface NotificationAnswer {
  readonly actionIdentifier: unknown;
  readonly notification: unknown;
}

/** The device's local notifications. */
export interface NotificationsPort {
  /** Whether this platform can show a notification at a set time without a server. */
  readonly canSchedule: boolean;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user, where the system still lets the app ask. */
  requestPermission(): Promise<NotificationPermission>;
  /** Sets up the channel and the buttons; safe to call again. */
  prepare(): Promise<void>;
  listScheduled(): Promise<ScheduledNotification[]>;
  schedule(notification: LocalNotification): Promise<void>;
  cancel(identifiers: readonly string[]): Promise<void>;
  /** Removes notifications already shown from the notification shade. */
  dismiss(identifiers: readonly string[]): Promise<void>;
  /** Opens the app's page in the system settings, where notifications can be allowed. */
  openSettings(): Promise<void>;
  /** Tells of answers given while the app runs; returns the unregistration. */
  subscribeToAnswers(listener: (answer: NotificationAnswer) => void): () => void;
}
