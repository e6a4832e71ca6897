/*
 * Exercises the browser adapters, the reading of notification payloads and the fake device. To
 * test refusals, browser APIs are replaced by ones that reject or throw, and the adapter calls
 * must still resolve. The fake is driven the other way round: the test triggers the events, then
 * looks at what the callbacks received and what was recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './web';
import { payloadOf } from './native';
import { createFakeDevice } from './fake';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web device adapters', () => {
  it('take the package facts from the build', async () => {
    expect(await createWebDevice().packageInfo.getInfo()).toEqual({
      packageName: 'app.quillora.mobile',
      version: '1.0.0',
    });
  });

  it('never reject where the browser refuses', async () => {
    const device = createWebDevice();
    // The replaced properties are configurable so that they can be defined again later. lock
    // returns a rejected promise, which lockPortrait awaits inside its try block, so the refusal
    // ends there.
    Object.defineProperty(window.screen, 'orientation', {
      configurable: true,
      value: { lock: () => Promise.reject(new DOMException('not allowed', 'NotSupportedError')) },
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
    // With a writeText present that rejects, writeClipboardText reaches execCommand only through
    // its catch, so a call to this mock proves that the fallback ran.
    const exec = vi.fn(() => true);
    document.execCommand = exec;
    // Unlike the two replacements above, this one throws synchronously instead of rejecting.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(device.orientation.lockPortrait()).resolves.toBeUndefined();
    await expect(device.systemBars.showTopOnly()).resolves.toBeUndefined();
    await expect(device.clipboard.writeText('copied text')).resolves.toBeUndefined();
    // The refused asynchronous clipboard falls back to a selected text area.
    expect(exec).toHaveBeenCalledWith('copy');
    await expect(device.launcher.openExternal('https://example.org')).resolves.toBeUndefined();
    await expect(
      device.notifications.initialize(
        { androidIcon: 'x', iosPresentInForeground: true, iosRequestPermissions: true },
        () => {},
        () => {},
      ),
    ).resolves.toBeUndefined();
  });

  it('open an address in another window without handing it this page', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await createWebDevice().launcher.openExternal('https://example.org/store');
    // With noopener the new window gets no window.opener reference to this page.
    expect(open).toHaveBeenCalledWith('https://example.org/store', '_blank', 'noopener');
  });
});

describe('notification payloads', () => {
  it.each([
    ['a text', 'p1', 'p1'],
    ['an object with payload', { payload: 'p2' }, 'p2'],
    ['an object without', { other: 1 }, undefined],
    ['nothing', undefined, undefined],
  ])('are read from extra as %s', (_label, extra, payload) => {
    expect(payloadOf(extra)).toBe(payload);
  });
});

describe('fake device', () => {
  it('records requests and delivers back presses and taps', async () => {
    const device = createFakeDevice({ version: '2.1.0' });
    const backs: string[] = [];
    const taps: Array<string | undefined> = [];
    const stop = device.backButton.subscribe(() => backs.push('back'));
    await device.notifications.initialize(
      { androidIcon: '@mipmap/ic_launcher', iosPresentInForeground: true, iosRequestPermissions: true },
      (p) => taps.push(p),
      () => {},
    );
    device.pressBack();
    stop();
    // Pressed after unsubscribing, so backs must stay at one entry.
    device.pressBack();
    device.tapNotification('x');
    await device.clipboard.writeText('hi');
    expect(backs).toEqual(['back']);
    expect(taps).toEqual(['x']);
    // Back presses and the tap leave no entry here; the two requests made to the device do, in the
    // order they were made.
    expect(device.calls).toEqual(['notifications:@mipmap/ic_launcher', 'clipboard:hi']);
    expect((await device.packageInfo.getInfo()).version).toBe('2.1.0');
    device.nextPick = { path: 'p', name: 'a.pdf' };
    expect(await device.filePicker.pickFile(['pdf'])).toEqual({ path: 'p', name: 'a.pdf' });
  });
});
