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
  /** Leaving the application (Android's back on the first page). Absent where it cannot be done. */
  lifecycle?: { exitApp(): Promise<void> };
}
