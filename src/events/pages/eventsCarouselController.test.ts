/*
 * Exercises the carousel controller's page arithmetic, drag threshold and advance timer under fake
 * time, so five-second periods pass instantly. A fresh controller per test starts on page 0 with
 * auto-advance off, so time moves the page only after a test passes the `allowed` conditions.
 * Manual steps and drags work without them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CarouselConditions, EventsCarouselController } from './eventsCarouselController.ts';

const allowed: CarouselConditions = {
  autoAdvance: true,
  appResumed: true,
  effectsEnabled: true,
  onTop: true,
  reducedMotion: false,
};

let controller: EventsCarouselController;

beforeEach(() => {
  vi.useFakeTimers();
  controller = new EventsCarouselController();
});

afterEach(() => {
  // Closing comes before real timers return, so that the interval is cleared by the same fake
  // clock that created it.
  controller.close();
  vi.useRealTimers();
});

/** A drag along one axis, in steps of at most 5 px. */
function drag(total: number): void {
  controller.dragStart();
  let left = total;
  while (left !== 0) {
    // The last part is cut to what is left, so the sum is exact: 12 goes as 5, 5, 2 and -11 as -5,
    // -5, -1.
    const part = Math.sign(left) * Math.min(5, Math.abs(left));
    controller.dragUpdate(part);
    left -= part;
  }
  controller.dragEnd();
}

describe('EventsCarouselController', () => {
  it('wraps from the last page to the first and back', () => {
    for (let i = 0; i < 7; i++) controller.step(1);
    expect(controller.getSnapshot()).toBe(7);
    controller.step(1);
    expect(controller.getSnapshot()).toBe(0);
    controller.step(-1);
    expect(controller.getSnapshot()).toBe(7);
  });

  // The threshold is inclusive: 11 px does nothing, while 12 px to the right steps from 0 to -1,
  // which wraps to 7.
  it.each([
    [11, 0],
    [-11, 0],
    [12, 7],
    [-12, 1],
  ])('a drag of %j px leaves it on page %j', (total, page) => {
    drag(total);
    expect(controller.getSnapshot()).toBe(page);
  });

  it('advances every 5 seconds while allowed', () => {
    controller.setConditions(allowed);
    vi.advanceTimersByTime(4_999);
    expect(controller.getSnapshot()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(controller.getSnapshot()).toBe(1);
    // Seven more periods take page 1 to 8, which wraps to 0.
    vi.advanceTimersByTime(5_000 * 7);
    expect(controller.getSnapshot()).toBe(0);
  });

  it.each<[string, Partial<CarouselConditions>]>([
    ['without auto-advance', { autoAdvance: false }],
    ['in the background', { appResumed: false }],
    ['with effects off', { effectsEnabled: false }],
    ['under another page', { onTop: false }],
    ['with reduced motion', { reducedMotion: true }],
  ])('holds its page %s and advances 5 s after all hold again', (_case, held) => {
    controller.setConditions(allowed);
    vi.advanceTimersByTime(3_000);
    controller.setConditions({ ...allowed, ...held });
    vi.advanceTimersByTime(20_000);
    expect(controller.getSnapshot()).toBe(0);
    expect(controller.timerRunning).toBe(false);
    controller.setConditions(allowed);
    // The 3 seconds spent before the hold are not credited, because stopping clears the interval
    // and resuming creates a new one.
    vi.advanceTimersByTime(4_999);
    expect(controller.getSnapshot()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(controller.getSnapshot()).toBe(1);
  });

  it('restarts the period on a swipe', () => {
    controller.setConditions(allowed);
    vi.advanceTimersByTime(4_000);
    // The old interval was due 1 second after this swipe; the step replaces it, so page 2 comes a
    // full 5 seconds later.
    drag(-20);
    expect(controller.getSnapshot()).toBe(1);
    vi.advanceTimersByTime(4_999);
    expect(controller.getSnapshot()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(controller.getSnapshot()).toBe(2);
  });

  it('never runs two timers, however often the rule and steps run', () => {
    for (let i = 0; i < 5; i++) {
      controller.setConditions(allowed);
      controller.updateTimer();
      controller.step(1);
      expect(vi.getTimerCount()).toBe(1);
    }
    controller.close();
    expect(vi.getTimerCount()).toBe(0);
    // Two periods pass after closing, yet the page stays at 5, the result of the five manual
    // steps.
    vi.advanceTimersByTime(10_000);
    expect(controller.getSnapshot()).toBe(5);
  });
});
