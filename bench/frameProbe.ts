// Loaded before React: times the work each animation frame runs (its callbacks and the
// microtasks they leave, where React flushes), and, in React's development build, notes which
// components rendered in each commit through the developer tools hook.

interface Fiber {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

/** The fiber flag React sets on a component whose function ran in the commit. */
const performedWork = 1;

export interface FrameRecord {
  /** JavaScript time of the frame's callbacks, in ms. */
  workMs: number;
  /** Renders by component name, in the frame and the timers after it. */
  renders: Map<string, number>;
}

export const frames: FrameRecord[] = [];
let current: FrameRecord = { workMs: 0, renders: new Map() };
let frameTime = -1;

function nameOf(type: unknown): string | null {
  if (typeof type === 'function') return type.name;
  return null;
}

function noteRenders(fiber: Fiber | null): void {
  for (let f = fiber; f !== null; f = f.sibling) {
    const name = nameOf(f.type);
    if (name && f.flags & performedWork) current.renders.set(name, (current.renders.get(name) ?? 0) + 1);
    // A child list the commit did not rebuild belongs to an earlier render.
    if (f.alternate === null || f.child !== f.alternate.child) noteRenders(f.child);
  }
}

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => noteRenders(root.current),
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
};

const raf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) =>
  raf((time) => {
    if (time !== frameTime) {
      frameTime = time;
      current = { workMs: 0, renders: new Map() };
      frames.push(current);
    }
    const record = current;
    const started = performance.now();
    try {
      callback(time);
    } finally {
      // React flushes the updates a callback made in a microtask after it.
      queueMicrotask(() => queueMicrotask(() => (record.workMs += performance.now() - started)));
    }
  });

/** Forgets the frames so far. */
export function resetFrames(): void {
  frames.length = 0;
  current = { workMs: 0, renders: new Map() };
  frameTime = -1;
}
