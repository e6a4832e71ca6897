import type { ReactNode } from 'react';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle } from '@/core/utils/styles_manager';

const asset = (path: string) => `${import.meta.env.BASE_URL}assets/${path}`;

/** The dimmed full-screen layer of the no-connection and error screens. */
export function StatusLayer({ column = false, children }: { column?: boolean; children: ReactNode }) {
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        background: ColorManager.black100Color.withOpacity(0.8).css,
        display: 'flex',
        ...(column ? { flexDirection: 'column', alignItems: 'center' } : {}),
      }}
    >
      {children}
    </main>
  );
}

/** A status screen's picture under `top` pixels of space, and its heading under the picture. */
export function StatusMessage({
  top,
  gap,
  icon,
  draggable,
  children,
}: {
  top: number;
  gap: number;
  /** File name under assets/icons/. */
  icon: string;
  draggable?: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <div style={{ height: top, flexShrink: 0 }} />
      <img src={asset(`icons/${icon}`)} alt="" width={180} height={180} draggable={draggable} />
      <div style={{ height: gap, flexShrink: 0 }} />
      <h1 style={{ ...getBoldStyle({ color: ColorManager.grey100 }), textAlign: 'center', margin: 0 }}>
        {children}
      </h1>
    </>
  );
}
