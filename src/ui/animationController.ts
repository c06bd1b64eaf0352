import { type FrameLoop, sharedFrameLoop } from './frameLoop.ts';

export interface AnimationOptions {
  /** Start over at 0 after each period (the default), or stop at 1. */
  repeat?: boolean;
  /** Where t starts, 0 by default; a one-shot made at 1 rests at its end until started. */
  initialValue?: number;
}

/** How a `runToEnd` ended: on 1, or by `cancel()` or a newer run first. */
export type RunOutcome = 'completed' | 'cancelled';

/**
 * An animation's progress t from 0 to 1 over `periodMs`, driven by the frame loop while it
 * runs. Stopping keeps t where it is, so a resumed animation continues instead of jumping.
 */
export class AnimationController {
  #periodMs: number;
  readonly #repeat: boolean;
  readonly #loop: () => FrameLoop;
  readonly #listeners = new Set<() => void>();
  #elapsedMs = 0;
  #lastFrame: number | null = null;
  #removeTick: (() => void) | null = null;
  #settleRun: ((outcome: RunOutcome) => void) | null = null;

  constructor(periodMs: number, options: AnimationOptions = {}, loop: () => FrameLoop = sharedFrameLoop) {
    this.#periodMs = Math.max(1, periodMs);
    this.#repeat = options.repeat ?? true;
    this.#loop = loop;
    this.#elapsedMs = clampUnit(options.initialValue ?? 0) * this.#periodMs;
  }

  get periodMs(): number {
    return this.#periodMs;
  }

  /** A new length for the animation; its progress stays where it is. */
  set periodMs(periodMs: number) {
    const value = this.value;
    this.#periodMs = Math.max(1, periodMs);
    this.#elapsedMs = value * this.#periodMs;
  }

  /** Progress in [0, 1): repeating animations reach 1 only in a `runToEnd`; one-shot ones end on it. */
  get value(): number {
    return Math.min(1, this.#elapsedMs / this.#periodMs);
  }

  /** Jumps t to `value` (kept in [0, 1]); a running animation, or the next start, runs on from there. */
  set value(value: number) {
    this.#elapsedMs = clampUnit(value) * this.#periodMs;
    this.#notify();
  }

  get running(): boolean {
    return this.#removeTick !== null;
  }

  /** A `runToEnd` has not settled yet (it may be stopped for now). */
  get runPending(): boolean {
    return this.#settleRun !== null;
  }

  start(): void {
    if (this.#removeTick) return;
    if (!this.#repeat && this.#elapsedMs >= this.#periodMs) this.#elapsedMs = 0;
    this.#lastFrame = null;
    this.#removeTick = this.#loop().add(this.#tick);
    this.#notify();
  }

  /** Pauses where it is; a pending `runToEnd` stays pending and goes on with the next start. */
  stop(): void {
    if (!this.#removeTick) return;
    this.#removeTick();
    this.#removeTick = null;
    this.#notify();
  }

  /**
   * Runs t from where it is to 1, once, even for a repeating animation; settles "completed" on 1
   * (at once when already there), or "cancelled" on `cancel()` or a newer run.
   */
  runToEnd(): Promise<RunOutcome> {
    this.#endRun('cancelled');
    if (this.#elapsedMs >= this.#periodMs) {
      this.stop();
      return Promise.resolve('completed');
    }
    const outcome = new Promise<RunOutcome>((resolve) => {
      this.#settleRun = resolve;
    });
    this.start();
    return outcome;
  }

  /** Stops where it is, as `stop()`, and settles a pending `runToEnd` "cancelled". */
  cancel(): void {
    this.#endRun('cancelled');
    this.stop();
  }

  /** The listener hears every frame while running, and each start and stop. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  readonly #tick = (now: number): void => {
    // The first frame after a start only takes the time: the pause in between does not count.
    if (this.#lastFrame !== null) this.#elapsedMs += Math.max(0, now - this.#lastFrame);
    this.#lastFrame = now;
    if (this.#repeat && !this.#settleRun) {
      this.#elapsedMs %= this.#periodMs;
    } else if (this.#elapsedMs >= this.#periodMs) {
      this.#elapsedMs = this.#periodMs;
      this.stop();
      this.#endRun('completed');
      return;
    }
    this.#notify();
  };

  #endRun(outcome: RunOutcome): void {
    const settle = this.#settleRun;
    this.#settleRun = null;
    settle?.(outcome);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function clampUnit(value: number): number {
  return Math.min(1, Math.max(0, value));
}
