/*
 * Puts SQLite and PostgreSQL through one set of repository checks, so both engines must give the
 * same answers. Each engine entry opens a database on throwaway storage and returns it with the
 * `dispose` that removes that storage. The suite opens each engine once and shares `db` among its
 * tests, so rows stay from one test to the next; tests therefore make fresh users and compare
 * per-user results, or count what is there first. Where a limit matters, many calls are started
 * together to see that it holds under racing callers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../src/storage/database.js';
import { newId, nowIso } from '../src/util/ids.js';
import { scratchDatabase } from './engines.js';
import { removeDir, tempDir } from './helpers.js';

interface Engine {
  name: string;
  open(): Promise<{ db: Database; dispose(): Promise<void> }>;
}

const engines: Engine[] = [
  {
    name: 'sqlite',
    open: async () => {
      const dir = tempDir();
      const db = await openDatabase({ dataDir: dir });
      return { db, dispose: async () => removeDir(dir) };
    },
  },
  {
    name: 'postgres',
    open: async () => {
      const scratch = await scratchDatabase();
      // The data folder is a path that should not exist, so opening would fail if this engine
      // tried to keep its data there.
      const db = await openDatabase({ dataDir: '/nonexistent', databaseUrl: scratch.url });
      return { db, dispose: () => scratch.drop() };
    },
  },
];

describe.each(engines)('repositories on $name', (engine) => {
  let db: Database;
  let dispose: () => Promise<void>;
  beforeAll(async () => {
    // The outer parentheses are needed: a statement that began with a brace would be parsed as a
    // block.
    ({ db, dispose } = await engine.open());
  });
  afterAll(async () => {
    // Closing comes first, so nothing still uses the storage when it is removed or dropped.
    await db.close();
    await dispose();
  });

  // Gives a user one source and one chat that points at it. Both ids are made up front so the chat
  // row can name its source, and both inserts go through `tx`, so they are kept or undone
  // together.
  async function newChat(userId: string) {
    const sourceId = newId();
    const chatId = newId();
    const now = nowIso();
    await db.transaction(async (tx) => {
      // A size of 5,000,000,000 is above 2,147,483,647, the most a signed 32-bit integer holds, so
      // a narrow column would fail or spoil it. The empty list stores no passages.
      await tx.sources.insert(
        {
          id: sourceId,
          user_id: userId,
          display_name: 'a.pdf',
          size_bytes: 5_000_000_000,
          page_count: 2,
          created_at: now,
        },
        [],
      );
      await tx.chats.insert({
        id: chatId,
        user_id: userId,
        source_id: sourceId,
        display_name: 'a.pdf',
        status: 'ready',
        last_message_id: null,
        created_at: now,
        updated_at: now,
      });
    });
    return { sourceId, chatId };
  }

  it('counts a quota to its limit and no further when callers race', async () => {
    const userId = await db.users.createGuest();
    // All twelve calls start before one is awaited. With a limit of 5, a separate read and write
    // would let several callers see the same count and pass together.
    const results = await Promise.all(
      Array.from({ length: 12 }, () => db.usage.tryAdd(userId, 'messages', 5)),
    );
    expect(results.filter(Boolean)).toHaveLength(5);
    // Refused calls must not count either: the total is 5, not 12.
    expect(await db.usage.get(userId)).toEqual({ messages: 5, sources: 0 });
    expect(await db.usage.tryAdd(userId, 'sources', 0)).toBe(false);
    // `add` takes no limit, so it raises the counter to 2 just after `tryAdd` was refused at 0.
    await db.usage.add(userId, { sources: 2 });
    expect(await db.usage.get(userId)).toEqual({ messages: 5, sources: 2 });
  });

  it('lets no more guests in within the hour than allowed when callers race', async () => {
    const made = await db.sql.get<{ n: number }>("SELECT COUNT(*) AS n FROM users WHERE kind = 'guest'");
    // Guests from earlier tests count too, so the limit is set from those present: with 1 there,
    // it becomes 4 and three of the ten callers get in. `Number` is needed because the PostgreSQL
    // driver returns COUNT as a string by default.
    const limit = Number(made?.n) + 3;
    const ids = await Promise.all(Array.from({ length: 10 }, () => db.users.createGuestWithin(limit)));
    expect(ids.filter(Boolean)).toHaveLength(3);
  });

  it('rolls a failed transaction back without taking a concurrent write with it', async () => {
    const userId = await db.users.createGuest();
    // The `!` is sound because a Promise runs its executor at once, so `opened` is set before the
    // transaction can call it.
    let opened!: () => void;
    const open = new Promise<void>((resolve) => (opened = resolve));
    // Not awaited here, so the test can act while the transaction is still open.
    const failed = db.transaction(async (tx) => {
      await tx.usage.add(userId, { messages: 1 });
      // Signals only after the first write, so the outside call begins while there is uncommitted
      // work; the pause below keeps that window open.
      opened();
      await new Promise((resolve) => setTimeout(resolve, 20));
      await tx.usage.add(userId, { messages: 1 });
      throw new Error('refused');
    });
    await open;
    const outside = db.users.createGuest(); // another request while the transaction is open
    // Awaited before `outside`, because a rejection arriving while nothing handled `failed` would
    // be reported as unhandled.
    await expect(failed).rejects.toThrow('refused');
    const other = await outside;
    // Both additions are undone, the one before the pause as well as the one after it.
    expect(await db.usage.get(userId)).toEqual({ messages: 0, sources: 0 });
    expect(await db.users.issueToken(other)).toMatch(/^[\w-]{43}$/);
  });

  it('keeps one account per e-mail address and finds users by their tokens only', async () => {
    const first = await db.users.createEmailUser('one@example.com', 'hash');
    expect(first?.email).toBe('one@example.com');
    // A taken address gives undefined instead of an error, and the next line checks that the first
    // hash was not overwritten.
    expect(await db.users.createEmailUser('one@example.com', 'other')).toBeUndefined();
    expect((await db.users.findByEmail('one@example.com'))?.password_hash).toBe('hash');
    const token = await db.users.issueToken(first!.id);
    expect(await db.users.userForToken(token)).toBe(first!.id);
    expect(await db.users.userForToken(`${token}x`)).toBeUndefined();
  });

  it('stores many passages in order and big sizes exactly', async () => {
    const userId = await db.users.createGuest();
    const id = newId();
    // Ten passages to a page: indexes 0 to 9 fall on page 1 and index 449 on page 45, which
    // matches `page_count`. The non-ASCII characters would show up an encoding mistake.
    const passages = Array.from({ length: 450 }, (_, i) => ({
      page: 1 + Math.floor(i / 10),
      text: `passage ${i} ’ü`,
    }));
    await db.sources.insert(
      { id, user_id: userId, display_name: 'b.pdf', size_bytes: 123, page_count: 45, created_at: nowIso() },
      passages,
    );
    expect(await db.sources.passages(id)).toEqual(passages);
    expect(await db.sources.allIds()).toContain(id);
    const { sourceId } = await newChat(userId);
    // `toBe` also checks the type, so a big integer handed back as a string would fail.
    expect((await db.sources.get(sourceId))?.size_bytes).toBe(5_000_000_000);
  });

  it('lists conversations by activity and messages newest first', async () => {
    const userId = await db.users.createGuest();
    const a = await newChat(userId);
    const b = await newChat(userId);
    const ids: string[] = [];
    // Inserted one after another, so the order is known even if two messages get the same
    // timestamp.
    for (const text of ['one', 'two', 'three']) {
      const message = await db.messages.insert({
        id: newId(),
        chatId: a.chatId,
        author: 'user',
        message: text,
        references: [{ page: 1, text }],
        createdAt: nowIso(),
      });
      ids.push(message._id);
    }
    // A time one second ahead puts the first chat above the second, though it was created earlier.
    // It also records 'three' as the last message, which the JSON check below expects.
    await db.chats.touch(a.chatId, ids[2], new Date(Date.now() + 1000).toISOString());
    expect((await db.chats.pageOf(userId, 10, 0)).map((c) => c.id)).toEqual([a.chatId, b.chatId]);
    expect(await db.chats.countOf(userId)).toBe(2);
    expect((await db.messages.pageNewestFirst(a.chatId, 2, 0)).map((m) => m.message)).toEqual([
      'three',
      'two',
    ]);
    expect(await db.messages.count(a.chatId)).toBe(3);
    // Ids come oldest first, the reverse of the message pages.
    expect(await db.messages.idsOf(a.chatId)).toEqual(ids);
    const json = await db.chats.toJson((await db.chats.findOwned(a.chatId, userId))!, true);
    expect(json.lastMessage).toMatchObject({ message: 'three', references: [{ page: 1, text: 'three' }] });
    expect(json.sources[0]?.sizeBytes).toBe(5_000_000_000);
    expect(await db.chats.findOwned(a.chatId, await db.users.createGuest())).toBeUndefined();
  });

  it('pauses an account after a run of wrong passwords, letting no racing attempt past', async () => {
    const rules = { attempts: 3, baseMs: 60_000, maxMs: 600_000 };
    const now = Date.now();
    // One fixed `now` makes the end of the pause exact. Three of the six attempts get undefined
    // and may go on; the other three get `now + 60_000`, the time the pause ends.
    const results = await Promise.all(
      Array.from({ length: 6 }, () => db.signInFailures.begin('race@example.com', rules, now)),
    );
    expect(results.filter((r) => r === undefined)).toHaveLength(3);
    expect(results.filter((r) => r === now + 60_000)).toHaveLength(3);
    await db.signInFailures.succeeded('race@example.com');
    // The clock has not moved, so only the recorded success can have lifted the pause.
    expect(await db.signInFailures.begin('race@example.com', rules, now)).toBeUndefined();
  });

  it('makes guests at a bounded rate, marks accounts seen, and removes idle guests with what they own', async () => {
    const within = await Promise.all(Array.from({ length: 5 }, () => db.users.createGuestWithin(1_000_000)));
    expect(within.every((id) => typeof id === 'string')).toBe(true);
    expect(await db.users.createGuestWithin(0)).toBeUndefined();
    const idle = await db.users.createGuest();
    const token = await db.users.issueToken(idle);
    expect(await db.users.sessionForToken(token)).toEqual({ userId: idle, kind: 'guest' });
    const { sourceId } = await newChat(idle);
    const email = (await db.users.createEmailUser('kept@example.com', 'hash'))!;
    // A cutoff one minute ahead makes every guest so far count as idle, including those of earlier
    // tests. That is why the result is checked with `toContain`, and why later tests need users of
    // their own.
    const later = new Date(Date.now() + 60_000);
    const removed = await db.users.removeIdleGuests(later);
    expect(removed).toContain(sourceId);
    expect(await db.users.userForToken(token)).toBeUndefined();
    expect(await db.sources.get(sourceId)).toBeUndefined();
    expect(await db.users.kindOf(email.id)).toBe('email');
  });

  it('counts stored bytes per user and keeps the newest message ids', async () => {
    const userId = await db.users.createGuest();
    const { chatId } = await newChat(userId);
    expect(await db.sources.storedBytes(userId)).toBeGreaterThan(0);
    for (let i = 0; i < 4; i += 1) {
      await db.messages.insert({
        id: newId(),
        chatId,
        author: 'user',
        message: `q${i}`,
        references: [],
        createdAt: nowIso(),
      });
    }
    const all = await db.messages.idsOf(chatId);
    // The limit keeps the newest two but leaves them oldest first: q2, then q3.
    expect(await db.messages.idsOf(chatId, 2)).toEqual(all.slice(-2));
  });
});
