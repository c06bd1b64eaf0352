// The match-3 board: cell squares, pieces at rest, the swap, the waves of a playing move with
// their merges, rockets, bombs, colour-bomb rays and particles, and the selection and hint.
import type { JsonMap } from '../../../core/json.ts';
import { clamp } from '../../../ui/arithmetic.ts';
import { cubicBezierEasing, easeInOut } from '../../../ui/keyframes.ts';
import type { Painter } from '../../../ui/painter.ts';
import {
  boardColumns,
  boardRows,
  type CrushBoard,
  colorSlot,
  frameIndexAt,
  isInvalidMove,
  isPlayableBoard,
  moveDurationMs,
  paletteColor,
  powerSlot,
  swapPhaseMs,
} from './crushBoard.ts';
import {
  boardLayout,
  cellCentre,
  drawBoardCells,
  drawCell,
  drawMonster,
  rocketRightSprite,
  rocketUpSprite,
} from './crushSprites.ts';
import {
  type Blast,
  clearingBoardAt,
  clearProgressAt,
  type FormedSpecial,
  fallProgressAt,
  type MoveTimeline,
  type RainbowHit,
  timelineFor,
} from './moveTimeline.ts';

/**
 * All the painter needs for one frame. A `move` takes precedence over `pending` while t is below
 * 1; once t reaches 1 the move is ignored and `board` is drawn, so `board` must already hold the
 * move's result by then.
 */
export interface CrushBoardPicture {
  readonly board: CrushBoard;
  readonly sheet: ImageBitmap | null;
  /** The move being played, or null. */
  readonly move: JsonMap | null;
  readonly selected: number | null;
  readonly hint: readonly number[] | null;
  /**
   * The two cells of a swap whose move has not arrived yet; at t 1 they stay drawn in each other's
   * place.
   */
  readonly pending: readonly [number, number] | null;
  readonly hintShown: boolean;
}

/**
 * Starts slowly and speeds up, so the beads of a forming special seem to be pulled into its cell.
 */
const easeInCubic = cubicBezierEasing(0.55, 0.055, 0.675, 0.19);

/**
 * A cell missing from the board falls back to palette colour 0 instead of failing.
 */
function colorAt(board: CrushBoard, cell: number): string {
  return paletteColor(board[cell]?.[colorSlot] ?? 0);
}

function line(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/**
 * The radius is held at 0 or more because `arc` throws on a negative one, which would abort the
 * whole frame.
 */
function disc(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, radius), 0, 2 * Math.PI);
  ctx.fill();
}

function ring(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, radius), 0, 2 * Math.PI);
  ctx.stroke();
}

/** Every cell of `board`, the two swapped ones on their way to each other's place at progress `s`. */
function drawSwap(
  ctx: CanvasRenderingContext2D,
  sheet: ImageBitmap | null,
  board: CrushBoard,
  from: number,
  to: number,
  m: number,
  s: number,
): void {
  // Callers may pass an s beyond 1, as for a move without waves after its swap phase; the clamp
  // then leaves the two cells standing swapped.
  const eased = easeInOut(clamp(s, 0, 1));
  board.forEach((cell, i) => {
    const own = cellCentre(i, m);
    // An index of -1 matches no cell, so a move without usable cells draws the board at rest.
    const target = i === from ? cellCentre(to, m) : i === to ? cellCentre(from, m) : own;
    drawCell(ctx, sheet, cell, own.x + (target.x - own.x) * eased, own.y + (target.y - own.y) * eased, m);
  });
}

