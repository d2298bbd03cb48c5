import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './port';

/** The app's clipboard through Capacitor's plugin. */
export const capacitorClipboard = {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardPort;

/** The browser's asynchronous Clipboard API (a secure page and a user gesture, or the browser refuses). */
export const browserClipboard = {
  async writeText(text: string): Promise<void> {
    if (!globalThis.navigator?.clipboard) throw new Error('this browser has no clipboard API');
    await globalThis.navigator.clipboard.writeText(text);
  },
} satisfies ClipboardPort;
