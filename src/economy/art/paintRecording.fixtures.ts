import { vi } from 'vitest';
import { type RecordingContext, recordingContext } from '../../ui/recordingContext.fixtures.ts';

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

/** The source rectangle of `sheet` that a scaled cell copy was drawn from, or null for any other picture. */
export function copiedFrom(picture: unknown, sheet: unknown): number[] | null {
  if (!(picture instanceof RecordedCanvas)) return null;
  const draw = picture.recording.named('drawImage').find(([source]) => source === sheet);
  return draw ? (draw.slice(1, 5) as number[]) : null;
}
