// The carrom board, painted in board units: the context is scaled once by the width, so the
// board's side is 1 and (0.5, 0.5) is its centre. The board art never turns; the markings,
// pockets, pieces and aim are drawn in a frame turned so that the viewer's side is at the bottom.
import type { JsonMap } from '../../../core/json.ts';
import { argbWithOpacity } from '../../../ui/colourMix.ts';
import { argb, type Painter } from '../../../ui/painter.ts';
import { paintElevationShadow, stampNormalBlur } from '../../../ui/paintTerms.ts';
import {
  type BoardPoint,
  baselineY,
  defaultCoinRadius,
  defaultStrikerRadius,
  maxStrikerPosition,
  minStrikerPosition,
  numberOr,
  rotateAboutCentre,
} from './carromGeometry.ts';
import type { CarromPiece } from './shotReplay.ts';

/**
 * One frame's whole input. `carromBoardConfig` fills in what a caller leaves out,
 * `CarromBoardPainter` draws from it, and `carromBoardNeedsRepaint` compares two of them.
 */
export interface CarromBoardConfig {
  readonly pieces: readonly CarromPiece[];
  /** The viewer's seat angle; the board is turned by its negative. */
  readonly viewRotation: number;
  /** The seat angle of the player on turn: where the aim guide's striker stands. */
  readonly turnRotation: number;
  /**
   * With null, `paintSurface` draws wood grain lines in place of the texture.
   */
  readonly boardImage: CanvasImageSource | null;
  readonly coinRadius: number;
  readonly strikerRadius: number;
  /**
   * Read for `position`, `dx`, `dy` and `power`. A missing or non-numeric position counts as 0.5
   * and the others as 0, so an empty aim shows the striker mid-baseline without a guide.
   */
  readonly aim: JsonMap | null;
  readonly showAim: boolean;
  readonly ownTurn: boolean;
  readonly hidePieces: boolean;
  /** Only the turned pieces and aim: no board art, no name. */
  readonly piecesOnly: boolean;
  /** 0 paints no cancel ring. */
  readonly cancelRingRadius: number;
}

export type CarromBoardOptions = Partial<Omit<CarromBoardConfig, 'pieces' | 'viewRotation' | 'turnRotation'>>;

/**
 * The options are spread last so that they win over the defaults. Leave a key out to keep its
 * default, because a key present with the value undefined replaces it too.
 */
export function carromBoardConfig(
  pieces: readonly CarromPiece[],
  viewRotation: number,
  turnRotation: number,
  options: CarromBoardOptions = {},
): CarromBoardConfig {
  return {
    pieces,
    viewRotation,
    turnRotation,
    boardImage: null,
    coinRadius: defaultCoinRadius,
    strikerRadius: defaultStrikerRadius,
    aim: null,
    showAim: false,
    ownTurn: false,
    hidePieces: false,
    piecesOnly: false,
    cancelRingRadius: 0,
    ...options,
  };
}

/** A still layer (pieces hidden) repaints only for another seat or another image object. */
export function carromBoardNeedsRepaint(previous: CarromBoardConfig, next: CarromBoardConfig): boolean {
  if (previous.hidePieces && next.hidePieces && previous.viewRotation === next.viewRotation) {
    return previous.boardImage !== next.boardImage;
  }
  // Reached when either config shows its pieces or the seat angle differs. The piece lists are not
  // compared, so a layer with pieces repaints on every call.
  return true;
}

export const boardName = 'K E L V O R A';
const markingColour = 0xff824b35;
const ownGuideColour = 0xff2a907a;
const relayedGuideColour = 0xffc28b39;
/**
 * Each centre lies 0.413 from the middle on both axes, so a quarter turn maps the set onto itself
 * and the pockets fit the board art from any of the four sides.
 */
const pocketCentres: readonly BoardPoint[] = [
  { x: 0.087, y: 0.087 },
  { x: 0.913, y: 0.087 },
  { x: 0.913, y: 0.913 },
  { x: 0.087, y: 0.913 },
];

interface PieceLook {
  readonly light: number;
  readonly middle: number;
  readonly dark: number;
  readonly ring: number;
}

