// Runs inside Chromium: Zeus bent over his mesh through the browser's WebGL drawer, frame after
// frame (the idle sway, the arm rising, flashes), as the screen paints him during a drop.
import {
  paintZeusEyeGlow,
  ZeusFigurePainter,
  type ZeusFigureProps,
  zeusFigureMaxRatio,
  zeusMesh,
  zeusRect,
} from '../src/chance/slots/olympus/olympusScenePainters.ts';
import { BrowserTexturedMeshDrawer } from '../src/platform/texturedMesh/browser.ts';
import { paintCanvas } from '../src/ui/painter.ts';

export interface ZeusMeshFigure {
  frames: number;
  /** The screen's frame: the mesh drawn on the WebGL canvas the page shows, with the eye glow layer over it. */
  meanMs: number;
  p50Ms: number;
  p95Ms: number;
  worstMs: number;
  /** False when the page had no WebGL. */
  bent: boolean;
  /** The device pixels per CSS pixel he is drawn at: the page's, capped as his view caps it. */
  ratio: number;
  /** The unbent picture drawn on a 2-D canvas in the same box and run, the floor of any 2-D drawing. */
  plainMs: number;
  /** The mesh bent on the drawer's own canvas and copied onto a 2-D canvas, as still views draw him. */
  copiedMs: number;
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

function pageCanvas(width: number, height: number, ratio: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.cssText = `position: absolute; left: 0; top: 0; width: ${width}px; height: ${height}px`;
  document.body.append(canvas);
  return canvas;
}

const timed = (frames: number, frame: (i: number) => void) => {
  for (let i = 0; i < 30; i += 1) frame(i);
  const times: number[] = [];
  for (let i = 0; i < frames; i += 1) {
    const at = performance.now();
    frame(i);
    times.push(performance.now() - at);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const quantile = (q: number) => sorted[Math.min(frames - 1, Math.floor(q * frames))] ?? 0;
  return {
    meanMs: times.reduce((sum, t) => sum + t, 0) / frames,
    p50Ms: quantile(0.5),
    p95Ms: quantile(0.95),
    worstMs: quantile(1),
  };
};

export async function runZeusMeshBench(
  frames: number,
  width: number,
  height: number,
): Promise<ZeusMeshFigure> {
  const zeusImage = await standInZeus();
  const ratio = Math.min(devicePixelRatio, zeusFigureMaxRatio);
  const size = { width, height };
  const motion = (i: number) => ({
    phase: (i % 540) / 540,
    flash: i % 90 < 10 ? 1 - (i % 90) / 10 : 0,
    arm: 0.5 + 0.5 * Math.sin(i / 20),
  });

  // Reading a pixel makes a canvas rasterise now, so each figure includes the drawing itself.
  const flat = pageCanvas(width, height, ratio);
  const flatCtx = flat.getContext('2d') as CanvasRenderingContext2D;
  const onFlat = (meshDrawer: ZeusFigureProps['meshDrawer']) => (i: number) => {
    paintCanvas(flat, ZeusFigurePainter, size, { zeusImage, ...motion(i), meshDrawer }, ratio, 0);
    flatCtx.getImageData(0, 0, 1, 1);
  };
  const plainMs = timed(frames, onFlat({ drawTexturedMesh: () => false })).meanMs;
  const copiedMs = timed(frames, onFlat(new BrowserTexturedMeshDrawer())).meanMs;
  flat.remove();

  // The screen: the mesh on a WebGL canvas of the page, the eye glow on a 2-D canvas over it (there
  // while the stage may flash, as through this whole drop).
  const meshCanvas = pageCanvas(width, height, ratio);
  const glowCanvas = pageCanvas(width, height, ratio);
  const glowCtx = glowCanvas.getContext('2d') as CanvasRenderingContext2D;
  const surface = new BrowserTexturedMeshDrawer().surfaceOn(meshCanvas);
  const gl = meshCanvas.getContext('webgl');
  const rect = zeusRect(zeusImage, width, height);
  const pixel = new Uint8Array(4);
  let bent = surface !== null;
  const screen = timed(frames, (i) => {
    const { phase, flash, arm } = motion(i);
    const mesh = zeusMesh(zeusImage, rect, phase, flash, arm);
    bent = surface?.draw(zeusImage, mesh, { a: ratio, b: 0, c: 0, d: ratio, e: 0, f: 0 }) ?? false;
    gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    paintCanvas(glowCanvas, (ctx) => paintZeusEyeGlow(ctx, rect, flash), size, undefined, ratio, 0);
    glowCtx.getImageData(0, 0, 1, 1);
  });
  meshCanvas.remove();
  glowCanvas.remove();
  return { frames, ...screen, bent, ratio, plainMs, copiedMs };
}
