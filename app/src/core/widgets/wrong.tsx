import type { ReactNode } from 'react';
import { BuildErrorBoundary } from '@/platform/navigation';
import { useScreen } from '@/platform/responsive';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle } from '@/core/utils/styles_manager';

const asset = (path: string) => `${import.meta.env.BASE_URL}assets/${path}`;

/** Shown in place of a screen that failed to build, and under route "/errorScreen". */
export function ErrorScreen() {
  const screen = useScreen();
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        background: ColorManager.black100Color.withOpacity(0.8).css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: screen.h(40), flexShrink: 0 }} />
      <img src={asset('icons/Error2.png')} alt="" width={180} height={180} />
      <div style={{ height: screen.h(5), flexShrink: 0 }} />
      <h1 style={{ ...getBoldStyle({ color: ColorManager.grey100 }), textAlign: 'center', margin: 0 }}>
        🚨 There is an issue!
      </h1>
    </main>
  );
}

/** Shows `ErrorScreen` instead of anything below whose rendering throws. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return <BuildErrorBoundary fallback={<ErrorScreen />}>{children}</BuildErrorBoundary>;
}
