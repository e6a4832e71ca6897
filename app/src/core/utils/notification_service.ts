// STUB: to be implemented (local notifications).
import type { Device } from '../../platform/device';
import type { ReplaySubject } from '../../platform/stream/replay_subject';

export class NotificationService {
  constructor(
    readonly payloadStream: ReplaySubject<string>,
    readonly component: Device['notifications'],
  ) {}
  async initializePlatformNotifications(): Promise<void> {}
  selectNotification(_payload?: string | null): void {}
  onDidReceiveLocalNotification(_id: number, _title?: string, _body?: string, _payload?: string): void {}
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
