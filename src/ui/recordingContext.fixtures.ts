import { vi } from 'vitest';

// A stand-in 2D context for painter tests: it draws nothing and records every call and every
// property set, in order, so a test reads back what a painter asked for.

export interface RecordedCall {
  /** The method's name, or `set <property>` for an assignment. */
  name: string;
  args: unknown[];
}

export interface RecordedGradient {
  kind: 'linear' | 'radial';
  args: number[];
  stops: [offset: number, color: string][];
}

export interface RecordingContext {
  /** Pass this to the painter. */
  ctx: CanvasRenderingContext2D;
  calls: RecordedCall[];
  /** The calls of one method, in order. */
  named(name: string): unknown[][];
}

const identity = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** A fresh recording context; `canvas` is the size the painter may read from `ctx.canvas`. */
export function recordingContext(canvas = { width: 300, height: 150 }): RecordingContext {
  const calls: RecordedCall[] = [];
  const state: Record<string | symbol, unknown> = { canvas, globalAlpha: 1, fillStyle: '#000000' };
  const returns: Record<string, (...args: unknown[]) => unknown> = {
    createLinearGradient: (...args) => gradient('linear', args as number[]),
    createRadialGradient: (...args) => gradient('radial', args as number[]),
    getTransform: () => ({ ...identity }),
    measureText: (text) => ({ width: String(text).length * 6 }),
    isPointInPath: () => false,
  };
  const ctx = new Proxy(state, {
    get(target, key) {
      if (typeof key === 'symbol' || Object.hasOwn(target, key)) return target[key];
      return (...args: unknown[]) => {
        calls.push({ name: key, args });
        return returns[key]?.(...args);
      };
    },
    set(target, key, value) {
      target[key] = value;
      if (typeof key === 'string') calls.push({ name: `set ${key}`, args: [value] });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    calls,
    named: (name) => calls.filter((call) => call.name === name).map((call) => call.args),
  };
}

function gradient(kind: RecordedGradient['kind'], args: number[]): RecordedGradient & CanvasGradient {
  const made: RecordedGradient = { kind, args, stops: [] };
  return Object.assign(made, {
    addColorStop(offset: number, color: string) {
      made.stops.push([offset, color]);
    },
  });
}

/** An offscreen canvas of the stand-in: what was drawn into it is recorded, never read back. */
export class RecordedCanvas {
  readonly width: number;
  readonly height: number;
  readonly recording: RecordingContext = recordingContext();

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  getContext(): CanvasRenderingContext2D {
    return this.recording.ctx;
  }
}

/**
 * Glow sprites and scaled sheet cells need offscreen canvases, which Node lacks: these record
 * their drawing. Call it in a `beforeAll`; sprites and cells stay cached across tests.
 */
export function stubOffscreenCanvas(): void {
  vi.stubGlobal('OffscreenCanvas', RecordedCanvas);
}
