import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { isSameJson } from '../../host/jsonMatching.ts';
import { numberOr } from './carromGeometry.ts';

/** A piece as the painters draw it: a board entry, or a mover at one moment of a shot. */
export type CarromPiece = JsonMap;

export interface ShotMover {
  readonly id: JsonValue;
  /** The board piece's colour, or "striker" for the id no board piece has. */
  readonly color: JsonValue;
}

/**
 * The shot of a session in motion, or null. Frames that are not lists of numbers, or that hold
 * fewer than one (x, y, on-board) triple per moving piece, make no shot: the board rests.
 */
export function shotOf(session: JsonMap): JsonMap | null {
  const shot = session.shot;
  if (session.stage !== 'motion' || !isJsonMap(shot)) return null;
  const frames = Array.isArray(shot.frames) ? shot.frames : [];
  const width = 1 + 3 * (Array.isArray(shot.ids) ? shot.ids.length : 0);
  const readable = frames.every(
    (frame) =>
      Array.isArray(frame) &&
      frame.length >= width &&
      frame.every((value) => typeof value === 'number' && Number.isFinite(value)),
  );
  return readable ? shot : null;
}

/** The pieces of one session and the motion of its shot; never changes once built. */
export class ShotReplay {
  readonly pieces: readonly CarromPiece[];
  readonly startedAtMs: number;
  readonly durationMs: number;
  readonly ids: readonly JsonValue[];
  readonly movers: readonly ShotMover[];
  readonly frames: readonly (readonly number[])[];
  /** Times of the shot's pockets, ms from its start. */
  readonly pocketTimes: readonly number[];

  constructor(session: JsonMap) {
    const board = Array.isArray(session.board) ? session.board.filter(isJsonMap) : [];
    this.pieces = board.map((piece) => ({ ...piece }));
    const shot = shotOf(session);
    this.startedAtMs = Math.round(numberOr(shot?.startedAt));
    this.durationMs = Math.round(numberOr(shot?.duration));
    this.ids = shot !== null && Array.isArray(shot.ids) ? [...shot.ids] : [];
    this.movers = this.ids.map((id) => ({
      id,
      color: board.find((piece) => isSameJson(piece.id, id))?.color ?? 'striker',
    }));
    this.frames = shot !== null && Array.isArray(shot.frames) ? (shot.frames as number[][]) : [];
    const events = shot !== null && Array.isArray(shot.events) ? shot.events.filter(isJsonMap) : [];
    this.pocketTimes = events.filter((event) => event.type === 'pocket').map((event) => numberOr(event.at));
  }

  /** The pieces to paint at server time `timeMs`: the movers between their frames, else the board at rest. */
  piecesAt(timeMs: number): readonly CarromPiece[] {
    const frames = this.frames;
    if (frames.length === 0) return this.pieces;
    const s = Math.min(Math.max(timeMs - this.startedAtMs, 0), this.durationMs);
    let lo = 0;
    let hi = frames.length - 1;
    while (lo < hi) {
      const mid = Math.floor((lo + hi + 1) / 2);
      if (((frames[mid] as readonly number[])[0] as number) <= s) lo = mid;
      else hi = mid - 1;
    }
    const a = frames[lo] as readonly number[];
    const b = frames[Math.min(lo + 1, frames.length - 1)] as readonly number[];
    const aTime = a[0] as number;
    const span = (b[0] as number) - aTime;
    const f = span > 0 ? Math.min(Math.max((s - aTime) / span, 0), 1) : 0;
    return this.movers.map((mover, j) => {
      const at = (k: number, from: readonly number[]) => from[3 * j + k] as number;
      return {
        id: mover.id,
        color: mover.color,
        x: at(1, a) + (at(1, b) - at(1, a)) * f,
        y: at(2, a) + (at(2, b) - at(2, a)) * f,
        pocketed: at(3, a) === 0,
      };
    });
  }
}
