import type { CSSProperties } from 'react';
import { ColorManager } from '@/core/utils/color_manager';

const css = '@keyframes quillora-spin{to{transform:rotate(360deg)}}';

/**
 * The program's one turning ring: a track in `trackColor` with its top arc in `color`. It is a
 * progress bar for assistive technology when it has a `label`; otherwise it is decoration.
 */
export function Spinner({
  size,
  thickness,
  color,
  trackColor,
  label,
  turn = 0.8,
  style,
}: {
  size: number;
  thickness: number;
  color: string;
  trackColor: string;
  label?: string;
  /** Seconds per turn. */
  turn?: number;
  style?: CSSProperties;
}) {
  return (
    <>
      <style>{css}</style>
      <div
        role={label === undefined ? undefined : 'progressbar'}
        aria-label={label}
        style={{
          width: size,
          height: size,
          flex: 'none',
          borderRadius: '50%',
          border: `${thickness}px solid ${trackColor}`,
          borderTopColor: color,
          boxSizing: 'border-box',
          animation: `quillora-spin ${turn}s linear infinite`,
          ...style,
        }}
      />
    </>
  );
}

/** A list's loading row: the ring centred, in the secondary colour on the light track. */
export function LoadingRow({
  size,
  thickness,
  padding,
  label,
  testId,
}: {
  size: number;
  thickness: number;
  padding: number;
  label: string;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'center', padding, flex: 'none' }}>
      <Spinner
        size={size}
        thickness={thickness}
        color={ColorManager.secondaryColor.css}
        trackColor={ColorManager.grey100.css}
        label={label}
      />
    </div>
  );
}
