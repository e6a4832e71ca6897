/** How far an upload has come: the bytes sent, then the service's reading of the document. */
export type UploadStage = 'sending' | 'reading' | 'recognising' | 'indexing';

export interface UploadProgress {
  readonly stage: UploadStage;
  readonly done: number;
  readonly total: number;
}

const SERVICE_STAGES: ReadonlySet<string> = new Set(['reading', 'recognising', 'indexing']);

/**
 * One event of the service's progress stream: a stage with its counts, the end ("done" or
 * "failed"), or null for anything else (an unknown stage, counts that are not whole numbers).
 */
export function uploadProgressOf(json: unknown): UploadProgress | 'done' | 'failed' | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const { stage, done, total } = json as Record<string, unknown>;
  if (stage === 'done' || stage === 'failed') return stage;
  if (typeof stage !== 'string' || !SERVICE_STAGES.has(stage)) return null;
  if (!Number.isSafeInteger(done) || !Number.isSafeInteger(total)) return null;
  if ((done as number) < 0 || (total as number) < 0) return null;
  return { stage: stage as UploadStage, done: done as number, total: total as number };
}

/** A new upload id: 32 lowercase hexadecimal characters from the platform's random source. */
export function newUploadId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
