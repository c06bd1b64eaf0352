/**
 * The open and closed states of a controller that its view opens in an effect and closes in the
 * effect's cleanup. A close leaves it ready to open again, as a view that mounts twice (React's
 * StrictMode, a remounted page) opens it twice, each time with the same result. Each opening counts
 * apart, so work begun in an earlier one sees it is stale and drops its reply.
 */
export class Openings {
  #open: boolean;
  #generation = 0;

  /** Open from the start when `open`, for controllers that work before their view mounts. */
  constructor(open = false) {
    this.#open = open;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** Opens; false when already open, and the caller then starts nothing again. */
  open(): boolean {
    if (this.#open) return false;
    this.#open = true;
    this.#generation += 1;
    return true;
  }

  /** Closes; false when already closed. */
  close(): boolean {
    if (!this.#open) return false;
    this.#open = false;
    this.#generation += 1;
    return true;
  }

  /** A check that stays true while the opening of this call lasts. */
  current(): () => boolean {
    const generation = this.#generation;
    return () => this.#open && this.#generation === generation;
  }
}
