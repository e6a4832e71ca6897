/*
 * Draws the splash icon; its SlideAnimation supplies both the keyframes, placed in a style
 * element, and the animation value that refers to them by name.
 */
import type { SlideAnimation } from './slide_animation';

const ICON = `${import.meta.env.BASE_URL}assets/icons/app_icon_300.webp`;

/** The application icon, 150 × 150, sliding in by its animation's offset. */
export function AnimatedPicture({ slidingAnimation }: { slidingAnimation: SlideAnimation }) {
  // The title uses another name, so both sets of keyframes can share the document.
  const { keyframes, animation } = slidingAnimation.css('quillora-splash-picture');
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <style>{keyframes}</style>
      <img
        src={ICON}
        alt="Quillora"
        width={150}
        height={150}
        draggable={false}
        style={{ width: 150, height: 150, objectFit: 'contain', animation }}
      />
    </div>
  );
}
