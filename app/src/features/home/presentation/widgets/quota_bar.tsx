/*
 * Renders the library's header from a quota that may still be undefined. Plain functions turn the
 * quota into display texts, and the component lays those texts out without holding any state, so a
 * change shows only when the parent passes a new quota. The style objects below the component are
 * module constants, built once at load and shared by every render.
 */
import type { CSSProperties } from 'react';
import { FileText, Mail, UserRound } from 'lucide-react';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle, getMediumStyle } from '@/core/utils/styles_manager';
import type { Quota } from '@/features/home/data/models/quota';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The remainder shown in the top bar: limit minus usage, never below 0, "0" when either is unknown. */
export function quotaCalculation(usage: number | null | undefined, limit: number | null | undefined): string {
  // Only null and undefined count as unknown; a usage of 0 is a real value, so 0 used of 5 gives
  // "5".
  if (usage === undefined || usage === null || limit === undefined || limit === null) return '0';
  const d = limit - usage;
  // With a limit of 10, a usage of 3 gives "7", while a usage of 12 gives -2 and so "0".
  return d > 0 ? String(d) : '0';
}

/** The documents and messages texts of the top bar; both empty while no quota was read. */
export function quotaTexts(quota: Quota | undefined): { docs: string; messages: string } {
  if (!quota) return { docs: '', messages: '' };
  return {
    docs: `${quotaCalculation(quota.sourcesUsage, quota.sourcesLimit)} Docs`,
    messages: quotaCalculation(quota.messagesUsage, quota.messagesLimit),
  };
}

/** The library's top bar: the app's name, what is left of the quota and the way to the profile. */
export function QuotaBar({ quota, onProfile }: { quota: Quota | undefined; onProfile?: () => void }) {
  const { docs, messages } = quotaTexts(quota);
  return (
    <header style={topBar}>
      <img
        src={asset('assets/icons/app_icon_96.webp')}
        alt=""
        width={32}
        height={32}
        style={{ borderRadius: 8 }}
      />
      <h1 style={title}>Quillora</h1>
      <div style={quotaBox}>
        <span data-testid="quota-docs" style={quotaText}>
          {docs}
        </span>
        <FileText size={18} color={ColorManager.secondaryColor.css} role="img" aria-label="documents" />
        <span data-testid="quota-messages" style={quotaText}>
          {messages}
        </span>
        <Mail size={18} color={ColorManager.secondaryColor.css} role="img" aria-label="messages" />
        {onProfile && (
          <button type="button" aria-label="Profile" onClick={onProfile} style={profileButton}>
            <UserRound size={22} color={ColorManager.secondary3Color.css} aria-hidden />
          </button>
        )}
      </div>
    </header>
  );
}

const topBar: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 56,
  padding: '0 16px',
  flexShrink: 0,
};

const title: CSSProperties = {
  ...getBoldStyle({ color: ColorManager.secondary3Color, fontSize: 20 }),
  margin: 0,
  whiteSpace: 'nowrap',
};

/**
 * The automatic left margin takes up the free space and pushes this group to the right end of the
 * bar.
 */
const quotaBox: CSSProperties = {
  marginLeft: 'auto',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  minWidth: 0,
};

/**
 * The ellipsis needs the hidden overflow, the single line and the width limit together; without
 * one of them a long number would wrap or push its neighbours.
 */
const quotaText: CSSProperties = {
  ...getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 14 }),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: 80,
  marginLeft: 6,
};

/**
 * The button is 44 px wide around a 22 px icon, leaving 11 px of transparent space on each side.
 * The negative margin takes back 10 px of it, so the icon sits about level with the bar's 16 px
 * padding.
 */
const profileButton: CSSProperties = {
  width: 44,
  height: 44,
  marginRight: -10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  border: 'none',
  borderRadius: 22,
  background: 'transparent',
  cursor: 'pointer',
};
