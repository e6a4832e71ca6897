import type { ReactNode } from 'react';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle } from '@/core/utils/styles_manager';

/** A small labelled button of the text-selection menu. */
export function OptionButton({ onTap, icon, label }: { onTap: () => void; icon: ReactNode; label: string }) {
  return (
    <button
      type="button"
      // Keeps the document's text selection alive: pressing would otherwise clear it first.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        border: 'none',
        borderRadius: 10,
        padding: '6px 10px',
        background: ColorManager.secondaryColor.css,
        color: '#ffffff',
        cursor: 'pointer',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        ...getBoldStyle({ color: ColorManager.primaryColor, fontSize: 10 }),
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
