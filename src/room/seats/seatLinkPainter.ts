import { argbWithOpacity, mixArgb, white } from '../../ui/colourMix.ts';
import { argb, type CssSize, type Painter } from '../../ui/painter.ts';
import { BlurSpriteCache } from '../../ui/prerenderedBlur.ts';
import { stampGlow } from '../effects/glowStamp.ts';
import { type RelationshipBond, seatsPerRow } from './seatBonds.ts';

// The glowing bonds between neighbouring seats, all in one pass over the seat grid's area. Blurred
// glows are stamped from sprites drawn once per size and colour; beads find their place on a strand
// through an arc-length table made once per strand shape.

export interface SeatLinkProps {
  readonly bonds: readonly RelationshipBond[];
  readonly seatCount: number;
}

/** The colour of a relationship type. */
export function bondColor(type: string): number {
  switch (type) {
    case 'soulmate':
      return 0xffd5a4ff;
    case 'bestie':
      return 0xffffca69;
    case 'sibling':
      return 0xff75cfff;
    default:
      return 0xffff8fac;
  }
}

/** The seat grid as the cells lay it out: five columns, equal rows, the avatar side of a cell. */
export interface SeatGridMetrics {
  rows: number;
  columnWidth: number;
  rowHeight: number;
  avatarSide: number;
}

export function seatGridMetrics(size: CssSize, seatCount: number): SeatGridMetrics {
  const rows = Math.ceil(seatCount / seatsPerRow);
  const columnWidth = size.width / seatsPerRow;
  const rowHeight = rows > 0 ? size.height / rows : 0;
  const avatarSide = Math.min(64, Math.max(20, Math.min(64, columnWidth - 4, rowHeight - 24)));
  return { rows, columnWidth, rowHeight, avatarSide };
}

/** Where a bond hangs: J the boundary between its seats, Y its height, L and G its ends. */
export interface BondAnchor {
  j: number;
  y: number;
  left: number;
  right: number;
}

export function bondAnchor(leftSeat: number, m: SeatGridMetrics): BondAnchor {
  const j = ((leftSeat % seatsPerRow) + 1) * m.columnWidth;
  const y = (Math.floor(leftSeat / seatsPerRow) + 0.5) * m.rowHeight - 9 + 0.06 * m.avatarSide;
  return {
    j,
    y,
    left: j - 0.5 * m.columnWidth + 0.32 * m.avatarSide,
    right: j + 0.5 * m.columnWidth - 0.32 * m.avatarSide,
  };
}

/** Whether the painter draws a bond: two neighbouring seats of one row, both below the seat count. */
export function isDrawnBond(bond: RelationshipBond, seatCount: number): boolean {
  const { leftSeat, rightSeat } = bond;
  return (
    leftSeat >= 0 &&
    rightSeat < seatCount &&
    rightSeat === leftSeat + 1 &&
    Math.floor(leftSeat / seatsPerRow) === Math.floor(rightSeat / seatsPerRow)
  );
}

/** The shape of one bond's drawing, from its level and pulse. */
export function bondLook(bond: RelationshipBond): {
  pulsing: boolean;
  strands: number;
  beads: number;
  middleSymbol: boolean;
  risingSymbols: number;
} {
  const pulsing = bond.boosted && bond.level >= 3;
  return {
    pulsing,
    strands: bond.level < 4 ? 1 : bond.level < 8 ? 2 : 3,
    beads: (pulsing ? 2 : 0) + (bond.level < 7 ? 2 : 4),
    middleSymbol: bond.level < 6,
    risingSymbols: bond.level > 6 || pulsing ? (pulsing ? 5 : 3) : 0,
  };
}

/** The pulse factor E at v: 1.3 + 0.2 sin(8πv) while pulsing, else 1. */
export function bondPulse(pulsing: boolean, v: number): number {
  return pulsing ? 1.3 + 0.2 * Math.sin(8 * Math.PI * v) : 1;
}

