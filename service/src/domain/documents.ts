import { stat } from 'node:fs/promises';
import { welcomeText } from '../engine/welcome.js';
import { DomainError } from './errors.js';
import { newId, nowIso, today } from '../util/ids.js';
import { withoutNul } from '../util/storable.js';
import { damaged, hasPdfEnd, hasPdfMagic } from '../pdf/extract.js';
import type { ProgressReporter } from './upload_progress.js';
import type { ChatJson } from '../storage/repositories/chats.js';
import type { Services } from '../services.js';
import { textBytes } from '../storage/repositories/sources.js';
import { limitsFor, storageQuotaMessage } from './quotas.js';
import { readCounted, recognitionTurn } from './recognition.js';

export const documentQuotaMessage = (limit: number) =>
  `You have added today's ${limit} documents. Please come back tomorrow.`;

export const documentDeleted = () => new DomainError('not-found', 'This document has been deleted.');

export const accountDeleted = () =>
  new DomainError('signed-out', 'This account has been deleted. Please sign in again.');

// Browsers and curl write a quote and line breaks in a form-data file name as these escapes.
const FORM_ESCAPES: Record<string, string> = { '%22': '"', '%0A': '\n', '%0D': '\r' };

/** A file name fit for display: no folders, no control characters, bounded length. Never used as a path. */
export function displayNameOf(fileName: string | undefined): string {
  const typed = (fileName ?? '').replace(/%(?:22|0A|0D)/gi, (escape) => FORM_ESCAPES[escape.toUpperCase()]);
  const base = typed.split(/[\\/]/).pop() ?? '';
  const clean = base
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}\u2028\u2029]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (!clean) return 'document.pdf';
  return clean.length <= 120 ? clean : `${clean.slice(0, 100)}…${clean.slice(-19)}`;
}

/**
 * Turns an uploaded temp file into a document and its conversation. Checks come first; the rows are one
 * transaction, undone together with the stored file, so a refusal or a crash leaves no half document behind.
 */
export async function createDocumentChat(
  s: Services,
  userId: string,
  tempFile: string,
  fileName: string | undefined,
  {
    progress,
    signal,
    address = '',
  }: {
    progress?: ProgressReporter;
    signal?: AbortSignal;
    /** The uploader's address key. */ address?: string;
  } = {},
): Promise<ChatJson> {
  const { size } = await stat(tempFile);
  if (size === 0) throw new DomainError('invalid', 'The file is empty.');
  const kind = await s.users.kindOf(userId);
  const limits = limitsFor(s.config, kind);
  if ((await s.sources.storedBytes(userId)) + size > limits.bytes) {
    throw new DomainError('too-large', storageQuotaMessage(limits.bytes));
  }
  if (!(await hasPdfMagic(tempFile)))
    throw new DomainError('not-supported', 'This file is not a PDF document.');
  if (!(await hasPdfEnd(tempFile, size))) throw damaged();
  const turn = await recognitionTurn(s, userId, address, kind !== 'email');
  const read = await readCounted(turn, () =>
    s.parser.read(
      tempFile,
      size,
      { maxPages: s.config.maxPages, ocr: turn.ocr, uploader: turn.uploader },
      { signal, onProgress: turn.listen((stage, done, total) => progress?.report(stage, done, total)) },
    ),
  );
  const { pageCount } = read;
  // A NUL in a document's text or information is noise of its fonts: dropped, as no database keeps it.
  const pages = read.pages.map(withoutNul);
  const info = Object.fromEntries(Object.entries(read.info).map(([key, value]) => [key, withoutNul(value)]));
  // Indexing is counted in pages: the share of the work done, as the preparation thread reports it, and
  // the last tenth for storing the result.
  const indexing = (fraction: number) =>
    progress?.report('indexing', Math.floor(fraction * pageCount), Math.max(1, pageCount));
  indexing(0);
  // Splitting, indexing and the suggested questions take long on a large document: another thread does them.
  const prepared = await s.preparer.prepare({ pages, info }, (fraction) => indexing(fraction * 0.9));
  if (signal?.aborted) throw new DomainError('cancelled', 'The upload was cancelled.');
  const { passages } = prepared;
  const displayName = displayNameOf(fileName);
  const welcome = welcomeText(displayName, pageCount, prepared.questions, prepared.language);

  const sourceId = newId();
  const chatId = newId();
  const messageId = newId();
  const now = nowIso();
  const limit = limits.documentsPerDay;
  const stored = size + textBytes(passages);
  // The document is stored before its rows are committed, never after: a row always has its file. A
  // crash in between leaves a file without a row, which the start-up (or periodic) sweep removes.
  await s.storage.put(sourceId, tempFile);
  try {
    await s.db.transaction(async (tx) => {
      // An account deleted while its upload was read gets nothing stored.
      if (!(await tx.users.holdActive(userId))) throw accountDeleted();
      // Counted first and atomically: concurrent uploads (in any process) cannot both take the last one.
      // On PostgreSQL this also holds the user's counter row until commit, so the stored bytes read
      // next include every upload of theirs that committed before.
      if (!(await tx.usage.tryAdd(userId, 'sources', limit, today())))
        throw new DomainError('limit-reached', documentQuotaMessage(limit));
      if ((await tx.sources.storedBytes(userId)) + stored > limits.bytes) {
        throw new DomainError('too-large', storageQuotaMessage(limits.bytes));
      }
      await tx.sources.insert(
        {
          id: sourceId,
          user_id: userId,
          display_name: displayName,
          size_bytes: size,
          page_count: pageCount,
          created_at: now,
          text_bytes: stored - size,
          info: JSON.stringify(prepared.info),
        },
        passages,
        prepared.indexData,
      );
      await tx.chats.insert({
        id: chatId,
        user_id: userId,
        source_id: sourceId,
        display_name: displayName,
        status: 'ready',
        last_message_id: null,
        created_at: now,
        updated_at: now,
      });
      await tx.messages.insert({
        id: messageId,
        chatId,
        author: 'assistant',
        message: welcome,
        references: [],
        createdAt: now,
      });
      await tx.chats.touch(chatId, messageId, now);
    });
  } catch (error) {
    await s.storage.remove(sourceId).catch(() => undefined);
    throw error;
  }
  s.answers.warm(sourceId, passages, prepared.info, prepared.indexData);
  indexing(1);
  const row = await s.chats.findOwned(chatId, userId);
  if (!row) throw new Error('conversation missing after commit');
  return s.chats.toJson(row, true, s.config.listMessageIds);
}
