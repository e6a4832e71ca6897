// The stack navigator: named routes, pages that stay mounted while covered, and the platform back
// action (the device's back button and the browser's back) with interception by the top page.
export type {
  RouteArguments,
  RouteSettings,
  PageRoute,
  RouteFactory,
  NavigatorState,
  BackInterceptor,
  BackSource,
} from './types';
export { pageRoute } from './types';
export { Navigator, useNavigator, useBackInterceptor, useIsTopPage, useRouteSettings } from './navigator';
export type { NavigatorProps } from './navigator';
export { PageStack, PageEntry } from './stack';
export { BuildErrorBoundary } from './error_boundary';
export { AUTOFOCUS_ATTRIBUTE } from './focus';
export { lazyPage, preloadWhenIdle } from './lazy_page';
export type { LazyPageView, LazyPageOptions } from './lazy_page';
