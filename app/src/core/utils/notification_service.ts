import type { Device } from '@/platform/device';
import type { ReplaySubject } from '@/platform/stream/replay_subject';

/**
 * Connects the program to the platform's local notifications. The program never shows a
 * notification itself; it only turns a tap into a payload on the stream the home screen reads.
 */
export class NotificationService {
  constructor(
    readonly payloadStream: ReplaySubject<string>,
    readonly component: Device['notifications'],
  ) {}

  async initializePlatformNotifications(): Promise<void> {
    await this.component.initialize(
      { androidIcon: '@mipmap/ic_launcher', iosRequestPermissions: true, iosPresentInForeground: true },
      (payload) => this.selectNotification(payload),
      (id, title, body, payload) => this.onDidReceiveLocalNotification(id, title, body, payload),
    );
  }

  selectNotification(payload?: string | null): void {
    if (payload != null && payload.length > 0) this.payloadStream.add(payload);
  }

  onDidReceiveLocalNotification(id: number, _title?: string, _body?: string, _payload?: string): void {
    console.log('id ' + id);
  }
}

let instance: NotificationService | undefined;

/** The one notification service; reading it before start-up set it is an error. */
export function notificationService(): NotificationService {
  if (!instance) throw new Error('notificationService is read before it is set');
  return instance;
}

export function setNotificationService(service: NotificationService): void {
  if (instance) throw new Error('notificationService is set once');
  instance = service;
}
