import type { Clipboard } from './types.ts';

/** The Clipboard API; a browser without it refuses every copy. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('Clipboard API unavailable');
    await navigator.clipboard.writeText(text);
  }
}
