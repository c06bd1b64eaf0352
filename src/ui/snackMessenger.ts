import type { ReactNode } from 'react';

export interface Snack {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
}

export interface SnackOptions {
  /** How long the snack shows once it is on screen (default 4 s). */
  durationMs?: number;
}

export interface SnackHandle {
  /** Hides the snack if it shows, or drops it from the queue. */
  close(): void;
}

const defaultDurationMs = 4_000;

/**
 * The app's snack bars: one on screen at a time, the others queued in order. A snack's time
 * starts when it appears.
 */
export class SnackMessenger {
  readonly #listeners = new Set<() => void>();
  #queue: Snack[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;

  /** The snack on screen, or null. */
  get current(): Snack | null {
    return this.#queue[0] ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  show(content: ReactNode, { durationMs = defaultDurationMs }: SnackOptions = {}): SnackHandle {
    const snack: Snack = { id: this.#nextId++, content, durationMs };
    this.#queue = [...this.#queue, snack];
    if (this.#queue.length === 1) this.#showHead();
    return { close: () => this.#remove(snack.id) };
  }

  /** Hides the snack on screen; the next queued one follows. */
  hideCurrent(): void {
    const current = this.current;
    if (current) this.#remove(current.id);
  }

  /** Hides the snack on screen and drops the queue. */
  clear(): void {
    this.#cancelTimer();
    if (this.#queue.length === 0) return;
    this.#queue = [];
    this.#notify();
  }

  #remove(id: number): void {
    const wasCurrent = this.current?.id === id;
    const rest = this.#queue.filter((snack) => snack.id !== id);
    if (rest.length === this.#queue.length) return;
    this.#queue = rest;
    if (wasCurrent) {
      this.#cancelTimer();
      if (rest.length > 0) {
        this.#showHead();
        return;
      }
    }
    this.#notify();
  }

  #showHead(): void {
    const head = this.#queue[0];
    if (!head) return;
    this.#timer = setTimeout(() => this.#remove(head.id), head.durationMs);
    this.#notify();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

let shared: SnackMessenger | undefined;

/** The app's snack messenger, made on first use. */
export function snackMessenger(): SnackMessenger {
  shared ??= new SnackMessenger();
  return shared;
}

/** Drops the shared messenger (and its queue); the next use makes a fresh one. For tests. */
export function resetSnackMessenger(): void {
  shared?.clear();
  shared = undefined;
}

/** Shows a snack bar through the app's messenger. */
export function showSnack(content: ReactNode, options?: SnackOptions): SnackHandle {
  return snackMessenger().show(content, options);
}
