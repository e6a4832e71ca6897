import type { Device } from './types';
import type { FilePickerAdapter } from './file_picker';

// The picker's code (and its plug-in on phones) is a chunk of its own, loaded when first needed or
// when `preloadFilePicker` is called. Picks made in the page are kept by that module, so every
// adapter opens what any of them picked.
let loading: Promise<FilePickerAdapter> | undefined;

function picker(): Promise<FilePickerAdapter> {
  loading ??= import('./file_picker').then(
    (m) => m.createFilePicker(),
    (error: unknown) => {
      // Another try may succeed once the connection is back.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Loads the file picker's code ahead of its first use; never rejects. */
export function preloadFilePicker(): void {
  picker().catch(() => {});
}

/** The file picker adapter, with its code loaded on the first pick. */
export function lazyFilePicker(): Device['filePicker'] {
  return {
    // On the web the pick must start from the user's tap: a loaded module answers within the
    // same task, and a browser keeps a tap's activation for seconds besides.
    pickFile: async (extensions) => (await picker()).pickFile(extensions),
    open: async (path) => (await picker()).open(path),
  };
}

/** The Blob behind a picked file's path, for the upload. */
export async function openPickedFile(path: string): Promise<Blob> {
  return (await picker()).open(path);
}
