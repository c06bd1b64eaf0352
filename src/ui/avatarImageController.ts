import type { AppLifecycle } from '../platform/appLifecycle/types.ts';

export const avatarRetryDelaysMs = [2_000, 8_000, 30_000] as const;
export const avatarTooManyRequestsDelayMs = 65_000;

export interface AvatarTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: AvatarTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** `generation` changes whenever a fresh load must start instead of reusing a failed one. */
export interface AvatarSnapshot {
  readonly url: string | null;
  readonly generation: number;
}

/** The HTTP status a failure carries, when it carries one. */
function statusOf(error: unknown): number | null {
  if (typeof error !== 'object' || error === null || !('status' in error)) return null;
  const { status } = error as { status: unknown };
  return typeof status === 'number' ? status : null;
}

/** The wait before the next retry, or null when no retry is due. */
export function avatarRetryDelayMs(attempts: number, status: number | null): number | null {
  if (attempts >= avatarRetryDelaysMs.length) return null;
  if (status === 429) return avatarTooManyRequestsDelayMs;
  if (status !== null && status >= 400 && status <= 499 && status !== 408) return null;
  return avatarRetryDelaysMs[attempts] ?? null;
}

/**
 * Retries of one avatar view: after a failure it waits 2, 8 and 30 seconds (65 after a 429)
 * before each of at most three fresh loads; a final 4xx stops. A return to the foreground after
 * a failure, or another URL, starts over.
 */
export class AvatarImageController {
  readonly #lifecycle: Pick<AppLifecycle, 'subscribe'>;
  readonly #timers: AvatarTimers;
  readonly #listeners = new Set<() => void>();
  #snapshot: AvatarSnapshot;
  #attempts = 0;
  #failed = false;
  #timer: unknown = null;
  #stopLifecycle: (() => void) | null = null;

  constructor(
    url: string | null,
    lifecycle: Pick<AppLifecycle, 'subscribe'>,
    timers: AvatarTimers = globalTimers,
  ) {
    this.#snapshot = { url, generation: 0 };
    this.#lifecycle = lifecycle;
    this.#timers = timers;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): AvatarSnapshot => this.#snapshot;

  /** The view is shown: watch the app lifecycle. Returns the dispose. */
  start(): () => void {
    this.#stopLifecycle ??= this.#lifecycle.subscribe((state) => {
      if (state === 'resumed' && this.#failed) this.#reset(this.#snapshot.url);
    });
    return () => this.dispose();
  }

  /** Cancels the retry and stops watching; late timers change nothing. */
  dispose(): void {
    this.#cancelTimer();
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
  }

  setUrl(url: string | null): void {
    if (url !== this.#snapshot.url) this.#reset(url);
  }

  frameShown(): void {
    this.#failed = false;
  }

  loadFailed(error: unknown): void {
    this.#failed = true;
    if (this.#timer !== null || this.#stopLifecycle === null) return;
    const delay = avatarRetryDelayMs(this.#attempts, statusOf(error));
    if (delay === null) return;
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = null;
      if (this.#stopLifecycle === null) return;
      this.#attempts += 1;
      this.#failed = false;
      this.#publish(this.#snapshot.url);
    }, delay);
  }

  #reset(url: string | null): void {
    this.#cancelTimer();
    this.#attempts = 0;
    this.#failed = false;
    this.#publish(url);
  }

  #publish(url: string | null): void {
    this.#snapshot = { url, generation: this.#snapshot.generation + 1 };
    for (const listener of [...this.#listeners]) listener();
  }

  #cancelTimer(): void {
    if (this.#timer === null) return;
    this.#timers.clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** The square decode size of an avatar: device pixels in steps of 32, from 32 to 1024. */
export function avatarDecodeSize(radius: number, devicePixelRatio: number): number {
  const side = (radius + 3) * 2;
  const bucket = Math.ceil((side * devicePixelRatio) / 32) * 32;
  return Math.min(Math.max(bucket, 32), 1024);
}
