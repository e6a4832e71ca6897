/*
 * Answers picks from a settable field and opens blobs from a map, logging both requests in one
 * list.
 */
import type { FilePickerAdapter } from './file_picker';
import type { PickedFile } from './types';

/** A picker for tests: answers `nextPick` and opens the blobs put into `files`. */
export interface FakeFilePicker extends FilePickerAdapter {
  nextPick: PickedFile | null | Error;
  readonly files: Map<string, Blob>;
  /** "pick:pdf,doc,docx", "open:path", in order. */
  readonly calls: string[];
}

export function createFakeFilePicker(): FakeFilePicker {
  const picker: FakeFilePicker = {
    nextPick: null,
    files: new Map(),
    calls: [],
    async pickFile(extensions) {
      picker.calls.push(`pick:${extensions.join(',')}`);
      // The answer is not used up: it repeats on each pick until replaced. An Error rejects the
      // pick, but the request has already been logged.
      const next = picker.nextPick;
      if (next instanceof Error) throw next;
      return next;
    },
    async open(path) {
      picker.calls.push(`open:${path}`);
      const blob = picker.files.get(path);
      if (!blob) throw new Error(`No such file: ${path}`);
      return blob;
    },
  };
  return picker;
}
