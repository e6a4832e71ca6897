import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/domain/passwords.js';
import { openDatabase } from '../src/storage/database.js';
import { migrationFor, migrations } from '../src/storage/migrations.js';
import { removeIdleGuests } from '../src/domain/idle_guests.js';
import type { Storage } from '../src/storage/file_store.js';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { call, guest, leftovers, removeDir, startService, tempDir, upload, type Running } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

/**
 * The optional from address travels in x-forwarded-for, which the shared service believes because
 * it trusts the proxy at 127.0.0.1. Without it no header is sent.
 */
const signIn = (svc: Running, email: string, password: string, from?: string) =>
  call(svc.base, '/auth/sign-in', {
    json: { email, password },
    headers: from ? { 'x-forwarded-for': from } : {},
  });

let svc: Running;
beforeAll(async () => {
  // Three wrong passwords pause an account for 600 seconds; the tests below rely on both numbers,
  // and the message check expects them as 10 minutes.
  svc = await startService({
    QUILLORA_TRUST_PROXY: '127.0.0.1',
    QUILLORA_ACCOUNT_LOCK_ATTEMPTS: '3',
    QUILLORA_ACCOUNT_LOCK_SECONDS: '600',
  });
});
afterAll(() => svc.close());

describe('new accounts', () => {
  // Length is counted in UTF-16 units, as by String.length: each of the four emoji is a surrogate
  // pair, so 4 × 2 = 8 and the password is accepted.
  it.each([
    ['7 characters', 'abcdefg', 400],
    ['8 characters', 'abcdefgh', 201],
    ['8 UTF-16 units of emoji, as the app counts them', '😀😀😀😀', 201],
  ])('with a password of %s answer %i', async (_name, password, status) => {
    // The random part keeps the address new. A known address would have its password compared
    // instead of an account being created, and the length rule would not be reached.
    const reply = await signIn(
      svc,
      `new-${password.length}-${status}-${Math.random()}@example.com`,
      password,
    );
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body.message).toMatch(/at least 8 characters/);
  });

  it('lets an account made with a short password before keep signing in', async () => {
    // Writes the account straight to storage, because the sign-in route would refuse a new one
    // with two characters. The minimum length therefore binds new accounts, not the check of an
    // existing password.
    await svc.app.services.users.createEmailUser('old@example.com', await hashPassword('ab'));
    expect((await signIn(svc, 'old@example.com', 'ab')).status).toBe(201);
  });

  // The stored form has é as the single character U+00E9; the first row writes it as e followed by
  // the combining accent U+0301.
  it.each([
    ['NFD', 'Jose\u0301@example.com'],
    ['upper case', 'JOS\u00c9@EXAMPLE.COM'],
    ['spaces around', '  jos\u00e9@example.com '],
  ])('finds the account again when the address is written in %s', async (_name, written) => {
    // Creates the account in the first row and merely signs in again in the later ones.
    await signIn(svc, 'jos\u00e9@example.com', 'password-1');
    expect((await signIn(svc, written, 'password-1')).status).toBe(201);
    expect((await signIn(svc, written, 'password-2')).status).toBe(401);
    // Clears the wrong password just sent, so that the next row starts without failures.
    await svc.app.services.signInFailures.succeeded('jos\u00e9@example.com');
    // A 201 alone could also mean that a second account was created. The prefix jos matches the
    // composed and the decomposed spelling, so a duplicate would show up here as another row.
    const rows = await svc.app.services.db.sql.all("SELECT email FROM users WHERE email LIKE 'jos%'");
    expect(rows).toEqual([{ email: 'jos\u00e9@example.com' }]);
  });
});

