import { dataSourceError, messageOf } from '@/core/error/error_handler';
import { Failure } from '@/core/error/failure';
import type { DioFactory } from '@/core/network/dio_factory';
import { asObject, requireList } from '@/core/utils/json';
import { openPickedFile } from '@/platform/device';
import { readServerEvents } from '@/platform/stream/server_events';
import { Chat } from '@/features/home/data/models/chat';
import { Quota } from '@/features/home/data/models/quota';
import {
  newUploadId,
  uploadProgressOf,
  type UploadProgress,
} from '@/features/home/data/models/upload_progress';

/** Conversations per page; the container stops paging after a shorter page. */
export const PAGE_SIZE = 10;

/** Turns a picked file's path into a Blob the HTTP client can stream. */
export type FileOpener = (path: string) => Promise<Blob>;

export abstract class HomeDataSource {
  abstract getData(page: number): Promise<Chat[]>;
  /** Uploads the picked file; `onProgress` hears the bytes sent, then the service's reading. */
  abstract uploadDocument(path: string, onProgress?: (progress: UploadProgress) => void): Promise<Chat>;
  abstract getUserQuota(): Promise<Quota>;
  /** Deletes the conversation with its document on the service, for good. */
  abstract deleteChat(chatId: string): Promise<void>;
}

export class HomeDataSourceImpl extends HomeDataSource {
  constructor(
    readonly dioFactory: DioFactory,
    private readonly openFile: FileOpener = openPickedFile,
  ) {
    super();
  }

  async getData(page: number): Promise<Chat[]> {
    try {
      const dio = await this.dioFactory.getDio();
      const response = await dio.get(
        this.dioFactory.url(`api/v1/chat?page=${page}&limit=${PAGE_SIZE}&populate=lastMessage`),
      );
      if (response.status === 200) {
        console.log('success in remote DS with res', response.data);
        const results = requireList(asObject(response.data, 'body'), 'results');
        return results.map((item) => Chat.fromJson(item));
      }
      console.log('error in remote DS with res', response.status);
      throw new Failure(response.statusText ?? '');
    } catch (error) {
      throw dataSourceError(error);
    }
  }

  async uploadDocument(path: string, onProgress?: (progress: UploadProgress) => void): Promise<Chat> {
    let stopFollowing = () => {};
    try {
      const dio = await this.dioFactory.getDio();
      // The Blob is a handle to the file: the browser streams it from storage when sending.
      const file = await this.openFile(path);
      const form = new FormData();
      form.append('file', file.slice(0, file.size, 'application/octet-stream'), fileNameOf(path));
      // The id names this upload's progress stream, which may be opened before the upload starts.
      const uploadId = newUploadId();
      if (onProgress) stopFollowing = this.followProgress(uploadId, onProgress);
      const response = await dio.post(this.dioFactory.url('api/v1/source-parse'), form, {
        // Replaces our JSON default (with it axios would turn the form into JSON); the client
        // then writes the multipart type with the form's boundary itself.
        headers: { 'content-type': 'multipart/form-data', 'x-upload-id': uploadId },
        onUploadProgress: onProgress
          ? (event) => onProgress({ stage: 'sending', done: event.loaded, total: event.total ?? file.size })
          : undefined,
      });
      if (response.status === 200) {
        console.log('success in remote DS with res', response.data);
        return Chat.fromJson(asObject(response.data, 'body').chat);
      }
      const message = messageOf(response.data);
      console.log('error in remote DS with res', message);
      throw new Failure(message);
    } catch (error) {
      throw dataSourceError(error);
    } finally {
      stopFollowing();
    }
  }

  /**
   * Reads the service's progress of the upload until it ends or the returned function is called.
   * A service that cannot tell (no stream, a broken one) leaves the progress at the bytes sent.
   */
  private followProgress(uploadId: string, onProgress: (progress: UploadProgress) => void): () => void {
    const abort = new AbortController();
    const token = this.dioFactory.headers().AUTHORIZATION;
    void readServerEvents(
      this.dioFactory.url(`upload-progress/${uploadId}`),
      { headers: token ? { authorization: token } : {}, signal: abort.signal },
      (data) => {
        let event: ReturnType<typeof uploadProgressOf>;
        try {
          event = uploadProgressOf(JSON.parse(data));
        } catch {
          return;
        }
        if (event === 'done' || event === 'failed') abort.abort();
        else if (event) onProgress(event);
      },
    ).catch(() => {});
    return () => abort.abort();
  }

  async deleteChat(chatId: string): Promise<void> {
    try {
      const dio = await this.dioFactory.getDio();
      const response = await dio.delete(this.dioFactory.url(`api/v1/chat/${encodeURIComponent(chatId)}`));
      if (response.status === 204 || response.status === 200) {
        console.log('success in remote DS with res', response.status);
        return;
      }
      console.log('error in remote DS with res', response.status);
      throw new Failure(response.statusText ?? '');
    } catch (error) {
      throw dataSourceError(error);
    }
  }

  async getUserQuota(): Promise<Quota> {
    try {
      const dio = await this.dioFactory.getDio();
      const response = await dio.get(this.dioFactory.url('api/v1/user-quota'));
      if (response.status === 200) {
        console.log('success in remote DS with res', response.data);
        return Quota.fromJson(asObject(response.data, 'body').quota);
      }
      console.log('error in remote DS with res', response.status);
      throw new Failure(response.statusText ?? '');
    } catch (error) {
      throw dataSourceError(error);
    }
  }
}

/**
 * The file name sent with the upload: the last component of the path. A web pick's path is an
 * object URL, which has no file name of its own, so the picker puts the name in its fragment.
 */
export function fileNameOf(path: string): string {
  const hash = path.indexOf('#');
  if (path.startsWith('blob:') && hash >= 0) {
    const fragment = path.slice(hash + 1);
    try {
      return decodeURIComponent(fragment);
    } catch {
      return fragment;
    }
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Errors are logged by their text only: a client error's full object holds the request headers. */
