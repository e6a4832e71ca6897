import type { ComponentType } from 'react';
import {
  lazyPage,
  pageRoute,
  preloadWhenIdle,
  type PageRoute,
  type RouteArguments,
  type RouteSettings,
} from '@/platform/navigation';
import { preloadFilePicker } from '@/platform/device';
import { AppInfo } from '@/core/utils/app_info';
import { socketClient } from '@/core/network/socket_token';
import { ErrorScreen } from '@/core/widgets/wrong';
import { NoInternet } from '@/core/widgets/no_internet';
import { Screen } from '@/features/feature/presentation/pages/screen';
import { SplashScreen } from '@/features/splash/presentation/pages/splash_screen';
import { HomeView } from '@/features/home/presentation/pages/home_view';
import { Routes } from './route_names';

export { Routes };

/** A blank page while a screen's code arrives. */
function Loading() {
  return <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;
}

const lazy = <P extends object>(importer: () => Promise<ComponentType<P>>) =>
  lazyPage(importer, { placeholder: <Loading />, failed: <ErrorScreen /> });

// Screens the first start does not show are chunks of their own, loaded when the browser is idle
// (see getRoute) so that opening them shows no blank page. The chat screen brings the PDF viewer
// and is loaded only when a conversation opens.
// Each import stays a plain expression: the build wraps it in its preloading of the chunk's
// dependencies, and a failure there must reach the page's handlers too.
const MessagingView = lazy<{ args: RouteArguments }>(() =>
  import('@/features/messaging/presentation/pages/messaging_screen').then((m) => m.default),
);
const ProfileScreen = lazy(() =>
  import('@/features/home/presentation/pages/profile_screen').then((m) => m.ProfileScreen),
);
const LoginScreen = lazy(() =>
  import('@/features/login/presentation/pages/login_screen').then((m) => m.LoginScreen),
);
const RegisterScreen = lazy<{ upgrade: boolean }>(() =>
  import('@/features/login/presentation/pages/register_screen').then((m) => m.RegisterScreen),
);
const UpdateAppScreen = lazy<{ versionParts: string[] }>(() =>
  import('@/features/splash/presentation/pages/update_app_screen').then((m) => m.UpdateAppScreen),
);

/** What the library can open, loaded once it is shown: screens, the file picker, the socket client. */
const openedFromLibrary = [
  ProfileScreen,
  LoginScreen,
  RegisterScreen,
  { preload: preloadFilePicker },
  socketClient,
];

function isArgumentTable(value: unknown): value is RouteArguments {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const RouteGenerator = {
  /** The page for a route name; names are compared exactly, letter case included. */
  getRoute(this: void, settings: RouteSettings): PageRoute {
    const args = settings.arguments ?? {};
    if (!isArgumentTable(args)) throw new Error('route arguments must be a table with text keys');
    console.log(args);
    console.log('args of routes');
    switch (settings.name) {
      case Routes.splashRoute:
        // The splash is held for seconds: time enough to have the update screen ready.
        preloadWhenIdle([UpdateAppScreen]);
        return pageRoute(() => <SplashScreen />);
      case Routes.screen:
        return pageRoute(() => <Screen />);
      case Routes.profileScreen:
        return pageRoute(() => <ProfileScreen />);
      case Routes.homeScreen:
        preloadWhenIdle(openedFromLibrary);
        return pageRoute(() => <HomeView />);
      case Routes.messagingScreen:
        socketClient.preload();
        return pageRoute(() => <MessagingView args={args} />);
      case Routes.errorScreen:
        return pageRoute(() => <ErrorScreen />);
      case Routes.noInternetScreen:
        return pageRoute(() => <NoInternet />);
      case Routes.loginScreen:
        return pageRoute(() => <LoginScreen />);
      case Routes.registerScreen:
        // Opened from a guest's profile, it turns that guest into the new account.
        return pageRoute(() => <RegisterScreen upgrade={args.upgrade === 'guest'} />);
      case Routes.updateScreen:
        // Split when the screen is built, so it shows the facts read at start-up.
        return pageRoute(() => <UpdateAppScreen versionParts={AppInfo.version.split('.')} />);
      default:
        return RouteGenerator.undefinedRoute();
    }
  },

  undefinedRoute(): PageRoute {
    return pageRoute(() => <UndefinedRouteScreen />);
  },
};

function UndefinedRouteScreen() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#ffffff',
      }}
    >
      <span>Keine Route gefunden</span>
    </div>
  );
}
