// API of the message overlay, the bottom message line and the overlay layer. Being implemented;
// keep these signatures.
import type { CSSProperties, ReactNode } from 'react';

export interface OverlayStyle {
  /** 'dark' draws white content on a dark box. */
  style: 'dark' | 'light';
  indicatorSize: number;
  radius: number;
  /** How long success and error indications stay, in ms. */
  displayDuration: number;
  /** Colour of the dimming behind the overlay (any CSS colour, alpha included). */
  maskColor: string;
  /** Whether a tap on the overlay dismisses it. */
  dismissOnTap: boolean;
}

export interface LoadingOverlay {
  configure(style: Partial<OverlayStyle>): void;
  /** A spinner with an optional text over the dimmed screen, until dismissed. */
  show(status?: string): Promise<void>;
  showSuccess(text: string): Promise<void>;
  showError(text: string): Promise<void>;
  dismiss(): Promise<void>;
  readonly isShowing: boolean;
}

export declare const loadingOverlay: LoadingOverlay;
/** Renders the loading overlay; put once above every screen. */
export declare function LoadingOverlayHost(): ReactNode;

export interface SnackBarOptions {
  content: ReactNode;
  /** ms; defaults to 4000. */
  duration?: number;
  style?: CSSProperties;
  kind?: 'info' | 'success' | 'error';
}
/** Shows a message line at the bottom of the screen, replacing the one shown. */
export declare function showSnackBar(options: SnackBarOptions): void;
/** Renders the message line; put once above every screen. */
export declare function SnackBarHost(): ReactNode;

export interface OverlayEntry {
  remove(): void;
  readonly mounted: boolean;
}
/** Puts content on the overlay layer above the whole screen. */
export declare function insertOverlayEntry(render: () => ReactNode): OverlayEntry;
/** Renders the overlay layer; put once above every screen. */
export declare function OverlayLayerHost(): ReactNode;
