/**
 * Operations one at a time in the order asked; a failure does not block the next. Each voice
 * session runs its native audio operations on one, and the app's voice joins and leaves share one.
 */
export class AudioChain {
  #tail: Promise<void> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(operation);
    this.#tail = result.then(
      () => {},
      () => {},
    );
    return result;
  }

  /** Settles when the last operation asked so far has ended. */
  idle(): Promise<void> {
    return this.#tail;
  }
}
