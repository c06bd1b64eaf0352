// The token paths a chosen move would take, drawn on the board before the move is sent.
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { mod } from '../../../ui/arithmetic.ts';
import { hasIdEqualTo, isSameJson } from '../../host/jsonMatching.ts';
import { type BoardPoint, boardTopologyOf, readBoardPoint, trackLength } from './jackarooBoard.ts';

export interface BoardMotion {
  readonly id: JsonValue;
  readonly owner: number;
  readonly from: BoardPoint;
  readonly path: readonly BoardPoint[];
}

function listOf(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The record's tokens (maps only). */
export function tokensOf(session: JsonMap): JsonMap[] {
  return listOf(session.tokens);
}

function ownerOf(token: JsonMap): number {
  return typeof token.owner === 'number' ? token.owner : -1;
}

/** The point a token stands on, or null when its position is not a number. */
export function tokenPoint(token: JsonMap): BoardPoint | null {
  return readBoardPoint(token);
}

/**
 * The walk of `token` over `steps` cells: forward it turns into the home lane at its seat's entry
 * unless it is `foreign` (moved as another seat's token); backward it stays on the track. A token
 * still in its yard counts its yard index like a track position and stays in the yard.
 */
export function walkTokenPath(
  session: JsonMap,
  token: JsonMap,
  steps: number,
  foreign: boolean,
): BoardMotion | null {
  const from = tokenPoint(token);
  if (!from) return null;
  const owner = ownerOf(token);
  const entry = boardTopologyOf(session)?.entries[owner] ?? null;
  let { zone, pos } = from;
  const path: BoardPoint[] = [];
  const count = Number.isFinite(steps) ? Math.abs(Math.trunc(steps)) : 0;
  for (let i = 0; i < count; i += 1) {
    if (zone === 'home') pos += 1;
    else if (steps >= 1 && !foreign && zone === 'track' && pos === entry) {
      zone = 'home';
      pos = 0;
    } else pos = mod(pos + (steps >= 1 ? 1 : -1), trackLength);
    path.push({ zone, pos });
  }
  return { id: token.id ?? null, owner, from, path };
}

function motionTo(token: JsonMap | undefined, to: JsonMap | undefined): BoardMotion | null {
  const from = token && tokenPoint(token);
  const end = to && tokenPoint(to);
  if (!token || !from || !end) return null;
  return { id: token.id ?? null, owner: ownerOf(token), from, path: [end] };
}

function stepsOf(value: JsonValue | undefined): number {
  return typeof value === 'number' ? value : 0;
}

function buildPreview(session: JsonMap, move: JsonMap): BoardMotion[] {
  if (move.type !== 'play') return [];
  if (!listOf(session.legalMoves).some((entry) => isSameJson(entry, move))) return [];
  const tokens = tokensOf(session);
  const find = (id: JsonValue | undefined) => tokens.find(hasIdEqualTo(id));
  const token = find(move.tokenId);
  const motions: (BoardMotion | null)[] = [];
  switch (move.mode) {
    case 'exit': {
      const exit = token ? (boardTopologyOf(session)?.exits[ownerOf(token)] ?? null) : null;
      const from = token && tokenPoint(token);
      if (token && from && exit !== null)
        motions.push({
          id: token.id ?? null,
          owner: ownerOf(token),
          from,
          path: [{ zone: 'track', pos: exit }],
        });
      break;
    }
    case 'move':
      if (token) {
        const foreign = token.owner !== session.controlledOwner;
        motions.push(walkTokenPath(session, token, stepsOf(move.steps), foreign));
      }
      break;
    case 'swap': {
      const target = find(move.targetId);
      motions.push(motionTo(token, target), motionTo(target, token));
      if (motions.includes(null)) return [];
      break;
    }
    case 'split':
      for (const part of listOf(move.parts)) {
        const partToken = find(part.tokenId);
        if (partToken) motions.push(walkTokenPath(session, partToken, stepsOf(part.steps), false));
      }
      break;
  }
  return motions.filter((motion): motion is BoardMotion => motion !== null);
}

const previews = new WeakMap<JsonMap, { move: JsonMap; motions: BoardMotion[] }>();
const none: BoardMotion[] = [];

/**
 * The motions `move` would make when it is one of the record's legal moves, in the order the
 * board draws them; kept per record and move, as the board asks on every frame.
 */
export function previewMoveMotions(session: JsonMap, move: JsonMap | null): readonly BoardMotion[] {
  if (move === null) return none;
  const kept = previews.get(session);
  if (kept?.move === move) return kept.motions;
  const motions = buildPreview(session, move);
  previews.set(session, { move, motions });
  return motions;
}
