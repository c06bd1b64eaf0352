import { Openings } from './openings.ts';

export interface Signal {
  subscribe(listener: () => void): () => void;
}

export interface SignalledLoadSnapshot {
  /** The last load failed; another follows after the retry delay. */
  readonly reconnecting: boolean;
}

/**
 * A snapshot loaded while its view is open: one load at a time (a call while the snapshot's
 * `busyKey` flag is set is dropped, not queued), loaded again on each of `reloadOn`'s signals, and
 * after a failure the last snapshot stays shown with `reconnecting` while another try follows
 * `retryMs` later. A close leaves it ready to open again (a view that mounts twice opens twice), and
 * a reply of an earlier opening is dropped. Subclasses name the load after what it loads.
 */
export class SignalledLoad<S extends SignalledLoadSnapshot> {
  readonly #listeners = new Set<() => void>();
  readonly #read: () => Promise<Partial<S>>;
  readonly #reloadOn: readonly Signal[];
  readonly #retryMs: number;
  readonly #busyKey: keyof S;
  #snapshot: S;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #unsubscribe: (() => void)[] = [];
  readonly #openings = new Openings();

  /** `read` loads and returns the snapshot's new fields; `busyKey` is the snapshot's in-flight flag. */
  constructor(
    initial: S,
    busyKey: keyof S,
    read: () => Promise<Partial<S>>,
    reloadOn: readonly Signal[],
    retryMs: number,
  ) {
    this.#snapshot = initial;
    this.#busyKey = busyKey;
    this.#read = read;
    this.#reloadOn = reloadOn;
    this.#retryMs = retryMs;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.#snapshot;

  /** Opened: listens to the signals, then loads. */
  open(): void {
    if (!this.#openings.open()) return;
    const reload = () => void this.load();
    this.#unsubscribe = this.#reloadOn.map((signal) => signal.subscribe(reload));
    void this.load();
  }

  /** Closed: no more retries or signals, and a reply still on its way is dropped. */
  close(): void {
    if (!this.#openings.close()) return;
    this.#cancelRetry();
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.#unsubscribe = [];
    // The dropped load no longer holds the flag, so the next opening loads at once.
    if (this.#snapshot[this.#busyKey] === true) this.#update(this.#busy(false));
  }

  /** Loads unless closed or a load runs. */
  protected async load(): Promise<void> {
    if (!this.#openings.isOpen || this.#snapshot[this.#busyKey] === true) return;
    const current = this.#openings.current();
    this.#update(this.#busy(true));
    this.#cancelRetry();
    try {
      const change = await this.#read();
      if (!current()) return;
      this.#update({ ...change, reconnecting: false });
    } catch {
      if (!current()) return;
      this.#update({ reconnecting: true } as Partial<S>);
      this.#retryTimer = setTimeout(() => {
        this.#retryTimer = null;
        void this.load();
      }, this.#retryMs);
    } finally {
      if (current()) this.#update(this.#busy(false));
    }
  }

  #busy(busy: boolean): Partial<S> {
    return { [this.#busyKey]: busy } as Partial<S>;
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #update(change: Partial<S>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of this.#listeners) listener();
  }
}
