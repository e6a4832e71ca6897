import type { ReactNode } from 'react';
import { BuildErrorBoundary } from '@/platform/navigation';
import { useScreen } from '@/platform/responsive';
import { StatusLayer, StatusMessage } from './status_screen';

/** Shown in place of a screen that failed to build, and under route "/errorScreen". */
export function ErrorScreen() {
  const screen = useScreen();
  return (
    <StatusLayer column>
      <StatusMessage top={screen.h(40)} gap={screen.h(5)} icon="Error2.png">
        🚨 There is an issue!
      </StatusMessage>
    </StatusLayer>
  );
}

/** Shows `ErrorScreen` instead of anything below whose rendering throws. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return <BuildErrorBoundary fallback={<ErrorScreen />}>{children}</BuildErrorBoundary>;
}