const whiteLook: PieceLook = { light: 0xfffffff1, middle: 0xfff5e5b9, dark: 0xffab8653, ring: 0xff886037 };
/**
 * White has no entry: `paintPiece` falls back to `whiteLook` for it and for a colour it does not
 * know.
 */
const pieceLooks: Readonly<Record<string, PieceLook>> = {
  black: { light: 0xff726454, middle: 0xff29241e, dark: 0xff0e0d0b, ring: 0xffaf9671 },
  red: { light: 0xffffaaa1, middle: 0xffb92d3d, dark: 0xff6d1127, ring: 0xff886037 },
  striker: whiteLook,
};

type Ctx = CanvasRenderingContext2D;

export const CarromBoardPainter: Painter<CarromBoardConfig> = (ctx, size, board) => {
  const w = size.width;
  // Written as a negated comparison so that a NaN width returns here as well as zero and negative
  // ones.
  if (!(w > 0)) return;
  ctx.save();
  ctx.scale(w, w);
  if (!board.piecesOnly) {
    paintFrame(ctx);
    paintSurface(ctx, board.boardImage);
  }
  ctx.save();
  // The seat angle is undone here. A striker that `rotateAboutCentre` moved to its seat's side by
  // the same angle lands back at y = 0.79, near the viewer's bottom edge.
  turnAboutCentre(ctx, -board.viewRotation);
  if (!board.piecesOnly) {
    paintMarkings(ctx);
    paintStarAndPockets(ctx);
  }
  if (!board.hidePieces) paintPieces(ctx, board);
  if (board.showAim) paintAim(ctx, board);
  ctx.restore();
  ctx.restore();
  // Both restores have run, so the name is placed in the caller's units and stays upright for
  // every seat. At a width of 400 the font is 5.6px and the text is centred at (200, 381.6).
  if (!board.piecesOnly) {
    ctx.font = `700 ${0.014 * w}px Roboto`;
    ctx.fillStyle = argb(0xffeccb92);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(boardName, 0.5 * w, 0.954 * w);
  }
};

/**
 * Canvas applies the last call to a point first: the centre moves to the origin, the turn happens
 * there, and the centre moves back. The direction of turn matches `rotateAboutCentre`.
 */
function turnAboutCentre(ctx: Ctx, angle: number): void {
  ctx.translate(0.5, 0.5);
  ctx.rotate(angle);
  ctx.translate(-0.5, -0.5);
}

function roundedSquare(ctx: Ctx, from: number, to: number, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(from, from, to - from, to - from, radius);
}

function circle(ctx: Ctx, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
}

/**
 * Spreads the colours evenly: four land at 0, 1/3, 2/3 and 1. It needs at least two, since a
 * single colour would divide 0 by 0.
 */
function gradientStops(gradient: CanvasGradient, colours: readonly number[]): CanvasGradient {
  colours.forEach((colour, i) => {
    gradient.addColorStop(i / (colours.length - 1), argb(colour));
  });
  return gradient;
}

function paintFrame(ctx: Ctx): void {
  // Adds the outline without starting a path, so the shadow and the fill share one shape and each
  // caller begins its own path.
  const trace = (c: Ctx) => c.roundRect(0.009, 0.009, 0.982, 0.982, 0.055);
  paintElevationShadow(ctx, trace, argb(0xff000000), 0.014);
  ctx.beginPath();
  trace(ctx);
  ctx.fillStyle = gradientStops(
    ctx.createLinearGradient(0, 0, 1, 1),
    [0xff835136, 0xff302018, 0xff895637, 0xff41271d],
  );
  ctx.fill();
  ctx.lineWidth = 0.002;
  for (const [inset, alpha] of [
    [0.024, 0.72],
    [0.041, 0.4],
  ] as const) {
    roundedSquare(ctx, inset, 1 - inset, 0.038);
    ctx.strokeStyle = argbWithOpacity(0xffdaac68, alpha);
    ctx.stroke();
  }
}

