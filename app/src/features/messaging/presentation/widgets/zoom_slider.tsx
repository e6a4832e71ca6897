/*
 * Lays a zoom label and a range input over the document. The level is held by the caller: a drag
 * goes out through onChanged and the thumb moves only when a new zoomLevel comes back.
 */
import { ColorManager } from '@/core/utils/color_manager';
import { getMediumStyle } from '@/core/utils/styles_manager';
import type { Screen } from '@/platform/responsive';

/** The zoom slider over the document: 1 to 6, its label with two decimals. */
export function ZoomSlider({
  screen,
  zoomLevel,
  onChanged,
}: {
  screen: Screen;
  zoomLevel: number;
  onChanged: (level: number) => void;
}) {
  // Serves as both the visible text and the slider's accessible name; 2.5 reads "Zoom Level:
  // 2.50".
  const label = 'Zoom Level: ' + zoomLevel.toFixed(2);
  // The wrapper ignores the pointer so touches beside the slider reach the document; the input
  // turns pointer events back on for itself.
  return (
    <div
      data-testid="zoom-slider"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: screen.h(10),
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        zIndex: 1,
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          ...getMediumStyle({ color: ColorManager.primaryColor, fontSize: 12 }),
          background: ColorManager.secondaryColor.css,
          borderRadius: 8,
          padding: '2px 8px',
        }}
      >
        {label}
      </span>
      <input
        type="range"
        aria-label={label}
        min={1}
        max={6}
        step="any"
        value={zoomLevel}
        onChange={(e) => onChanged(Number(e.target.value))}
        style={{ width: '100%', accentColor: ColorManager.secondaryColor.css, pointerEvents: 'auto' }}
      />
    </div>
  );
}