/** The monsters of each new special gathering into its cell, then a ring where it appears. */
export function drawFormedEffects(
  ctx: CanvasRenderingContext2D,
  formed: readonly FormedSpecial[],
  m: number,
  p: number,
): void {
  // Three stretches of the wave's progress p: outlines at a steady 0.85 until 0.38, beads
  // travelling and outlines fading until 0.56, then the ring until 0.72. At p 0.47, for example, u
  // is 0.5 and the outlines are down to 0.425.
  if (formed.length === 0 || p >= 0.72) return;
  const u = clamp((p - 0.38) / 0.18, 0, 1);
  const v = clamp((p - 0.56) / 0.16, 0, 1);
  ctx.lineCap = 'round';
  for (const special of formed) {
    const target = cellCentre(special.cell, m);
    special.cells.forEach((cell, k) => {
      // For power 4 the colour follows the position in `special.cells`, not the piece that lies
      // there.
      const color = special.power === 4 ? paletteColor(k) : '#FFDA77';
      const centre = cellCentre(cell, m);
      if (p < 0.56) {
        const side = 0.88 * m;
        ctx.beginPath();
        ctx.roundRect(centre.x - side / 2, centre.y - side / 2, side, side, 0.18 * m);
        ctx.lineWidth = 0.055 * m;
        ctx.strokeStyle = color;
        ctx.globalAlpha = 0.85 * (1 - u);
        ctx.stroke();
      }
      if (p >= 0.38 && p < 0.56) {
        const e = easeInCubic(u);
        const ex = centre.x + (target.x - centre.x) * e;
        const ey = centre.y + (target.y - centre.y) * e;
        ctx.lineWidth = 0.065 * m;
        ctx.strokeStyle = color;
        ctx.globalAlpha = 0.45;
        line(ctx, centre.x, centre.y, ex, ey);
        ctx.globalAlpha = 1;
        ctx.fillStyle = '#FFFFFF';
        disc(ctx, ex, ey, 0.09 * m);
      }
    });
    if (p >= 0.56) {
      // The ring thins and fades while it widens from 0.38 to 0.56 of a cell; at p 0.64, v is 0.5
      // and the radius 0.47 m.
      ctx.lineWidth = 0.065 * m * (1 - v);
      ctx.strokeStyle = '#FFE7A4';
      ctx.globalAlpha = 1 - v;
      ring(ctx, target.x, target.y, m * (0.38 + 0.18 * v));
    }
  }
  ctx.globalAlpha = 1;
}

