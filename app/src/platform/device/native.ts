import type { Device, NotificationSettings, PackageFacts } from './types';
import { lazyFilePicker } from './lazy_file_picker';

/**
 * The adapters inside the Capacitor shell on Android and iOS. The plug-ins are imported when first
 * used, so the web build's first screen does not carry them.
 *
 * Hiding Android's bottom navigation bar is not something a plug-in call does: the Android project
 * sets it in its activity (`WindowInsetsControllerCompat.hide(navigationBars())`, written into
 * MainActivity by scripts/native-setup.mjs). Here only the status bar is shown.
 */
export function createNativeDevice(): Device {
  return {
    packageInfo: {
      async getInfo(): Promise<PackageFacts> {
        const { App } = await import('@capacitor/app');
        const info = await App.getInfo();
        return { packageName: info.id, version: info.version };
      },
    },
    orientation: {
      async lockPortrait() {
        try {
          const { ScreenOrientation } = await import('@capacitor/screen-orientation');
          await ScreenOrientation.lock({ orientation: 'portrait' });
        } catch (error) {
          console.log('orientation lock failed', error);
        }
      },
    },
    systemBars: {
      async showTopOnly() {
        try {
          const { StatusBar } = await import('@capacitor/status-bar');
          await StatusBar.show();
        } catch (error) {
          console.log('status bar failed', error);
        }
      },
    },
    clipboard: {
      async writeText(text: string) {
        const { Clipboard } = await import('@capacitor/clipboard');
        await Clipboard.write({ string: text });
      },
    },
    launcher: {
      async openExternal(url: string) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        await AppLauncher.openUrl({ url });
      },
    },
    notifications: { initialize: initializeNotifications },
    backButton: {
      subscribe(onBack: () => void) {
        let removed = false;
        let remove: (() => void) | undefined;
        void import('@capacitor/app').then(async ({ App }) => {
          const handle = await App.addListener('backButton', () => onBack());
          if (removed) void handle.remove();
          else remove = () => void handle.remove();
        });
        return () => {
          removed = true;
          remove?.();
        };
      },
    },
    filePicker: lazyFilePicker(),
    lifecycle: {
      async exitApp() {
        const { App } = await import('@capacitor/app');
        await App.exitApp();
      },
    },
  };
}

/** The payload of a notification travels in its `extra`, as a text or as `{ payload }`. */
export function payloadOf(extra: unknown): string | undefined {
  if (typeof extra === 'string') return extra;
  if (extra && typeof extra === 'object') {
    const payload = (extra as { payload?: unknown }).payload;
    if (typeof payload === 'string') return payload;
  }
  return undefined;
}

async function initializeNotifications(
  settings: NotificationSettings,
  onTap: (payload: string | undefined) => void,
  onForeground: (id: number, title?: string, body?: string, payload?: string) => void,
): Promise<void> {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  // The Android small icon is build configuration (plugins.LocalNotifications.smallIcon in the
  // Capacitor config); `settings.androidIcon` names the resource it must be. iOS shows alerts,
  // sounds and badges of notifications that arrive in the foreground by default.
  if (settings.iosRequestPermissions) await LocalNotifications.requestPermissions();
  await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    // A plain tap arrives as "tap"; a swipe-away is no tap.
    if (action.actionId !== 'dismiss') onTap(payloadOf(action.notification.extra));
  });
  if (settings.iosPresentInForeground) {
    await LocalNotifications.addListener('localNotificationReceived', (n) => {
      onForeground(n.id, n.title, n.body, payloadOf(n.extra));
    });
  }
}
