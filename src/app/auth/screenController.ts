/**
 * The state holder of an account screen: an immutable snapshot replaced on every change, and
 * whether the screen is shown, so that work finishing after it closed changes nothing.
 */
export class ScreenController<S extends object> {
  #state: S;
  #shown = false;
  readonly #listeners = new Set<() => void>();

  constructor(initial: S) {
    this.#state = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.#state;

  get state(): S {
    return this.#state;
  }

  /** Whether the screen is on display; results that arrive while it is not are dropped. */
  get shown(): boolean {
    return this.#shown;
  }

  /** The view calls this when it mounts; `detach` when it unmounts. */
  attach(): void {
    this.#shown = true;
  }

  detach(): void {
    this.#shown = false;
  }

  protected update(patch: Partial<S>): void {
    this.#state = { ...this.#state, ...patch };
    for (const listener of [...this.#listeners]) listener();
  }
}
