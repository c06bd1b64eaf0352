import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types.ts';

/** App lifecycle for tests: `set` reports a state; `reportInitial` reports `initialReport`. */
export class FakeAppLifecycle implements AppLifecycle {
  initialReport: 'resumed' | 'paused' = 'resumed';
  #state: AppLifecycleState = 'unknown';
  readonly #listeners = new Set<AppLifecycleListener>();

  set(state: AppLifecycleState): void {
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

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
