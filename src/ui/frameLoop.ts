export type FrameCallback = (now: number) => void;

/** Where frames come from: `requestAnimationFrame` in the page, a hand-driven source in tests. */
export interface FrameSource {
  request(callback: FrameCallback): number;
  cancel(handle: number): void;
}

const animationFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * One frame loop for every animation of the page: it asks for frames only while some tick is
 * registered, and a tick that throws is reported without stopping the others.
 */
export class FrameLoop {
  readonly #source: FrameSource;
  readonly #ticks = new Set<FrameCallback>();
  #handle: number | null = null;

  constructor(source: FrameSource = animationFrames) {
    this.#source = source;
  }

  /** Runs `tick` on every frame until the returned remover is called. */
  add(tick: FrameCallback): () => void {
    this.#ticks.add(tick);
    this.#handle ??= this.#source.request(this.#frame);
    return () => {
      this.#ticks.delete(tick);
      if (this.#ticks.size === 0 && this.#handle !== null) {
        this.#source.cancel(this.#handle);
        this.#handle = null;
      }
    };
  }

  get running(): boolean {
    return this.#handle !== null;
  }

  readonly #frame = (now: number): void => {
    this.#handle = null;
    for (const tick of [...this.#ticks]) {
      if (!this.#ticks.has(tick)) continue;
      try {
        tick(now);
      } catch (error) {
        // Surfaces in the app's error handler; the loop and the other animations go on.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    if (this.#ticks.size > 0) this.#handle ??= this.#source.request(this.#frame);
  };
}

let shared: FrameLoop | undefined;

/** The page's frame loop, made on first use. */
export function sharedFrameLoop(): FrameLoop {
  shared ??= new FrameLoop();
  return shared;
}

/** Replaces the shared loop (a fresh one on next use when none is given); for tests. */
export function resetSharedFrameLoop(replacement?: FrameLoop): void {
  shared = replacement;
}