function paintSurface(ctx: Ctx, image: CanvasImageSource | null): void {
  roundedSquare(ctx, 0.063, 0.937, 0.03);
  ctx.fillStyle = gradientStops(
    ctx.createRadialGradient(0.368, 0.28, 0, 0.368, 0.28, 0.968),
    [0xfffff0cb, 0xffe7bd80, 0xffbd8b55],
  );
  ctx.fill();
  ctx.save();
  // Clips to the rounded square still current from the fill above. The surrounding save and
  // restore keep the clip and the texture's alpha away from the markings.
  ctx.clip();
  if (image) {
    // The texture shows at three quarters of its opacity over the gradient.
    ctx.globalAlpha = 0.749;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(image, 0.063, 0.063, 0.874, 0.874);
  } else {
    ctx.lineWidth = 0.0007;
    // The lines start at y = 0.07 and the last at 0.966, beyond the surface's edge at 0.937, where
    // the clip cuts them off. The bends depend only on `j`, so each repaint gives the same grain.
    for (let j = 0; j < 65; j += 1) {
      const y = 0.07 + 0.014 * j;
      ctx.beginPath();
      ctx.moveTo(0.05, y);
      ctx.bezierCurveTo(0.3, y + 0.003 * Math.sin(1.3 * j), 0.7, y - 0.008 * Math.cos(j), 0.95, y + 0.004);
      ctx.strokeStyle = argbWithOpacity(0xff7a451d, j % 4 === 0 ? 0.07 : 0.025);
      ctx.stroke();
    }
  }
  ctx.restore();
}

function paintMarkings(ctx: Ctx): void {
  const marking = argb(markingColour);
  ctx.strokeStyle = marking;
  ctx.lineWidth = 0.0018;
  ctx.strokeRect(0.19, 0.19, 0.62, 0.62);
  // One side is drawn four times, a quarter turn apart. The save and restore inside the loop keep
  // the turns from adding up.
  for (let side = 0; side < 4; side += 1) {
    ctx.save();
    turnAboutCentre(ctx, (side * Math.PI) / 2);
    ctx.beginPath();
    // The lane spans y 0.77 to 0.81, centred on `baselineY`. Its numbers are fixed here while the
    // end circles follow the constants, so a change to the baseline or striker range must be made
    // here too.
    ctx.roundRect(0.2, 0.77, 0.6, 0.04, 0.02);
    ctx.stroke();
    for (const x of [minStrikerPosition, maxStrikerPosition]) {
      circle(ctx, x, baselineY, 0.017);
      ctx.fillStyle = argb(0xffac4233);
      ctx.fill();
      circle(ctx, x, baselineY, 0.022);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(0.18, 0.82);
    ctx.lineTo(0.33, 0.67);
    ctx.moveTo(0.33, 0.67);
    ctx.lineTo(0.318, 0.7);
    ctx.moveTo(0.33, 0.67);
    ctx.lineTo(0.3, 0.682);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(0.35, 0.65, 0.04, 0.2, 0.2 + 1.5 * Math.PI);
    ctx.stroke();
    ctx.restore();
  }
  ctx.lineWidth = 0.0015;
  for (const radius of [0.117, 0.105]) {
    circle(ctx, 0.5, 0.5, radius);
    ctx.stroke();
  }
  ctx.strokeStyle = argbWithOpacity(0xff9c5636, 0.45);
  ctx.beginPath();
  // Sixteen ticks, 22.5 degrees apart, run from radius 0.075 to 0.098, just inside the 0.105 ring.
  // They gather in one path and are stroked together.
  for (let l = 0; l < 16; l += 1) {
    const a = (l * Math.PI) / 8;
    ctx.moveTo(0.5 + 0.075 * Math.cos(a), 0.5 + 0.075 * Math.sin(a));
    ctx.lineTo(0.5 + 0.098 * Math.cos(a), 0.5 + 0.098 * Math.sin(a));
  }
  ctx.stroke();
}

function polar(radius: number, angle: number): BoardPoint {
  return { x: 0.5 + radius * Math.cos(angle), y: 0.5 + radius * Math.sin(angle) };
}

function triangle(ctx: Ctx, a: BoardPoint, b: BoardPoint, c: BoardPoint, colour: string): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineTo(c.x, c.y);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

function paintStarAndPockets(ctx: Ctx): void {
  const centre = { x: 0.5, y: 0.5 };
  const shade = argbWithOpacity(0xff9e5938, 0.48);
  const light = argbWithOpacity(0xffffe8ad, 0.8);
  // Each of the eight points is two triangles sharing the edge from centre to tip, one dark and
  // one light, which makes it look folded. Even points reach 0.088, odd ones 0.059.
  for (let l = 0; l < 8; l += 1) {
    const a = (l * Math.PI) / 4;
    const tip = polar(l % 2 === 0 ? 0.088 : 0.059, a);
    triangle(ctx, centre, polar(0.018, a - 0.48), tip, shade);
    triangle(ctx, centre, polar(0.018, a + 0.48), tip, light);
  }
  circle(ctx, 0.5, 0.5, 0.016);
  ctx.fillStyle = argb(0xff8a4835);
  ctx.fill();
  for (const { x, y } of pocketCentres) {
    circle(ctx, x, y, 0.057);
    ctx.fillStyle = gradientStops(
      ctx.createLinearGradient(x - 0.057, y, x + 0.057, y),
      [0xffffd995, 0xff714720],
    );
    ctx.fill();
    const hole = ctx.createRadialGradient(x, y, 0, x, y, 0.049);
    hole.addColorStop(0, argb(0xff080807));
    hole.addColorStop(0.8, argb(0xff171411));
    hole.addColorStop(1, argb(0xff4a3324));
    circle(ctx, x, y, 0.049);
    ctx.fillStyle = hole;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, y, 0.052, Math.PI, 1.5 * Math.PI);
    ctx.lineWidth = 0.0015;
    ctx.strokeStyle = argb(0xffffeac2);
    ctx.stroke();
  }
}

