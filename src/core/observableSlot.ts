export type Listener = () => void;

/**
 * A value with listeners. Setting an equal value (`Object.is`) does nothing; a different value
 * notifies every listener once. Counters and JSON maps of the event stream live in these.
 */
export class ObservableSlot<T> {
  #value: T;
  readonly #listeners = new Set<Listener>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set(next: T): void {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    // Listeners may subscribe or unsubscribe while we notify: one removed meanwhile is not called.
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener();
    }
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
