import type { TabSync } from './types.ts';

/** The tabs of one fake origin: their locks queue together and they hear each other's messages. */
class FakeOrigin {
  readonly tabs = new Set<FakeTabSync>();
  readonly #lockTails = new Map<string, Promise<void>>();

  withLock<T>(name: string, signal: AbortSignal | null, task: () => Promise<T>): Promise<T> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    const previous = this.#lockTails.get(name) ?? Promise.resolve();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => held);
    this.#lockTails.set(name, tail);
    void tail.then(() => {
      if (this.#lockTails.get(name) === tail) this.#lockTails.delete(name);
    });
    return new Promise<T>((resolve, reject) => {
      let waiting = true;
      const onAbort = () => {
        waiting = false;
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      void previous.then(() => {
        signal?.removeEventListener('abort', onAbort);
        if (!waiting) {
          // An aborted request leaves the queue without holding the lock.
          release();
          return;
        }
        waiting = false;
        Promise.resolve().then(task).then(resolve, reject).finally(release);
      });
    });
  }
}

/**
 * A tab for tests. `openTab` gives another tab of the same origin. Messages reach the other tabs
 * after the sender's call returns, as a BroadcastChannel delivers them (here in a microtask, so
 * that fake timers need not move).
 */
export class FakeTabSync implements TabSync {
  /** Every message this tab sent, in order. */
  readonly posted: string[] = [];
  readonly #origin: FakeOrigin;
  readonly #listeners = new Set<(message: string) => void>();

  constructor(origin: FakeOrigin = new FakeOrigin()) {
    this.#origin = origin;
    origin.tabs.add(this);
  }

  openTab(): FakeTabSync {
    return new FakeTabSync(this.#origin);
  }

  withLock<T>(name: string, signal: AbortSignal | null, task: () => Promise<T>): Promise<T> {
    return this.#origin.withLock(name, signal, task);
  }

  post(message: string): void {
    this.posted.push(message);
    for (const tab of this.#origin.tabs) {
      if (tab !== this) queueMicrotask(() => tab.#deliver(message));
    }
  }

  subscribe(listener: (message: string) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #deliver(message: string): void {
    for (const listener of [...this.#listeners]) listener(message);
  }
}
