/*
 * Checks that questions about a document's author and title are answered from the PDF's own
 * information fields, and that the answers survive a restart of the service. Two service instances
 * run one after the other on the same data directory, which is removed once the tests are done.
 */
import { PDFDocument } from 'pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { call, guest, removeDir, startService, tempDir, upload } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

const dataDir = tempDir();
afterAll(() => removeDir(dataDir));

/** A PDF whose document information names an author and a title that its pages do not show. */
async function pdfWithInfo(): Promise<Uint8Array> {
  const doc = await PDFDocument.load(
    await makePdf([
      ['Night Reader Guide', 'This guide explains how the reader shows documents at night.'],
      ['Dark mode', 'The dark mode shows light text on a dark background.'],
    ]),
  );
  doc.setAuthor('Ada Lovelace');
  doc.setTitle('The Night Reader');
  // Without object streams the information dictionary is written as a plain object, not packed
  // into a compressed stream.
  return doc.save({ useObjectStreams: false });
}

describe('document information', () => {
  it('is read at upload, stored with the document and still answers after a restart', async () => {
    const ask = async (base: string, token: string, chatId: string, message: string) =>
      (await call(base, `/api/v1/chat-ask/${chatId}`, { token, json: { message } })).body.message as string;
    const first = await startService({}, dataDir);
    const token = await guest(first.base);
    const chatId = (await upload(first.base, token, await pdfWithInfo())).body.chat._id as string;
    expect(await ask(first.base, token, chatId, 'Who wrote this document?')).toBe(
      'Written by Ada Lovelace. [P1]',
    );
    // The first instance must be closed before the second opens the same directory. The guest
    // token and the chat id from before are used again, so both have to outlive the restart.
    await first.close();

    // The index is built again from the stored passages and information.
    const second = await startService({}, dataDir);
    try {
      expect(await ask(second.base, token, chatId, 'What is the title of this document?')).toBe(
        'The title is “The Night Reader”. [P1]',
      );
    } finally {
      await second.close();
    }
  });
});
