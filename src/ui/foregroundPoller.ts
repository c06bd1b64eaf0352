import type { AppLifecycle, AppLifecycleState } from '../platform/appLifecycle/types.ts';
import { platform } from '../platform/current.ts';

const rerunDelayMs = 250;

/** Whether the app counts as in the foreground: resumed, or no state reported yet. */
export function isAppInForeground(lifecycle: AppLifecycle = platform().appLifecycle): boolean {
  const state: AppLifecycleState = lifecycle.current();
  return state === 'unknown' || state === 'resumed';
}

/**
 * Runs a page's refresh after `interval()` and again after each run ends, only while the page
 * has it enabled, has not disposed it, and the app is in the foreground. Runs never overlap:
 * any number of requests during a run collapse into one rerun 250 ms after it.
 */
export class ForegroundPoller {
  readonly #interval: () => number;
  readonly #refresh: () => Promise<void>;
  readonly #lifecycle: AppLifecycle;
  readonly #stopObserving: () => void;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;
  #enabled = true;
  #inFlight = false;
  #rerunRequested = false;

  /** Schedules the first run one interval from now; pages load their data themselves on open. */
  constructor(interval: () => number, refresh: () => Promise<void>) {
    this.#interval = interval;
    this.#refresh = refresh;
    this.#lifecycle = platform().appLifecycle;
    this.#stopObserving = this.#lifecycle.subscribe((state) => this.#onLifecycle(state));
    this.#scheduleNextPoll();
  }

  /** Also holds back a page's own one-second tickers. */
  get canPoll(): boolean {
    if (this.#disposed || !this.#enabled) return false;
    return isAppInForeground(this.#lifecycle);
  }

  /** Runs the refresh now, or once more after the running one; rejects with the refresh's error. */
  async pollNow(): Promise<void> {
    if (!this.canPoll) return;
    if (this.#inFlight) {
      this.#rerunRequested = true;
      return;
    }
    this.#cancelTimer();
    this.#inFlight = true;
    try {
      await this.#refresh();
    } finally {
      this.#inFlight = false;
      if (this.#rerunRequested && this.canPoll) {
        this.#rerunRequested = false;
        this.#cancelTimer();
        this.#timer = setTimeout(() => this.#pollUnawaited(), rerunDelayMs);
      } else {
        this.#rerunRequested = false;
        this.#scheduleNextPoll();
      }
    }
  }

  setPollerEnabled(enabled: boolean): void {
    if (enabled === this.#enabled || this.#disposed) return;
    this.#enabled = enabled;
    this.#scheduleNextPoll();
    if (this.canPoll) this.#pollUnawaited();
  }

  /** Final: no timer is made again, and a run still in flight ends without scheduling. */
  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.#stopObserving();
  }

  #onLifecycle(state: AppLifecycleState): void {
    this.#scheduleNextPoll();
    if (state === 'resumed') this.#pollUnawaited();
  }

  #scheduleNextPoll(): void {
    this.#cancelTimer();
    if (this.canPoll) this.#timer = setTimeout(() => this.#pollUnawaited(), this.#interval());
  }

  // Nobody awaits these runs: a failure is left unhandled on purpose, so it reaches the app's
  // handler of uncaught asynchronous errors. Pages catch the errors they expect in `refresh`.
  #pollUnawaited(): void {
    void this.pollNow();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/**
 * Keeps a page's poller in step with what is shown: it runs only while the page's subtree is
 * active and, for pages that follow their route, while that route is the current one.
 */
export function syncPollerWithView(
  poller: ForegroundPoller,
  subtreeActive: boolean,
  routeIsCurrent = true,
): void {
  poller.setPollerEnabled(subtreeActive && routeIsCurrent);
}
