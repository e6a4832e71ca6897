/*
 * Tests a conversation card in two layers: the pure functions that derive its name, colour, date
 * and last message, and the rendered card with its taps, long presses, keys and text direction.
 * The clock is frozen before each test because the date format depends on the distance from now.
 * By default only Date is faked, so timers used by the testing tools keep running; the press tests
 * fake the timers too and advance them by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/utils/date_time';
import { stringHash } from '@/core/utils/json';
import { Message } from '@/features/messaging/data/models/message';
import { Chat } from '@/features/home/data/models/chat';
import {
  ChatWidget,
  colorOfName,
  deriveChatItem,
  formatDate,
  formatTime,
  LONG_PRESS_MS,
} from './chat_widget';

const NOW = Date.UTC(2024, 6, 10, 17, 8, 0); // 7/10/2024 5:08 PM UTC
const HOUR = 3600_000;

/**
 * Builds a card's data from just the parts these tests vary. The same time fills both date fields.
 */
const chat = (displayName: string, updatedAt: DateTime, lastMessage?: Message) =>
  new Chat('c1', null, lastMessage, [], [], displayName, 'ready', updatedAt, updatedAt, 0);
/**
 * The true flag marks the time as UTC, so expected texts do not depend on the zone of the machine.
 */
const utcAt = (ms: number) => DateTime.fromMillis(ms, true);
const message = (text: string) =>
  new Message('m1', 'c1', text, 'assistant', 'text', undefined, undefined, undefined, undefined);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('formattedDate', () => {
  it.each<[string, number, string]>([
    ['now', NOW, '5:08\u202fPM'],
    ['23 hours before', NOW - 23 * HOUR, '6:08\u202fPM'],
    ['just under 24 hours before', NOW - 24 * HOUR + 1, '5:08\u202fPM'],
    ['exactly 24 hours before', NOW - 24 * HOUR, '7/9/2024'],
    ['25 hours before', NOW - 25 * HOUR, '7/9/2024'],
    ['23 hours after', NOW + 23 * HOUR, '4:08\u202fPM'],
    ['24 hours after', NOW + 24 * HOUR, '7/11/2024'],
    ['a morning time', Date.UTC(2024, 6, 10, 9, 5), '9:05\u202fAM'],
    ['midnight', Date.UTC(2024, 6, 10, 0, 0), '12:00\u202fAM'],
    ['long ago', Date.UTC(2023, 0, 2, 9, 0), '1/2/2023'],
  ])('%s', (_, ms, expected) => {
    expect(deriveChatItem(chat('a.pdf', utcAt(ms))).formattedDate).toBe(expected);
  });

  it('formats a UTC time as UTC whatever the device zone', () => {
    const zone = process.env.TZ;
    // New York is four hours behind UTC in July, so formatting in the device zone would give 1:08
    // PM for the first time and 7/9/2024 for the second.
    process.env.TZ = 'America/New_York';
    try {
      const read = DateTime.parse('2024-07-10T17:08:00.000Z');
      expect(formatTime(read)).toBe('5:08\u202fPM');
      expect(formatDate(DateTime.parse('2024-07-10T01:00:00Z'))).toBe('7/10/2024');
    } finally {
      process.env.TZ = zone;
    }
  });

  it('formats a local time in the device zone', () => {
    // Without a Z or an offset the text is read as local time, so the hour comes back unchanged in
    // any zone.
    const local = DateTime.parse('2024-07-10T17:08:00');
    expect(local.isUtc).toBe(false);
    expect(formatTime(local)).toBe('5:08\u202fPM');
  });
});

describe('name and colour', () => {
  // Every lower-case ".pdf" is removed, not just the one at the end, and ".PDF" stays. "No Name"
  // replaces only a name that was empty to begin with: ".pdf" is stripped to an empty text and
  // stays empty.
  it.each<[string, string]>([
    ['Annual report.pdf', 'Annual report'],
    ['a.pdf.pdf', 'a'],
    ['scan.PDF', 'scan.PDF'],
    ['', 'No Name'],
    ['.pdf', ''],
    ['my.pdf notes.pdf', 'my notes'],
    ['report', 'report'],
  ])('%j shows %j', (displayName, expected) => {
    expect(deriveChatItem(chat(displayName, utcAt(NOW))).name).toBe(expected);
  });

  it('gives a name the same colour from its stripped form, the low 24 bits of a stable hash', () => {
    const a = deriveChatItem(chat('report.pdf', utcAt(NOW))).avatarColor;
    const b = deriveChatItem(chat('report', utcAt(NOW))).avatarColor;
    // The mask drops the alpha byte and compares only red, green and blue.
    expect(a.value & 0xffffff).toBe(b.value & 0xffffff);
    const h = stringHash('report');
    const c = colorOfName('report');
    // Red is bits 16 to 23 of the hash, green bits 8 to 15 and blue the lowest 8.
    expect([c.red, c.green, c.blue]).toEqual([(h >>> 16) & 0xff, (h >>> 8) & 0xff, h & 0xff]);
    // Fixed across runs and devices: the hash is not seeded.
    expect(c.value & 0xffffff).toBe(0xbb34eb);
    expect(colorOfName('notes').value & 0xffffff).not.toBe(a.value & 0xffffff);
  });
});

