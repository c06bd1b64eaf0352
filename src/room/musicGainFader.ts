/**
 * Moves a gain value between two levels with two timers: a timeout holds back the release, and an
 * interval steps the gain in a straight line. `setDucked` starts a fade or the wait, and each step
 * reports through the callback.
 */
const fadeTickMs = 40;
const duckedGain = 0.7;
const duckSteps = 3;
const releaseDelayMs = 800;
const releaseSteps = 15;

/**
 * The gain of room music: down to 0.7 in 120 ms while someone speaks, back to 1.0 in 600 ms after
 * an 800 ms pause. Every change calls `onChanged`.
 */
export class MusicGainFader {
  gain = 1;
  ducked = false;
  #fadeTimer: ReturnType<typeof setInterval> | null = null;
  #delayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChanged: () => void) {}

  setDucked(value: boolean): void {
    if (value === this.ducked) return;
    this.ducked = value;
    // Speech that resumes within the pause drops the pending release, so the gain stays down.
    this.#cancelDelay();
    if (value) {
      this.#fadeTo(duckedGain, duckSteps);
      return;
    }
    this.#delayTimer = setTimeout(() => {
      this.#delayTimer = null;
      this.#fadeTo(1, releaseSteps);
    }, releaseDelayMs);
  }

  /** Timers cancelled, not ducked, full gain. */
  reset(): void {
    this.#cancelDelay();
    this.#cancelFade();
    this.ducked = false;
    this.gain = 1;
  }

  #fadeTo(target: number, steps: number): void {
    this.#cancelFade();
    const start = this.gain;
    if (start === target) return;
    let tick = 0;
    this.#fadeTimer = setInterval(() => {
      tick += 1;
      if (tick >= steps) {
        this.gain = target;
        this.#cancelFade();
      } else {
        // From 1 to 0.7 in three steps this gives 0.9 and 0.8; the last tick assigns the target
        // itself, without rounding error.
        this.gain = start + ((target - start) * tick) / steps;
      }
      this.onChanged();
    }, fadeTickMs);
  }

  #cancelFade(): void {
    if (this.#fadeTimer !== null) clearInterval(this.#fadeTimer);
    this.#fadeTimer = null;
  }

  #cancelDelay(): void {
    if (this.#delayTimer !== null) clearTimeout(this.#delayTimer);
    this.#delayTimer = null;
  }
}
