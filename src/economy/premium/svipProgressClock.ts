import { parseIsoDateTime } from '../../core/isoDate.ts';
import type { JsonMap } from '../../core/json.ts';
import { serverClock } from '../../core/serverClock.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle/types.ts';
import { platform } from '../../platform/current.ts';

export interface SvipProgressClockDeps {
  lifecycle: AppLifecycle;
  /** A monotonic clock in ms, for the time since the data's `serverNow`. */
  monotonicNow: () => number;
  /** Server time now, epoch ms, for data that carries no `serverNow` of its own. */
  serverNow: () => number;
}

export const svipTickMs = 1000;

const isForeground = (state: AppLifecycleState) => state === 'unknown' || state === 'resumed';

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) => key in b && sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

const timeOf = (value: unknown): number | null =>
  typeof value === 'string' ? parseIsoDateTime(value) : null;

/**
 * The countdown to the end of the SVIP period of one progress data, on the server's clock: the
 * data's `serverNow` plus the time elapsed since it arrived. Ticks each second while a period end
 * is known and the app is in the foreground; asks for a reload once when the period ends and each
 * time the app comes back to the foreground. Only data of new content restarts it.
 */
export class SvipProgressClock {
  /** The premium centre's reload; the latest one given is called. */
  onReload: () => void = () => {};
  readonly #deps: SvipProgressClockDeps;
  readonly #listeners = new Set<() => void>();
  #progress: JsonMap | null = null;
  #periodEndMs: number | null = null;
  #serverNowMs = 0;
  #stopwatchStartMs = 0;
  #expiryHandled = false;
  #timer: ReturnType<typeof setInterval> | null = null;
  #stopLifecycle: (() => void) | null = null;
  #remainingMs: number | null = null;

  constructor(deps: Partial<SvipProgressClockDeps> = {}) {
    this.#deps = {
      lifecycle: deps.lifecycle ?? platform().appLifecycle,
      monotonicNow: deps.monotonicNow ?? (() => performance.now()),
      serverNow: deps.serverNow ?? (() => serverClock().now()),
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Time left in the period as of the last tick, or null when no period end is known. */
  getSnapshot = (): number | null => this.#remainingMs;

  get isTicking(): boolean {
    return this.#timer !== null;
  }

  /** Takes the latest progress data; restarts the clock when its content differs. */
  setProgress(progress: JsonMap): void {
    if (this.#progress !== null && sameJson(this.#progress, progress)) return;
    this.#progress = progress;
    if (this.#stopLifecycle !== null) this.#restart();
  }

  /** The card is shown: the clock starts on the data given last. */
  start(): void {
    if (this.#stopLifecycle !== null) return;
    this.#stopLifecycle = this.#deps.lifecycle.subscribe(this.#onLifecycle);
    this.#restart();
  }

  dispose(): void {
    this.#stopTimer();
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
  }

  /** Time left in the period now, or null when no period end is known. */
  svipRemainingTime(): number | null {
    if (this.#periodEndMs === null) return null;
    const elapsed = this.#deps.monotonicNow() - this.#stopwatchStartMs;
    return this.#periodEndMs - (this.#serverNowMs + elapsed);
  }

  #restart(): void {
    this.#stopTimer();
    const progress = this.#progress ?? {};
    this.#serverNowMs = timeOf(progress.serverNow) ?? this.#deps.serverNow();
    this.#stopwatchStartMs = this.#deps.monotonicNow();
    this.#periodEndMs = timeOf(progress.periodEndsAt);
    this.#expiryHandled = false;
    this.#startTimerInForeground();
    this.#publish();
  }

  #startTimerInForeground(): void {
    if (this.#periodEndMs === null || !isForeground(this.#deps.lifecycle.current())) return;
    this.#timer = setInterval(this.#tick, svipTickMs);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #tick = (): void => {
    if (this.#stopLifecycle === null) return;
    if ((this.svipRemainingTime() ?? 0) <= 0 && !this.#expiryHandled) {
      this.#expiryHandled = true;
      this.#stopTimer();
      this.onReload();
    }
    this.#publish();
  };

  #onLifecycle = (state: AppLifecycleState): void => {
    this.#stopTimer();
    if (state !== 'resumed') return;
    this.onReload();
    // Guards against a reload that handed over new data at once and so restarted the timer.
    if (this.#timer === null) this.#startTimerInForeground();
    this.#publish();
  };

  #publish(): void {
    this.#remainingMs = this.svipRemainingTime();
    for (const listener of [...this.#listeners]) listener();
  }
}
