import { useState } from 'react';
import { Color, ColorManager } from '../../../../core/utils/color_manager';
import type { DateTime } from '../../../../core/utils/date_time';
import { stringHash } from '../../../../core/utils/json';
import { getBoldStyle, getMediumStyle } from '../../../../core/utils/styles_manager';
import type { Chat } from '../../data/models/chat';

export interface ChatWidgetProps {
  chat: Chat;
  onTap: () => void;
}

/** What the list item shows, derived from its conversation. */
export interface ChatItemTexts {
  formattedDate: string;
  name: string;
  avatarColor: Color;
  lastMessage: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const NARROW_NBSP = '\u202f';

// Formatters are costly to build and are asked for on every rebuild of every item: keep one per zone.
const timeFormats = new Map<string, Intl.DateTimeFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function formatter(cache: Map<string, Intl.DateTimeFormat>, timeZone: string | undefined, options: Intl.DateTimeFormatOptions) {
  const key = timeZone ?? '';
  let format = cache.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { ...options, timeZone });
    cache.set(key, format);
  }
  return format;
}

function partsOf(format: Intl.DateTimeFormat, time: DateTime): Partial<Record<Intl.DateTimeFormatPartTypes, string>> {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of format.formatToParts(time.millisecondsSinceEpoch)) parts[part.type] = part.value;
  return parts;
}

// Formatted texts by instant and zone: a library of a thousand items re-derives them on every keystroke.
const formatted = new Map<string, string>();

function cached(kind: string, time: DateTime, format: () => string): string {
  const key = `${kind}${time.millisecondsSinceEpoch}|${time.timeZone ?? ''}`;
  let text = formatted.get(key);
  if (text === undefined) {
    if (formatted.size > 5000) formatted.clear();
    text = format();
    formatted.set(key, text);
  }
  return text;
}

/** "jm" in US English: h:mm, a narrow no-break space, AM/PM (built from parts so every ICU gives the same). */
export function formatTime(time: DateTime): string {
  return cached('t', time, () => {
    const p = partsOf(formatter(timeFormats, time.timeZone, { hour: 'numeric', minute: '2-digit', hour12: true }), time);
    return `${p.hour}:${p.minute}${NARROW_NBSP}${(p.dayPeriod ?? '').toUpperCase()}`;
  });
}

/** "yMd" in US English: M/d/y. */
export function formatDate(time: DateTime): string {
  return cached('d', time, () => {
    const p = partsOf(formatter(dateFormats, time.timeZone, { year: 'numeric', month: 'numeric', day: 'numeric' }), time);
    return `${p.month}/${p.day}/${p.year}`;
  });
}

/** Recent means less than a whole day away from now, either way (not a calendar-day test). */
export function isRecent(updatedAt: DateTime, nowMs: number = Date.now()): boolean {
  return Math.trunc((updatedAt.millisecondsSinceEpoch - nowMs) / DAY_MS) === 0;
}

export function shownName(displayName: string): string {
  return displayName === '' ? 'No Name' : displayName.split('.pdf').join('');
}

/** A colour that a name always gets: the low 24 bits of its hash. */
export function colorOfName(name: string): Color {
  return new Color(0xff000000 | (stringHash(name) & 0xffffff));
}

export function deriveChatItem(chat: Chat, nowMs: number = Date.now()): ChatItemTexts {
  const name = shownName(chat.displayName);
  return {
    formattedDate: isRecent(chat.updatedAt, nowMs) ? formatTime(chat.updatedAt) : formatDate(chat.updatedAt),
    name,
    avatarColor: colorOfName(name),
    lastMessage: chat.lastMessage ? chat.lastMessage.message : '👋 Start a chat!',
  };
}

const nameStyle = { ...getBoldStyle({ color: ColorManager.secondary3Color, fontSize: 15 }), ...oneLine() };
const dateStyle = { ...getMediumStyle({ color: ColorManager.gray600, fontSize: 11 }), ...oneLine(), flexShrink: 0, maxWidth: '45%' };
const messageStyle = {
  ...getMediumStyle({ color: ColorManager.gray600, fontSize: 13 }),
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  overflowWrap: 'anywhere' as const,
  marginTop: 4,
};

function oneLine() {
  return { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };
}

const chevronSrc = `${import.meta.env.BASE_URL}assets/icons/chevrons-right.png`;

/**
 * One conversation of the library. Its texts are derived again on every render (the library
 * renders its items afresh on every change, so "recent" follows the clock); that stays cheap: a
 * split, a hash and cached formatting.
 */
export function ChatWidget({ chat, onTap }: ChatWidgetProps) {
  const { formattedDate, name, avatarColor, lastMessage } = deriveChatItem(chat);
  const [pressed, setPressed] = useState(false);
  const tint = avatarColor.withAlpha(26);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="chat-item"
      data-chat-id={chat.id}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '5px 0',
        padding: '12px 10px 12px 14px',
        borderRadius: 12,
        background: tint.css,
        cursor: 'pointer',
        userSelect: 'none',
        // Tap feedback: the tint darkens while pressed.
        boxShadow: pressed ? `inset 0 0 0 999px ${avatarColor.withAlpha(30).css}` : 'none',
        transition: 'box-shadow 120ms ease-out',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, justifyContent: 'space-between' }}>
          <span data-testid="chat-name" style={{ ...nameStyle, minWidth: 0 }}>
            {name}
          </span>
          <span data-testid="chat-date" style={dateStyle}>
            {formattedDate}
          </span>
        </div>
        <div data-testid="chat-last-message" style={messageStyle}>
          {lastMessage}
        </div>
      </div>
      <img src={chevronSrc} alt="" width={22} height={22} style={{ flexShrink: 0 }} />
    </div>
  );
}
