// Runs inside Chromium: the drawing canvas with 50,000 server points while a local stroke grows
// by a point a frame, painted as the canvas repaints on each new point. Each frame times the
// painter; the server strokes' layer should be painted once, when the local stroke appears.
import type { JsonMap } from '../src/core/json.ts';
import { StrokeLayer, StrokePainter } from '../src/games/skill/multi/strokePainter.ts';
import { paintCanvas } from '../src/ui/painter.ts';

/**
 * The two times cover the synchronous paintCanvas call alone, not the wait for a frame; the counts
 * show what that work was done on.
 */
export interface StrokeCanvasFigure {
  frames: number;
  serverPoints: number;
  meanMs: number;
  worstMs: number;
  /**
   * Read from the layer after the run, so a paint during the warm-up frames counts too.
   */
  layerPaints: number;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const colours = ['#182B37', '#E64A56', '#267FE4', '#26985F', '#F0B526', '#914AD5'];

/**
 * Depends on the indexes alone, so every run paints the same strokes; every seventeenth one, from
 * index 16, is an eraser.
 */
function serverStrokes(strokeCount: number, pointsEach: number): JsonMap[] {
  return Array.from({ length: strokeCount }, (_, s) => ({
    clientStrokeId: `server-${s}`,
    color: colours[s % colours.length] as string,
    width: [2, 5, 10][s % 3] as number,
    tool: s % 17 === 16 ? 'eraser' : 'pen',
    points: Array.from({ length: pointsEach }, (_, i) => {
      // t stays below 1, and the factor on x runs from 0.1 to 0.9, so x keeps within 0.095 to
      // 0.905 and y within 0.05 to 0.95.
      const t = i / pointsEach;
      return [
        0.5 + 0.45 * Math.cos(t * 6.28 + s) * ((s % 9) + 1) * 0.1,
        0.5 + 0.45 * Math.sin(t * 9.42 + s * 0.7),
      ];
    }),
  }));
}

export async function runStrokeCanvasBench(frames: number, width: number): Promise<StrokeCanvasFigure> {
  const height = width / 1.25;
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px`;
  document.body.append(canvas);
  // 500 strokes of 100 points make the 50,000. The array and the layer are created once and passed
  // to every frame, so the layer can keep its picture between paints.
  const strokes = serverStrokes(500, 100);
  const layer = new StrokeLayer();
  const local = {
    clientStrokeId: 'local',
    color: '#E64A56',
    width: 5,
    tool: 'pen',
    points: [] as number[][],
  };
  const size = { width, height };
  const work: number[] = [];
  const warmUp = 10;
  for (let i = 0; i < frames + warmUp; i += 1) {
    await nextFrame();
    // Time advances by 1/60 per pass, whatever the real frame rate, so the local stroke takes the
    // same path on any machine.
    const t = i / 60;
    // Caps the local stroke at 1,024 points; a run of 600 frames plus 10 warm-up passes never
    // reaches it.
    if (local.points.length >= 1024) local.points = [];
    local.points.push([0.5 + 0.4 * Math.cos(t), 0.5 + 0.4 * Math.sin(t * 1.3)]);
    const start = performance.now();
    paintCanvas(canvas, StrokePainter, size, { strokes, localStrokes: [local], layer }, devicePixelRatio, 0);
    if (i >= warmUp) work.push(performance.now() - start);
  }
  canvas.remove();
  return {
    frames: work.length,
    serverPoints: strokes.reduce((sum, stroke) => sum + (stroke.points as unknown[]).length, 0),
    meanMs: work.reduce((sum, ms) => sum + ms, 0) / work.length,
    worstMs: Math.max(...work),
    layerPaints: layer.paints,
  };
}
