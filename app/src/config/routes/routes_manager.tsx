import { useEffect, useState, type ComponentType } from 'react';
import { pageRoute, type PageRoute, type RouteArguments, type RouteSettings } from '@/platform/navigation';
import { AppInfo } from '@/core/utils/app_info';
import { ErrorScreen } from '@/core/widgets/wrong';
import { NoInternet } from '@/core/widgets/no_internet';
import { Screen } from '@/features/feature/presentation/pages/screen';
import { SplashScreen } from '@/features/splash/presentation/pages/splash_screen';
import { UpdateAppScreen } from '@/features/splash/presentation/pages/update_app_screen';
import { HomeView } from '@/features/home/presentation/pages/home_view';
import { ProfileScreen } from '@/features/home/presentation/pages/profile_screen';
import { LoginScreen } from '@/features/login/presentation/pages/login_screen';
import { RegisterScreen } from '@/features/login/presentation/pages/register_screen';
import { Routes } from './route_names';

export { Routes };

type MessagingViewType = ComponentType<{ args: RouteArguments }>;

// The chat screen brings the PDF viewer: it is loaded when first opened, as a chunk of its own.
// Loaded by hand rather than through Suspense, whose reveal throttling would hold the freshly
// loaded screen back for a few hundred milliseconds on every first open.
let messagingView: MessagingViewType | undefined;
let messagingViewLoad: Promise<MessagingViewType> | undefined;
let messagingViewFailed = false;

// Kept apart from the handlers below: the build wraps the import expression in its preloading of
// the chunk's dependencies, and a failure there must reach them too.
const importMessagingScreen = () => import('@/features/messaging/presentation/pages/messaging_screen');

function loadMessagingView(): Promise<MessagingViewType> {
  // A browser keeps a failed module load for the life of the page, so trying the import again
  // cannot succeed: the next opening reloads the app instead (the session is kept).
  if (messagingViewFailed) {
    window.location.reload();
    return new Promise<MessagingViewType>(() => {});
  }
  messagingViewLoad ??= importMessagingScreen().then(
    (module) => (messagingView = module.default),
    (error: unknown) => {
      messagingViewFailed = true;
      throw error;
    },
  );
  return messagingViewLoad;
}

function LazyMessagingView({ args }: { args: RouteArguments }) {
  const [View, setView] = useState<MessagingViewType | undefined>(() => messagingView);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (View) return;
    let live = true;
    loadMessagingView().then(
      (loaded) => live && setView(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [View]);
  if (failed) return <ErrorScreen />;
  return View ? <View args={args} /> : <Loading />;
}

function isArgumentTable(value: unknown): value is RouteArguments {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A blank page while the chat screen's code arrives. */
function Loading() {
  return <div style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;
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
        return pageRoute(() => <SplashScreen />);
      case Routes.screen:
        return pageRoute(() => <Screen />);
      case Routes.profileScreen:
        return pageRoute(() => <ProfileScreen />);
      case Routes.homeScreen:
        return pageRoute(() => <HomeView />);
      case Routes.messagingScreen:
        return pageRoute(() => <LazyMessagingView args={args} />);
      case Routes.errorScreen:
        return pageRoute(() => <ErrorScreen />);
      case Routes.noInternetScreen:
        return pageRoute(() => <NoInternet />);
      case Routes.loginScreen:
        return pageRoute(() => <LoginScreen />);
      case Routes.registerScreen:
        return pageRoute(() => <RegisterScreen />);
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