describe('last message', () => {
  // Only a missing message brings the invitation to chat; a message with empty text stays empty.
  it.each<[string, Message | undefined, string]>([
    ['none', undefined, '👋 Start a chat!'],
    ['an empty text', message(''), ''],
    ['a text', message('What is on page 3?'), 'What is on page 3?'],
  ])('%s', (_, last, expected) => {
    expect(deriveChatItem(chat('a.pdf', utcAt(NOW), last)).lastMessage).toBe(expected);
  });
});

describe('ChatWidget', () => {
  it('shows the texts on a 10 % tint and taps through', async () => {
    // Puts the real clock back for this test. The 2020 date is far more than 24 hours from it, so
    // the card shows a date whenever the test runs.
    vi.useRealTimers();
    const onTap = vi.fn();
    render(<ChatWidget chat={chat('Annual report.pdf', utcAt(Date.UTC(2020, 0, 5)))} onTap={onTap} />);
    expect(screen.getByTestId('chat-name').textContent).toBe('Annual report');
    expect(screen.getByTestId('chat-date').textContent).toBe('1/5/2020');
    expect(screen.getByTestId('chat-last-message').textContent).toBe('👋 Start a chat!');
    const item = screen.getByRole('button');
    // 10% of 255 is 25.5, and 26 / 255 gives the 0.102 expected here.
    expect(item.style.background).toMatch(/rgba\(\d+, \d+, \d+, 0\.102\)/);
    await userEvent.click(item);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Name and message are judged separately, so one card can mix both directions. Latin parts
  // inside Arabic text, such as a file name or a page mark, do not turn it to left-to-right.
  it.each([
    ['an Arabic document', 'دليل المستخدم.pdf', 'مرحبًا! قرأت «guide.pdf» (5 صفحات).', 'rtl', 'rtl'],
    ['an English document', 'guide.pdf', 'Hello! I have read "guide.pdf".', 'ltr', 'ltr'],
    ['an Arabic answer in an English-named one', 'guide.pdf', 'الإعدادات في الصفحة [P3]', 'ltr', 'rtl'],
  ])('lays out the name and last message of %s in their own direction', (_, name, last, nameDir, lastDir) => {
    render(<ChatWidget chat={chat(name, utcAt(NOW), message(last))} onTap={() => {}} />);
    expect(screen.getByTestId('chat-name').getAttribute('dir')).toBe(nameDir);
    expect(screen.getByTestId('chat-last-message').getAttribute('dir')).toBe(lastDir);
  });
});

describe('ChatWidget deletion', () => {
  // jsdom has no PointerEvent; a mouse event carries what the press reads (button, position).
  beforeEach(() => {
    if (!('PointerEvent' in window)) vi.stubGlobal('PointerEvent', MouseEvent);
  });
  afterEach(() => vi.unstubAllGlobals());
  // Replaces the Date-only clock with fully faked timers, so that a press can be held for an exact
  // time without waiting.
  const setUp = () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onDelete = vi.fn();
    render(<ChatWidget chat={chat('Lease.pdf', utcAt(NOW))} onTap={onTap} onDelete={onDelete} />);
    return { onTap, onDelete, card: screen.getByTestId('chat-item') };
  };
  // Replays a touch in browser order: down, an optional move, the hold, up, then the click. The
  // hold must pass before the release, since a long press is recognised by time.
  const press = (card: HTMLElement, { heldMs, movedPx = 0 }: { heldMs: number; movedPx?: number }) => {
    fireEvent.pointerDown(card, { button: 0, clientX: 50, clientY: 50, pointerType: 'touch' });
    if (movedPx) fireEvent.pointerMove(card, { clientX: 50, clientY: 50 + movedPx, pointerType: 'touch' });
    // Advanced inside act, so that state changes made by a timer are applied before the finger
    // lifts.
    act(() => void vi.advanceTimersByTime(heldMs));
    fireEvent.pointerUp(card, { button: 0, pointerType: 'touch' });
    fireEvent.click(card);
  };

  // The first case still sends a click after the release and expects no tap, so the card has to
  // ignore the click that ends a long press.
  it.each([
    ['a long press asks to delete and does not open', { heldMs: LONG_PRESS_MS + 50 }, 1, 0],
    ['a short tap opens', { heldMs: 100 }, 0, 1],
    ['a press that scrolls does not ask', { heldMs: LONG_PRESS_MS + 50, movedPx: 30 }, 0, 0],
  ])('%s', (_name, how, deletes, taps) => {
    const { onTap, onDelete, card } = setUp();
    press(card, how);
    expect(onDelete).toHaveBeenCalledTimes(deletes);
    // A scrolling finger's click never arrives in a browser; here it does, so it is not counted.
    if (!('movedPx' in how)) expect(onTap).toHaveBeenCalledTimes(taps);
  });

  // Both key sequences must reach the same callback. In the second, Shift is held down while F10
  // is pressed and then released.
  it.each([['{Delete}'], ['{Shift>}{F10}{/Shift}']])('asks on %s from the keyboard', async (keys) => {
    const onDelete = vi.fn();
    render(<ChatWidget chat={chat('Lease.pdf', utcAt(NOW))} onTap={() => {}} onDelete={onDelete} />);
    screen.getByTestId('chat-item').focus();
    await userEvent.keyboard(keys);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // A long press is hard to reach with assistive tools, so deletion is also a named button, and
  // its label uses the name without ".pdf".
  it('offers screen readers a button of its own, named after the document', async () => {
    const onDelete = vi.fn();
    render(<ChatWidget chat={chat('Lease.pdf', utcAt(NOW))} onTap={() => {}} onDelete={onDelete} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete Lease' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
