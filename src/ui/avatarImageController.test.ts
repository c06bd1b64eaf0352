/*
 * Checks the retry schedule of one avatar view and the rounding of its decode size. The controller
 * cases build a started controller over a fake lifecycle, report failures through loadFailed, move
 * fake time and read the snapshot's generation, which rises by one for each fresh load. No image
 * is loaded; a failure is just an error object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/appLifecycle/fake.ts';
import { AvatarImageController, avatarDecodeSize } from './avatarImageController.ts';

const url = 'https://api.kelvora.test/media/0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f.webp';
const http = (status: number) => Object.assign(new Error(`HTTP ${status}`), { status });

/**
 * start() has to run before a failure is reported: loadFailed schedules nothing while the
 * controller holds no lifecycle subscription.
 */
function setup() {
  const lifecycle = new FakeAppLifecycle();
  lifecycle.set('resumed');
  const controller = new AvatarImageController(url, lifecycle);
  const stop = controller.start();
  const generation = () => controller.getSnapshot().generation;
  return { lifecycle, controller, stop, generation };
}

beforeEach(() => {
  // The controller's default timers look up globalThis.setTimeout at call time, so faking it here
  // reaches them without passing timers in.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AvatarImageController', () => {
  it.each([
    ['a 503', http(503)],
    ['a 408', http(408)],
    ['a network error', new TypeError('Failed to fetch')],
  ])('retries %s after 2, 8 and 30 seconds, then stops', (_, error) => {
    const { controller, generation } = setup();
    for (const [attempt, delay] of [2_000, 8_000, 30_000].entries()) {
      controller.loadFailed(error);
      vi.advanceTimersByTime(delay - 1);
      expect(generation()).toBe(attempt);
      vi.advanceTimersByTime(1);
      expect(generation()).toBe(attempt + 1);
    }
    controller.loadFailed(error);
    vi.advanceTimersByTime(120_000);
    expect(generation()).toBe(3);
  });

  it('waits 65 seconds after a 429', () => {
    const { controller, generation } = setup();
    controller.loadFailed(http(429));
    vi.advanceTimersByTime(64_999);
    expect(generation()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(generation()).toBe(1);
  });

  it.each([400, 401, 403, 404, 410, 499])(
    'does not retry a %i until the app returns to the foreground',
    (status) => {
      const { controller, lifecycle, generation } = setup();
      // A final 4xx sets the failed flag but no timer; the flag is what lets the later resume
      // reset the view.
      controller.loadFailed(http(status));
      vi.advanceTimersByTime(120_000);
      expect(generation()).toBe(0);

      lifecycle.set('paused');
      lifecycle.set('resumed');
      expect(generation()).toBe(1);
      // Shown again: coming back to the foreground changes nothing.
      controller.frameShown();
      lifecycle.set('paused');
      lifecycle.set('resumed');
      expect(generation()).toBe(1);
    },
  );

  it('gives three more retries after a foreground return', () => {
    const { controller, lifecycle, generation } = setup();
    for (const delay of [2_000, 8_000, 30_000]) {
      controller.loadFailed(http(500));
      vi.advanceTimersByTime(delay);
    }
    controller.loadFailed(http(500));
    lifecycle.set('paused');
    lifecycle.set('resumed');
    // Three timed retries plus the reset on resume make 4; the reset also zeroes the attempts, so
    // the next failure waits 2 seconds again.
    expect(generation()).toBe(4);
    controller.loadFailed(http(500));
    vi.advanceTimersByTime(2_000);
    expect(generation()).toBe(5);
  });

  it('cancels a pending retry and starts over when the URL changes', () => {
    const { controller, generation } = setup();
    controller.loadFailed(http(503));
    controller.setUrl(`${url}x`);
    expect(controller.getSnapshot()).toEqual({ url: `${url}x`, generation: 1 });
    vi.advanceTimersByTime(60_000);
    expect(generation()).toBe(1);
    controller.setUrl(`${url}x`);
    expect(generation()).toBe(1);
  });

  it('ignores a second failure while a retry is pending', () => {
    const { controller, generation } = setup();
    controller.loadFailed(http(503));
    vi.advanceTimersByTime(1_000);
    // The running timer wins: this 429 neither restarts the wait nor stretches it to 65 seconds.
    controller.loadFailed(http(429));
    vi.advanceTimersByTime(1_000);
    expect(generation()).toBe(1);
  });

  it('does nothing after dispose and stops watching the lifecycle', () => {
    const { controller, lifecycle, stop, generation } = setup();
    controller.loadFailed(http(503));
    stop();
    vi.advanceTimersByTime(60_000);
    lifecycle.set('paused');
    lifecycle.set('resumed');
    expect(generation()).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('avatarDecodeSize', () => {
  // Radius 20 at ratio 3 gives a side of (20 + 3) * 2 = 46, so 138 device pixels, rounded up to
  // 160. Radius 13 at ratio 1 lands exactly on 32 and stays there, while 400 at 3 needs 2418 and
  // is capped at 1024.
  it.each([
    [20, 3, 160],
    [20, 1, 64],
    [13, 1, 32],
    [1, 1, 32],
    [400, 3, 1024],
    [18, 2.625, 128],
  ])('radius %d at pixel ratio %d decodes at %d', (radius, ratio, size) => {
    expect(avatarDecodeSize(radius, ratio)).toBe(size);
  });
});
