import { createFakeFilePicker } from './fake_file_picker';
import { PreferenceStore, type Device, type PackageFacts, type PickedFile } from './types';

/** A preference store in memory; for tests. */
export class MemoryPreferenceStore extends PreferenceStore {
  readonly values = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    super();
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

export interface FakeDevice extends Device {
  /** Everything the adapters were asked, in order ("clipboard:text", "open:url", ...). */
  readonly calls: string[];
  /** The next pickFile answer. */
  nextPick: PickedFile | null | Error;
  /** What `filePicker.open(path)` hands out, by path. */
  readonly files: Map<string, Blob>;
  pressBack(): void;
  tapNotification(payload: string | undefined): void;
  lifecycle: { exitApp(): Promise<void> };
}

/** Device adapters that record what they were asked; for tests. */
export function createFakeDevice(facts: Partial<PackageFacts> = {}): FakeDevice {
  const calls: string[] = [];
  const backListeners = new Set<() => void>();
  const picker = createFakeFilePicker();
  let onTap: ((payload: string | undefined) => void) | undefined;
  // Given facts are spread last, so { version: '2.0.0' } replaces the version and keeps the
  // default package name.
  const info: PackageFacts = { packageName: 'app.quillora.mobile', version: '1.0.0', ...facts };
  return {
    calls,
    // Forwarded by accessors because the picker reads its own field at pick time; a plain property
    // here would be a copy the picker never sees.
    get nextPick() {
      return picker.nextPick;
    },
    set nextPick(value) {
      picker.nextPick = value;
    },
    files: picker.files,
    packageInfo: { getInfo: async () => ({ ...info }) },
    orientation: { lockPortrait: async () => void calls.push('orientation:portrait') },
    systemBars: { showTopOnly: async () => void calls.push('systemBars:top') },
    clipboard: { writeText: async (text) => void calls.push(`clipboard:${text}`) },
    launcher: { openExternal: async (url) => void calls.push(`open:${url}`) },
    notifications: {
      async initialize(settings, tap) {
        calls.push(`notifications:${settings.androidIcon}`);
        onTap = tap;
      },
    },
    backButton: {
      subscribe(onBack) {
        backListeners.add(onBack);
        return () => void backListeners.delete(onBack);
      },
    },
    filePicker: {
      async pickFile(extensions) {
        calls.push(`pick:${extensions.join(',')}`);
        return picker.pickFile(extensions);
      },
      async open(path) {
        // Prefixed "openFile:" to stay distinct from the launcher's "open:".
        calls.push(`openFile:${path}`);
        return picker.open(path);
      },
    },
    lifecycle: { exitApp: async () => void calls.push('exit') },
    pressBack() {
      // Iterates over a copy, so listeners may subscribe or unsubscribe while running.
      for (const listener of [...backListeners]) listener();
    },
    tapNotification(payload) {
      // Does nothing until initialize has stored a handler; a later initialize replaces it.
      onTap?.(payload);
    },
  };
}
