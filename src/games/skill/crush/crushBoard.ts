// The match-3 board and session as the server sends them: the cell encoding, the move result's
// timing, and the session fields the view reads, each with its default.
import { isJsonMap, type JsonMap, type JsonValue, readIntPartOr } from '../../../core/json.ts';
import { mod } from '../../../ui/arithmetic.ts';

export const boardColumns = 8;
export const boardRows = 7;
export const boardCellCount = boardColumns * boardRows;

/** [pieceId, color, power, blocker], each an integer. */
export type CrushCell = [number, number, number, number];
export type CrushBoard = CrushCell[];

export const pieceIdSlot = 0;
export const colorSlot = 1;
export const powerSlot = 2;
export const blockerSlot = 3;

/** Cell powers (0 is none); any higher power is a colour bomb. */
export const horizontalRocket = 1;
export const verticalRocket = 2;
export const bomb = 3;

/** The time before the first wave: the two monsters change places. */
export const swapPhaseMs = 160;
/** An invalid swap: the monsters change places and back. */
export const invalidMoveMs = 320;
export const missionGoal = 10;

const palette = ['#FFCF35', '#91E549', '#48DDE9', '#C18BF8', '#FF6878'] as const;

/** The colour standing for monster `color`; an index outside the palette wraps around it. */
export function paletteColor(color: number): string {
  return palette[mod(Math.trunc(color) || 0, palette.length)] as string;
}

function listOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

export function decodeCell(value: JsonValue | undefined): CrushCell {
  const slots = listOf(value);
  return [readIntPartOr(slots[0]), readIntPartOr(slots[1]), readIntPartOr(slots[2]), readIntPartOr(slots[3])];
}

/** The board list as integer cells; anything but a list gives an empty board. */
export function decodeBoard(value: JsonValue | undefined): CrushBoard {
  return listOf(value).map(decodeCell);
}

export function isPlayableBoard(board: readonly CrushCell[]): boolean {
  return board.length === boardCellCount;
}

/** A cell with a chain or ice on it can be neither selected nor swapped; so can a cell off the board. */
export function isLocked(board: readonly CrushCell[], cell: number): boolean {
  const slots = board[cell];
  return slots === undefined || slots[blockerSlot] >= 1;
}

/** Next to each other in a column, or in a row (the end of one row does not touch the next). */
export function areAdjacent(a: number, b: number): boolean {
  return (
    Math.abs(a - b) === boardColumns ||
    (Math.floor(a / boardColumns) === Math.floor(b / boardColumns) && Math.abs(a - b) === 1)
  );
}

/** A list of integers, or null when the value is not a list. */
export function readIntList(value: JsonValue | undefined): number[] | null {
  return Array.isArray(value) ? value.map((item) => readIntPartOr(item)) : null;
}

// The move result and its timing.

export function framesOf(move: JsonMap): JsonMap[] {
  return listOf(move.frames).map((frame) => (isJsonMap(frame) ? frame : {}));
}

export function isInvalidMove(move: JsonMap): boolean {
  return move.invalid === true;
}

export function moveSerialOf(move: JsonMap | null): number {
  return move === null ? -1 : readIntPartOr(move.serial, -1);
}

export function frameDurationMs(frame: JsonMap): number {
  return Math.min(1000, Math.max(100, readIntPartOr(frame.durationMs, 220)));
}

export function moveDurationMs(move: JsonMap): number {
  if (isInvalidMove(move)) return invalidMoveMs;
  return framesOf(move).reduce((sum, frame) => sum + frameDurationMs(frame), swapPhaseMs);
}

/** The wave playing at `t` ms into the move; -1 during the swap and after the last wave. */
export function frameIndexAt(move: JsonMap, t: number): number {
  let start = swapPhaseMs;
  const frames = framesOf(move);
  for (let j = 0; j < frames.length; j += 1) {
    const end = start + frameDurationMs(frames[j] as JsonMap);
    if (t >= start && t < end) return j;
    start = end;
  }
  return -1;
}

// The session fields of the match.

export interface CrushPlayer {
  readonly id: number | null;
  readonly name: string | null;
  readonly avatarUrl: string | null;
  readonly left: boolean;
  /** False while the player's connection is lost. */
  readonly connected: boolean;
}

export interface CrushMission {
  readonly color: number;
  readonly count: number;
  /** "ice" sends ice; anything else a chain. */
  readonly attack: string | null;
}

function numberOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function numberOrNull(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export function playersOf(session: JsonMap): CrushPlayer[] {
  return listOf(session.players).map((entry) => {
    const player = isJsonMap(entry) ? entry : {};
    return {
      id: numberOrNull(player.id),
      name: textOrNull(player.name),
      avatarUrl: textOrNull(player.avatarUrl),
      left: player.left === true,
      connected: player.connected !== false,
    };
  });
}

/** The score of the player at `index`; 0 without an entry. */
export function scoreAt(session: JsonMap, index: number): number {
  return numberOr(listOf(session.scores)[index], 0);
}

export function isTeamMatch(session: JsonMap): boolean {
  return isJsonMap(session.options) && session.options.teams === true;
}

/** The team (0 or 1) of the player at `index`; past the end of `teams` players alternate. */
export function teamOf(session: JsonMap, index: number): number {
  const teams = listOf(session.teams);
  return index < teams.length ? readIntPartOr(teams[index]) : mod(index, 2);
}

export function teamScoresOf(session: JsonMap): number[] {
  return Array.isArray(session.teamScores) ? session.teamScores.map((score) => numberOr(score, 0)) : [0, 0];
}

export function playStartsAtOf(session: JsonMap): number {
  return numberOr(session.playStartsAt, 0);
}

export function readyAtOf(session: JsonMap): number {
  return numberOr(session.readyAt, 0);
}

/** The end of the match; null when the session has none. */
export function endsAtOf(session: JsonMap): number | null {
  return numberOrNull(session.endsAt);
}

export function boardOwnerIdOf(session: JsonMap): number | null {
  return numberOrNull(session.boardOwnerId);
}

/** Echoed in the swap command exactly as received. */
export function boardRevisionOf(session: JsonMap): JsonValue {
  return session.boardRevision === undefined ? null : session.boardRevision;
}

export function missionOf(session: JsonMap): CrushMission {
  const mission = isJsonMap(session.mission) ? session.mission : {};
  return {
    color: readIntPartOr(mission.color),
    count: numberOr(mission.count, 0),
    attack: textOrNull(mission.attack),
  };
}

export function hasPendingAttack(session: JsonMap): boolean {
  return session.pendingAttack !== undefined && session.pendingAttack !== null;
}

export function hintOf(session: JsonMap): number[] | null {
  return readIntList(session.hint);
}

export function lastMoveOf(session: JsonMap): JsonMap | null {
  return isJsonMap(session.lastMove) ? session.lastMove : null;
}
