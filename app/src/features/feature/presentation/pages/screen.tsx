import { useCubit } from '@/platform/cubit';
import { useScreen } from '@/platform/responsive';
import { ScreenCubit } from '@/features/feature/presentation/cubit/screen_cubit';

/** The template screen: the layers of a feature without content. */
export function Screen() {
  // Read so that the screen renders again for every state of its container.
  useCubit(ScreenCubit);
  const screen = useScreen();
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div
        style={{ display: 'flex', flexDirection: 'column', padding: `${screen.h(6)}px ${screen.w(4)}px 0` }}
      />
    </div>
  );
}
