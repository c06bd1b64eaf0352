import type { JsonMap } from '../../../core/json.ts';
import type { CssSize, Painter } from '../../../ui/painter.ts';

/** The paper, also what an eraser paints. */
export const canvasBackground = '#FFFEF7';
/** The ink of a stroke whose colour cannot be read. */
export const defaultInk = '#182B37';

/** "#RGB", "#RRGGBB" or "#AARRGGBB"; the alpha of the long form is not painted. */
const hexColor = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A stroke as the painter reads it: a server's map or a local stroke, each key possibly malformed. */
export type PaintedStroke = {
  readonly [key in 'clientStrokeId' | 'color' | 'width' | 'tool' | 'points']?: unknown;
};

/** The stroke's paint: the paper for an eraser, else its hex colour, opaque; the default ink for any other text. */
export function strokePaint(stroke: PaintedStroke): string {
  if (stroke.tool === 'eraser') return canvasBackground;
  const color = stroke.color;
  if (typeof color !== 'string' || !hexColor.test(color)) return defaultInk;
  const digits = color.length === 4 ? color.slice(1).replace(/./g, '$&$&') : color.slice(-6);
  return `#${digits.toLowerCase()}`;
}

function isPoint(point: unknown): point is [number, number] {
  return Array.isArray(point) && Number.isFinite(point[0] as number) && Number.isFinite(point[1] as number);
}

/** One stroke: a dot for a single point, else one line through its points. A malformed stroke is skipped. */
function paintStroke(ctx: CanvasRenderingContext2D, size: CssSize, stroke: PaintedStroke): void {
  const points = Array.isArray(stroke.points) ? stroke.points.filter(isPoint) : [];
  const first = points[0];
  if (first === undefined) return;
  const { width: w, height: h } = size;
  const lineWidth = (typeof stroke.width === 'number' && stroke.width > 0 ? stroke.width : 1) * (w / 360);
  const paint = strokePaint(stroke);
  if (points.length === 1) {
    ctx.fillStyle = paint;
    ctx.beginPath();
    ctx.arc(first[0] * w, first[1] * h, lineWidth / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.strokeStyle = paint;
  ctx.lineWidth = lineWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(first[0] * w, first[1] * h);
  for (let i = 1; i < points.length; i += 1) {
    const point = points[i] as [number, number];
    ctx.lineTo(point[0] * w, point[1] * h);
  }
  ctx.stroke();
}

/** The paper and the server's strokes that no local stroke stands in for, in the server's order. */
function paintServerStrokes(
  ctx: CanvasRenderingContext2D,
  size: CssSize,
  strokes: readonly JsonMap[],
  localIds: ReadonlySet<string>,
): void {
  ctx.fillStyle = canvasBackground;
  ctx.fillRect(0, 0, size.width, size.height);
  for (const stroke of strokes) {
    if (typeof stroke.clientStrokeId === 'string' && localIds.has(stroke.clientStrokeId)) continue;
    paintStroke(ctx, size, stroke);
  }
}

/**
 * The server's part of the picture, kept in an offscreen canvas at device pixels and painted
 * again only when the strokes, the local ids standing in for some of them or the size change, so
 * a frame while the finger moves costs one copy plus the local strokes.
 */
export class StrokeLayer {
  #canvas: HTMLCanvasElement | null = null;
  #strokes: readonly JsonMap[] | null = null;
  #localKey = '';
  /** How often the layer was painted; benchmarks read it. */
  paints = 0;

  drawOnto(
    ctx: CanvasRenderingContext2D,
    size: CssSize,
    strokes: readonly JsonMap[],
    localIds: ReadonlySet<string>,
  ): void {
    const { a: scaleX, d: scaleY } = ctx.getTransform();
    const backingWidth = Math.max(1, Math.round(size.width * scaleX));
    const backingHeight = Math.max(1, Math.round(size.height * scaleY));
    const localKey = [...localIds].join(' ');
    let layer = this.#canvas;
    if (
      layer === null ||
      layer.width !== backingWidth ||
      layer.height !== backingHeight ||
      this.#strokes !== strokes ||
      this.#localKey !== localKey
    ) {
      layer ??= document.createElement('canvas');
      layer.width = backingWidth;
      layer.height = backingHeight;
      const layerCtx = layer.getContext('2d');
      if (layerCtx === null) return;
      layerCtx.setTransform(backingWidth / size.width, 0, 0, backingHeight / size.height, 0, 0);
      paintServerStrokes(layerCtx, size, strokes, localIds);
      this.#canvas = layer;
      this.#strokes = strokes;
      this.#localKey = localKey;
      this.paints += 1;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layer, 0, 0);
    ctx.restore();
  }
}

export interface StrokePainterProps {
  /** The session's `canvas` list. */
  strokes: readonly JsonMap[];
  /** The strokes drawn here and not yet confirmed, in drawing order. */
  localStrokes: readonly PaintedStroke[];
  /** Where the server's strokes are kept between frames; without one they are painted each time. */
  layer?: StrokeLayer;
}

/**
 * The drawing: the paper, the server's strokes without a local copy, then the local strokes over
 * them, so a stroke in both is painted once, from the local copy while it is kept.
 */
export const StrokePainter: Painter<StrokePainterProps> = (ctx, size, { strokes, localStrokes, layer }) => {
  const localIds = new Set<string>();
  for (const stroke of localStrokes)
    if (typeof stroke.clientStrokeId === 'string') localIds.add(stroke.clientStrokeId);
  if (layer === undefined) paintServerStrokes(ctx, size, strokes, localIds);
  else layer.drawOnto(ctx, size, strokes, localIds);
  for (const stroke of localStrokes) paintStroke(ctx, size, stroke);
};
