// API of the device adapters. Being implemented; keep these signatures. Each adapter has a
// Capacitor implementation, a web fallback that never rejects into the program, and a fake.

/** A key-value text store. The program's only value is the access token, so the store is the secure one. */
export abstract class PreferenceStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
}

export interface PackageFacts {
  packageName: string;
  version: string;
}

export interface PickedFile {
  /** Where the data source can stream the file from (an object URL on the web, a file path on devices). */
  path: string | null;
  /** File name with extension, as the picker reports it. */
  name: string;
}

export interface NotificationSettings {
  androidIcon: string;
  iosRequestPermissions: boolean;
  iosPresentInForeground: boolean;
}

/** The platform services the program uses, each behind a small adapter. */
export interface Device {
  packageInfo: { getInfo(): Promise<PackageFacts> };
  orientation: { lockPortrait(): Promise<void> };
  systemBars: { showTopOnly(): Promise<void> };
  clipboard: { writeText(text: string): Promise<void> };
  launcher: { openExternal(url: string): Promise<void> };
  notifications: {
    initialize(
      settings: NotificationSettings,
      onTap: (payload: string | undefined) => void,
      onForeground: (id: number, title?: string, body?: string, payload?: string) => void,
    ): Promise<void>;
  };
  /** Android's back button; on the web this never fires (the browser's back is the navigator's). */
  backButton: { subscribe(onBack: () => void): () => void };
  filePicker: {
    /** One file, filtered to the extensions; null when the user cancels. */
    pickFile(extensions: string[]): Promise<PickedFile | null>;
    /** The picked file as a Blob the HTTP client can stream (not read into memory by us). */
    open(path: string): Promise<Blob>;
  };
}

/** The adapters for where the program runs (Capacitor native or the web). */
export declare function createDevice(): Device;
/** The secure preference store for where the program runs. */
export declare function createPreferenceStore(): Promise<PreferenceStore>;

/** Fakes for tests. */
export declare class MemoryPreferenceStore extends PreferenceStore {
  readonly values: Map<string, string>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}
export interface FakeDevice extends Device {
  /** Everything the adapters were asked, in order ("clipboard:text", "open:url", ...). */
  readonly calls: string[];
  /** The next pickFile answer. */
  nextPick: PickedFile | null | Error;
  pressBack(): void;
  tapNotification(payload: string | undefined): void;
}
export declare function createFakeDevice(facts?: Partial<PackageFacts>): FakeDevice;

/** React access to the device adapters. */
export declare function DeviceProvider(props: { device: Device; children: import('react').ReactNode }): import('react').ReactNode;
export declare function useDevice(): Device;
