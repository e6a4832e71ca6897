import type { Device, PackageFacts } from './types';
import { lazyFilePicker } from './lazy_file_picker';

/**
 * The adapters in a browser. None of them rejects: what a browser cannot do (system bars, the
 * back button, local notifications) is done as nothing.
 */
export function createWebDevice(): Device {
  return {
    packageInfo: {
      // The package facts of a web build are the build's own constants.
      async getInfo(): Promise<PackageFacts> {
        return { packageName: __APP_ID__, version: __APP_VERSION__ };
      },
    },
    orientation: {
      async lockPortrait() {
        // Only an installed or full-screen web app may lock; elsewhere the browser refuses.
        const orientation = (
          globalThis.screen as
            (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined
        )?.orientation;
        try {
          await orientation?.lock?.('portrait');
        } catch {
          /* refused by the browser */
        }
      },
    },
    systemBars: { async showTopOnly() {} },
    clipboard: { writeText: writeClipboardText },
    launcher: {
      async openExternal(url: string) {
        try {
          window.open(url, '_blank', 'noopener');
        } catch {
          /* a blocked pop-up is not the program's failure */
        }
      },
    },
    notifications: { async initialize() {} },
    backButton: { subscribe: () => () => {} },
    filePicker: lazyFilePicker(),
  };
}

/** The asynchronous clipboard where it is allowed, a selected text area otherwise. */
export async function writeClipboardText(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    /* not allowed here (no focus, no secure context): try the old way */
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  } catch {
    /* nothing more a browser offers */
  }
}
