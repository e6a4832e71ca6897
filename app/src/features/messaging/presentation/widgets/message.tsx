import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { AutoDirection } from '@/core/utils/auto_direction';
import { ColorManager, type Color } from '@/core/utils/color_manager';
import { getMediumStyle } from '@/core/utils/styles_manager';
import { useDevice } from '@/platform/device';
import { showSnackBar } from '@/platform/overlay';
import { useScreen } from '@/platform/responsive';
import type { Message } from '@/features/messaging/data/models/message';

/** One run of a bubble's paragraph; `color` is set only for a marked page reference. */
export interface TextPiece {
  readonly text: string;
  readonly color?: Color;
}

/**
 * Splits a message at single spaces and marks page references written as "[P<label>]". A
 * reference followed directly by one character (usually "," or ".") loses that character.
 * Every piece ends in a space.
 */
export function getRichTextChildren(text: string): TextPiece[] {
  return text.split(' ').map((word) => {
    if (word.startsWith('[P') && word.includes(']')) {
      const reference = word.endsWith(']') ? word : word.substring(0, word.length - 1);
      const label = reference.substring(2, reference.length - 1);
      return { text: `page ${label} `, color: ColorManager.activeIcon };
    }
    return { text: `${word} ` };
  });
}

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

/**
 * One message as a chat bubble: the service's answers at the left in grey, everything else at the
 * right in green. Page references are marked by colour only: they carry no tap action.
 */
export const MessageWidget = memo(function MessageWidget({ message }: { message: Message }) {
  const screen = useScreen();
  const device = useDevice();
  // Derived on every render: the same bubble is handed another message when one is inserted above.
  const isAssistant = message.author === 'assistant';
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);

  const copy = () => {
    void device.clipboard.writeText(message.message);
    showSnackBar({ content: 'Message copied', duration: 1000 });
  };
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // A press still held when the bubble goes (the screen is left) copies nothing afterwards.
  useEffect(() => cancelPress, []);

  const text = message.type === 'text' ? message.message : 'image';
  const bubble: CSSProperties = {
    maxWidth: screen.w(70),
    padding: '10px 14px',
    borderRadius: 16,
    background: isAssistant ? ColorManager.grey100.css : ColorManager.secondaryColor.css,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
    ...getMediumStyle({
      color: isAssistant ? ColorManager.secondary3Color : ColorManager.primaryColor,
      fontSize: screen.sp(12),
    }),
  };

  return (
    <div
      data-testid="message-bubble"
      data-author={message.author}
      style={{
        display: 'flex',
        justifyContent: isAssistant ? 'flex-start' : 'flex-end',
        padding: '4px 12px',
      }}
    >
      <div
        style={bubble}
        onPointerDown={(e) => {
          cancelPress();
          const timer = setTimeout(() => {
            press.current = null;
            copy();
          }, LONG_PRESS_MS);
          press.current = { timer, x: e.clientX, y: e.clientY };
        }}
        onPointerMove={(e) => {
          const p = press.current;
          if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP_PX) cancelPress();
        }}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={(e) => {
          // A mouse's long press arrives as the context menu: copy instead of the browser's menu.
          e.preventDefault();
          if (press.current) cancelPress();
          copy();
        }}
      >
        <AutoDirection text={text}>
          <p style={{ margin: 0 }}>
            {getRichTextChildren(text).map((piece, i) => (
              <span
                key={i}
                data-page-ref={piece.color ? '' : undefined}
                style={piece.color ? { color: piece.color.css } : undefined}
              >
                {piece.text}
              </span>
            ))}
          </p>
        </AutoDirection>
      </div>
    </div>
  );
});