/** Rockets along their lines, bomb shock waves, colour-bomb rays and a burst from every cleared cell. */
export function drawBlastEffects(
  ctx: CanvasRenderingContext2D,
  sheet: ImageBitmap | null,
  shown: CrushBoard,
  cleared: ReadonlySet<number>,
  effect: string,
  blasts: readonly Blast[],
  m: number,
  q: number,
  rainbowHits: readonly RainbowHit[],
): void {
  // Besides ending the effects, this guarantees at least one cleared cell, which the cast for
  // `origin` below relies on.
  if (q > 0.9 || cleared.size === 0) return;
  // Shared opacity of all the effects here: 0.75 at q 0.5 and still 0.19 at q 0.9, where drawing
  // stops.
  const o = clamp(1 - q * q, 0, 1);
  // The starting cell for an effect that comes without its own blasts or hits: the first cleared
  // cell with a power, in the set's insertion order, else simply the first cleared cell.
  let origin: number | undefined;
  for (const cell of cleared) {
    if ((shown[cell]?.[powerSlot] ?? 0) >= 1) {
      origin = cell;
      break;
    }
  }
  origin ??= cleared.values().next().value as number;
  // Progress of rockets and bombs. With rainbow hits they wait until q 0.35, just after the rays
  // arrive at 0.32; without, they run from 0.12 and are complete at 0.88.
  const tau = rainbowHits.length > 0 ? clamp((q - 0.35) / 0.65, 0, 1) : clamp((q - 0.12) / 0.76, 0, 1);
  ctx.lineCap = 'round';

  let rockets = blasts.filter((blast) => blast.kind === 1 || blast.kind === 2);
  if (rockets.length === 0 && effect === 'rocket') rockets = [{ cell: origin, kind: 1, radius: null }];
  if (tau > 0) {
    for (const rocket of rockets) {
      const c = cellCentre(rocket.cell, m);
      const horizontal = rocket.kind === 1;
      for (const direction of [-1, 1]) {
        // Nine cells sideways and eight up or down exceed the 8 by 7 board, so a rocket leaves it
        // from whichever cell it starts; the painter's clip hides the rest.
        const ex = horizontal ? c.x + direction * tau * m * 9 : c.x;
        const ey = horizontal ? c.y : c.y + direction * tau * m * 8;
        ctx.globalAlpha = o;
        ctx.lineWidth = 0.18 * m;
        ctx.strokeStyle = '#FFDB5B';
        line(ctx, c.x, c.y, ex, ey);
        ctx.lineWidth = 0.05 * m;
        ctx.strokeStyle = '#FFF9DD';
        line(ctx, c.x, c.y, ex, ey);
        const side = 1.2 * m;
        // The sprites point right and up. A half turn serves the other two directions, and down is
        // direction 1 because y grows downwards.
        const turned = horizontal ? direction === -1 : direction === 1;
        ctx.save();
        // Moving the origin to the tip first makes the half turn spin the sprite in place instead
        // of around the board's corner.
        ctx.translate(ex, ey);
        if (turned) ctx.rotate(Math.PI);
        drawMonster(
          ctx,
          sheet,
          horizontal ? rocketRightSprite : rocketUpSprite,
          { x: -side / 2, y: -side / 2, width: side, height: side },
          o,
        );
        ctx.restore();
      }
    }
  }

  let bombs = blasts.filter((blast) => blast.kind === 3);
  if (bombs.length === 0 && effect === 'bomb') bombs = [{ cell: origin, kind: 3, radius: null }];
  if (tau > 0) {
    for (const bomb of bombs) {
      const c = cellCentre(bomb.cell, m);
      // A full-grown bomb of radius n ends n + 0.5 cells from its centre, the outer edge of the
      // n-th neighbour: 1.5 cells for radius 1, and 2.5 for null, which counts as 2.
      const radius = m * (tau * ((bomb.radius ?? 2) + 0.2) + 0.3);
      const glow = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, radius);
      glow.addColorStop(0, `rgb(255 247 199 / ${0.8 * o})`);
      glow.addColorStop(0.55, `rgb(255 170 56 / ${0.42 * o})`);
      glow.addColorStop(1, 'rgb(255 170 56 / 0)');
      // The gradient stops already carry o; a lower alpha here would fade the glow twice.
      ctx.globalAlpha = 1;
      ctx.fillStyle = glow;
      disc(ctx, c.x, c.y, radius);
      ctx.globalAlpha = o;
      ctx.lineWidth = 0.09 * m * o;
      ctx.strokeStyle = '#FFD66F';
      ring(ctx, c.x, c.y, radius);
      ctx.globalAlpha = 0.8 * o;
      ctx.lineWidth = 0.035 * m * o;
      ctx.strokeStyle = '#FFF5DA';
      ring(ctx, c.x, c.y, 0.72 * radius);
      ctx.globalAlpha = o;
      ctx.lineWidth = 0.045 * m;
      ctx.strokeStyle = '#FFD66F';
      for (let k = 0; k < 8; k += 1) {
        // Eight spokes 45 degrees apart, turned by an angle that depends on the cell, so bombs
        // differ from each other but each keeps its angle from frame to frame.
        const angle = (k * Math.PI) / 4 + 0.2 * bomb.cell;
        const dx = Math.cos(angle);
        const dy = Math.sin(angle);
        line(ctx, c.x + dx * 0.65 * radius, c.y + dy * 0.65 * radius, c.x + dx * radius, c.y + dy * radius);
      }
    }
  }

  // A rainbow effect without listed hits sends a ray from `origin` to each cleared cell.
  const rays =
    rainbowHits.length === 0 && effect === 'rainbow' ? [{ origin, cells: [...cleared] }] : rainbowHits;
  // The rays are at full length by q 0.32 and then only fade; at q 0.16 they are halfway.
  const reach = Math.min(1, q / 0.32);
  for (const hit of rays) {
    const from = cellCentre(hit.origin, m);
    for (const cell of hit.cells) {
      const to = cellCentre(cell, m);
      const ex = from.x + (to.x - from.x) * reach;
      const ey = from.y + (to.y - from.y) * reach;
      ctx.globalAlpha = 0.85 * o;
      ctx.lineWidth = 0.09 * m;
      ctx.strokeStyle = colorAt(shown, cell);
      line(ctx, from.x, from.y, ex, ey);
      ctx.globalAlpha = 0.75 * o;
      ctx.lineWidth = 0.025 * m;
      ctx.strokeStyle = '#FFFFFF';
      line(ctx, from.x, from.y, ex, ey);
      ctx.globalAlpha = o;
      ctx.fillStyle = '#FFFFFF';
      disc(ctx, ex, ey, 0.075 * m);
    }
  }

  ctx.globalAlpha = o;
  const distance = 0.6 * m * q;
  const radius = 0.065 * m * (1 - q);
  // Four particles a quarter turn apart leave each cleared cell, shrinking as they go; the start
  // angle depends on the cell, so it stays fixed between frames.
  for (const cell of cleared) {
    const c = cellCentre(cell, m);
    ctx.fillStyle = colorAt(shown, cell);
    for (let k = 0; k < 4; k += 1) {
      const angle = (k * Math.PI) / 2 + 0.8 * cell;
      disc(ctx, c.x + Math.cos(angle) * distance, c.y + Math.sin(angle) * distance, radius);
    }
  }
  // The callers go on drawing with the same context, so the faded alpha must not leak into what
  // follows.
  ctx.globalAlpha = 1;
}

