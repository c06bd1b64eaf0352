import type { Clipboard } from './types.ts';

export class FakeClipboard implements Clipboard {
  /** What was copied, in order. */
  readonly copied: string[] = [];
  /** Set to make the next copies fail, as a browser that refuses the write does. */
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('Copy refused');
    this.copied.push(text);
  }
}
