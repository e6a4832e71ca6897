import type { CSSProperties, RefObject } from 'react';
import { ColorManager } from '@/core/utils/color_manager';
import type { Screen } from '@/platform/responsive';

export interface SheetIndicatorOptions {
  /** Whether the sheet is open (the handle's expanded state). */
  expanded: boolean;
  onPress: () => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
  /** The closed strip's handle: shown only while it has the keyboard's focus, just above the strip. */
  keyboardOnly?: boolean;
}

const KEYBOARD_ONLY_CLASS = 'quillora-sheet-handle-keyboard';
// Out of sight until focused; then it sits on top of the closed strip, where the open sheet's
// handle would be.
const keyboardOnlyCss = `.${KEYBOARD_ONLY_CLASS}:not(:focus-visible){position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);}
.${KEYBOARD_ONLY_CLASS}:focus-visible{position:absolute;left:0;right:0;bottom:100%;}`;

/**
 * The sheet's handle: a dark bar on a light grey strip with rounded top corners. The whole sheet
 * takes the drag; the handle is also a button that opens and closes the sheet (Enter, Space).
 */
export function buildSheetIndicator(
  screen: Screen,
  { expanded, onPress, buttonRef, keyboardOnly = false }: SheetIndicatorOptions,
) {
  const strip: CSSProperties = {
    height: screen.h(3),
    width: '100%',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: ColorManager.grey100.css,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    border: 'none',
    padding: 0,
    cursor: 'grab',
  };
  return (
    <>
      {keyboardOnly && <style>{keyboardOnlyCss}</style>}
      <button
        ref={buttonRef}
        type="button"
        data-testid={keyboardOnly ? 'sheet-indicator-closed' : 'sheet-indicator'}
        className={keyboardOnly ? KEYBOARD_ONLY_CLASS : undefined}
        aria-label="Messages"
        aria-expanded={expanded}
        onClick={onPress}
        style={strip}
      >
        <span
          style={{
            width: screen.w(10),
            height: screen.h(1),
            borderRadius: screen.h(1),
            background: ColorManager.secondary5Color.css,
          }}
        />
      </button>
    </>
  );
}
