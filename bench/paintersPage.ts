// Runs inside Chromium: draws each kit painter frame after frame on a real canvas.
import { BetChipPainter } from '../src/ui/betChipPainter.ts';
import { BrandMarkPainter } from '../src/ui/brandMarkPainter.ts';
import { ChangeBurstPainter } from '../src/ui/changeBurstPainter.ts';
import { DicePainter } from '../src/ui/dicePainter.ts';
import { EnvelopeFlapPainter } from '../src/ui/envelopeFlapPainter.ts';
import { GameMarkPainter } from '../src/ui/gameMarkPainter.ts';
import { GoldCoinPainter } from '../src/ui/goldCoinPainter.ts';
import { LuckyNumberMachinePainter } from '../src/ui/luckyNumberPainter.ts';
import { type CssSize, type Painter, paintCanvas } from '../src/ui/painter.ts';

export interface PainterFigure {
  name: string;
  size: CssSize;
  ratio: number;
  frames: number;
  meanMs: number;
}

interface BenchCase {
  name: string;
  size: CssSize;
  /** Frame i of the run; animated painters move on with i. */
  paint(canvas: HTMLCanvasElement, ratio: number, i: number): void;
}

function benchCase<P>(
  name: string,
  painter: Painter<P>,
  size: CssSize,
  props: (i: number) => P,
  t: (i: number) => number = () => 0,
): BenchCase {
  return {
    name,
    size,
    paint: (canvas, ratio, i) => paintCanvas(canvas, painter, size, props(i), ratio, t(i)),
  };
}

// A 60 fps cycle of 650 ms, the die's spin.
const spinPhase = (i: number) => (i % 39) / 39;

// Each at the largest size the app shows it.
const cases: BenchCase[] = [
  benchCase('BrandMarkPainter', BrandMarkPainter, { width: 104, height: 104 }, () => undefined),
  benchCase('GoldCoinPainter', GoldCoinPainter, { width: 48, height: 48 }, () => undefined),
  benchCase(
    'DicePainter',
    DicePainter,
    { width: 108, height: 108 },
    (i) => ({ value: 4, rolling: i % 2 === 0 }),
    spinPhase,
  ),
  benchCase('LuckyNumberMachine', LuckyNumberMachinePainter, { width: 72, height: 64 }, (i) => ({
    value: 42,
    elapsedMs: (i * 16) % 2500,
    spinning: (i * 16) % 2500 < 1800,
  })),
  benchCase('GameMarkPainter', GameMarkPainter, { width: 68, height: 68 }, (i) => ({
    kind: i % 2 === 0 ? ('X' as const) : ('O' as const),
    color: 0xffff6b8b,
  })),
  benchCase(
    'ChangeBurstPainter',
    ChangeBurstPainter,
    { width: 240, height: 240 },
    () => ({ color: 0xffffc247 }),
    (i) => (i % 32) / 32,
  ),
  benchCase('BetChipPainter', BetChipPainter, { width: 40, height: 40 }, (i) => ({
    color: 0xffd83a3a,
    selected: i % 2 === 0,
  })),
  benchCase('EnvelopeFlapPainter', EnvelopeFlapPainter, { width: 140, height: 82 }, () => undefined),
];

export function runPainterBench(frames: number): PainterFigure[] {
  const ratio = devicePixelRatio;
  return cases.map(({ name, size, paint }) => {
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const ctx = canvas.getContext('2d')!;
    let i = 0;
    const frame = () => {
      paint(canvas, ratio, i++);
      // Reading a pixel makes the canvas rasterise now, so the figure includes the drawing itself.
      ctx.getImageData(0, 0, 1, 1);
    };
    for (let n = 0; n < 50; n++) frame();
    const start = performance.now();
    for (let n = 0; n < frames; n++) frame();
    const meanMs = (performance.now() - start) / frames;
    canvas.remove();
    return { name, size, ratio, frames, meanMs };
  });
}
