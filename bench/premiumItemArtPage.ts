// Runs inside Chromium: paints the costliest premium items frame after frame on a real canvas.
import { premiumArtMaxRatio } from '../src/economy/art/devicePixels.ts';
import { fantasySheetWidth, premiumArtMode } from '../src/economy/art/premiumArt.ts';
import { PremiumItemPainter, type PremiumItemPainterProps } from '../src/economy/art/premiumItemPainter.ts';
import { sheetColourLift } from '../src/economy/art/sheetLift.ts';
import { type CssSize, paintCanvas } from '../src/ui/painter.ts';

export interface PremiumItemArtFigure {
  name: string;
  size: CssSize;
  ratio: number;
  frames: number;
  meanMs: number;
}

interface Item {
  name: string;
  level: number;
  kind: string;
}

// Flames, four orbiting sparks and the plate; red flames on the lifted sheet; seven sparks and
// three bolts; the flattened flame ring with the sparkles.
const items: Item[] = [
  { name: 'SVIP 10 frame', level: 10, kind: 'frame' },
  { name: 'SVIP 6 frame', level: 6, kind: 'frame' },
  { name: 'SVIP 7 lightning', level: 7, kind: 'micEffect' },
  { name: 'SVIP 10 vehicle', level: 10, kind: 'vehicle' },
];

async function sheetOf(origin: string, level: number): Promise<ImageBitmap> {
  const mode = premiumArtMode({ level, kind: 'micEffect', aristocracy: false });
  if (mode.mode !== 'drawn') throw new Error(`Level ${level} has no sheet`);
  const blob = await (await fetch(`${origin}/${mode.sheetPath}`)).blob();
  const sheet = await createImageBitmap(blob, { resizeWidth: fantasySheetWidth });
  return mode.liftColours ? sheetColourLift.apply(sheet) : sheet;
}

export async function runPremiumItemArtBench(
  frames: number,
  origin: string,
): Promise<PremiumItemArtFigure[]> {
  // The backing store the view gives the art on this screen.
  const ratio = Math.min(devicePixelRatio, premiumArtMaxRatio);
  const figures: PremiumItemArtFigure[] = [];
  for (const item of items) {
    const kindHeight = item.kind === 'vehicle' ? 0.8 : 1;
    const size = { width: 260, height: 260 * kindHeight };
    const props: PremiumItemPainterProps = {
      sheet: await sheetOf(origin, item.level),
      level: item.level,
      kind: item.kind,
      animating: true,
      aristocracy: false,
      showLabel: true,
    };
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    let i = 0;
    const frame = () => {
      // The loop's 180 steps, in order.
      paintCanvas(canvas, PremiumItemPainter, size, props, ratio, (i++ % 180) / 180);
      // Reading a pixel makes the canvas rasterise now, so the figure includes the drawing itself.
      ctx.getImageData(0, 0, 1, 1);
    };
    for (let n = 0; n < 50; n++) frame();
    const start = performance.now();
    for (let n = 0; n < frames; n++) frame();
    figures.push({ name: item.name, size, ratio, frames, meanMs: (performance.now() - start) / frames });
    canvas.remove();
  }
  return figures;
}
