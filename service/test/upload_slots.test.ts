import { afterEach, describe, expect, it, vi } from 'vitest';
import { guest, startService, upload, type Running } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

// Removing an upload's temp file is made slow here, so that a slot given back only after it would
// still be taken when the client has its answer and starts the next upload.
vi.mock(import('../src/storage/file_store.js'), async (original) => {
  const actual = await original();
  return {
    ...actual,
    removeQuietly: async (file: string) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await actual.removeQuietly(file);
    },
  };
});

const services: Running[] = [];
afterEach(async () => {
  for (const svc of services.splice(0)) await svc.close();
});

describe('upload slots', () => {
  it('are free again when the answer arrives: uploads one after another are never refused', async () => {
    const svc = await startService({ QUILLORA_UPLOADS_PER_USER: '1' });
    services.push(svc);
    const token = await guest(svc.base);
    for (const topic of ['river deltas', 'glaciers', 'sand dunes']) {
      const reply = await upload(svc.base, token, await makePdf([[`A short page about ${topic}.`]]));
      expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    }
  });
});
