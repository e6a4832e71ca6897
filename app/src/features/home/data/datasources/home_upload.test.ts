/*
 * Checks document uploads over real HTTP: the multipart body that goes out, the conversation or
 * failure that comes back, and the progress heard on the way. The test service records raw
 * requests, and a small parser here takes the body apart so that the part's name, type and bytes
 * can be compared. The progress tests involve two requests at once, the upload and an event
 * stream, tied together by the id in the x-upload-id header. Promises in the handler fix the order
 * in which the two are answered.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, valueOf } from '@/testing/outcomes';
import { setAccessToken } from '@/core/network/access_token';
import type { UploadProgress } from '@/features/home/data/models/upload_progress';
import { chat, DEFAULT, json, serveHomeCalls, type Handler } from '@/features/home/testing/home_service_server';

const service = serveHomeCalls();

/** Minimal multipart/form-data reader: the parts' headers and bodies. */
function parseMultipart(contentType: string, body: Buffer) {
  // The boundary may be quoted (first group) or bare, ending at the next semicolon (second group).
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // latin1 maps each byte to one character, so binary content survives the conversion. Splitting a
  // one-part body gives three pieces: what precedes the first delimiter, the part, and the closing
  // '--'. The slice keeps the middle one.
  return body
    .toString('latin1')
    .split(delimiter)
    .slice(1, -1)
    .map((raw) => {
      // One line break on each side belongs to the framing; removing more would eat into the
      // file's own bytes.
      const part = raw.replace(/^\r\n/, '').replace(/\r\n$/, '');
      // The first blank line ends the headers, and its four characters are skipped to reach the
      // body.
      const split = part.indexOf('\r\n\r\n');
      const headers = Object.fromEntries(
        part
          .slice(0, split)
          .split('\r\n')
          .map((line) => {
            // Cuts at the first colon only, so a value may contain colons itself.
            const colon = line.indexOf(':');
            return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
          }),
      );
      return { headers, body: part.slice(split + 4) };
    });
}

describe('uploadDocument', () => {
  it('sends one multipart part "file" named after the path, as a byte stream, and reads the new conversation', async () => {
    setAccessToken('secret-token');
    service.handler = json(200, { chat: chat('new') });
    const created = valueOf(await service.repository().repo.uploadDocument('/storage/docs/report.pdf'));
    expect(created?.id).toBe('new');
    const request = service.seen[0];
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/source-parse');
    expect(request.headers.authorization).toBe('Bearer secret-token');
    const contentType = String(request.headers['content-type']);
    // uploadDocument sets the type without a boundary, so finding one here shows that the client
    // added it.
    expect(contentType).toMatch(/^multipart\/form-data; ?boundary=/);
    const parts = parseMultipart(contentType, request.body);
    expect(parts).toHaveLength(1);
    expect(parts[0]?.headers['content-disposition']).toBe('form-data; name="file"; filename="report.pdf"');
    expect(parts[0]?.headers['content-type']).toBe('application/octet-stream');
    expect(parts[0]?.body).toBe('%PDF-1.4 fake bytes');
  });

  // Unlike getData, the upload does not fall back to the status text: the 201 gives an empty
  // message, not 'Created'.
  it.each<[string, Handler, string]>([
    [
      'a refusal with the service message',
      json(429, { message: 'You reached the limit of 5 documents today.' }, 'Too Many Requests'),
      'You reached the limit of 5 documents today.',
    ],
    ['a refusal whose body has no message', json(422, { error: 'x' }, 'Unprocessable Entity'), ''],
    ['a 201, whose body has no message', json(201, { chat: chat('new') }, 'Created'), ''],
  ])('fails for %s with that message', async (_, h, expected) => {
    service.handler = h;
    expect(failureOf(await service.repository().repo.uploadDocument('/storage/docs/report.pdf'))?.message).toBe(
      expected,
    );
  });

  // In the second case the service would answer with a valid conversation, so the failure comes
  // from opening the file.
  it.each<[string, Handler, string]>([
    ['a chat member that is not an object', json(200, { chat: 'new' }), '/storage/docs/report.pdf'],
    ['an unreadable path', json(200, { chat: chat('new') }), '/storage/docs/missing.pdf'],
  ])('fails with the general failure for %s', async (_, h, path) => {
    service.handler = h;
    expect(failureOf(await service.repository().repo.uploadDocument(path))?.message).toBe(DEFAULT);
  });

  it('lets the client error itself through from the data source', async () => {
    service.handler = json(400, { message: 'Not a PDF' }, 'Bad Request');
    // Calls the data source beneath the repository, which would have turned the rejection into an
    // outcome. The catch hands the error on as a value; had the upload succeeded, the check below
    // would fail on the conversation.
    const error = await service.repository()
      .source.uploadDocument('/storage/docs/report.pdf')
      .catch((e: unknown) => e);
    expect((error as { isAxiosError?: boolean }).isAxiosError).toBe(true);
  });
});