describe('wrong passwords per account', () => {
  it('pause the account whatever address they come from, with a message, and the pause ends', async () => {
    await signIn(svc, 'target@example.com', 'right-password');
    // The third guess still answers 401; the pause shows from the attempt after it. Three
    // different addresses prove that the count belongs to the account and not to the caller.
    for (const [i, from] of ['203.0.113.1', '203.0.113.2', '203.0.113.3'].entries()) {
      expect((await signIn(svc, 'target@example.com', `guess-${i}`, from)).status).toBe(401);
    }
    // Even the right password from a fresh address is refused while the pause lasts.
    const paused = await signIn(svc, 'target@example.com', 'right-password', '198.51.100.9');
    expect(paused.status).toBe(429);
    expect(paused.body.message).toMatch(/wrong passwords for this account.*10 minutes/);
    expect(Number(paused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Other accounts are not affected.
    expect((await signIn(svc, 'old@example.com', 'ab')).status).toBe(201);

    // Ends the pause without a wait of ten minutes. There is no WHERE clause, so pauses of other
    // accounts end too.
    await svc.app.services.db.sql.run('UPDATE sign_in_failures SET locked_until = 0');
    expect((await signIn(svc, 'target@example.com', 'right-password')).status).toBe(201);
    // The right password starts the count again.
    expect((await signIn(svc, 'target@example.com', 'guess', '203.0.113.1')).status).toBe(401);
    expect((await signIn(svc, 'target@example.com', 'right-password')).status).toBe(201);
  });

  it('let through no more attempts than allowed when they arrive at once', async () => {
    await signIn(svc, 'burst@example.com', 'right-password');
    // The attempt has to be counted before the password is compared. If counting waited for the
    // comparison, all eight requests could pass the limit of 3 together. Which guesses get through
    // is left open, so the replies are counted by status: 3 + 5 = 8.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signIn(svc, 'burst@example.com', `guess-${i}`, `192.0.2.${i}`)),
    );
    expect(replies.filter((r) => r.status === 401)).toHaveLength(3);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(5);
  });
});

describe('pauses', () => {
  const rules = { attempts: 2, baseMs: 1000, maxMs: 3000 };
  it('double with each run of wrong passwords, up to the longest, and are forgotten after a quiet day', async () => {
    const dir = tempDir();
    const db = await openDatabase({ dataDir: dir });
    const failures = db.signInFailures;
    // The clock is a plain number handed to begin, so days can pass without waiting.
    let now = 1_000_000;
    const pauses: number[] = [];
    // Each run lets two attempts through and is refused on the third. The pauses go 1000, then
    // 2000, then 4000 cut to the 3000 maximum, then 3000 again.
    for (let run = 0; run < 4; run += 1) {
      expect(await failures.begin('a@b.co', rules, now)).toBeUndefined();
      expect(await failures.begin('a@b.co', rules, now)).toBeUndefined();
      // begin returns undefined when the attempt may go ahead, otherwise the moment the pause
      // ends, which is a point in time and not a duration.
      const until = (await failures.begin('a@b.co', rules, now))!;
      pauses.push(until - now);
      // Moves the clock to exactly the end of the pause. The next run must be let through at that
      // instant, so the end itself no longer belongs to the pause.
      now = until;
    }
    expect(pauses).toEqual([1000, 2000, 3000, 3000]);
    // One day after the last pause ended the history is dropped: the next pause is 1000 again
    // instead of 3000.
    now += 24 * 60 * 60 * 1000;
    expect(await failures.begin('a@b.co', rules, now)).toBeUndefined();
    expect(await failures.begin('a@b.co', rules, now)).toBeUndefined();
    expect((await failures.begin('a@b.co', rules, now))! - now).toBe(1000);
    await db.close();
    removeDir(dir);
  });
});

describe('the migration to normalised addresses', () => {
  it('keeps the oldest of addresses that collapse into one, and the others keep their data', async () => {
    const dir = tempDir();
    // This has to be the name openDatabase looks for in the data directory, or it would open a
    // database without these rows.
    const file = path.join(dir, 'quillora.sqlite');
    const old = new Database(file);
    old.exec(migrationFor(migrations[0], 'sqlite'));
    // Marks the first migration as done, so that openDatabase runs just the later ones over the
    // rows below.
    old.pragma('user_version = 1');
    const add = old.prepare(
      "INSERT INTO users (id, kind, email, password_hash, created_at) VALUES (?, 'email', ?, 'x', ?)",
    );
    // u3 and u1 hold the same address in composed and decomposed form, which the first schema
    // accepts as two. The newer one goes in first, so insertion order cannot decide which is kept.
    add.run('u3', 'jos\u00e9@example.com', '2026-03-01T00:00:00.000Z');
    add.run('u1', 'jose\u0301@example.com', '2026-01-01T00:00:00.000Z');
    add.run('u2', 'Stra\u00dfe@example.com', '2026-02-01T00:00:00.000Z');
    old
      .prepare(
        "INSERT INTO sources (id, user_id, display_name, size_bytes, page_count, created_at) VALUES ('s3', 'u3', 'a.pdf', 10, 1, 'x')",
      )
      .run();
    old.close();

    const db = await openDatabase({ dataDir: dir });
    // u1 is the oldest and gets the composed address. u3 loses its e-mail but keeps it in
    // superseded_email, and u2 shows that folding turns ß into ss.
    expect(await db.sql.all('SELECT id, email, superseded_email FROM users ORDER BY id')).toEqual([
      { id: 'u1', email: 'jos\u00e9@example.com', superseded_email: null },
      { id: 'u2', email: 'strasse@example.com', superseded_email: null },
      { id: 'u3', email: null, superseded_email: 'jos\u00e9@example.com' },
    ]);
    // The document stays with u3 and is not moved to the account that kept the address.
    expect(await db.sql.get("SELECT user_id FROM sources WHERE id = 's3'")).toEqual({ user_id: 'u3' });
    await db.close();
    removeDir(dir);
  });
});

describe('guests', () => {
  it('are made at a bounded rate by all callers together', async () => {
    const limited = await startService({
      QUILLORA_GUEST_GLOBAL_RATE_LIMIT: '2',
      QUILLORA_TRUST_PROXY: 'true',
    });
    try {
      const statuses = [];
      // Three separate callers, sent one after the other, share a total of 2, so the third is
      // refused although its own address has made no guest yet.
      for (const from of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
        statuses.push(
          (await call(limited.base, '/auth/guest-in', { json: {}, headers: { 'x-forwarded-for': from } }))
            .status,
        );
      }
      expect(statuses).toEqual([201, 201, 429]);
    } finally {
      await limited.close();
    }
  });

  it('from one IPv6 /64 share one allowance', async () => {
    const limited = await startService({ QUILLORA_GUEST_RATE_LIMIT: '1', QUILLORA_TRUST_PROXY: 'true' });
    try {
      const from = async (address: string) =>
        (await call(limited.base, '/auth/guest-in', { json: {}, headers: { 'x-forwarded-for': address } }))
          .status;
      // The first four groups form the /64. The second address shares 2001:db8:1:2 with the first
      // and finds the allowance of 1 used up; the third differs in the fourth group and has its
      // own.
      expect(await from('2001:db8:1:2::1')).toBe(201);
      expect(await from('2001:db8:1:2:ffff:0:0:7')).toBe(429);
      expect(await from('2001:db8:1:3::1')).toBe(201);
    } finally {
      await limited.close();
    }
  });

  it('have smaller quotas than e-mail accounts', async () => {
    const quota = async (token: string) => (await call(svc.base, '/api/v1/user-quota', { token })).body.quota;
    const email = (await signIn(svc, 'quota@example.com', 'password-1')).body.token;
    const [forGuest, forEmail] = [await quota(await guest(svc.base)), await quota(email)];
    expect(forGuest.sourcesLimit).toBeLessThan(forEmail.sourcesLimit);
    expect(forGuest.messagesLimit).toBeLessThan(forEmail.messagesLimit);
    expect(forGuest.storage.limit).toBeLessThan(forEmail.storage.limit);
  });

  it('idle past the set time are removed with their documents; others stay', async () => {
    const s = svc.app.services;
    const idle = await guest(svc.base);
    const active = await guest(svc.base);
    const account = (await signIn(svc, 'idle-mail@example.com', 'password-1')).body.token;
    const sources: string[] = [];
    // Uploads run in order, so sources[0] belongs to the idle guest, sources[1] to the active one
    // and sources[2] to the e-mail account.
    for (const token of [idle, active, account]) {
      const reply = await upload(svc.base, token, await makePdf(PHOTOSYNTHESIS));
      sources.push(reply.body.chat.sources[0]._id);
    }
    // Must lie further back than the idle time in force. The e-mail account gets the same date,
    // which shows that age alone does not remove a user.
    const long = new Date(Date.now() - 91 * 24 * 60 * 60 * 1000).toISOString();
    for (const token of [idle, account]) {
      await s.db.sql.run('UPDATE users SET last_seen_at = ? WHERE id = ?', [
        long,
        (await s.users.userForToken(token))!,
      ]);
    }
    await removeIdleGuests(s);
    expect(await s.users.userForToken(idle)).toBeUndefined();
    expect((await call(svc.base, '/api/v1/user-quota', { token: idle })).status).toBe(401);
    expect(await s.sources.get(sources[0])).toBeUndefined();
    // The cast reaches fileFor of the file store, to check that the file on disk has gone as well
    // as the database row.
    expect(existsSync((s.storage as unknown as Storage).fileFor(sources[0]))).toBe(false);
    for (const id of sources.slice(1)) {
      expect(await s.sources.get(id)).toBeDefined();
      expect(existsSync((s.storage as unknown as Storage).fileFor(id))).toBe(true);
    }
  });
});

describe('stored bytes', () => {
  it('are reported and refuse an upload past the quota, leaving nothing behind', async () => {
    // The PDF must fit into 4000 bytes once but not twice; a change to the fixture text can break
    // either half.
    const small = await startService({ QUILLORA_GUEST_QUOTA_BYTES: String(4000) });
    try {
      const token = await guest(small.base);
      const pdf = await makePdf(PHOTOSYNTHESIS);
      expect(pdf.length).toBeLessThan(4000);
      expect((await upload(small.base, token, pdf)).status).toBe(200);
      const { storage } = (await call(small.base, '/api/v1/user-quota', { token })).body.quota;
      expect(storage.limit).toBe(4000);
      expect(storage.usage).toBeGreaterThan(pdf.length);
      // Taken after the accepted upload, so equality later means that the refused one added
      // nothing and removed nothing.
      const before = await leftovers(small);
      const refused = await upload(small.base, token, pdf);
      expect(refused.status).toBe(413);
      expect(refused.body.message).toMatch(/storage/);
      expect(await leftovers(small)).toEqual(before);
    } finally {
      await small.close();
    }
  });
});
