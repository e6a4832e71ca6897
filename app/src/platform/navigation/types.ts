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
  pushNamedAndRemoveUntil(
    name: string,
    keep: (settings: RouteSettings) => boolean,
    args?: RouteArguments,
  ): void;
  pop(): void;
  canPop(): boolean;
  /** Runs the platform back action: the top page's interceptors first, then pop. */
  handleBack(): Promise<void>;
}

/** A back-action handler: true = handled, the page stays. */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** Where a back action came from: the device's back button or the browser's history. */
export type BackSource = 'device' | 'browser';
