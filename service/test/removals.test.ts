/*
 * Runs the same removal scenarios against each storage setup and checks that nothing of a deleted
 * document or account stays behind. Requests go over HTTP, while the results are read directly
 * from the database, the file store and the answer indexes in memory. Two services, a and b, stand
 * for separate processes on shared engines, and are one and the same on SQLite. Tests that need a
 * deletion to fall in the middle of other work start a further service on the same data, with
 * slowed answers or a wrapped file store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentStore } from '../src/storage/file_store.js';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { s3Env, scratchBucket, scratchDatabase, scratchRedisPrefix } from './engines.js';
import { call, guest, removeDir, startService, tempDir, upload, type Running } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

/**
 * `make` runs in beforeAll, so scratch engines come into being when the suite starts, not when the
 * tests are collected; `shared` decides whether a second service is started.
 */
interface Setup {
  name: string;
  /** The settings every service of the setup shares, and how to remove what it made. */
  make(): Promise<{ env: Record<string, string>; shared: boolean; drop(): Promise<void> }>;
}

const setups: Setup[] = [
  {
    name: 'SQLite and the data folder',
    // Without settings the service uses its data folder, which afterAll removes, so there is
    // nothing more to drop.
    make: async () => ({ env: {}, shared: false, drop: async () => undefined }),
  },
  {
    name: 'PostgreSQL, an S3 bucket and Redis',
    make: async () => {
      const [db, store, redis] = await Promise.all([
        scratchDatabase(),
        scratchBucket(),
        scratchRedisPrefix(),
      ]);
      return {
        env: {
          QUILLORA_DATABASE_URL: db.url,
          ...s3Env(store.bucket, store.s3),
          QUILLORA_REDIS_URL: redis.url,
          QUILLORA_REDIS_PREFIX: redis.prefix,
          QUILLORA_LINK_SECRET: 'a shared secret of at least thirty-two characters',
        },
        shared: true,
        drop: async () => {
          await db.drop();
          await store.drop();
          await redis.drop();
        },
      };
    },
  },
];

/**
 * The tables expectAccountGone goes through. A table added here is counted by its user_id column
 * unless that function treats it separately.
 */
const ALL_TABLES = ['users', 'tokens', 'sources', 'passages', 'chats', 'messages', 'usage_daily'] as const;

