/*
 * Runs NotificationService against a fake device and a ReplaySubject. Taps made on the device go
 * through the service's callback to the stream, and a listener added afterwards shows which
 * payloads were let in and which were kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeDevice } from '@/platform/device';
import { ReplaySubject } from '@/platform/stream/replay_subject';
import { NotificationService } from './notification_service';

/**
 * Initialisation is what hands the tap callback to the device, so it is awaited before a test
 * taps.
 */
async function started() {
  const device = createFakeDevice();
  const stream = new ReplaySubject<string>();
  const service = new NotificationService(stream, device.notifications);
  await service.initializePlatformNotifications();
  return { device, stream, service };
}

describe('NotificationService', () => {
  it('initialises the component with the launcher icon', async () => {
    const { device } = await started();
    expect(device.calls).toEqual(['notifications:@mipmap/ic_launcher']);
  });

  it('adds nothing for an absent or empty payload', async () => {
    const { device, stream } = await started();
    device.tapNotification(undefined);
    device.tapNotification('');
    const seen: string[] = [];
    // Listening starts after the taps, yet a payload let in by mistake would still show, because
    // the stream replays its last value.
    stream.listen((p) => seen.push(p));
    expect(seen).toEqual([]);
  });

  it('hands a late listener only the last of two taps, later taps in order', async () => {
    const { device, stream } = await started();
    device.tapNotification('first');
    device.tapNotification('second');
    const seen: string[] = [];
    stream.listen((p) => seen.push(p));
    device.tapNotification('third');
    // 'second' replaced 'first' before anyone listened; 'third' came afterwards and is delivered
    // as it happens.
    expect(seen).toEqual(['second', 'third']);
  });

  it('logs the id of a notification that arrives in the foreground', async () => {
    const { service } = await started();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    service.onDidReceiveLocalNotification(7, 'title', 'body', 'p');
    expect(log).toHaveBeenCalledWith('id 7');
  });
});
