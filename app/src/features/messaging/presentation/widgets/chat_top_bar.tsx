/*
 * Draws a fixed-height row with a back button and a title cut to one line. It holds no state: the
 * parent supplies the title and its width and decides what going back means.
 */
import { ChevronLeft } from 'lucide-react';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle } from '@/core/utils/styles_manager';

/**
 * Shared with the messaging screen, which subtracts it from the screen height to cap the open
 * sheet: a height of 400 leaves at most 344.
 */
export const TOP_BAR_HEIGHT = 56;

/** The chat screen's top bar: the back control and the conversation's title on one line. */
export function ChatTopBar({
  title,
  titleWidth,
  onBack,
}: {
  title: string;
  /**
   * The ellipsis needs a bounded width. Because the title hides its overflow, the flex row may
   * still shrink it below this value.
   */
  titleWidth: number;
  onBack: () => void;
}) {
  return (
    <header
      style={{
        height: TOP_BAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 4,
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <ChevronLeft size={24} color={ColorManager.secondary5Color.css} />
      </button>
      <h1
        data-testid="chat-title"
        style={{
          margin: 0,
          ...getBoldStyle({ color: ColorManager.secondary5Color, fontSize: 16 }),
          width: titleWidth,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