function drawCascade(
  ctx: CanvasRenderingContext2D,
  sheet: ImageBitmap | null,
  move: JsonMap,
  timeline: MoveTimeline,
  m: number,
  t: number,
): void {
  const last = timeline.waves.length - 1;
  // The clamp keeps the index within the waves that exist. With no waves `last` is -1, both
  // lookups give undefined and nothing is drawn.
  const wave = timeline.waves[clamp(frameIndexAt(move, t), 0, last)] ?? timeline.waves[last];
  if (wave === undefined) return;
  const p = clamp((t - wave.startMs) / wave.durationMs, 0, 1);
  const { phases } = wave;
  const clearing = clearingBoardAt(wave, p);
  const formed = wave.formed.length > 0;
  // Until `fallStart` the clearing board is shown with its cleared cells vanishing; from then on
  // the board after the wave is shown, its pieces falling from the cells they held before.
  if (p < phases.fallStart) {
    drawBoardCells(ctx, sheet, clearing, m, { cleared: wave.cleared, clear: clearProgressAt(phases, p) });
  } else {
    drawBoardCells(ctx, sheet, wave.afterBoard, m, {
      fallFrom: wave.survivorCells,
      fall: fallProgressAt(phases, p),
    });
  }
  // A wave that forms a special holds its blasts back until the gathering starts at 0.38, then
  // squeezes them into the remaining 0.62: p 0.69 gives q 0.5. Other waves use p directly.
  if (!formed || p >= 0.38) {
    const q = formed ? (p - 0.38) / 0.62 : p;
    drawBlastEffects(ctx, sheet, clearing, wave.cleared, wave.effect, wave.blasts, m, q, wave.rainbowHits);
  }
  drawFormedEffects(ctx, wave.formed, m, p);
}

function outline(ctx: CanvasRenderingContext2D, cell: number, m: number): void {
  // Indices come in unchecked from the picture, and one off the board would otherwise be outlined
  // outside the cells.
  if (cell < 0 || cell >= boardColumns * boardRows) return;
  const c = cellCentre(cell, m);
  const side = m - 3;
  ctx.beginPath();
  ctx.roundRect(c.x - side / 2, c.y - side / 2, side, side, 7);
  ctx.stroke();
}

/** The board with what plays on it; `t` is the move controller's value. */
export const CrushEffectsPainter: Painter<CrushBoardPicture> = (ctx, size, picture, t) => {
  const { board, sheet, move, pending } = picture;
  if (!isPlayableBoard(board)) return;
  const { m, left, top } = boardLayout(size.width, size.height);
  if (m <= 0) return;
  // Translation, clip and the line styles set on the way last until the `restore` at the end, so
  // no return may be added in between without it.
  ctx.save();
  ctx.translate(left, top);
  ctx.beginPath();
  ctx.roundRect(0, 0, boardColumns * m, boardRows * m, 10);
  ctx.clip();

  for (let i = 0; i < board.length; i += 1) {
    const col = i % boardColumns;
    const row = Math.floor(i / boardColumns);
    ctx.fillStyle = (col + row) % 2 === 1 ? '#351749' : '#251039';
    ctx.beginPath();
    ctx.roundRect(col * m + 1, row * m + 1, m - 2, m - 2, 5);
    ctx.fill();
  }

  // At t 1 the move counts as finished and the picture's own board takes over.
  if (move !== null && t < 1) {
    const timeline = timelineFor(move);
    const elapsed = t * moveDurationMs(move);
    const invalid = isInvalidMove(move);
    if (invalid || elapsed < swapPhaseMs || timeline.waves.length === 0) {
      // An invalid swap runs forwards for one swap phase and backwards for the next: with a phase
      // of 160 ms, 240 ms gives 2 - 1.5 = 0.5.
      const s = invalid && elapsed > swapPhaseMs ? 2 - elapsed / swapPhaseMs : elapsed / swapPhaseMs;
      // Anything but a number becomes -1, which `drawSwap` matches to no cell.
      const from = typeof move.from === 'number' ? Math.trunc(move.from) : -1;
      const to = typeof move.to === 'number' ? Math.trunc(move.to) : -1;
      drawSwap(ctx, sheet, timeline.beforeBoard, from, to, m, s);
    } else {
      drawCascade(ctx, sheet, move, timeline, m, elapsed);
    }
  } else if (pending === null) {
    drawBoardCells(ctx, sheet, board, m);
  } else {
    // Here t runs over the swap alone, not over a whole move, so it is the swap's progress without
    // conversion.
    drawSwap(ctx, sheet, board, pending[0], pending[1], m, t);
  }

  // Drawn last so that the outlines lie over pieces and effects, with the alpha set back to opaque
  // for them.
  ctx.globalAlpha = 1;
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#FFDC70';
  if (picture.selected !== null) outline(ctx, picture.selected, m);
  if (picture.hintShown && picture.hint !== null) for (const cell of picture.hint) outline(ctx, cell, m);
  ctx.restore();
};
