/*
 * Passes lock requests to the browser's Web Locks and carries text messages between tabs over one
 * BroadcastChannel. The first post or subscribe opens the channel, which is then kept, and texts
 * arriving on it go to this object's listeners.
 */
import type { TabSync } from './types.ts';

const channelName = 'kelvora-tabs';

/** Web Locks and a BroadcastChannel; where the browser lacks one, this tab acts alone. */
export class BrowserTabSync implements TabSync {
  readonly #listeners = new Set<(message: string) => void>();
  #channel: BroadcastChannel | null = null;

  withLock<T>(name: string, signal: AbortSignal | null, task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    // Without Web Locks the task runs at once, with no exclusion between tabs and without looking
    // at the signal.
    if (!locks) return task();
    return locks.request(name, signal ? { signal } : {}, () => task());
  }

  post(message: string): void {
    this.#open()?.postMessage(message);
  }

  subscribe(listener: (message: string) => void): () => void {
    this.#listeners.add(listener);
    this.#open();
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #open(): BroadcastChannel | null {
    if (this.#channel === null && typeof BroadcastChannel === 'function') {
      const channel = new BroadcastChannel(channelName);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        const message = event.data;
        if (typeof message !== 'string') return;
        // Loops over a copy, so a listener added during delivery does not hear this message.
        for (const listener of [...this.#listeners]) listener(message);
      };
      this.#channel = channel;
    }
    return this.#channel;
  }
}
