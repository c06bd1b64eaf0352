// Runs inside Chromium: Zeus bent over his mesh through the browser's WebGL drawer, frame after
// frame (the idle sway, the arm rising, flashes), as the screen paints him during a drop.
import { ZeusFigurePainter, zeusFigureMaxRatio } from '../src/chance/slots/olympus/olympusScenePainters.ts';
import { BrowserTexturedMeshDrawer } from '../src/platform/texturedMesh/browser.ts';
import { paintCanvas } from '../src/ui/painter.ts';

export interface ZeusMeshFigure {
  frames: number;
  meanMs: number;
  worstMs: number;
  /** False when the page had no WebGL and the unbent picture was timed instead. */
  bent: boolean;
  /** The device pixels per CSS pixel he is drawn at: the page's, capped as his view caps it. */
  ratio: number;
  /** The unbent picture copied in the same box and run, the floor the mesh is measured against. */
  plainMs: number;
}

async function standInZeus(): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(420, 640);
  // Drawn on the CPU, so the bitmap lives in memory like a decoded file, not on the GPU where
  // every copy onto a 2-D canvas would first read it back.
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D;
  const fill = ctx.createLinearGradient(0, 0, 420, 640);
  fill.addColorStop(0, '#f7f7fb');
  fill.addColorStop(1, '#4a3a8a');
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.ellipse(210, 360, 180, 280, 0, 0, 7);
  ctx.fill();
  return createImageBitmap(canvas);
}

export async function runZeusMeshBench(
  frames: number,
  width: number,
  height: number,
): Promise<ZeusMeshFigure> {
  const zeusImage = await standInZeus();
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const ratio = Math.min(devicePixelRatio, zeusFigureMaxRatio);
  const meshDrawer = new BrowserTexturedMeshDrawer();
  const unbent = { drawTexturedMesh: () => false };
  let bent = true;
  const frame = (i: number, plain: boolean) => {
    const props = {
      zeusImage,
      phase: (i % 540) / 540,
      flash: i % 90 < 10 ? 1 - (i % 90) / 10 : 0,
      arm: 0.5 + 0.5 * Math.sin(i / 20),
      meshDrawer: plain
        ? unbent
        : {
            drawTexturedMesh: (...args: Parameters<typeof meshDrawer.drawTexturedMesh>) => {
              bent = meshDrawer.drawTexturedMesh(...args);
              return bent;
            },
          },
    };
    paintCanvas(canvas, ZeusFigurePainter, { width, height }, props, ratio, 0);
    // Reading a pixel makes the canvas rasterise now, so the figure includes the drawing itself.
    ctx.getImageData(0, 0, 1, 1);
  };
  const time = (plain: boolean) => {
    for (let i = 0; i < 30; i += 1) frame(i, plain);
    let worstMs = 0;
    const start = performance.now();
    for (let i = 0; i < frames; i += 1) {
      const at = performance.now();
      frame(i, plain);
      worstMs = Math.max(worstMs, performance.now() - at);
    }
    return { meanMs: (performance.now() - start) / frames, worstMs };
  };
  const plainMs = time(true).meanMs;
  const { meanMs, worstMs } = time(false);
  canvas.remove();
  return { frames, meanMs, worstMs, bent, ratio, plainMs };
}
