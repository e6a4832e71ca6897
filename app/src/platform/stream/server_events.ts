/**
 * Reads a server-sent event stream (text/event-stream) with fetch, which, unlike EventSource, can
 * send an Authorization header. Each event's data (its "data:" lines joined by "\n") goes to
 * `onData`; the promise settles when the stream ends, is aborted through `signal` (resolves), or
 * cannot be read (rejects).
 */
export async function readServerEvents(
  url: string,
  init: { headers?: Record<string, string>; signal?: AbortSignal },
  onData: (data: string) => void,
  fetchFn: typeof fetch = fetch,
): Promise<void> {
  let response: Response;
  try {
    response = await fetchFn(url, {
      headers: { accept: 'text/event-stream', ...init.headers },
      signal: init.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
  } catch (error) {
    if (init.signal?.aborted) return;
    throw error;
  }
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || !response.body || !/^text\/event-stream\b/i.test(type)) {
    await response.body?.cancel().catch(() => {});
    throw new Error(`No event stream (status ${response.status}).`);
  }

  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let pending = '';
  let data: string[] = [];
  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) onData(data.join('\n'));
      data = [];
    } else if (text.startsWith('data:')) {
      data.push(text.slice(text.startsWith('data: ') ? 6 : 5));
    } else if (text === 'data') {
      data.push('');
    }
    // Comments (":...") and the other fields (event, id, retry) are not used here.
  };
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      pending += value;
      // A "\r" at the very end may be the first half of "\r\n": kept for the next chunk.
      const lines = pending.split(/\r\n|\n|\r(?!$)/);
      pending = lines.pop() ?? '';
      for (const text of lines) line(text);
    }
  } catch (error) {
    if (init.signal?.aborted) return;
    throw error;
  } finally {
    reader.releaseLock();
  }
  // An event not closed by a blank line before the end is dropped, as the format says.
}
