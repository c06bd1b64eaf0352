import type { CssSize, Painter } from '../../ui/painter.ts';
import { argb } from '../../ui/painter.ts';
import { atOpacity, paintElevationShadow } from '../../ui/paintTerms.ts';
import { addEvenStops, boxGradient, inflate, roundRect, traceRoundRect } from './canvasHelpers.ts';

/** The centre and edge colours (ARGB) of a game kind's backdrop; an unknown or absent kind gets green. */
export function backdropColors(kind: string): readonly [number, number] {
  switch (kind) {
    case 'chess':
    case 'backgammon':
      return [0xff58432c, 0xff201c18];
    case 'battleship':
      return [0xff12465d, 0xff071b2b];
    case 'hidden_killer':
      return [0xff443359, 0xff161323];
    case 'quiz':
      return [0xff283e70, 0xff101c35];
    case 'draw_guess':
      return [0xff28585c, 0xff142a32];
    case 'xox':
      return [0xff3f315a, 0xff1d1b30];
    default:
      return [0xff27564b, 0xff0d2523];
  }
}

/**
 * The most device pixels per CSS pixel the backdrop is drawn at: a soft glow under faint lines
 * needs no more, and it fills the whole game screen.
 */
export const gameTableBackdropMaxRatio = 2;

/** The backdrop of a game kind: a dark radial glow, faint wavy lines and gold side marks. */
export const GameTableBackdropPainter: Painter<{ kind: string }> = (ctx, size, { kind }) => {
  paintTableBackdrop(ctx, size, kind);
};

export function paintTableBackdrop(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: CssSize,
  kind: string,
): void {
  const glow = ctx.createRadialGradient(w / 2, 0.2 * h, 0, w / 2, 0.2 * h, 1.25 * Math.min(w, h));
  addEvenStops(glow, backdropColors(kind));
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);

  ctx.strokeStyle = atOpacity(0xffffffff, 0.024);
  ctx.lineWidth = 0.45;
  ctx.beginPath();
  for (let y = 0; y < h; y += 5) {
    ctx.moveTo(0, y);
    ctx.lineTo(w, y + 3 * Math.sin(0.11 * y));
  }
  ctx.stroke();

  ctx.strokeStyle = atOpacity(0xffffd58b, 0.2);
  ctx.lineWidth = 0.7;
  ctx.beginPath();
  for (const x of [7, w - 7]) {
    ctx.moveTo(x, 46);
    ctx.lineTo(x, 68);
    ctx.moveTo(x, h - 62);
    ctx.lineTo(x, h - 40);
  }
  ctx.stroke();
}

/** The oval wooden table of the colour card game, with green felt and stitching. */
export const ColorCardsTableSurfacePainter: Painter<undefined> = (ctx, size) => {
  paintColorCardsTable(ctx, size);
};

export function paintColorCardsTable(ctx: CanvasRenderingContext2D, { width: w, height: h }: CssSize): void {
  const table = roundRect(-24, 0, w + 24, h, 102.5, 80);
  paintElevationShadow(ctx, (c) => traceRoundRect(c, table), argb(0xff142b16), 12);

  ctx.beginPath();
  traceRoundRect(ctx, table);
  ctx.fillStyle = boxGradient(ctx, table, [0xfffff0cf, 0xffad8d58, 0xffebd0a1, 0xff907140], [-1, -1], [1, 1]);
  ctx.fill();

  const felt = inflate(table, -11);
  const cx = w / 2;
  const cy = h / 2 - 0.35 * (h / 2);
  const feltGlow = ctx.createRadialGradient(cx, cy, 0, cx, cy, 1.1 * Math.min(w + 48, h));
  addEvenStops(feltGlow, [0xff3e9761, 0xff1f704c, 0xff174c37]);
  ctx.beginPath();
  traceRoundRect(ctx, felt);
  ctx.fillStyle = feltGlow;
  ctx.fill();
  ctx.strokeStyle = argb(0xff5e6c3c);
  ctx.lineWidth = 2;
  ctx.stroke();

  ctx.beginPath();
  traceRoundRect(ctx, inflate(table, -5));
  ctx.setLineDash([4, 4]);
  ctx.strokeStyle = argb(0xffffe9bb);
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.setLineDash([]);
}
