// API of the stack navigator. Being implemented; keep these signatures.
import type { ReactNode } from 'react';

/** Route arguments are always a table from text keys to values. */
export type RouteArguments = Record<string, unknown>;

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: RouteArguments;
}

/** A full-screen page. Covered pages stay mounted (their state survives). */
export interface PageRoute {
  readonly builder: () => ReactNode;
}

export function pageRoute(builder: () => ReactNode): PageRoute {
  return { builder };
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

export interface NavigatorState {
  pushNamed(name: string, args?: RouteArguments): void;
  pushReplacementNamed(name: string, args?: RouteArguments): void;
  /** Pushes `name` and removes every page below it for which `keep` answers false. */
  pushNamedAndRemoveUntil(name: string, keep: (settings: RouteSettings) => boolean, args?: RouteArguments): void;
  pop(): void;
  canPop(): boolean;
  /** Runs the platform back action: the top page's interceptors first, then pop. */
  handleBack(): Promise<void>;
}

export interface NavigatorProps {
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  /** Receives the navigator once mounted (for code outside the tree). */
  navigatorRef?: { current: NavigatorState | null };
  /** Subscribes to the platform back action (Android back button); the browser's back is built in. */
  subscribeBack?: (onBack: () => void) => () => void;
}

export declare function Navigator(props: NavigatorProps): ReactNode;
/** The navigator above this component. */
export declare function useNavigator(): NavigatorState;
/**
 * Intercepts the back action while this page is the top page. The handler answers true when it
 * handled the action (the page stays), false to let the page be popped.
 */
export declare function useBackInterceptor(handler: () => boolean | Promise<boolean>): void;
/** Whether the page around this component is the top page. */
export declare function useIsTopPage(): boolean;
