import { createReadStream } from 'node:fs';
import type { Readable } from 'node:stream';
import {
  AbortMultipartUploadCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  ListMultipartUploadsCommand,
  ListObjectsV2Command,
  S3Client,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import {
  LocalTempFiles,
  removeQuietly,
  Storage,
  type ByteRange,
  type DocumentStore,
  type OpenForWrite,
} from './file_store.js';

export interface S3Settings {
  bucket: string;
  endpoint: string | null;
  region: string;
  accessKeyId: string | null;
  secretAccessKey: string | null;
  forcePathStyle: boolean;
}

const PREFIX = 'documents/';
/**
 * Several processes share the bucket: an object without a row may be an upload another process is about
 * to commit. Only objects (and unfinished multipart uploads) older than this count as leftovers.
 */
export const SWEEP_GRACE_MS = 15 * 60 * 1000;
const PART_SIZE = 8 * 1024 * 1024;

const isMissing = (error: unknown) => {
  const e = error as { name?: string; $metadata?: { httpStatusCode?: number } };
  return e.name === 'NoSuchKey' || e.name === 'NotFound' || e.$metadata?.httpStatusCode === 404;
};

/** Stored PDFs as `documents/<id>.pdf` in an S3-compatible bucket. */
export class S3DocumentStore extends LocalTempFiles implements DocumentStore {
  readonly kind = 's3' as const;
  private readonly client: S3Client;

  constructor(
    private readonly settings: S3Settings,
    dataDir: string,
    private readonly graceMs = SWEEP_GRACE_MS,
    openForWrite?: OpenForWrite,
  ) {
    super(dataDir, openForWrite);
    this.client = new S3Client({
      region: settings.region,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      forcePathStyle: settings.forcePathStyle,
      ...(settings.accessKeyId && settings.secretAccessKey
        ? { credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } }
        : {}),
      // Checksums only where the API requires them: many S3-compatible stores refuse the newer trailers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  private key(sourceId: string): string {
    return `${PREFIX}${sourceId}.pdf`;
  }

  /** Fails early, with the bucket's name, when it cannot be reached. */
  async check(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.settings.bucket }));
    } catch (error) {
      const status = (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
      throw new Error(
        `The object store bucket "${this.settings.bucket}" cannot be used (${status ?? (error as Error).message}).`,
      );
    }
  }

  /** Streams the file up in parts (a few parts in memory at most), then drops the temp file. */
  async put(sourceId: string, tempFile: string): Promise<void> {
    const upload = new Upload({
      client: this.client,
      params: {
        Bucket: this.settings.bucket,
        Key: this.key(sourceId),
        Body: createReadStream(tempFile),
        ContentType: 'application/pdf',
      },
      partSize: PART_SIZE,
      queueSize: 2,
      leavePartsOnError: false,
    });
    await upload.done();
    await removeQuietly(tempFile);
  }

  async read(sourceId: string, range?: ByteRange): Promise<Readable | undefined> {
    try {
      const reply = await this.client.send(
        new GetObjectCommand({
          Bucket: this.settings.bucket,
          Key: this.key(sourceId),
          ...(range ? { Range: `bytes=${range.start}-${range.end}` } : {}),
        }),
      );
      return reply.Body as Readable;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async remove(sourceId: string): Promise<void> {
    await this.client.send(
      new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.key(sourceId) }),
    );
  }

  async sweep(known: () => Promise<Iterable<string>>, now = Date.now()): Promise<void> {
    const before = now - this.graceMs;
    const candidates: string[] = [];
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.settings.bucket, Prefix: PREFIX, ContinuationToken: token }),
      );
      for (const object of page.Contents ?? []) {
        if (object.Key && object.LastModified && object.LastModified.getTime() < before) {
          candidates.push(object.Key);
        }
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    if (candidates.length > 0) {
      // Ids are read after listing, so a row committed meanwhile is seen.
      const ids = new Set(await known());
      for (const key of candidates) {
        const id = key.slice(PREFIX.length).replace(/\.pdf$/, '');
        if (!ids.has(id))
          await this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: key }));
      }
    }
    await this.abortStaleUploads(before);
  }

  /** Multipart uploads a crashed process left open hold storage without being objects. */
  private async abortStaleUploads(before: number): Promise<void> {
    let uploads;
    try {
      uploads = await this.client.send(
        new ListMultipartUploadsCommand({ Bucket: this.settings.bucket, Prefix: PREFIX }),
      );
    } catch (error) {
      // Some S3-compatible stores do not list them; a lifecycle rule on the bucket covers those.
      if ((error as { name?: string }).name === 'NotImplemented') return;
      throw error;
    }
    for (const upload of uploads.Uploads ?? []) {
      if (upload.Key && upload.UploadId && upload.Initiated && upload.Initiated.getTime() < before) {
        await this.client.send(
          new AbortMultipartUploadCommand({
            Bucket: this.settings.bucket,
            Key: upload.Key,
            UploadId: upload.UploadId,
          }),
        );
      }
    }
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}

/** The bucket when one is set, otherwise the data folder. */
export async function openDocumentStore(
  config: { dataDir: string; s3: S3Settings | null },
  openForWrite?: OpenForWrite,
): Promise<DocumentStore> {
  if (!config.s3) return new Storage(config.dataDir, openForWrite);
  const store = new S3DocumentStore(config.s3, config.dataDir, SWEEP_GRACE_MS, openForWrite);
  await store.check();
  return store;
}
