import { Send } from 'lucide-react';
import type { RefObject } from 'react';
import { directionOf } from '@/core/utils/auto_direction';
import { ColorManager } from '@/core/utils/color_manager';
import { getMediumStyle } from '@/core/utils/styles_manager';
import { visuallyHidden } from '@/platform/overlay';

export interface MessageFieldProps {
  /** The question text, shared by both instances of the field. */
  text: string;
  onTextChange: (text: string) => void;
  isWaitingResponse: boolean;
  sendMessage: (text: string) => void;
  /** A tap on the field. */
  onFieldTap: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  testId: string;
}

/** The question field and the send button; built for the closed strip and for the open sheet. */
export function _buildMessageFieldWidget({
  text,
  onTextChange,
  isWaitingResponse,
  sendMessage,
  onFieldTap,
  inputRef,
  testId,
}: MessageFieldProps) {
  const buttonColor = isWaitingResponse ? ColorManager.secondary4Color : ColorManager.secondaryColor;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 12px',
        height: 70,
        flex: 'none',
      }}
    >
      <form
        style={{
          flex: 1,
          minWidth: 0,
          background: ColorManager.grey100.css,
          borderRadius: 14,
          padding: '0 14px',
        }}
        onSubmit={(e) => {
          e.preventDefault();
          // The keyboard's send key does nothing while an answer is awaited; the button still sends.
          if (!isWaitingResponse) sendMessage(text);
        }}
      >
        <label style={{ display: 'block' }}>
          <span style={visuallyHidden}>Question</span>
          <input
            ref={inputRef}
            type="text"
            value={text}
            // Typed in the direction its bubble will have, so an Arabic question reads right to left.
            dir={directionOf(text, 'ltr')}
            placeholder="Ask me anything..."
            enterKeyHint="send"
            autoComplete="off"
            onChange={(e) => onTextChange(e.target.value)}
            onClick={onFieldTap}
            style={{
              width: '100%',
              height: 46,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              ...getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 14 }),
            }}
          />
        </label>
      </form>
      <button
        type="button"
        aria-label="Send"
        onClick={() => sendMessage(text)}
        style={{
          width: 46,
          height: 46,
          flex: 'none',
          borderRadius: '50%',
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: buttonColor.css,
          boxShadow: `0 3px 8px ${buttonColor.withOpacity(0.5).css}`,
          cursor: 'pointer',
        }}
      >
        <Send size={20} color="#ffffff" />
      </button>
    </div>
  );
}
