import { createRoot } from 'react-dom/client';
import '@fontsource/tajawal/300.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import './main.css';
import { Bloc } from './platform/cubit';
import { sl } from './platform/registry/registry';
import { createDevice, PreferenceStore } from './platform/device';
import { ReplaySubject } from './platform/stream/replay_subject';
import { AppInfo } from './core/utils/app_info';
import { noteBootSplash } from './core/utils/boot_splash';
import { MyBlocObserver } from './core/utils/bloc_Observer';
import { NotificationService, setNotificationService } from './core/utils/notification_service';
import { setAccessToken } from './core/network/access_token';
import { preloadHttpClient } from './core/network/dio_factory';
import { init } from './injector';
import { MyApp } from './features/app/app';

/**
 * Starts the application in the page's `#root`. The product starts on the splash route; test builds
 * may name another first route and run exactly the same start-up otherwise.
 */
export async function startApp(initialRoute?: string): Promise<void> {
  // Loads beside the first screen; the first service call waits for it if it has not arrived.
  preloadHttpClient();
  // The platform services are usable as soon as the document exists; the root element is the
  // toolkit's binding.
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  noteBootSplash(document);
  const device = createDevice();

  // Waited for, so the package facts are there before any screen reads them. Start-up goes on
  // without them when the platform cannot tell (the screens cope with empty facts).
  try {
    await AppInfo.init(device.packageInfo);
  } catch (error) {
    console.log('package facts unavailable: ' + (error instanceof Error ? error.message : String(error)));
  }

  Bloc.observer = new MyBlocObserver();

  await init();

  const preferences = sl.get(PreferenceStore);
  setAccessToken((await preferences.getString('TOKEN')) ?? undefined);

  const payloadStream = new ReplaySubject<string>();
  const service = new NotificationService(payloadStream, device.notifications);
  setNotificationService(service);
  void service.initializePlatformNotifications();

  // A screen that fails to build shows the error screen; the root installs that boundary.
  createRoot(container).render(<MyApp device={device} initialRoute={initialRoute} />);
}
