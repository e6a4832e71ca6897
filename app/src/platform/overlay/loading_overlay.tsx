import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { CircleCheck, CircleX } from 'lucide-react';
import { announce } from './live_region';
import { Store } from './store';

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
  /**
   * How far the work behind the shown spinner has come, 0 to 1, drawn as a bar under its text;
   * null for no bar. Cleared by whatever is shown next.
   */
  setProgress(fraction: number | null): void;
  dismiss(): Promise<void>;
  readonly isShowing: boolean;
}

type Shown = { kind: 'loading' | 'success' | 'error'; text?: string; id: number } | null;

const defaults: OverlayStyle = {
  style: 'dark',
  indicatorSize: 40,
  radius: 5,
  displayDuration: 2000,
  maskColor: 'transparent',
  dismissOnTap: false,
};

class LoadingOverlayImpl implements LoadingOverlay {
  readonly shown = new Store<Shown>(null);
  readonly settings = new Store<OverlayStyle>(defaults);
  readonly progress = new Store<number | null>(null);
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  configure(style: Partial<OverlayStyle>): void {
    this.settings.set({ ...this.settings.get(), ...style });
  }

  async show(status?: string): Promise<void> {
    this.put('loading', status);
  }

  async showSuccess(text: string): Promise<void> {
    this.put('success', text);
  }

  async showError(text: string): Promise<void> {
    this.put('error', text);
  }

  setProgress(fraction: number | null): void {
    if (this.shown.get()?.kind !== 'loading') return;
    this.progress.set(
      fraction === null || Number.isNaN(fraction) ? null : Math.min(1, Math.max(0, fraction)),
    );
  }

  async dismiss(): Promise<void> {
    this.clearTimer();
    this.progress.set(null);
    this.shown.set(null);
  }

  get isShowing(): boolean {
    return this.shown.get() !== null;
  }

  /** Back to the first configuration with nothing shown; for tests. */
  reset(): void {
    this.clearTimer();
    this.settings.set(defaults);
    this.progress.set(null);
    this.shown.set(null);
  }

  private put(kind: NonNullable<Shown>['kind'], text: string | undefined): void {
    this.clearTimer();
    const id = this.nextId++;
    this.progress.set(null);
    this.shown.set({ kind, text, id });
    announce(text ?? '');
    // Success and error indications go away by themselves; the spinner stays until dismissed.
    if (kind !== 'loading') {
      this.timer = setTimeout(() => {
        if (this.shown.get()?.id === id) this.shown.set(null);
      }, this.settings.get().displayDuration);
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const loadingOverlay = new LoadingOverlayImpl();

const spinnerCss = `@keyframes quillora-fade-dot{0%,39%,100%{opacity:0}40%{opacity:1}}
@keyframes quillora-overlay-in{from{opacity:0}to{opacity:1}}`;

/** Twelve dots fading in turn around a circle. */
function FadingCircle({ size, color }: { size: number; color: string }) {
  const dots = Array.from({ length: 12 }, (_, i) => i);
  return (
    <div role="progressbar" aria-label="loading" style={{ position: 'relative', width: size, height: size }}>
      {dots.map((i) => (
        <div key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${i * 30}deg)` }}>
          <div
            style={{
              margin: '0 auto',
              width: '15%',
              height: '15%',
              borderRadius: '50%',
              background: color,
              animation: `quillora-fade-dot 1.2s ${i * 0.1 - 1.2}s infinite ease-in-out both`,
            }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * A thin bar filled to `fraction`, under the spinner's text, with the percentage beside it: on a long
 * upload every step shows, where the bar alone moves by a pixel. The bar tells screen readers the value.
 */
function ProgressBar({ fraction, color }: { fraction: number; color: string }) {
  const percent = Math.round(fraction * 100);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div
        role="progressbar"
        aria-label="progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        data-testid="loading-progress"
        style={{ width: 120, height: 4, borderRadius: 2, overflow: 'hidden', position: 'relative' }}
      >
        <div style={{ position: 'absolute', inset: 0, background: color, opacity: 0.25 }} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: color,
            transformOrigin: 'left',
            transform: `scaleX(${fraction})`,
            transition: 'transform 200ms linear',
          }}
        />
      </div>
      <span
        aria-hidden="true"
        data-testid="loading-percent"
        style={{ fontSize: 12, minWidth: '4ch', textAlign: 'right', fontVariantNumeric: 'tabular-nums' }}
      >
        {percent}%
      </span>
    </div>
  );
}

/** Renders the loading overlay; put once above every screen. */
export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(
    loadingOverlay.shown.subscribe,
    loadingOverlay.shown.get,
    loadingOverlay.shown.get,
  );
  const settings = useSyncExternalStore(
    loadingOverlay.settings.subscribe,
    loadingOverlay.settings.get,
    loadingOverlay.settings.get,
  );
  const progress = useSyncExternalStore(
    loadingOverlay.progress.subscribe,
    loadingOverlay.progress.get,
    loadingOverlay.progress.get,
  );
  // A success or error note can be put away with Escape; the spinner stays until its work ends.
  const dismissible = shown !== null && shown.kind !== 'loading';
  useEffect(() => {
    if (!dismissible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      void loadingOverlay.dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dismissible]);
  if (!shown) return null;
  const dark = settings.style === 'dark';
  const fg = dark ? '#ffffff' : '#000000';
  const mask: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: 30,
    background: settings.maskColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    animation: 'quillora-overlay-in 150ms ease-out',
  };
  const box: CSSProperties = {
    background: dark ? 'rgba(0, 0, 0, 0.85)' : '#ffffff',
    color: fg,
    borderRadius: settings.radius,
    padding: '15px 20px',
    maxWidth: '70%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 10,
    textAlign: 'center',
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.2)',
  };
  const size = settings.indicatorSize;
  return (
    <div
      data-testid="loading-overlay"
      style={mask}
      // The mask takes every tap so nothing below reacts; it closes only when configured to.
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        if (settings.dismissOnTap) void loadingOverlay.dismiss();
      }}
    >
      <style>{spinnerCss}</style>
      {/* Read out through the live region; here it is a dialog a screen reader can find. */}
      <div role="dialog" aria-label={shown.text ?? shown.kind} style={box}>
        {shown.kind === 'loading' && <FadingCircle size={size} color={fg} />}
        {shown.kind === 'success' && <CircleCheck size={size} color={fg} aria-label="success" />}
        {shown.kind === 'error' && <CircleX size={size} color={fg} aria-label="error" />}
        {shown.text ? (
          <span style={{ fontSize: 15, lineHeight: 1.3, whiteSpace: 'pre-line' }}>{shown.text}</span>
        ) : null}
        {shown.kind === 'loading' && progress !== null && <ProgressBar fraction={progress} color={fg} />}
      </div>
    </div>
  );
}
