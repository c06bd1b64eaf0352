import { type FrameCallback, FrameLoop, type FrameSource, resetSharedFrameLoop } from './frameLoop.ts';

/** Frames on demand: `frame(now)` runs what was requested, as the browser would at time `now`. */
export class ManualFrames implements FrameSource {
  #pending = new Map<number, FrameCallback>();
  #next = 1;

  request(callback: FrameCallback): number {
    const handle = this.#next++;
    this.#pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.#pending.delete(handle);
  }

  get requested(): number {
    return this.#pending.size;
  }

  frame(now: number): void {
    const due = [...this.#pending.values()];
    this.#pending.clear();
    for (const callback of due) callback(now);
  }
}

export function manualFrameLoop(): { frames: ManualFrames; loop: FrameLoop } {
  const frames = new ManualFrames();
  return { frames, loop: new FrameLoop(frames) };
}

/** Puts a hand-driven loop in place of the shared one and returns its frames; `resetSharedFrameLoop()` undoes it. */
export function installManualFrameLoop(): ManualFrames {
  const { frames, loop } = manualFrameLoop();
  resetSharedFrameLoop(loop);
  return frames;
}
