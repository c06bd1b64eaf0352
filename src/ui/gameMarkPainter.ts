/*
 * Paints an X or O on a canvas as a soft glow with a gradient stroke on top. Both layers stroke
 * the same path, built once per mark and laid out in a 100-unit square that is scaled and centred
 * to fit the given size. The glow goes through a cache shared by the whole module, so its key must
 * name everything the glow's look depends on.
 */
import { argbWithOpacity, mixArgb, white } from './colourMix.ts';
import { argb, type Painter } from './painter.ts';
import { BlurSpriteCache } from './prerenderedBlur.ts';

export type GameMark = 'X' | 'O';

export interface GameMarkProps {
  kind: GameMark;
  /** The owner's colour, ARGB. */
  color: number;
}

function markPath(kind: GameMark): Path2D {
  const path = new Path2D();
  if (kind === 'X') {
    path.moveTo(24, 24);
    path.lineTo(76, 76);
    path.moveTo(76, 24);
    path.lineTo(24, 76);
  } else {
    path.arc(50, 50, 29, 0, 2 * Math.PI);
  }
  return path;
}

const paths = new Map<GameMark, Path2D>();
const pathOf = (kind: GameMark) => {
  let path = paths.get(kind);
  if (!path) {
    path = markPath(kind);
    paths.set(kind, path);
  }
  return path;
};

const glows = new BlurSpriteCache(32);

/** A glowing tic-tac-toe mark in the owner's colour, drawn in a centred 100 × 100 square. */
export const GameMarkPainter: Painter<GameMarkProps> = (ctx, size, { kind, color }) => {
  // Any kind other than 'O' is drawn as an X.
  const mark: GameMark = kind === 'O' ? 'O' : 'X';
  const s = Math.min(size.width, size.height) / 100;
  ctx.translate((size.width - 100 * s) / 2, (size.height - 100 * s) / 2);
  ctx.scale(s, s);
  const path = pathOf(mark);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';

  // The box just holds the widest glow: the circle spans 21 to 79, and half of the 14-unit stroke
  // widens that to 14 to 86, which is 72 across.
  glows.draw(ctx, `${mark}:${color}`, { x: 14, y: 14, width: 72, height: 72 }, 8, (g) => {
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.lineWidth = 14;
    g.strokeStyle = argbWithOpacity(color, 0.5);
    g.stroke(pathOf(mark));
  });

  const body = ctx.createLinearGradient(0, 0, 100, 100);
  body.addColorStop(0, argb(white));
  body.addColorStop(0.5, argb(color));
  body.addColorStop(1, argb(mixArgb(color, white, 0.35)));
  ctx.lineWidth = 7;
  ctx.strokeStyle = body;
  ctx.stroke(path);
};
