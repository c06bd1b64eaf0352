// Runs inside Chromium: draws each kit painter frame after frame on a real canvas.
import { BrandMarkPainter } from '../src/ui/brandMarkPainter.ts';
import { GoldCoinPainter } from '../src/ui/goldCoinPainter.ts';
import { type CssSize, type Painter, paintCanvas } from '../src/ui/painter.ts';

export interface PainterFigure {
  name: string;
  size: CssSize;
  ratio: number;
  frames: number;
  meanMs: number;
}

// Each at the largest size the app shows it.
const cases: { name: string; painter: Painter; size: CssSize }[] = [
  { name: 'BrandMarkPainter', painter: BrandMarkPainter, size: { width: 104, height: 104 } },
  { name: 'GoldCoinPainter', painter: GoldCoinPainter, size: { width: 48, height: 48 } },
];

export function runPainterBench(frames: number): PainterFigure[] {
  const ratio = devicePixelRatio;
  return cases.map(({ name, painter, size }) => {
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const ctx = canvas.getContext('2d')!;
    const frame = () => {
      paintCanvas(canvas, painter, size, undefined, ratio, 0);
      // Reading a pixel makes the canvas rasterise now, so the figure includes the drawing itself.
      ctx.getImageData(0, 0, 1, 1);
    };
    for (let i = 0; i < 50; i++) frame();
    const start = performance.now();
    for (let i = 0; i < frames; i++) frame();
    const meanMs = (performance.now() - start) / frames;
    canvas.remove();
    return { name, size, ratio, frames, meanMs };
  });
}
