import type {
  LocalNotification,
  NotificationAnswer,
  NotificationPermission,
  NotificationsPort,
  ScheduledNotification,
} from '../platform/notifications_port';

/**
 * Notifications in memory, shaped like expo-notifications on Android: scheduling under an
 * identifier replaces, the system lists what is still to come with its data, and answers arrive
 * as the platform's response objects (`actionIdentifier`, `notification.request.content.data`).
 */
export class FakeNotifications implements NotificationsPort {
  canSchedule = true;
  permission: NotificationPermission = 'undetermined';
  /** What the user answers when asked. */
  answerToRequest: NotificationPermission = 'granted';
  readonly scheduled = new Map<string, LocalNotification>();
  /** Notifications on the shade, by identifier. */
  readonly shown = new Set<string>();
  readonly dismissed: string[] = [];
  prepared = 0;
  permissionRequests = 0;
  settingsOpened = 0;
  /** Extra entries of the system's list that are not ours (another library's, damaged data). */
  foreign: ScheduledNotification[] = [];
  private listeners = new Set<(answer: NotificationAnswer) => void>();

  async getPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    if (this.permission === 'undetermined') this.permission = this.answerToRequest;
    return this.permission;
  }
  async prepare() {
    this.prepared += 1;
  }
  async listScheduled(): Promise<ScheduledNotification[]> {
    return [
      ...[...this.scheduled.values()].map((n) => ({
        identifier: n.identifier,
        data: { ...n.data },
      })),
      ...this.foreign,
    ];
  }
  async schedule(notification: LocalNotification) {
    this.scheduled.set(notification.identifier, notification);
  }
  async cancel(identifiers: readonly string[]) {
    identifiers.forEach((id) => this.scheduled.delete(id));
    this.foreign = this.foreign.filter((entry) => !identifiers.includes(entry.identifier));
  }
  async dismiss(identifiers: readonly string[]) {
    identifiers.forEach((id) => {
      if (this.shown.delete(id)) this.dismissed.push(id);
    });
  }
  async openSettings() {
    this.settingsOpened += 1;
  }
  subscribeToAnswers(listener: (answer: NotificationAnswer) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lets the system deliver every notification due by `now`: it moves to the shade. */
  deliverDue(now: Date): LocalNotification[] {
    const due = [...this.scheduled.values()].filter((n) => n.at <= now);
    due.forEach((n) => {
      this.scheduled.delete(n.identifier);
      this.shown.add(n.identifier);
    });
    return due;
  }

  /** The response object Android delivers to the app's listener for a button of `notification`. */
  static answer(
    notification: LocalNotification,
    actionIdentifier: string,
    deliveredAt = notification.at,
  ): NotificationAnswer {
    return {
      actionIdentifier,
      notification: {
        date: deliveredAt.getTime(),
        request: {
          identifier: notification.identifier,
          content: {
            title: notification.title,
            body: notification.body,
            data: { ...notification.data },
          },
          trigger: {
            type: 'date',
            value: notification.at.getTime(),
            channelId: 'einnahme-erinnerung',
          },
        },
      },
    };
  }

  /**
   * The same answer as the background task receives it when the app was not running: the content
   * carries its data as JSON text (`dataString`) instead of an object.
   */
  static backgroundAnswer(
    notification: LocalNotification,
    actionIdentifier: string,
  ): NotificationAnswer {
    return {
      actionIdentifier,
      notification: {
        date: notification.at.getTime(),
        request: {
          identifier: notification.identifier,
          content: {
            title: notification.title,
            body: notification.body,
            dataString: JSON.stringify(notification.data),
          },
        },
      },
    };
  }

  emit(answer: NotificationAnswer) {
    this.listeners.forEach((listener) => listener(answer));
  }

  /** The scheduled notifications in time order, as "kind day HH:MM body". */
  timeline(): string[] {
    return [...this.scheduled.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map((n) => {
        const hh = String(n.at.getHours()).padStart(2, '0');
        const mm = String(n.at.getMinutes()).padStart(2, '0');
        return `${n.data.kind} ${n.data.day} ${hh}:${mm} ${n.body}`;
      });
  }
}
