// Calls to the companion service's API made straight from a benchmark, as the guest the app signed in:
// an upload and a JSON call, each failing loudly on anything but 200.
import type { RunningService } from '../../e2e/service.js';

export async function upload(
  service: RunningService,
  authorization: string,
  name: string,
  bytes: Uint8Array,
): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from(bytes)], { type: 'application/pdf' }), name);
  const response = await fetch(`${service.url}api/v1/source-parse`, {
    method: 'POST',
    headers: { authorization },
    body: form,
  });
  if (response.status !== 200) throw new Error(`upload ${name}: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { chat?: { _id?: string }; _id?: string };
  const id = body.chat?._id ?? body._id;
  if (!id) throw new Error(`upload ${name}: no conversation id in ${JSON.stringify(body).slice(0, 200)}`);
  return id;
}

export async function api<T>(
  service: RunningService,
  authorization: string,
  pathAndQuery: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${service.url}${pathAndQuery}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200)
    throw new Error(`${pathAndQuery}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}
