/*
 * Holds a text scale that starts at 1; `set` stores the new factor before calling the listeners,
 * so they already read it from `current`.
 */
import type { TextScale } from './types.ts';

export class FakeTextScale implements TextScale {
  #scale = 1;
  readonly #listeners = new Set<() => void>();

  current(): number {
    return this.#scale;
  }

  set(scale: number): void {
    this.#scale = scale;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