const fract = (x: number) => x - Math.floor(x);

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the symbol of a relationship type centred at (x, y), `size` across half its width. */
export function drawBondSymbol(
  ctx: Ctx,
  x: number,
  y: number,
  type: string,
  colour: number,
  size: number,
): void {
  const s = size;
  ctx.save();
  ctx.translate(x, y);
  ctx.beginPath();
  if (type === 'cp') {
    ctx.moveTo(0, 0.85 * s);
    ctx.bezierCurveTo(-1.8 * s, -0.3 * s, -0.8 * s, -1.35 * s, 0, -0.4 * s);
    ctx.bezierCurveTo(0.8 * s, -1.35 * s, 1.8 * s, -0.3 * s, 0, 0.85 * s);
    const fill = ctx.createLinearGradient(-s, -s, s, s);
    fill.addColorStop(0, argb(white));
    fill.addColorStop(0.5, argb(colour));
    fill.addColorStop(1, argb(0xffa6315d));
    ctx.fillStyle = fill;
    ctx.fill();
  } else if (type === 'bestie') {
    for (let j = 0; j < 10; j += 1) {
      const angle = (j * Math.PI) / 5 - Math.PI / 2;
      const r = j % 2 === 0 ? s : 0.42 * s;
      if (j === 0) ctx.moveTo(r * Math.cos(angle), r * Math.sin(angle));
      else ctx.lineTo(r * Math.cos(angle), r * Math.sin(angle));
    }
    ctx.closePath();
    ctx.fillStyle = argb(colour);
    ctx.fill();
  } else if (type === 'soulmate') {
    ctx.moveTo(0, 0);
    ctx.bezierCurveTo(-s, -1.5 * s, -1.6 * s, 1.5 * s, 0, 0);
    ctx.bezierCurveTo(s, -1.5 * s, 1.6 * s, 1.5 * s, 0, 0);
    ctx.strokeStyle = argb(colour);
    ctx.lineWidth = 1.6;
    ctx.stroke();
  } else {
    // Two chain links, each turned on its own.
    ctx.strokeStyle = argb(colour);
    ctx.lineWidth = 1.6;
    ctx.rotate(-0.5);
    ctx.roundRect(-0.25 * s - 0.65 * s, -0.5 * s, 1.3 * s, s, 0.4 * s);
    ctx.stroke();
    ctx.rotate(1);
    ctx.beginPath();
    ctx.roundRect(0.25 * s - 0.65 * s, -0.5 * s, 1.3 * s, s, 0.4 * s);
    ctx.stroke();
  }
  ctx.restore();
}

/** A strand as a cubic from its start through two controls to its end, relative to the bond's (J, Y). */
interface Strand {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  x3: number;
  y3: number;
}

function strandOf(m: SeatGridMetrics, l: number): Strand {
  const a = m.columnWidth;
  const s = m.avatarSide;
  const endY = -0.11 * s + 2 * l;
  const sag = 3 * l + 5;
  return {
    x0: -0.5 * a + 0.32 * s,
    y0: endY,
    x1: -0.18 * a,
    y1: sag,
    x2: 0.18 * a,
    y2: sag,
    x3: 0.5 * a - 0.32 * s,
    y3: endY,
  };
}

function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

const arcSamples = 48;

/** Cumulative lengths at evenly spaced curve parameters; the last entry is the strand's length. */
class ArcLengthTable {
  readonly strand: Strand;
  readonly lengths: Float64Array;

  constructor(strand: Strand) {
    this.strand = strand;
    this.lengths = new Float64Array(arcSamples + 1);
    let x = strand.x0;
    let y = strand.y0;
    for (let i = 1; i <= arcSamples; i += 1) {
      const t = i / arcSamples;
      const nx = cubicAt(strand.x0, strand.x1, strand.x2, strand.x3, t);
      const ny = cubicAt(strand.y0, strand.y1, strand.y2, strand.y3, t);
      this.lengths[i] = (this.lengths[i - 1] as number) + Math.hypot(nx - x, ny - y);
      x = nx;
      y = ny;
    }
  }

  get length(): number {
    return this.lengths[arcSamples] as number;
  }

  /** The point at a fraction (0..1) of the strand's length. */
  pointAt(fraction: number, out: { x: number; y: number }): void {
    const target = Math.min(1, Math.max(0, fraction)) * this.length;
    let low = 0;
    let high = arcSamples;
    while (high - low > 1) {
      const mid = (low + high) >> 1;
      if ((this.lengths[mid] as number) < target) low = mid;
      else high = mid;
    }
    const start = this.lengths[low] as number;
    const span = (this.lengths[high] as number) - start;
    const t = (low + (span > 0 ? (target - start) / span : 0)) / arcSamples;
    const s = this.strand;
    out.x = cubicAt(s.x0, s.x1, s.x2, s.x3, t);
    out.y = cubicAt(s.y0, s.y1, s.y2, s.y3, t);
  }
}

const arcTables = new Map<string, ArcLengthTable>();

/** The strand's shape and arc-length table for a grid size, made once per shape. */
function arcTableFor(m: SeatGridMetrics, l: number): ArcLengthTable {
  const key = `${m.columnWidth.toFixed(2)}|${m.avatarSide.toFixed(2)}|${l}`;
  let table = arcTables.get(key);
  if (!table) {
    if (arcTables.size >= 24) arcTables.clear();
    table = new ArcLengthTable(strandOf(m, l));
    arcTables.set(key, table);
  }
  return table;
}

function traceStrand(ctx: Ctx, s: Strand, dx: number, dy: number): void {
  ctx.beginPath();
  ctx.moveTo(s.x0 + dx, s.y0 + dy);
  ctx.bezierCurveTo(s.x1 + dx, s.y1 + dy, s.x2 + dx, s.y2 + dy, s.x3 + dx, s.y3 + dy);
}

const glows = new BlurSpriteCache(96);

// A pulse changes the glow's width; ten steps of it are drawn, not one per frame.
const quantisePulse = (e: number) => Math.round(e * 10) / 10;