/**
 * A missing or non-text colour becomes a string that `pieceLooks` does not hold, so the piece is
 * still drawn, with the white look.
 */
function colourOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : JSON.stringify(value);
}

/** One coin or the striker at `c`, in board units. */
export function paintPiece(ctx: Ctx, c: BoardPoint, colour: string, board: CarromBoardConfig): void {
  const striker = colour === 'striker';
  const look = pieceLooks[colour] ?? whiteLook;
  const r = striker ? board.strikerRadius : board.coinRadius;
  // The soft shadow is blurred once per radius and stamped, so a replay frame runs no blur filter.
  const shadowRadius = 1.06 * r;
  ctx.save();
  // The origin moves to the shadow's centre, slightly below and right of the piece. The stamp is
  // drawn around (0, 0), so its key needs the radius but no position.
  ctx.translate(c.x + 0.002, c.y + 0.003);
  stampNormalBlur(
    ctx,
    `carrom-piece-shadow|${shadowRadius}`,
    { x: -shadowRadius, y: -shadowRadius, width: 2 * shadowRadius, height: 2 * shadowRadius },
    0.002,
    (s) => {
      s.beginPath();
      s.arc(0, 0, shadowRadius, 0, 2 * Math.PI);
      s.fillStyle = argbWithOpacity(0xff000000, 0.28);
      s.fill();
    },
  );
  ctx.restore();

  const gx = c.x - 0.4 * r;
  const gy = c.y - 0.5 * r;
  circle(ctx, c.x, c.y, r);
  // The gradient starts up and to the left of the centre. The piece's farthest edge is about 1.64r
  // from there, or 0.82 of the gradient's 2r, so the rim darkens without reaching the full dark
  // colour.
  ctx.fillStyle = gradientStops(ctx.createRadialGradient(gx, gy, 0, gx, gy, 2 * r), [
    look.light,
    look.middle,
    look.dark,
  ]);
  ctx.fill();
  circle(ctx, c.x, c.y, 0.82 * r);
  ctx.lineWidth = 0.0009;
  ctx.strokeStyle = argbWithOpacity(look.ring, 0.65);
  ctx.stroke();
  circle(ctx, c.x, c.y, 0.67 * r);
  ctx.lineWidth = 0.0007;
  ctx.strokeStyle = argbWithOpacity(look.light, 0.35);
  ctx.stroke();
  if (striker) {
    // Ordered from largest to smallest, because each disc covers the middle of the one before.
    for (const [scale, fill] of [
      [0.43, 0xff8d3434],
      [0.31, 0xfff7da98],
      [0.12, 0xff8d3434],
    ] as const) {
      circle(ctx, c.x, c.y, scale * r);
      ctx.fillStyle = argb(fill);
      ctx.fill();
    }
  }
  ctx.beginPath();
  ctx.arc(c.x, c.y, 0.91 * r, 1.05 * Math.PI, 1.65 * Math.PI);
  ctx.lineWidth = 0.001;
  ctx.strokeStyle = argbWithOpacity(0xffffffff, 0.55);
  ctx.stroke();
}

