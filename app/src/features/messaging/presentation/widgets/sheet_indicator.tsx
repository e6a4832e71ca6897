import { ColorManager } from '@/core/utils/color_manager';
import type { Screen } from '@/platform/responsive';

/** The open sheet's handle: purely visual, the whole sheet takes the drag. */
export function buildSheetIndicator(screen: Screen) {
  return (
    <div
      data-testid="sheet-indicator"
      style={{
        height: screen.h(3),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ColorManager.grey100.css,
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        cursor: 'grab',
      }}
    >
      <div
        style={{
          width: screen.w(10),
          height: screen.h(1),
          borderRadius: screen.h(1),
          background: ColorManager.secondary5Color.css,
        }}
      />
    </div>
  );
}
