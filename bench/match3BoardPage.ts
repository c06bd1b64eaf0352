// Runs inside Chromium: cascade frames of the match-3 board painted from a recorded move, with
// the sprite sheet decoded as the game decodes it. Each frame times the painter's drawing.
import type { JsonValue } from '../src/core/json.ts';
import { decodeBoard, moveDurationMs } from '../src/games/skill/crush/crushBoard.ts';
import { CrushEffectsPainter } from '../src/games/skill/crush/crushEffectsPainter.ts';
import { paintCanvas } from '../src/ui/painter.ts';
import { type PaintTimeFigure, timePaintPerFrame } from './paintTiming.ts';

export type Match3BoardFigure = PaintTimeFigure;

function board(firstId: number): JsonValue[] {
  return Array.from({ length: 56 }, (_, i) => [
    firstId + i,
    ((i % 8) + 2 * Math.floor(i / 8)) % 5,
    i % 11 === 0 ? 3 : 0,
    0,
  ]);
}

/** One wave: two rockets, a bomb and a colour bomb fire, and twenty cells burst. */
const cleared = [3, 8, 9, 10, 11, 12, 13, 14, 15, 19, 22, 27, 28, 29, 35, 36, 37, 43, 50, 54];
const move = {
  serial: 1,
  at: 0,
  from: 10,
  to: 11,
  before: board(1),
  frames: [
    {
      clear: cleared,
      blasts: [
        [11, 1],
        [19, 2],
        [28, 3],
      ],
      rainbowHits: [[36, [3, 22, 27, 43, 50, 54]]],
      board: board(101),
      durationMs: 1000,
    },
  ],
};

export async function runMatch3BoardBench(
  frames: number,
  width: number,
  height: number,
  sheetBase64: string,
): Promise<Match3BoardFigure> {
  const bytes = Uint8Array.from(atob(sheetBase64), (char) => char.charCodeAt(0));
  const sheet = await createImageBitmap(new Blob([bytes]), { resizeWidth: 2048, resizeQuality: 'high' });
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px`;
  document.body.append(canvas);
  const size = { width, height };
  const durationMs = moveDurationMs(move);
  const props = {
    board: decodeBoard(move.frames[0]?.board),
    sheet,
    move,
    selected: null,
    hint: null,
    pending: null,
    hintShown: false,
  };
  const figure = await timePaintPerFrame(frames, (i) => {
    // Sweeps the wave up to where its effects fade: the rays, the blasts and the particles all draw.
    const t = 160 + ((i % 60) / 60) * 900;
    paintCanvas(canvas, CrushEffectsPainter, size, props, devicePixelRatio, t / durationMs);
  });
  canvas.remove();
  return figure;
}
