import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { directionOf } from '@/core/utils/auto_direction';
import { Color } from '@/core/utils/color_manager';
import type { DateTime } from '@/core/utils/date_time';
import { stringHash } from '@/core/utils/json';
import type { Chat } from '@/features/home/data/models/chat';
import styles from './chat_widget.module.css';
import { withoutPdf } from '@/core/utils/document_name';

export interface ChatWidgetProps {
  chat: Chat;
  onTap: () => void;
  /** Asked for by a long press, the Delete key or the card's own delete button (screen readers). */
  onDelete?: () => void;
}

/** How long a press is held before it asks to delete rather than open. */
export const LONG_PRESS_MS = 550;
// A finger that moves further than this is scrolling the list, not pressing.
const PRESS_SLOP_PX = 10;

/** What the list item shows, derived from its conversation. */
export interface ChatItemTexts {
  formattedDate: string;
  name: string;
  avatarColor: Color;
  lastMessage: string;
}

/** Height of one card plus the gap below it, in px (the card's height is fixed in its stylesheet). */
export const CHAT_ITEM_SLOT = 92;

const DAY_MS = 24 * 60 * 60 * 1000;
const NARROW_NBSP = '\u202f';

// Formatters are costly to build and are asked for on every rebuild of every item: keep one per zone.
const timeFormats = new Map<string, Intl.DateTimeFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function formatter(
  cache: Map<string, Intl.DateTimeFormat>,
  timeZone: string | undefined,
  options: Intl.DateTimeFormatOptions,
) {
  const key = timeZone ?? '';
  let format = cache.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { ...options, timeZone });
    cache.set(key, format);
  }
  return format;
}

function partsOf(
  format: Intl.DateTimeFormat,
  time: DateTime,
): Partial<Record<Intl.DateTimeFormatPartTypes, string>> {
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
    const p = partsOf(
      formatter(timeFormats, time.timeZone, { hour: 'numeric', minute: '2-digit', hour12: true }),
      time,
    );
    return `${p.hour}:${p.minute}${NARROW_NBSP}${(p.dayPeriod ?? '').toUpperCase()}`;
  });
}

/** "yMd" in US English: M/d/y. */
export function formatDate(time: DateTime): string {
  return cached('d', time, () => {
    const p = partsOf(
      formatter(dateFormats, time.timeZone, { year: 'numeric', month: 'numeric', day: 'numeric' }),
      time,
    );
    return `${p.month}/${p.day}/${p.year}`;
  });
}

/** Recent means less than a whole day away from now, either way (not a calendar-day test). */
export function isRecent(updatedAt: DateTime, nowMs: number = Date.now()): boolean {
  return Math.trunc((updatedAt.millisecondsSinceEpoch - nowMs) / DAY_MS) === 0;
}

export function shownName(displayName: string): string {
  return displayName === '' ? 'No Name' : withoutPdf(displayName);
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

const chevronSrc = `${import.meta.env.BASE_URL}assets/icons/chevrons-right.png`;

/**
 * One conversation of the library. Its texts are derived again on every render (the library
 * renders its items afresh on every change, so "recent" follows the clock); that stays cheap: a
 * split, a hash and cached formatting.
 */
export function ChatWidget({ chat, onTap, onDelete }: ChatWidgetProps) {
  const { formattedDate, name, avatarColor, lastMessage } = deriveChatItem(chat);
  const press = useLongPress(onDelete);
  return (
    <div className={styles.slot}>
      <div
        role="button"
        tabIndex={0}
        data-testid="chat-item"
        data-chat-id={chat.id}
        className={styles.card}
        aria-keyshortcuts={onDelete ? 'Delete' : undefined}
        // A faint tint of the name's colour: alpha 26 of 255, about 10 %.
        style={{ background: avatarColor.withAlpha(26).css }}
        {...press.handlers}
        onClick={() => {
          // The press that just asked to delete does not open the conversation as well.
          if (!press.consumeLongPress()) onTap();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Space would scroll the list as well.
            e.preventDefault();
            onTap();
          } else if (
            onDelete &&
            (e.key === 'Delete' || e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey))
          ) {
            e.preventDefault();
            onDelete();
          }
        }}
      >
        <div className={styles.column}>
          <div className={styles.header}>
            <span data-testid="chat-name" dir={directionOf(name, 'ltr')} className={styles.name}>
              {name}
            </span>
            <span data-testid="chat-date" className={styles.date}>
              {formattedDate}
            </span>
          </div>
          {/* Each text in its own direction: an Arabic document's welcome reads from the right. */}
          <div
            data-testid="chat-last-message"
            dir={directionOf(lastMessage, 'ltr')}
            className={styles.message}
          >
            {lastMessage}
          </div>
        </div>
        <img src={chevronSrc} alt="" width={22} height={22} className={styles.chevron} />
      </div>
      {onDelete && (
        // Out of sight until it has the focus: the long press's equivalent for keyboards and screen readers.
        <button type="button" className={styles.deleteButton} onClick={onDelete}>
          Delete {name}
        </button>
      )}
    </div>
  );
}

/** A press held still for LONG_PRESS_MS calls `onLongPress` (mouse, pen or finger; a right click too). */
function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress?.();
  };
  const handlers = onLongPress
    ? {
        onPointerDown: (e: PointerEvent<HTMLElement>) => {
          if (e.button > 0) return; // the main button or a finger only
          fired.current = false;
          start.current = { x: e.clientX, y: e.clientY };
          clearTimeout(timer.current);
          timer.current = setTimeout(fire, LONG_PRESS_MS);
        },
        onPointerMove: (e: PointerEvent<HTMLElement>) => {
          const from = start.current;
          if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > PRESS_SLOP_PX) cancel();
        },
        onPointerUp: cancel,
        onPointerCancel: cancel,
        onPointerLeave: cancel,
        // A right click, or the browser's own long-press menu: ask once, never show that menu.
        onContextMenu: (e: MouseEvent<HTMLElement>) => {
          e.preventDefault();
          if (!fired.current) fire();
        },
      }
    : {};
  return {
    handlers,
    consumeLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