function stampStrandGlow(
  ctx: CanvasRenderingContext2D,
  strand: Strand,
  colour: number,
  e: number,
  dx: number,
  dy: number,
) {
  const width = 3.5 * quantisePulse(e);
  const pad = width / 2;
  const top = Math.min(strand.y0, strand.y1) - pad;
  const box = {
    x: strand.x0 - pad,
    y: top,
    width: strand.x3 - strand.x0 + 2 * pad,
    height: Math.max(strand.y0, strand.y1) + pad - top,
  };
  ctx.globalAlpha = Math.min(1, 0.28 * e);
  const shape = `${strand.x0.toFixed(2)}|${strand.y0.toFixed(2)}|${strand.y1}`;
  stampGlow(
    glows,
    ctx,
    `strand|${colour}|${shape}|${width}`,
    box,
    3,
    (g) => {
      traceStrand(g, strand, 0, 0);
      g.strokeStyle = argb(colour | 0xff000000);
      g.lineWidth = width;
      g.stroke();
    },
    dx,
    dy,
  );
  ctx.globalAlpha = 1;
}

function stampDot(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  radius: number,
  sigma: number,
  colour: number,
  alpha: number,
) {
  ctx.globalAlpha = Math.min(1, Math.max(0, alpha));
  stampGlow(
    glows,
    ctx,
    `dot|${colour}|${radius}`,
    { x: -radius, y: -radius, width: 2 * radius, height: 2 * radius },
    sigma,
    (g) => {
      g.beginPath();
      g.arc(0, 0, radius, 0, 2 * Math.PI);
      g.fillStyle = argb(colour | 0xff000000);
      g.fill();
    },
    x,
    y,
  );
  ctx.globalAlpha = 1;
}

const bead = { x: 0, y: 0 };

function paintBond(ctx: CanvasRenderingContext2D, bond: RelationshipBond, m: SeatGridMetrics, v: number) {
  const colour = bondColor(bond.type);
  const look = bondLook(bond);
  const e = bondPulse(look.pulsing, v);
  const { j, y, left, right } = bondAnchor(bond.leftSeat, m);
  const beadSymbolColour = mixArgb(colour, white, 0.25);
  const core = ctx.createLinearGradient(left, y - 10, right, y + 10);
  core.addColorStop(0, argbWithOpacity(colour, 0.4));
  core.addColorStop(0.5, argb(white));
  core.addColorStop(1, argbWithOpacity(colour, 0.4));

  for (let l = 0; l < look.strands; l += 1) {
    const table = arcTableFor(m, l);
    const strand = table.strand;
    stampStrandGlow(ctx, strand, colour, e, j, y);
    traceStrand(ctx, strand, j, y);
    ctx.strokeStyle = core;
    ctx.lineWidth = l === 0 ? 1.4 : 0.7;
    ctx.stroke();

    for (let b = 0; b < look.beads; b += 1) {
      const p = fract(v + b / look.beads + 0.14 * l);
      table.pointAt(p, bead);
      const bx = bead.x + j;
      const by = bead.y + y;
      const k = Math.sin(Math.PI * p);
      stampDot(ctx, bx, by, 3.4 * quantisePulse(e), 3, colour, 0.35 * k);
      if (l > 0 && b % 2 === 1) {
        ctx.beginPath();
        ctx.arc(bx, by, 1.4 * e, 0, 2 * Math.PI);
        ctx.fillStyle = argbWithOpacity(white, 0.8 * k);
        ctx.fill();
      } else if (l === 0 && b % 2 === 0) {
        drawBondSymbol(ctx, bx, by, bond.type, beadSymbolColour, 2.7 * e);
      }
    }
  }

  if (look.middleSymbol) {
    stampDot(ctx, j, y + 2, 8, 5, colour, 0.22);
    const size = ((1 + 0.06 * Math.sin(2 * Math.PI * v)) * 7) ** (look.pulsing ? 1.12 : 1);
    drawBondSymbol(ctx, j, y + 2, bond.type, colour, size);
  }

  for (let r = 0; r < look.risingSymbols; r += 1) {
    const p = fract(v + r / look.risingSymbols);
    ctx.globalAlpha = Math.max(0, 0.75 * Math.sin(Math.PI * p));
    drawBondSymbol(
      ctx,
      j + Math.sin(2.4 * r) * 0.2 * m.columnWidth,
      y - 3 - 16 * p,
      bond.type,
      colour,
      2.4 + p,
    );
    ctx.globalAlpha = 1;
  }
}

/** Every bond of the grid at animation value v (0..1); v 0 is the still frame. */
export const SeatLinkPainter: Painter<SeatLinkProps> = (ctx, size, { bonds, seatCount }, v) => {
  if (size.width <= 0 || size.height <= 0 || seatCount <= 0) return;
  const m = seatGridMetrics(size, seatCount);
  for (const bond of bonds) {
    if (!isDrawnBond(bond, seatCount)) continue;
    try {
      paintBond(ctx, bond, m, v);
    } catch (error) {
      // One bad bond never blanks the others.
      ctx.globalAlpha = 1;
      reportError(error);
    }
  }
};
