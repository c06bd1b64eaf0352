/*
 * Holds a state and two listener sets in memory, changed only by direct calls. `reportInitial`
 * goes through `set`, so both treat repeats alike, while `restoreNetwork` leaves the state alone.
 * The two count getters show whether subscriptions were removed.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types.ts';

/**
 * App lifecycle for tests: `set` reports a state; `reportInitial` reports `initialReport`;
 * `restoreNetwork` tells that the network is back.
 */
export class FakeAppLifecycle implements AppLifecycle {
  initialReport: 'resumed' | 'paused' = 'resumed';
  #state: AppLifecycleState = 'unknown';
  readonly #listeners = new Set<AppLifecycleListener>();
  readonly #networkListeners = new Set<() => void>();

  set(state: AppLifecycleState): void {
    // From 'unknown', two calls of `set('paused')` reach the listeners once.
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  current(): AppLifecycleState {
    return this.#state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  reportInitial(): void {
    this.set(this.initialReport);
  }

  subscribeNetworkRestored(listener: () => void): () => void {
    this.#networkListeners.add(listener);
    return () => {
      this.#networkListeners.delete(listener);
    };
  }

  restoreNetwork(): void {
    // The copy keeps this round fixed when a listener unsubscribes itself.
    for (const listener of [...this.#networkListeners]) listener();
  }

  get networkListenerCount(): number {
    return this.#networkListeners.size;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
