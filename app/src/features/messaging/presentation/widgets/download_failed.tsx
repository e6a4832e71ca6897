/*
 * Covers the document area with an opaque message and a retry button, and keeps no state of its
 * own. In the messaging screen, a retry clears the failed flag, which removes this panel, and
 * raises the attempt number that keys the PDF viewer, so React mounts a new one.
 */
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle, getMediumStyle } from '@/core/utils/styles_manager';

/** Over the document area when the document could not be downloaded: what happened and a retry. */
export function DownloadFailed({ onRetry }: { onRetry: () => void }) {
  // Absolute with inset 0, it fills the nearest positioned ancestor, so the parent must be
  // positioned.
  return (
    <div
      data-testid="download-failed"
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
        padding: 24,
        background: '#ffffff',
        textAlign: 'center',
      }}
    >
      <span style={getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 14 })}>
        The document could not be downloaded. Check your connection and try again.
      </span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: 'none',
          borderRadius: 14,
          padding: '10px 22px',
          background: ColorManager.secondaryColor.css,
          cursor: 'pointer',
          ...getBoldStyle({ color: ColorManager.primaryColor, fontSize: 14 }),
        }}
      >
        Try again
      </button>
    </div>
  );
}