function paintPieces(ctx: Ctx, board: CarromBoardConfig): void {
  for (const piece of board.pieces) {
    // Only an explicit true hides a piece; one without the flag is drawn.
    if (piece.pocketed === true) continue;
    paintPiece(ctx, { x: numberOr(piece.x), y: numberOr(piece.y) }, colourOf(piece.color), board);
  }
}

function paintAim(ctx: Ctx, board: CarromBoardConfig): void {
  const aim = board.aim ?? {};
  // The position is in the turn player's own frame, so it is turned into board coordinates: 0.3 at
  // a turn angle of π becomes (0.7, 0.21). `dx` and `dy` are used unturned, as board directions.
  const c = rotateAboutCentre({ x: numberOr(aim.position, 0.5), y: baselineY }, board.turnRotation);
  const power = numberOr(aim.power);
  if (board.cancelRingRadius > 0) {
    circle(ctx, c.x, c.y, board.cancelRingRadius);
    ctx.fillStyle = argbWithOpacity(ownGuideColour, power > 0 ? 0.1 : 0.28);
    ctx.fill();
    ctx.lineWidth = 0.002;
    ctx.strokeStyle = argbWithOpacity(ownGuideColour, 0.8);
    ctx.stroke();
  }
  if (power > 0) {
    const colour = argb(board.ownTurn ? ownGuideColour : relayedGuideColour);
    const dx = numberOr(aim.dx);
    const dy = numberOr(aim.dy);
    ctx.fillStyle = colour;
    // Steps counted in whole numbers so that rounding never adds or drops a dot.
    for (let step = 0; 0.045 + 0.025 * step < 0.35 * power + 0.1; step += 1) {
      const t = 0.045 + 0.025 * step;
      const x = c.x + t * dx;
      const y = c.y + t * dy;
      // A straight line that has left this square cannot come back into it, so the first dot
      // outside ends the loop.
      if (x < 0.09 || x > 0.91 || y < 0.09 || y > 0.91) break;
      circle(ctx, x, y, 0.0028);
      ctx.fill();
    }
    // The arrow head keeps its distance whatever the power. For a direction of length 1 the tip is
    // 0.105 from the striker's centre, and (-dy, dx) gives the sideways step to the two back
    // corners.
    const tip = { x: c.x + 0.105 * dx, y: c.y + 0.105 * dy };
    const back = { x: tip.x - 0.022 * dx, y: tip.y - 0.022 * dy };
    triangle(
      ctx,
      tip,
      { x: back.x - 0.01 * dy, y: back.y + 0.01 * dx },
      { x: back.x + 0.01 * dy, y: back.y - 0.01 * dx },
      colour,
    );
    ctx.beginPath();
    // A power dial that starts at the top and runs clockwise: 0.25 fills a quarter of the ring and
    // 1 closes it.
    ctx.arc(c.x, c.y, 0.04, -Math.PI / 2, -Math.PI / 2 + power * 2 * Math.PI);
    ctx.lineWidth = 0.003;
    ctx.lineCap = 'round';
    ctx.strokeStyle = colour;
    ctx.stroke();
  }
  // Painted after the cancel ring and the guide so that it lies on top of them, and also at power
  // 0, when no guide is drawn.
  paintPiece(ctx, c, 'striker', board);
  if (board.ownTurn) {
    circle(ctx, c.x, c.y, 0.036);
    ctx.lineWidth = 0.0015;
    ctx.strokeStyle = argbWithOpacity(0xffc38e39, 0.65);
    ctx.stroke();
  }
}