describe('upload progress', () => {
  // Of these five, three reach the listener: the unknown stage is dropped, and 'done' only ends
  // the reading.
  const events = [
    { stage: 'reading', done: 1, total: 2 },
    { stage: 'reading', done: 2, total: 2 },
    { stage: 'unknown', done: 1, total: 1 },
    { stage: 'indexing', done: 0, total: 1 },
    { stage: 'done' },
  ];

  it('names the upload with a new id, whose stream it reads with its token until the service is done', async () => {
    setAccessToken('secret-token');
    const heard: UploadProgress[] = [];
    // A promise runs its executor at once, so the resolver is set before anything can call it; the
    // '!' tells the type checker so. The same holds for posted.
    let indexing!: () => void;
    const indexingHeard = new Promise<void>((resolve) => (indexing = resolve));
    let posted!: (id: string) => void;
    const uploadId = new Promise<string>((resolve) => (posted = resolve));
    service.handler = (req, res) => {
      if (req.url.startsWith('/upload-progress/')) {
        // As the service does: the stream may be opened before the upload, and waits for it.
        void uploadId.then((id) => {
          // Answers events only if the stream's address carries the same id as the upload's
          // header, and the token came with it. Otherwise the 404 leaves the indexing stage
          // unheard and the upload unanswered, so the test times out.
          if (req.url !== `/upload-progress/${id}` || req.headers.authorization !== 'Bearer secret-token')
            return json(404, { message: 'no such upload' })(req, res);
          res.writeHead(200, { 'content-type': 'text/event-stream' });
          for (const event of events) res.write(`data: ${JSON.stringify(event)}\n\n`);
          res.end();
        });
        return;
      }
      // The upload's arrival releases the stream, and its answer waits until the indexing stage is
      // heard. Answered sooner, uploadDocument would finish and stop following the stream, perhaps
      // before the events were read.
      posted(String(req.headers['x-upload-id']));
      void indexingHeard.then(() => json(200, { chat: chat('new') })(req, res));
    };
    const created = valueOf(
      await service.repository().repo.uploadDocument('/storage/docs/report.pdf', (progress) => {
        heard.push(progress);
        if (progress.stage === 'indexing') indexing();
      }),
    );
    expect(created?.id).toBe('new');
    expect(await uploadId).toMatch(/^[0-9a-f]{32}$/);
    // Sending reports are left out because their number depends on the transport.
    expect(heard.filter((p) => p.stage !== 'sending')).toEqual([
      { stage: 'reading', done: 1, total: 2 },
      { stage: 'reading', done: 2, total: 2 },
      { stage: 'indexing', done: 0, total: 1 },
    ]);
    // The file's size stands in when the client reports no total.
    for (const sent of heard.filter((p) => p.stage === 'sending')) expect(sent.total).toBeGreaterThan(0);
  });

  it('without a progress stream the upload goes on as before, and each upload has its own id', async () => {
    // Only the stream is refused; followProgress swallows that failure, so the upload still
    // succeeds.
    service.handler = (req, res) =>
      req.url.startsWith('/upload-progress/')
        ? json(404, { message: 'no such upload' })(req, res)
        : json(200, { chat: chat('new') })(req, res);
    const heard: UploadProgress[] = [];
    const { repo } = service.repository();
    for (let n = 0; n < 2; n += 1)
      expect(valueOf(await repo.uploadDocument('/storage/docs/report.pdf', (p) => heard.push(p)))?.id).toBe(
        'new',
      );
    expect(heard.filter((p) => p.stage !== 'sending')).toEqual([]);
    // Stream requests are recorded too, so only the POSTs are counted: two uploads must give two
    // different ids.
    const ids = service.seen.filter((r) => r.method === 'POST').map((r) => r.headers['x-upload-id']);
    expect(new Set(ids).size).toBe(2);
  });
});

