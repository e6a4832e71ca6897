import { useEffect, useRef } from 'react';
import { useCubitInstance, useCubitListener, useCubitState } from '@/platform/cubit';
import { useNavigator, type NavigatorState } from '@/platform/navigation';
import { Constants } from '@/config/constants';
import { accessToken } from '@/core/network/access_token';
import { LoginCubit } from '@/features/login/presentation/cubit/login_cubit';
import { VersionSuccessState } from '@/features/login/presentation/cubit/login_state';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import { AnimatedPicture } from '@/features/splash/presentation/widgets/animated_photo';
import { AnimatedText } from '@/features/splash/presentation/widgets/animated_text';
import { AnimationController, SlideAnimation } from '@/features/splash/presentation/widgets/slide_animation';
import { Routes } from '@/config/routes/route_names';
import { takeBootSplash } from '@/core/utils/boot_splash';

/** How long the splash stays after the version check before it moves on. */
export const SPLASH_DELAY_MS = 3000;
const SLIDE_MS = 100;

/**
 * The minimum version as a whole number (optional sign, white space around ignored), or
 * undefined when the text is not one ("null", "1.5").
 */
export function parseWholeNumber(text: string): number | undefined {
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** Whether the service's minimum version demands a newer application than this one. */
export function demandsUpdate(version: string): boolean {
  const minimum = parseWholeNumber(version);
  return minimum !== undefined && minimum > Constants.appCompatibilityLevel;
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

interface SplashScreenState {
  animationController: AnimationController;
  animationController2: AnimationController;
  slidingAnimation: SlideAnimation;
  slidingAnimation2: SlideAnimation;
  _timer?: ReturnType<typeof setTimeout>;
  removed: boolean;
}

/**
 * The first screen: slides in the icon and the title, checks the minimum version, and three
 * seconds after that check goes on to the home screen (through a guest sign-in without a token).
 */
export function SplashScreen() {
  const loginCubit = useCubitInstance(LoginCubit);
  const homeViewCubit = useCubitInstance(HomeViewCubit);
  const navigator = useNavigator();
  // Rebuilt for every state of the sign-in container; the animations live in `screen` and go on.
  useCubitState(loginCubit);

  const screen = useRef<SplashScreenState | null>(null);
  if (screen.current === null) {
    const animationController = new AnimationController(SLIDE_MS);
    const animationController2 = new AnimationController(SLIDE_MS);
    screen.current = {
      animationController,
      animationController2,
      slidingAnimation: new SlideAnimation(animationController, [0, 4], [0, 0]),
      // The page may have drawn the picture in place already; it then stays where it is.
      slidingAnimation2: new SlideAnimation(
        animationController2,
        takeBootSplash() ? [0, 0] : [0, -4],
        [0, 0],
      ),
      removed: false,
    };
  }
  const s = screen.current;
  const nav = useRef<NavigatorState>(navigator);
  nav.current = navigator;

  // The version gate: a whole number above the compatibility level replaces the splash.
  useCubitListener(loginCubit, (state) => {
    if (s.removed || !(state instanceof VersionSuccessState)) return;
    if (demandsUpdate(state.version)) {
      s.removed = true;
      clearTimeout(s._timer);
      nav.current.pushReplacementNamed(Routes.updateScreen);
    }
  });

  useEffect(() => {
    const initSlideAnimation1 = () => s.animationController.forward();
    const initSlideAnimation2 = () => s.animationController2.forward();

    const pageNav = async () => {
      const token = accessToken;
      if (token !== undefined && token !== '') {
        const quota = await homeViewCubit.getUserQuota();
        console.log('quota is ' + textForm(quota));
        // A rejected token has meanwhile started everything again on a new splash.
        if (s.removed) return;
        nav.current.pushReplacementNamed(Routes.homeScreen);
      } else {
        // A failed guest sign-in goes on all the same, without a token.
        await loginCubit.guestLogin();
        if (s.removed) return;
        nav.current.pushReplacementNamed(Routes.homeScreen);
        await homeViewCubit.getUserQuota();
      }
    };

    const _goNext = () => {
      s._timer = undefined;
      if (s.removed) return;
      void pageNav();
    };

    // Counted from the end of the check, however long the service takes to answer.
    const _startDelay = async () => {
      await loginCubit.appVersion();
      if (s.removed) return;
      s._timer = setTimeout(_goNext, SPLASH_DELAY_MS);
    };

    initSlideAnimation1();
    initSlideAnimation2();
    void _startDelay();

    return () => {
      s.removed = true;
      clearTimeout(s._timer);
      s._timer = undefined;
      s.animationController.dispose();
      s.animationController2.dispose();
    };
  }, [homeViewCubit, loginCubit, s]);

  return (
    <main
      style={{
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        overflow: 'hidden',
        background: '#ffffff',
      }}
    >
      {/* The icon, named "Quillora", is the screen's heading. */}
      <div role="heading" aria-level={1}>
        <AnimatedPicture slidingAnimation={s.slidingAnimation2} />
      </div>
      <div style={{ height: 15 }} />
      <AnimatedText slidingAnimation={s.slidingAnimation} />
    </main>
  );
}
