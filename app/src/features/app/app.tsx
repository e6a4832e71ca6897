import { useEffect, useMemo, useRef, useState } from 'react';
import { CubitProvider, CubitScope, type Cubit } from '@/platform/cubit';
import { DeviceProvider, type Device } from '@/platform/device';
import { Navigator, type NavigatorState, type RouteFactory } from '@/platform/navigation';
import { LiveRegionHost, LoadingOverlayHost, OverlayLayerHost, SnackBarHost } from '@/platform/overlay';
import { sl } from '@/platform/registry/registry';
import { ResponsiveProvider, useScreen } from '@/platform/responsive';
import type { Token } from '@/platform/registry/registry';
import { RouteGenerator, Routes } from '@/config/routes/routes_manager';
import { AppThemeContext, getAppTheme, themeStylesheet } from '@/config/themes/theme_manager';
import { onSessionRejected } from '@/core/network/session';
import { OnlyOnePointerRecognizerWidget } from '@/core/utils/single_touch';
import { Directionality } from '@/core/utils/auto_direction';
import { ErrorScreen, ScreenErrorBoundary } from '@/core/widgets/wrong';
import { ScreenCubit } from '@/features/feature/presentation/cubit/screen_cubit';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import { LoginCubit } from '@/features/login/presentation/cubit/login_cubit';
import { MessagingViewCubit } from '@/features/messaging/presentation/cubit/messaging_view_cubit';
import { AccountCubit } from '@/features/account/presentation/cubit/account_cubit';
import { deviceAccount } from '@/features/account/presentation/cubit/account_device';

/** Keys that move the focus; typing does not turn the focus rings on. */
const FOCUS_KEYS = new Set(['Tab', 'Escape', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** The widest the application's column gets: on a wide window it stays phone-shaped. */
export const APP_MAX_WIDTH = 480;

export interface MyAppProps {
  device: Device;
  /** The containers handed to every screen; by default looked up in the registry on first read. */
  scope?: CubitScope;
  initialRoute?: string;
  onGenerateRoute?: RouteFactory;
  navigatorRef?: { current: NavigatorState | null };
  /** Whether the browser's history carries the back action (tests may turn it off). */
  useBrowserHistory?: boolean;
}

function rootScope(): CubitScope {
  const lookup = <C extends Cubit<unknown>>(
    token: Token<C>,
  ): [Token<Cubit<unknown>>, () => Cubit<unknown>] => [token, () => sl.get(token)];
  // In this order; each is created on its first read and kept for the life of the root.
  return CubitScope.of([
    lookup(ScreenCubit),
    lookup(HomeViewCubit),
    lookup(LoginCubit),
    lookup(MessagingViewCubit),
    lookup(AccountCubit),
  ]);
}

/** The application root. */
export function MyApp(props: MyAppProps) {
  return (
    <ResponsiveProvider maxWidth={APP_MAX_WIDTH}>
      <AppBody {...props} />
    </ResponsiveProvider>
  );
}

function AppBody({
  device,
  scope,
  initialRoute = Routes.splashRoute,
  onGenerateRoute = RouteGenerator.getRoute,
  navigatorRef,
  useBrowserHistory,
}: MyAppProps) {
  // Rebuilt with every change of the screen's size or orientation.
  useScreen();
  const [cubits] = useState(() => scope ?? rootScope());
  const theme = useMemo(() => getAppTheme(), []);
  const stylesheet = useMemo(() => themeStylesheet(theme), [theme]);

  // Requests to the platform at every build; their results are not awaited.
  useEffect(() => {
    void device.orientation.lockPortrait();
    void device.systemBars.showTopOnly();
  });

  useEffect(() => {
    document.title = 'Quillora';
    document.documentElement.lang = 'en-US';
  }, []);

  useEffect(() => () => cubits.closeAll(), [cubits]);

  // Focus rings show once the keyboard moves the focus (Tab, arrows, Escape), and go with the next touch or
  // click: a tapped text field gets no ring, a field reached by Tab does.
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onKey = (e: KeyboardEvent) => {
      if (FOCUS_KEYS.has(e.key)) root.setAttribute('data-keyboard-focus', '');
    };
    const onPointer = () => root.removeAttribute('data-keyboard-focus');
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
    };
  }, []);

  // The service no longer accepts the token: start again as at a first start (a guest sign-in).
  const ownNavigator = useRef<NavigatorState | null>(null);
  const navRef = navigatorRef ?? ownNavigator;
  useEffect(
    () =>
      onSessionRejected(() => {
        void cubits.get(LoginCubit).saveToken('');
        // The account is gone or the token ended elsewhere: its kept documents go too.
        void deviceAccount.keepDocumentsFor(null);
        cubits.get(HomeViewCubit).startOver();
        navRef.current?.pushNamedAndRemoveUntil(Routes.splashRoute, () => false);
      }),
    [cubits, navRef],
  );

  const subscribeBack = useMemo(() => (onBack: () => void) => device.backButton.subscribe(onBack), [device]);
  const onExit = useMemo(() => () => void device.lifecycle?.exitApp(), [device]);

  return (
    <div
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        // Above an on-screen keyboard that lies over the page (see keyboardInset).
        bottom: 'var(--keyboard-inset, 0px)',
        background: '#EDEDF4',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <style>{stylesheet}</style>
      <div
        ref={rootRef}
        data-app-root=""
        lang="en-US"
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: APP_MAX_WIDTH,
          height: '100%',
          overflow: 'hidden',
          boxShadow: '0 0 24px rgba(3, 8, 26, 0.08)',
        }}
      >
        <ScreenErrorBoundary>
          <DeviceProvider device={device}>
            <AppThemeContext.Provider value={theme}>
              <CubitProvider scope={cubits}>
                <OnlyOnePointerRecognizerWidget>
                  <Directionality direction="ltr">
                    <Navigator
                      initialRoute={initialRoute}
                      onGenerateRoute={onGenerateRoute}
                      navigatorRef={navRef}
                      subscribeBack={subscribeBack}
                      onExit={onExit}
                      useBrowserHistory={useBrowserHistory}
                      pageErrorFallback={<ErrorScreen />}
                    />
                    <OverlayLayerHost />
                    <SnackBarHost />
                    <LoadingOverlayHost />
                    <LiveRegionHost />
                  </Directionality>
                </OnlyOnePointerRecognizerWidget>
              </CubitProvider>
            </AppThemeContext.Provider>
          </DeviceProvider>
        </ScreenErrorBoundary>
      </div>
    </div>
  );
}
