/*
 * Shows a left-aligned bubble whose dots rise one after another for as long as the component is
 * mounted. It takes no props and runs no timer: the motion is all CSS, and the caller ends it by
 * unmounting.
 */
import { ColorManager } from '@/core/utils/color_manager';
import { useScreen } from '@/platform/responsive';

/**
 * The lift is a share of the dot's own height, so 40% of 5px is 2px.
 */
const css = `@keyframes quillora-dot-wave{0%,60%,100%{transform:translateY(0);opacity:.55}30%{transform:translateY(-40%);opacity:1}}`;
const DOT_COUNT = 3;
const SIZE = 25;

/** The bubble standing for an answer still awaited: white dots with a wave running through them. */
export function WaitingWidget() {
  const screen = useScreen();
  // 25 / 5 gives 5px dots; three of them in the 40px row leave two gaps of 12.5px.
  const dot = SIZE / 5;
  return (
    <div
      data-testid="waiting-bubble"
      style={{ display: 'flex', justifyContent: 'flex-start', padding: '4px 12px' }}
    >
      <style>{css}</style>
      <div
        style={{
          maxWidth: screen.w(70),
          padding: '10px 16px',
          borderRadius: 16,
          background: ColorManager.secondaryColor.css,
        }}
      >
        <div
          role="status"
          aria-label="waiting for the answer"
          style={{
            width: SIZE * 1.6,
            height: SIZE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {Array.from({ length: DOT_COUNT }, (_, i) => (
            <span
              key={i}
              style={{
                width: dot,
                height: dot,
                borderRadius: '50%',
                background: '#ffffff',
                animation: `quillora-dot-wave 1.2s ease-in-out ${i * 0.15}s infinite`,
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
