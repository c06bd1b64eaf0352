/*
 * Drives the animation controller and its frame loop by hand, passing each frame's time in
 * milliseconds, so no test waits on a real clock. The first frame after a start only sets the time
 * base; later frames add elapsed time divided by the period. Paused time therefore never counts,
 * and expected values can be worked out from the frame times. The last group checks the rule that
 * decides whether an animation may run.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animationController.ts';
import { manualFrameLoop } from './frameLoop.fixtures.ts';
import { shouldAnimate } from './useShouldAnimate.ts';

describe('AnimationController', () => {
  it('runs from 0 to 1 and starts over, asking for frames only while running', () => {
    const { frames, loop } = manualFrameLoop();
    const animation = new AnimationController(12_000, {}, () => loop);
    expect(frames.requested).toBe(0);
    animation.start();
    frames.frame(1_000);
    frames.frame(4_000);
    // The frame at 1,000 is the base, so 3,000 of 12,000 ms have passed.
    expect(animation.value).toBeCloseTo(0.25);
    frames.frame(16_000);
    // 15,000 ms is 1.25 periods, which wraps round to 0.25.
    expect(animation.value).toBeCloseTo(0.25);
    animation.stop();
    expect(frames.requested).toBe(0);
  });

  it('continues from where it stopped, not counting the pause', () => {
    const { frames, loop } = manualFrameLoop();
    const animation = new AnimationController(1_000, {}, () => loop);
    animation.start();
    frames.frame(0);
    frames.frame(300);
    animation.stop();
    animation.start();
    frames.frame(60_000);
    frames.frame(60_100);
    // 300 ms before the stop and 100 ms after the restart's first frame make 0.4.
    expect(animation.value).toBeCloseTo(0.4);
  });

  it('ends a one-shot animation on 1 and releases the loop', () => {
    const { frames, loop } = manualFrameLoop();
    const animation = new AnimationController(200, { repeat: false }, () => loop);
    let heard = 0;
    animation.subscribe(() => heard++);
    animation.start();
    frames.frame(0);
    // Well past the 200 ms length: a one-shot run is held at 1 and does not wrap.
    frames.frame(500);
    expect(animation.value).toBe(1);
    expect(animation.running).toBe(false);
    expect(frames.requested).toBe(0);
    // Two frames give three notifications, so a listener can't take its calls as a frame count.
    expect(heard).toBe(3);
  });

  it('rests at its initial value and runs on from a value it was set to', () => {
    const { frames, loop } = manualFrameLoop();
    const animation = new AnimationController(400, { repeat: false, initialValue: 1 }, () => loop);
    expect(animation.value).toBe(1);
    expect(animation.running).toBe(false);
    animation.value = 0.5;
    animation.start();
    frames.frame(0);
    frames.frame(100);
    // 100 of 400 ms adds 0.25 to the 0.5 it was set to.
    expect(animation.value).toBeCloseTo(0.75);
  });

  it('keeps its progress through a new length and runs on at the new pace', () => {
    const { frames, loop } = manualFrameLoop();
    const animation = new AnimationController(400, { repeat: false }, () => loop);
    animation.start();
    frames.frame(0);
    frames.frame(100);
    // Changed in mid-run: the 0.25 already reached stays, and the next 250 ms count against 1,000,
    // adding another 0.25.
    animation.periodMs = 1_000;
    expect(animation.value).toBeCloseTo(0.25);
    frames.frame(350);
    expect(animation.value).toBeCloseTo(0.5);
  });
});

describe('AnimationController.runToEnd', () => {
  it('runs a repeating animation from its value to 1 and settles "completed" there', async () => {
    const { frames, loop } = manualFrameLoop();
    const animation = new AnimationController(1_000, {}, () => loop);
    animation.value = 0.5;
    // Overrides the default repeat for this run, which must stop at 1.
    const outcome = animation.runToEnd();
    frames.frame(0);
    frames.frame(300);
    expect(animation.value).toBeCloseTo(0.8);
    // 0.5 plus 900 of 1,000 ms would be 1.4; the run ends on 1 instead of wrapping to 0.4.
    frames.frame(900);
    expect(animation.value).toBe(1);
    expect(animation.running).toBe(false);
    await expect(outcome).resolves.toBe('completed');
    // Already at 1, so it settles with no further frame.
    await expect(animation.runToEnd()).resolves.toBe('completed');
  });

  it('goes on through a stop, and settles "cancelled" on cancel or a newer run, keeping t', async () => {
    const { frames, loop } = manualFrameLoop();
    const animation = new AnimationController(1_000, { repeat: false }, () => loop);
    const first = animation.runToEnd();
    frames.frame(0);
    frames.frame(200);
    // A stop only pauses the run: its promise stays open and the next start carries on with it.
    animation.stop();
    expect(animation.runPending).toBe(true);
    animation.start();
    frames.frame(5_000);
    frames.frame(5_200);
    // 200 ms on each side of the pause.
    expect(animation.value).toBeCloseTo(0.4);
    // The newer run takes over from 0.4 without a restart, and only the older promise is
    // cancelled.
    const second = animation.runToEnd();
    await expect(first).resolves.toBe('cancelled');
    frames.frame(5_300);
    animation.cancel();
    // The 100 ms since the last frame still counted for the new run, and cancelling leaves the
    // value where it was.
    expect(animation.value).toBeCloseTo(0.5);
    expect(animation.running).toBe(false);
    await expect(second).resolves.toBe('cancelled');
  });
});

describe('FrameLoop', () => {
  it('reports a tick that throws and keeps running the others', () => {
    const { frames, loop } = manualFrameLoop();
    const errors: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // Runs each queued task at once and collects what it throws; in a real microtask the error
    // would surface outside this test as uncaught.
    globalThis.queueMicrotask = (task) => {
      try {
        task();
      } catch (error) {
        errors.push(error);
      }
    };
    const healthy = new AnimationController(1_000, {}, () => loop);
    try {
      loop.add(() => {
        throw new Error('bad frame');
      });
      healthy.start();
      frames.frame(0);
      frames.frame(500);
    } finally {
      // The global is shared, so it goes back even when the frames throw.
      globalThis.queueMicrotask = original;
    }
    expect(healthy.value).toBeCloseTo(0.5);
    // One error for each of the two frames: a tick that throws stays in the loop and is called
    // again.
    expect(errors).toHaveLength(2);
    // Both ticks share a single frame request.
    expect(frames.requested).toBe(1);
  });
});

describe('shouldAnimate', () => {
  // Each refusing case below changes one field of this, so every condition is shown to be enough
  // to stop the animation by itself.
  const all = { switchedOn: true, appResumed: true, subtreeActive: true, reducedMotion: false };
  it.each([
    ['everything allows it', all, true],
    ['the system asks for reduced motion', { ...all, reducedMotion: true }, false],
    ['the app is in the background', { ...all, appResumed: false }, false],
    ['the subtree is inactive', { ...all, subtreeActive: false }, false],
    ['the owner switched it off', { ...all, switchedOn: false }, false],
  ])('%s: %s', (_case, gate, expected) => {
    expect(shouldAnimate(gate)).toBe(expected);
  });
});
