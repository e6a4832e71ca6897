/*
 * Checks the version arithmetic on its own, then the rendered page with a fake device on a fixed
 * 390 × 844 screen. `show` feeds one version string to both sources the page reads, and returns
 * the device whose call log tells what the button opened.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDevice, DeviceProvider } from '@/platform/device';
import { ResponsiveProvider, screenOf } from '@/platform/responsive';
import { Constants } from '@/config/constants';
import { AppInfo } from '@/core/utils/app_info';
import { newerVersion, UpdateAppScreen } from './update_app_screen';

// `AppInfo` is shared by the tests, so values set by one would otherwise reach the next.
afterEach(() => {
  AppInfo.version = '';
  AppInfo.packageName = '';
});

describe('newerVersion', () => {
  it.each([
    ['1.0.2', '1.0.3'],
    ['2.3.9', '2.3.10'],
    ['1.2.3.4', '1.2.5'],
    ['2.1', '2.1.2'],
    ['1.0.99999999999999999999', '1.0.100000000000000000000'],
    ['1', undefined],
    ['', undefined],
    ['1.0.2-beta', undefined],
    ['1.0.x', undefined],
  ])('%j -> %j', (running, expected) => {
    expect(newerVersion(running.split('.'))).toBe(expected);
  });
});

function show(version: string, device = createFakeDevice()) {
  AppInfo.version = version;
  render(
    <DeviceProvider device={device}>
      <ResponsiveProvider fixed={screenOf(390, 844)}>
        <UpdateAppScreen versionParts={version.split('.')} />
      </ResponsiveProvider>
    </DeviceProvider>,
  );
  return device;
}

describe('UpdateAppScreen', () => {
  it('names the running and the newer version, each line as worded', () => {
    show('2.3.9');
    expect(screen.getByRole('heading').textContent).toBe('Stay Up To Date !');
    expect(screen.getByText('You are running version: 2.3.9')).toBeTruthy();
    // The matcher reads the raw text content, as a plain string match would have the trailing
    // blank trimmed away.
    expect(screen.getByText((_, el) => el?.textContent === 'The latest version is: 2.3.10 ')).toBeTruthy();
  });

  it('a version it cannot count on from still shows a line', () => {
    show('7');
    expect(screen.getByText('You are running version: 7')).toBeTruthy();
    expect(
      screen.getByText((_, el) => el?.textContent === 'The latest version is: a newer version '),
    ).toBeTruthy();
  });

  it('"Update Now" opens the store page for the package, every time it is pressed', () => {
    AppInfo.packageName = 'app.quillora.mobile';
    const device = show('1.0.2');
    const button = screen.getByRole('button', { name: 'Update Now' });
    // 80% of 390 is 312.
    expect(button.style.width).toBe('312px');
    expect(button.style.height).toBe(`${844 * 0.06}px`);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(Constants.appLinkGP).toBe('https://play.google.com/store/apps/details?id=app.quillora.mobile');
    expect(device.calls.filter((c) => c.startsWith('open:'))).toEqual([
      `open:${Constants.appLinkGP}`,
      `open:${Constants.appLinkGP}`,
    ]);
  });
});
