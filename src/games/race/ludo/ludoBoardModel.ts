import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';
import { type Cell, cellCentre, ludoCellOf } from './ludoGeometry.ts';

export interface LudoToken {
  readonly id: number;
  readonly step: number;
  readonly shield: boolean;
  /** Position in its owner's list: decides its yard slot and its offset on a shared cell. */
  readonly index: number;
}

export interface LudoMove {
  readonly token: number | null;
  readonly from: number | null;
  readonly to: number | null;
  readonly at: JsonValue | null;
}

const easeOutCubic = cubicBezierEasing(0.215, 0.61, 0.355, 1);

function intOrNull(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The record's `lastMove`, or null when it has none. */
export function lastMoveOf(record: JsonMap): LudoMove | null {
  const move = record.lastMove;
  if (!isJsonMap(move)) return null;
  return {
    token: intOrNull(move.token),
    from: intOrNull(move.from),
    to: intOrNull(move.to),
    at: move.at ?? null,
  };
}

/** The colour index of player `p`, or null when it has none that the board can draw. */
export function colourOf(record: JsonMap, p: number): number | null {
  const colours = Array.isArray(record.colors) ? record.colors : [];
  const colour = intOrNull(colours[p]);
  return colour !== null && colour >= 0 && colour <= 3 ? colour : null;
}

/** Player `p`'s tokens in list order; entries without an integer id and step are left out. */
export function tokensOf(record: JsonMap, p: number): LudoToken[] {
  const lists = Array.isArray(record.tokens) ? record.tokens : [];
  const list = lists[p];
  if (!Array.isArray(list)) return [];
  const tokens: LudoToken[] = [];
  list.forEach((token, index) => {
    if (!isJsonMap(token)) return;
    const id = intOrNull(token.id);
    const step = intOrNull(token.step);
    if (id !== null && step !== null) tokens.push({ id, step, shield: token.shield === true, index });
  });
  return tokens;
}

export function tokenListCount(record: JsonMap): number {
  return Array.isArray(record.tokens) ? record.tokens.length : 0;
}

export function legalTokenIdsOf(record: JsonMap): ReadonlySet<number> {
  const ids = Array.isArray(record.legalTokenIds) ? record.legalTokenIds : [];
  return new Set(ids.filter((id): id is number => typeof id === 'number'));
}

/** Steps of the last move, 1..14: decides its duration and its hop count. */
export function moveStepCount(move: LudoMove | null): number {
  const n = move === null || move.from === null || move.to === null ? 0 : Math.abs(move.to - move.from);
  return Math.min(14, Math.max(1, n));
}

/** 180 + 75 ms per step: a one-step move takes 255 ms, 14 steps or more 1230 ms. */
export function moveDurationMs(move: LudoMove | null): number {
  return 180 + 75 * moveStepCount(move);
}

function mixCells(from: Cell, to: Cell, f: number): Cell {
  return [from[0] + (to[0] - from[0]) * f, from[1] + (to[1] - from[1]) * f];
}

/**
 * Where `token` of `colour` is drawn at move progress `t`: walking cell by cell when the last move
 * named it and went forward, else gliding straight from where it was.
 */
export function animatedCell(colour: number, token: LudoToken, move: LudoMove | null, t: number): Cell {
  const end = ludoCellOf(colour, token.index, token.step);
  if (move === null || move.token !== token.id || move.from === null) return end;
  const from = move.from;
  const d = token.step - from;
  if (from < 0 || d < 1) {
    const eased = t <= 0 ? 0 : t >= 1 ? 1 : easeOutCubic(t);
    return mixCells(ludoCellOf(colour, token.index, from), end, eased);
  }
  const k = Math.min(d, Math.max(0, Math.floor(t * d)));
  const k2 = Math.min(d, k + 1);
  return mixCells(
    ludoCellOf(colour, token.index, from + k),
    ludoCellOf(colour, token.index, from + k2),
    t * d - k,
  );
}

/** How far up the moving token hops at `t`: one hop per step. */
export function hopHeight(move: LudoMove | null, t: number, a: number): number {
  return t < 1 ? Math.abs(Math.sin(t * Math.PI * moveStepCount(move))) * 0.17 * a : 0;
}

/** The first player index whose entry's `id` is the viewer's, or null for a spectator. */
export function viewerPlayerIndex(record: JsonMap, viewerId: number): number | null {
  const players = Array.isArray(record.players) ? record.players : [];
  const index = players.findIndex((player) => isJsonMap(player) && player.id === viewerId);
  return index < 0 ? null : index;
}

/** The viewer's legal token within 0.6·a of the tap, the first in list order; null for none. */
export function tappedTokenId(
  record: JsonMap,
  viewerId: number,
  point: { x: number; y: number },
  a: number,
): number | null {
  const p = viewerPlayerIndex(record, viewerId);
  if (p === null) return null;
  const colour = colourOf(record, p);
  if (colour === null) return null;
  const legal = legalTokenIdsOf(record);
  for (const token of tokensOf(record, p)) {
    if (!legal.has(token.id)) continue;
    const centre = cellCentre(ludoCellOf(colour, token.index, token.step), a);
    if (Math.hypot(point.x - centre.x, point.y - centre.y) < 0.6 * a) return token.id;
  }
  return null;
}
