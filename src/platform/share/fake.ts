import type { ShareOutcome, ShareSheet } from './types.ts';

export class FakeShareSheet implements ShareSheet {
  /** What was offered, in order. */
  readonly shared: string[] = [];
  /** What the next requests answer. */
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.outcome !== 'unavailable') this.shared.push(text);
    return this.outcome;
  }
}
