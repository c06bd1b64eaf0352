/**
 * Runs the given step to restore output and merges bursts of requests into few runs. Requests
 * reach the loop through a debounce timer, a retry timer or a direct call, and they share one
 * pending flag and one running promise. A generation counter tells the loop whether the app state
 * moved while the step was waiting.
 */
const debounceMs = 350;
const retryStepMs = 500;
const maxRetries = 3;

/**
 * Puts the voice output back after a route change, a focus loss or a return to the foreground:
 * requests are debounced, runs never overlap, and a failed run retries up to three times.
 */
export class AudioOutputRecovery {
  focusReacquireAllowed = false;
  disposed = false;
  #generation = 0;
  #failures = 0;
  #pending = false;
  #running: Promise<void> | null = null;
  #debounceTimer: ReturnType<typeof setTimeout> | null = null;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly step: (recovery: AudioOutputRecovery) => Promise<void>,
    private readonly report: (error: unknown) => void,
  ) {}

  /**
   * Restarts the wait and gives the step a fresh set of retries.
   */
  schedule(): void {
    if (this.disposed) return;
    this.#failures = 0;
    this.#clear('debounce');
    this.#debounceTimer = setTimeout(() => {
      this.#debounceTimer = null;
      void this.runNow();
    }, debounceMs);
  }

  onForeground(): void {
    if (this.disposed) return;
    this.focusReacquireAllowed = true;
    this.#generation += 1;
    this.schedule();
  }

  /** Any state but resumed: no focus grab, and a run under way counts as outdated. */
  pause(): void {
    this.focusReacquireAllowed = false;
    this.#generation += 1;
  }

  runNow(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.#clear('retry');
    this.#pending = true;
    // A call during a run joins its promise; the pending flag sends the loop round once more.
    this.#running ??= this.#loop().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  dispose(): void {
    // A step already waiting is not cancelled, but the loop checks this flag before another pass
    // and before setting a retry.
    this.disposed = true;
    this.#pending = false;
    this.focusReacquireAllowed = false;
    this.#clear('debounce');
    this.#clear('retry');
  }

  async #loop(): Promise<void> {
    while (this.#pending && !this.disposed) {
      // Cleared before the step, so a request made while the step waits is kept for the next pass.
      this.#pending = false;
      const generation = this.#generation;
      try {
        await this.step(this);
        this.#failures = 0;
        // A pause or a return to the foreground during the step makes its result outdated, so the
        // step repeats.
        if (this.#generation !== generation) this.#pending = true;
        else this.focusReacquireAllowed = false;
      } catch (error) {
        this.report(error);
        this.#failures += 1;
        // The wait is the failure count times 500 ms; a fourth failure in a row is only reported.
        if (this.#failures <= maxRetries && !this.disposed) {
          this.#clear('retry');
          this.#retryTimer = setTimeout(() => {
            this.#retryTimer = null;
            void this.runNow();
          }, this.#failures * retryStepMs);
        }
      }
    }
  }

  #clear(timer: 'debounce' | 'retry'): void {
    if (timer === 'debounce') {
      if (this.#debounceTimer !== null) clearTimeout(this.#debounceTimer);
      this.#debounceTimer = null;
    } else {
      if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
      this.#retryTimer = null;
    }
  }
}
