import { Openings } from '../../core/openings.ts';
import { mod } from '../../ui/arithmetic.ts';

export const carouselPageCount = 8;
export const carouselPeriodMs = 5_000;
/** The shortest drag, along its axis, that steps the carousel. */
export const carouselSwipePx = 12;

/** What must all hold for the carousel to advance by itself. */
export interface CarouselConditions {
  autoAdvance: boolean;
  appResumed: boolean;
  effectsEnabled: boolean;
  /** The carousel's route is the top one (or it stands on none). */
  onTop: boolean;
  reducedMotion: boolean;
}

const held: CarouselConditions = {
  autoAdvance: false,
  appResumed: true,
  effectsEnabled: true,
  onTop: true,
  reducedMotion: false,
};

/**
 * The page of the events carousel and its advance timer. A periodic timer runs only while every
 * condition allows it, and a manual step cancels it first, so there is never more than one.
 */
export class EventsCarouselController {
  #page = 0;
  #timer: ReturnType<typeof setInterval> | undefined;
  #conditions: CarouselConditions = held;
  #dragTotal = 0;
  readonly #openings = new Openings(true);
  readonly #listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The destination index shown, 0..7. */
  getSnapshot = (): number => this.#page;

  get timerRunning(): boolean {
    return this.#timer !== undefined;
  }

  setConditions(conditions: CarouselConditions): void {
    this.#conditions = conditions;
    this.updateTimer();
  }

  /** Starts the timer when advancing is allowed and none runs; stops it when it is not allowed. */
  updateTimer(): void {
    const c = this.#conditions;
    const allowed =
      this.#openings.isOpen &&
      c.autoAdvance &&
      c.appResumed &&
      c.effectsEnabled &&
      c.onTop &&
      !c.reducedMotion;
    if (!allowed) {
      this.#stopTimer();
      return;
    }
    if (this.#timer !== undefined) return;
    this.#timer = setInterval(() => this.#setPage(this.#page + 1), carouselPeriodMs);
  }

  /** One page on (+1) or back (-1); an allowed timer starts a fresh period. */
  step(delta: number): void {
    this.#stopTimer();
    this.#setPage(this.#page + delta);
    this.updateTimer();
  }

  dragStart(): void {
    this.#dragTotal = 0;
  }

  /** Movement along the drag's axis, px: right and down positive. */
  dragUpdate(delta: number): void {
    this.#dragTotal += delta;
  }

  /** A long enough drag left or up steps on, right or down back. */
  dragEnd(): void {
    if (Math.abs(this.#dragTotal) >= carouselSwipePx) this.step(this.#dragTotal < 0 ? 1 : -1);
    this.#dragTotal = 0;
  }

  /** Opened by its view, again when the view mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its view, ready to open again: work still on its way changes nothing. */
  close(): void {
    this.#openings.close();
    this.#stopTimer();
    this.#listeners.clear();
  }

  #stopTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #setPage(page: number): void {
    if (!this.#openings.isOpen) return;
    this.#page = mod(page, carouselPageCount);
    for (const listener of [...this.#listeners]) listener();
  }
}
