// Runs inside Chromium: paints the burning name and the room theme backdrops frame after frame on
// real canvases.
import { DynamicNamePainter } from '../src/economy/art/dynamicNamePainter.ts';
import { FantasyRoomPainter, fantasyRoomMaxRatio } from '../src/economy/art/fantasyRoomPainter.ts';
import { nameFlamesMaxRatio } from '../src/ui/NameFlames.tsx';
import { type CssSize, type Painter, paintCanvas } from '../src/ui/painter.ts';

export interface PremiumPainterFigure {
  name: string;
  size: CssSize;
  ratio: number;
  frames: number;
  meanMs: number;
  budgetMs: number;
}

function measure<P>(
  painter: Painter<P>,
  size: CssSize,
  props: P,
  frames: number,
  ratio = devicePixelRatio,
): number {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  let i = 0;
  const frame = () => {
    paintCanvas(canvas, painter, size, props, ratio, (i++ % 240) / 240);
    // Reading a pixel makes the canvas rasterise now, so the figure includes the drawing itself.
    ctx.getImageData(0, 0, 1, 1);
  };
  for (let n = 0; n < 50; n++) frame();
  const start = performance.now();
  for (let n = 0; n < frames; n++) frame();
  const mean = (performance.now() - start) / frames;
  canvas.remove();
  return mean;
}

/** The boxes of a name laid out at 16 px in one line, as the premium name measures them. */
function nameLayout(text: string): {
  size: CssSize;
  box: { left: number; top: number; width: number; height: number };
} {
  const line = document.createElement('span');
  line.textContent = text;
  line.style.cssText = 'font: 700 16px sans-serif; white-space: nowrap; display: inline-block';
  document.body.append(line);
  const range = document.createRange();
  range.selectNodeContents(line);
  const origin = line.getBoundingClientRect();
  const rect = range.getBoundingClientRect();
  line.remove();
  return {
    size: { width: Math.ceil(origin.width), height: Math.ceil(origin.height) },
    box: {
      left: rect.left - origin.left,
      top: rect.top - origin.top,
      width: rect.width,
      height: rect.height,
    },
  };
}

export function runPremiumPaintersBench(frames: number): PremiumPainterFigure[] {
  const ratio = devicePixelRatio;
  const figures: PremiumPainterFigure[] = [];
  const name = 'Alev Ustası Kelvora Kral';
  const { size, box } = nameLayout(name);
  // Each layer draws at its own ratio at most, whatever the screen's.
  const nameRatio = Math.min(ratio, nameFlamesMaxRatio);
  figures.push({
    name: `burning name, ${name.length} letters`,
    size,
    ratio: nameRatio,
    frames,
    meanMs: measure(
      DynamicNamePainter,
      size,
      { textBoxes: [box], emojiBoxes: [], enabled: true },
      frames,
      nameRatio,
    ),
    budgetMs: 1,
  });
  const room = { width: 412, height: 915 };
  const roomRatio = Math.min(ratio, fantasyRoomMaxRatio);
  for (const level of [5, 6, 7, 10]) {
    figures.push({
      name: `room theme ${level}`,
      size: room,
      ratio: roomRatio,
      frames,
      meanMs: measure(FantasyRoomPainter, room, { level }, frames, roomRatio),
      budgetMs: 4,
    });
  }
  return figures;
}
