import { useEffect, useId, useRef, type CSSProperties } from 'react';
import { insertOverlayEntry } from '@/platform/overlay';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle, getMediumStyle } from '@/core/utils/styles_manager';

export interface ConfirmOptions {
  title: string;
  /** What is lost, in a line or two. */
  message: string;
  /** The label of the button that goes ahead. */
  confirmLabel: string;
}

/**
 * Asks before something that cannot be undone; resolves to whether the user went ahead. Cancel has
 * the focus first, Escape and a tap beside the dialog cancel too.
 */
export function confirmDestructive(options: ConfirmOptions): Promise<boolean> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return new Promise((resolve) => {
    const entry = insertOverlayEntry(() => (
      <ConfirmDialog
        {...options}
        onClose={(confirmed) => {
          entry.remove();
          opener?.focus();
          resolve(confirmed);
        }}
      />
    ));
  });
}

function ConfirmDialog({
  title,
  message,
  confirmLabel,
  onClose,
}: ConfirmOptions & { onClose: (confirmed: boolean) => void }) {
  const titleId = useId();
  const messageId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  const pressedBeside = useRef(false);
  useEffect(() => cancelRef.current?.focus(), []);

  return (
    <div
      style={backdrop}
      // Only a tap that starts beside the dialog cancels: the lifted finger of the long press that
      // opened it ends with a click here as well.
      onPointerDown={(e) => (pressedBeside.current = e.target === e.currentTarget)}
      onClick={(e) => {
        if (pressedBeside.current && e.target === e.currentTarget) onClose(false);
        pressedBeside.current = false;
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        style={dialog}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.stopPropagation();
            onClose(false);
          }
        }}
      >
        <h2 id={titleId} style={titleStyle}>
          {title}
        </h2>
        <p id={messageId} style={messageStyle}>
          {message}
        </p>
        <div style={buttons}>
          <button ref={cancelRef} type="button" style={cancelButton} onClick={() => onClose(false)}>
            Cancel
          </button>
          <button type="button" style={confirmButton} onClick={() => onClose(true)}>
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

const backdrop: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  background: 'rgba(37, 37, 37, 0.5)',
};

const dialog: CSSProperties = {
  width: '100%',
  maxWidth: 340,
  padding: '20px 20px 16px',
  borderRadius: 16,
  background: ColorManager.bgColor.css,
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
};

const titleStyle: CSSProperties = {
  ...getBoldStyle({ color: ColorManager.secondary3Color, fontSize: 18 }),
  margin: 0,
  overflowWrap: 'anywhere',
};

const messageStyle: CSSProperties = {
  ...getMediumStyle({ color: ColorManager.bodyText60Color, fontSize: 14 }),
  margin: '8px 0 16px',
  lineHeight: 1.4,
};

const buttons: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 8 };

const buttonBase: CSSProperties = {
  minHeight: 44,
  padding: '0 16px',
  border: 'none',
  borderRadius: 22,
  cursor: 'pointer',
};

const cancelButton: CSSProperties = {
  ...buttonBase,
  ...getBoldStyle({ color: ColorManager.secondary3Color, fontSize: 14 }),
  background: ColorManager.grey100.css,
};

const confirmButton: CSSProperties = {
  ...buttonBase,
  ...getBoldStyle({ color: ColorManager.primaryColor, fontSize: 14 }),
  // A darker red than the theme's, so white text on it stays readable.
  background: '#c62828',
};
