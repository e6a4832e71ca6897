// A test build of the application that starts on the sign-in screen. The product has no way to
// reach that screen (only its route name does), so the browser tests of the sign-in and sign-up
// screens run on this build: the same start-up as main.tsx, another first route.
import { createRoot } from 'react-dom/client';
import '@fontsource/tajawal/300.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '../../../app/src/main.css';
import { Bloc } from '../../../app/src/platform/cubit';
import { sl } from '../../../app/src/platform/registry/registry';
import { createDevice, PreferenceStore } from '../../../app/src/platform/device';
import { AppInfo } from '../../../app/src/core/utils/app_info';
import { MyBlocObserver } from '../../../app/src/core/utils/bloc_Observer';
import { setAccessToken } from '../../../app/src/core/network/access_token';
import { init } from '../../../app/src/injector';
import { MyApp } from '../../../app/src/features/app/app';

async function start(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  const device = createDevice();
  await AppInfo.init(device.packageInfo);
  Bloc.observer = new MyBlocObserver();
  await init();
  setAccessToken((await sl.get(PreferenceStore).getString('TOKEN')) ?? undefined);
  createRoot(container).render(<MyApp device={device} initialRoute="/loginScreen" />);
}

void start();