describe.each(setups)('removing documents and accounts on $name', { timeout: 90_000 }, (setup) => {
  let env: Record<string, string>;
  let drop: () => Promise<void>;
  let dataDir: string;
  let a: Running;
  // A second service on the same data where the engines are shared (another process, as far as the
  // caches go); on SQLite, the same one.
  let b: Running;
  let pdf: Uint8Array;
  beforeAll(async () => {
    let shared: boolean;
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer variables.
    ({ env, drop, shared } = await setup.make());
    // The suite's own tests of sign-in limits are elsewhere; here one address signs in often.
    env = { ...env, QUILLORA_SIGNIN_RATE_LIMIT: '1000' };
    dataDir = tempDir();
    a = await startService(env, dataDir);
    // b is not given a's folder, so what it knows of a's documents has to come through the shared
    // engines.
    b = shared ? await startService(env) : a;
    pdf = await makePdf(PHOTOSYNTHESIS);
  }, 120_000);
  afterAll(async () => {
    // On SQLite both names hold one service, which must be closed once. The folder and the engines
    // go last, when no service uses them any more.
    if (b !== a) await b.close();
    await a.close();
    removeDir(dataDir);
    await drop();
  });

  // Another service on the same data: the SQLite file needs its folder, the shared engines need nothing.
  const sameData = () => (env.QUILLORA_DATABASE_URL ? undefined : dataDir);

  // Number() is there because the PostgreSQL driver returns COUNT(*) as a string. A missing row
  // would give NaN, which equals no expected count. Table and condition are spliced into the
  // statement, so pass literals for them; the id is bound as a parameter.
  const count = async (svc: Running, table: string, where: string, id: string) =>
    Number(
      (
        await svc.app.services.db.sql.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`,
          [id],
        )
      )?.n,
    );

  // The default service is looked up at each call, after beforeAll has set it. The status is
  // checked here, so a failed upload shows up before its ids are used.
  const newDocument = async (token: string, svc = a) => {
    const reply = await upload(svc.base, token, pdf, 'biology.pdf');
    expect(reply.status).toBe(200);
    return { chatId: reply.body.chat._id as string, sourceId: reply.body.chat.sources[0]._id as string };
  };

  // Returns the reply unchecked, since callers expect 200 before a deletion and 404 after it.
  const ask = (svc: Running, token: string, chatId: string) =>
    call(svc.base, `/api/v1/chat-ask/${chatId}`, {
      token,
      json: { message: 'What does chlorophyll absorb?' },
    });

  it('removes a document with everything of it, for its owner only, and frees its storage', async () => {
    const token = await guest(a.base);
    const kept = await newDocument(token);
    const gone = await newDocument(token);
    expect((await ask(b, token, gone.chatId)).status).toBe(200); // b now holds the index too
    // Makes the later check on b meaningful: an index it never held would be absent anyway.
    expect(b.app.services.answers.has(gone.sourceId)).toBe(true);
    // Fetched before the deletion, as the same request answers 404 afterwards; the link itself
    // must stop working too.
    const link = (await call(a.base, `/api/v1/chat-getSourceUrl/${gone.chatId}`, { token })).body
      .url as string;
    const quotaBefore = (await call(a.base, '/api/v1/user-quota', { token })).body.quota;

    const stranger = await guest(a.base);
    // A stranger gets the same 404 as the owner does on deleting the chat a second time, so the
    // status does not tell that the chat exists.
    const refused = await call(a.base, `/api/v1/chat/${gone.chatId}`, { method: 'DELETE', token: stranger });
    expect(refused.status).toBe(404);
    expect(await count(a, 'chats', 'id = ?', gone.chatId)).toBe(1);

    // The request declares JSON but is given no json to send; the deletion must go through all the
    // same.
    const deleted = await call(a.base, `/api/v1/chat/${gone.chatId}`, {
      method: 'DELETE',
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(deleted.status).toBe(204);

    // Each table refers to the document by a column of its own. The table name passed to expect
    // shows which one still had rows.
    for (const [table, where, id] of [
      ['sources', 'id = ?', gone.sourceId],
      ['passages', 'source_id = ?', gone.sourceId],
      ['chats', 'id = ?', gone.chatId],
      ['messages', 'chat_id = ?', gone.chatId],
    ] as const) {
      expect(await count(a, table, where, id), table).toBe(0);
    }
    expect(await a.app.services.storage.read(gone.sourceId)).toBeUndefined();
    expect((await fetch(link)).status).toBe(404);
    // a carried out the deletion, so its index must be gone by the time it has answered; b learns
    // of it from elsewhere, so it is polled.
    expect(a.app.services.answers.has(gone.sourceId)).toBe(false);
    await expect.poll(() => b.app.services.answers.has(gone.sourceId)).toBe(false);
    for (const svc of [a, b]) {
      expect((await ask(svc, token, gone.chatId)).status).toBe(404);
      expect((await call(svc.base, `/api/v1/chat-getSourceUrl/${gone.chatId}`, { token })).status).toBe(404);
    }
    expect((await call(a.base, `/api/v1/chat/${gone.chatId}`, { method: 'DELETE', token })).status).toBe(404);

    const quota = (await call(a.base, '/api/v1/user-quota', { token })).body.quota;
    // Usage falls but does not reach zero, because the kept document still counts.
    expect(quota.storage.usage).toBeLessThan(quotaBefore.storage.usage);
    expect(quota.sourcesUsage).toBe(quotaBefore.sourcesUsage); // today's uploads are not given back
    const list = await call(a.base, '/api/v1/chat?page=1&limit=10', { token });
    expect(list.body.results.map((c: { _id: string }) => c._id)).toEqual([kept.chatId]);
  });

  it('refuses a question racing the deletion of its document plainly, keeping nothing of it', async () => {
    // The delay of 1500 ms leaves the question time to be still unanswered when the deletion
    // through a comes in.
    const slow = await startService({ ...env, QUILLORA_ANSWER_DELAY_MS: '1500' }, sameData());
    try {
      const token = await guest(slow.base);
      const { chatId } = await newDocument(token);
      // Deliberately not awaited. The two requests may arrive in either order, which is why the
      // message below may speak of a deleted document or of one not found.
      const question = ask(slow, token, chatId);
      const deleted = await call(a.base, `/api/v1/chat/${chatId}`, { method: 'DELETE', token });
      expect(deleted.status).toBe(204);
      const answer = await question;
      expect(answer.status).toBe(404);
      expect(answer.body.message).toMatch(/deleted|not found/);
      expect(await count(a, 'messages', 'chat_id = ?', chatId)).toBe(0);
    } finally {
      await slow.close();
    }
  });

  it('refuses an upload racing the deletion of its account, storing nothing of it', async () => {
    // Two gates set the order: `reached` tells the test that the upload has got to the store, and
    // `released` keeps it there. Promise executors run at once, so both functions are assigned
    // before use.
    let reached!: () => void;
    const atStore = new Promise<void>((resolve) => (reached = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The upload is held right before its file is stored, while the account is deleted.
    const holding = (store: DocumentStore): DocumentStore =>
      Object.assign(Object.create(store) as DocumentStore, {
        // Only `put` is replaced; the other methods are inherited from the real store through the
        // prototype. The real `put` still runs after the release, so a file does reach the store
        // and has to be dealt with.
        put: async (id: string, file: string) => {
          reached();
          await released;
          await store.put(id, file);
        },
      });
    const svc = await startService(env, sameData(), { wrapStore: holding });
    try {
      const token = await guest(svc.base);
      const userId = (await call(svc.base, '/api/v1/user-profile', { token })).body.profile._id as string;
      const uploading = upload(svc.base, token, pdf);
      // Deleting before this point could have the upload refused earlier, without the race being
      // tested.
      await atStore;
      expect((await call(a.base, '/api/v1/user', { method: 'DELETE', token })).status).toBe(204);
      release();
      const refused = await uploading;
      expect(refused.status).toBe(401);
      expect(refused.body.message).toMatch(/deleted/);
      // The refused upload returned no ids, so the list is empty and just the tables that refer to
      // the user are counted.
      await expectAccountGone(userId, []);
      expect(await count(a, 'sources', 'user_id = ?', userId)).toBe(0);
    } finally {
      await svc.close();
    }
  });

  it('signs out one device: its token stops working, the others go on', async () => {
    const email = { email: `out-${Date.now()}@example.com`, password: 'pass-word' };
    // The first sign-in with an unknown address creates the account; the second gives another
    // token for the same one.
    const phone = (await call(a.base, '/auth/sign-in', { json: email })).body.token as string;
    const tablet = (await call(a.base, '/auth/sign-in', { json: email })).body.token as string;
    expect((await call(a.base, '/auth/sign-out', { method: 'POST', token: phone })).status).toBe(204);
    for (const svc of [a, b]) {
      expect((await call(svc.base, '/api/v1/user-quota', { token: phone })).status).toBe(401);
      expect((await call(svc.base, '/api/v1/user-quota', { token: tablet })).status).toBe(200);
    }
    // The token is no longer valid, so signing out again is refused like any other request with
    // it.
    expect((await call(a.base, '/auth/sign-out', { method: 'POST', token: phone })).status).toBe(401);
  });

  it('deletes an account with every row, file and index of it; its address can start afresh', async () => {
    const credentials = { email: `gone-${Date.now()}@example.com`, password: 'pass-word' };
    const token = (await call(a.base, '/auth/sign-in', { json: credentials })).body.token as string;
    const userId = (await call(a.base, '/api/v1/user-profile', { token })).body.profile._id as string;
    const documents = [await newDocument(token), await newDocument(token)];
    // Loads the first document's index into b, the one polled for after the deletion.
    expect((await ask(b, token, documents[0].chatId)).status).toBe(200);
    // A failed sign-in before the deletion, so that the count of sign_in_failures by address
    // concerns an address that has had one.
    const wrong = await call(a.base, '/auth/sign-in', {
      json: { ...credentials, password: 'not-it-at-all' },
    });
    expect(wrong.status).toBe(401);

    expect((await call(a.base, '/api/v1/user', { method: 'DELETE', token })).status).toBe(204);
    expect((await call(b.base, '/api/v1/chat?page=1&limit=10', { token })).status).toBe(401);
    await expectAccountGone(userId, documents, credentials.email);
    await expect.poll(() => b.app.services.answers.has(documents[0].sourceId)).toBe(false);

    // The old credentials are accepted as those of a new account, with another id and no
    // documents.
    const again = await call(a.base, '/auth/sign-in', { json: credentials });
    expect(again.status).toBe(201);
    const fresh = await call(a.base, '/api/v1/user-profile', { token: again.body.token });
    expect(fresh.body.profile).toMatchObject({ kind: 'email', documents: 0 });
    expect(fresh.body.profile._id).not.toBe(userId);
  });

  it('finishes an account deletion that stopped halfway when the service starts again', async () => {
    const token = await guest(a.base);
    const userId = (await call(a.base, '/api/v1/user-profile', { token })).body.profile._id as string;
    // A store that stops answering after the first file: the service is cut off mid-deletion.
    const failing = (store: DocumentStore): DocumentStore => {
      // Counts attempts: the first removal goes through, and the second and later ones throw. With
      // two documents, the deletion therefore cannot finish on this service.
      let removed = 0;
      return Object.assign(Object.create(store) as DocumentStore, {
        remove: async (id: string) => {
          if ((removed += 1) > 1) throw new Error('the store went away');
          await store.remove(id);
        },
      });
    };
    const crashing = await startService(env, sameData(), { wrapStore: failing });
    // Added through it, so no other service holds their indexes (SQLite services share no channel).
    const documents = [await newDocument(token, crashing), await newDocument(token, crashing)];
    try {
      // The owner is told of success although the store fails on the second file; the rest is left
      // to a later start.
      expect((await call(crashing.base, '/api/v1/user', { method: 'DELETE', token })).status).toBe(204);
      // Marked: it can no longer be used, though its rows are still there.
      expect((await call(crashing.base, '/api/v1/user-quota', { token })).status).toBe(401);
      // The user and both source rows must survive the failure, or the next start would have
      // nothing to show what is still to be removed.
      expect(await count(a, 'users', 'id = ?', userId)).toBe(1);
      expect(await count(a, 'sources', 'user_id = ?', userId)).toBe(2);
    } finally {
      // Closed before the next one starts, so that the unfinished work falls to the new service,
      // whose store is not wrapped.
      await crashing.close();
    }
    // Started and closed at once: the deletion must be complete by the time closing has finished,
    // since the check that follows does not poll.
    const restarted = await startService(env, sameData());
    await restarted.close();
    await expectAccountGone(userId, documents);
  });

  it('turns a guest into an e-mail account in place, never onto an address already taken', async () => {
    const taken = { email: `taken-${Date.now()}@example.com`, password: 'pass-word' };
    expect((await call(a.base, '/auth/sign-in', { json: taken })).status).toBe(201);
    const token = await guest(a.base);
    const { chatId } = await newDocument(token);
    // Reads through b what was changed through a, so on shared engines an upgrade must be visible
    // to the other service as well.
    const profile = async (t: string) => (await call(b.base, '/api/v1/user-profile', { token: t })).body;
    const before = await profile(token);
    expect(before.profile).toMatchObject({ kind: 'guest', email: null, documents: 1 });
    expect(before.profile.storage.usage).toBeGreaterThan(0);

    // Uses the guest's token unless told otherwise; the last call passes the upgraded one.
    const upgrade = (json: object, t = token) => call(a.base, '/auth/guest-upgrade', { token: t, json });
    // In turn: a taken address in capitals, which conflicts even with its right password, a
    // malformed address, and a password of five characters where the nine of "pass-word" are
    // accepted.
    for (const [json, status] of [
      [{ ...taken, email: taken.email.toUpperCase() }, 409],
      [{ email: 'not-an-address', password: 'pass-word' }, 400],
      [{ email: `short-${Date.now()}@example.com`, password: 'short' }, 400],
    ] as const) {
      const refused = await upgrade(json);
      expect(refused.status).toBe(status);
      expect(typeof refused.body.message).toBe('string');
    }
    // After three refusals the guest's token still works and the account is unchanged.
    expect((await profile(token)).profile.kind).toBe('guest');

    const email = `kept-${Date.now()}@example.com`;
    const upgraded = await upgrade({ email, password: 'pass-word' });
    expect(upgraded.status).toBe(201);
    expect((await call(a.base, '/api/v1/user-quota', { token })).status).toBe(401); // the guest token is replaced
    const after = await profile(upgraded.body.token);
    // The same id and document count show that the account was converted, not replaced by a new
    // one.
    expect(after.profile).toMatchObject({ _id: before.profile._id, kind: 'email', email, documents: 1 });
    expect(after.profile.storage.limit).toBeGreaterThan(before.profile.storage.limit);
    // An account that already has an address cannot be upgraded again, even to a free one.
    expect(
      (await upgrade({ email: `other-${email}`, password: 'pass-word' }, upgraded.body.token)).status,
    ).toBe(409);

    // The address now signs in to the same library and conversation.
    const signIn = await call(a.base, '/auth/sign-in', { json: { email, password: 'pass-word' } });
    expect(signIn.status).toBe(201);
    // Sign-in answers 201 for new and existing accounts alike, so it is the list of chats that
    // proves this is the old one.
    const list = await call(b.base, '/api/v1/chat?page=1&limit=10', { token: signIn.body.token });
    expect(list.body.results.map((c: { _id: string }) => c._id)).toEqual([chatId]);
  });

  // Checks rows, files and indexes through a alone, without polling, so the deletion must be
  // complete when this is called. Callers that loaded an index into b poll for that themselves.
  async function expectAccountGone(
    userId: string,
    documents: { chatId: string; sourceId: string }[],
    email?: string,
  ): Promise<void> {
    for (const table of ALL_TABLES) {
      if (table === 'passages' || table === 'messages') continue; // by document, below
      expect(await count(a, table, table === 'users' ? 'id = ?' : 'user_id = ?', userId), table).toBe(0);
    }
    // Passages and messages are looked up by document, so the ids must have been collected before
    // the deletion.
    for (const { chatId, sourceId } of documents) {
      expect(await count(a, 'passages', 'source_id = ?', sourceId)).toBe(0);
      expect(await count(a, 'messages', 'chat_id = ?', chatId)).toBe(0);
      expect(await a.app.services.storage.read(sourceId)).toBeUndefined();
      expect(a.app.services.answers.has(sourceId)).toBe(false);
    }
    // Guests have no address, so their tests leave it out and skip this count.
    if (email) expect(await count(a, 'sign_in_failures', 'email = ?', email)).toBe(0);
  }
});
