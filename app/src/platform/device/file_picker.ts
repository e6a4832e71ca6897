import { Capacitor } from '@capacitor/core';
import type { Device, PickedFile } from './types';

/**
 * The file picker adapter: one file, never read into memory here.
 *
 * What `path` is differs by platform. In the web build it is an object URL (blob:...) of the picked
 * File with the file's name, URI-encoded, as its fragment (an object URL has no file name of its
 * own, and the upload is named after the path's end); on phones it is the file's path in the
 * device's storage as the picker plugin reports it.
 * `open(path)` turns either into a Blob that the HTTP client streams: on the web the File itself (a
 * handle to the file on disk), on phones the file fetched through the web view's local file server.
 */
export type FilePickerAdapter = Pick<Device['filePicker'], 'pickFile' | 'open'>;

const MIME_TYPES: Record<string, string[]> = {
  pdf: ['application/pdf'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
};

const CANCELED = 'pickFiles canceled.';

/**
 * How long after the window gets its focus back a pick without a choice counts as cancelled. Only
 * browsers without the input's "cancel" event need it; it is long because a file from a cloud
 * provider can take a while to arrive, and a pick taken for cancelled would lose the user's choice
 * (a new pick settles a pending one anyway).
 */
const FOCUS_CANCEL_DELAY_MS = 30_000;

export function createFilePicker(): FilePickerAdapter {
  return Capacitor.isNativePlatform() ? nativeFilePicker() : webFilePicker();
}

// Files picked in this page, by their object URL. `open` hands the File out once and revokes the
// URL; a later pick revokes what was picked but never opened (a refused .docx, for example).
const pickedOnWeb = new Map<string, File>();

function forgetUnopened(): void {
  for (const path of pickedOnWeb.keys()) URL.revokeObjectURL(withoutFragment(path));
  pickedOnWeb.clear();
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

let cancelPending: (() => void) | undefined;

function webFilePicker(): FilePickerAdapter {
  return {
    pickFile(extensions: string[]): Promise<PickedFile | null> {
      cancelPending?.();
      forgetUnopened();
      return new Promise<PickedFile | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = acceptList(extensions);
        input.style.display = 'none';
        input.setAttribute('data-file-picker', '');
        let settled = false;
        let focusTimer: ReturnType<typeof setTimeout> | undefined;
        const finish = (result: PickedFile | null) => {
          if (settled) return;
          settled = true;
          if (cancelPending === cancel) cancelPending = undefined;
          clearTimeout(focusTimer);
          window.removeEventListener('focus', onFocus);
          input.remove();
          resolve(result);
        };
        const cancel = () => finish(null);
        // Browsers without the input's "cancel" event: the window regains focus when the dialog
        // closes; if no "change" followed by then, the user cancelled.
        const onFocus = () => {
          clearTimeout(focusTimer);
          focusTimer = setTimeout(() => {
            if (!input.files?.length) cancel();
          }, FOCUS_CANCEL_DELAY_MS);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return cancel();
          const path = `${URL.createObjectURL(file)}#${encodeURIComponent(file.name)}`;
          pickedOnWeb.set(path, file);
          finish({ path, name: file.name });
        });
        input.addEventListener('cancel', cancel);
        cancelPending = cancel;
        // Attached (hidden) so that automated browsers can find and fill it.
        document.body.appendChild(input);
        setTimeout(() => window.addEventListener('focus', onFocus), 0);
        input.click();
      });
    },

    async open(path: string): Promise<Blob> {
      const file = pickedOnWeb.get(path);
      if (file) {
        // The File is the handle the upload streams from; the address is no longer needed.
        pickedOnWeb.delete(path);
        URL.revokeObjectURL(withoutFragment(path));
        return file;
      }
      return fetchBlob(withoutFragment(path));
    },
  };
}

function nativeFilePicker(): FilePickerAdapter {
  return {
    async pickFile(extensions: string[]): Promise<PickedFile | null> {
      try {
        const { FilePicker } = await import('@capawesome/capacitor-file-picker');
        const result = await FilePicker.pickFiles({
          types: mimeTypes(extensions),
          limit: 1,
          readData: false,
        });
        const file = result.files[0];
        if (!file) return null;
        return { path: file.path ?? null, name: file.name };
      } catch (error) {
        if (error instanceof Error && error.message === CANCELED) return null;
        throw error;
      }
    },

    open(path: string): Promise<Blob> {
      return fetchBlob(Capacitor.convertFileSrc(path));
    },
  };
}

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The file cannot be read (${response.status})`);
  return response.blob();
}

function mimeTypes(extensions: string[]): string[] {
  return extensions.flatMap((ext) => MIME_TYPES[ext.toLowerCase()] ?? []);
}

function acceptList(extensions: string[]): string {
  return [...extensions.map((ext) => `.${ext}`), ...mimeTypes(extensions)].join(',');
}

export { createFakeFilePicker, type FakeFilePicker } from './fake_file_picker';
