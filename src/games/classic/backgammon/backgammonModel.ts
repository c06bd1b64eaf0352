import { isJsonMap, type JsonMap, readIntOr } from '../../../core/json.ts';
import type { AnimationController } from '../../../ui/animationController.ts';
import { clamp } from '../../../ui/arithmetic.ts';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';

/** The point number of the bar: a move from it enters a checker. */
export const barPoint = 25;
/** The point number of off the board: a move to it bears a checker off. */
export const offPoint = 0;

/** A replay (of a move or a roll) only for what happened this recently on the server clock. */
const freshReplayMs = 4000;

/** The board position (0..23) of `player`'s point `point`; each player counts from their own side. */
export function boardIndexOf(player: number, point: number): number {
  return player === 0 ? point - 1 : 24 - point;
}

/** The number the viewer reads at a board position: seat 1 counts from its side, everyone else from seat 0's. */
export function viewPointNumber(position: number, mySeat: number): number {
  return mySeat === 1 ? 24 - position : position + 1;
}

/** The 24 signed counts of the board (positive for player 0); a missing entry is an empty point. */
export function boardCounts(session: JsonMap): number[] {
  const board = Array.isArray(session.board) ? session.board : [];
  return Array.from({ length: 24 }, (_, j) => readIntOr(board[j]));
}

/** The entry of a per-player list of counts (`bar`, `off`); missing counts as 0. */
export function playerCount(session: JsonMap, key: 'bar' | 'off', player: number): number {
  const list = session[key];
  return Array.isArray(list) ? readIntOr(list[player]) : 0;
}

/** A list of die values of the session (`dice`, `remaining`); absent is empty. */
export function diceOf(value: unknown): number[] {
  return Array.isArray(value) ? value.map((die) => readIntOr(die)) : [];
}

export function mapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** The moves the server lists for the player to move; absent is none. */
export function viewLegalMoves(session: JsonMap): JsonMap[] {
  const moves = session.legalMoves;
  return Array.isArray(moves) ? moves.filter(isJsonMap) : [];
}

/** The legal moves from the selected point; all of them while nothing is selected. */
export function selectableMoves(legalMoves: readonly JsonMap[], selectedPoint: number | null): JsonMap[] {
  if (selectedPoint === null) return [...legalMoves];
  return legalMoves.filter((move) => move.from === selectedPoint);
}

/** Where the selected point's moves end; none while nothing is selected. */
export function targetPoints(legalMoves: readonly JsonMap[], selectedPoint: number | null): Set<number> {
  if (selectedPoint === null) return new Set();
  return new Set(selectableMoves(legalMoves, selectedPoint).map((move) => readIntOr(move.to, -1)));
}

/** The points from which some legal move starts. */
export function movablePoints(legalMoves: readonly JsonMap[]): Set<number> {
  return new Set(legalMoves.map((move) => readIntOr(move.from, -1)));
}

/** The viewer may act, it is their turn, and the game is in its playing stage. */
export function canPlayTurnNow(state: MultiGameViewState): boolean {
  return (
    state.canActNow && state.inputs.session.turn === state.myViewPlayerIndex && state.viewGameStage === 'play'
  );
}

/**
 * The point under a tap at (x, y) of a board w × h, in the viewer's numbering; 25 anywhere in the
 * bar column. The inner field (12 to w − 12) holds 13 columns, the middle one the bar; the bottom
 * row runs positions 0..11 from the right, the top row 12..23 from the left, the middle line
 * belonging to the top.
 */
export function backgammonPointAt(x: number, y: number, w: number, h: number, mySeat: number): number {
  const column = Math.floor(((x - 12) / (w - 24)) * 13);
  let c = Number.isNaN(column) ? 0 : clamp(column, 0, 12);
  if (c === 6) return barPoint;
  if (c > 6) c -= 1;
  const position = y > h / 2 ? 11 - c : c + 12;
  return viewPointNumber(position, mySeat);
}

/** What a tap on point p does: send a move ending there from the selected point, or (re)select p. */
export function backgammonTap(
  point: number,
  selectedPoint: number | null,
  legalMoves: readonly JsonMap[],
): { move: JsonMap | null; selectedPoint: number | null } {
  if (selectedPoint !== null) {
    const move = selectableMoves(legalMoves, selectedPoint).find((candidate) => candidate.to === point);
    if (move) return { move, selectedPoint: null };
  }
  if (legalMoves.some((move) => move.from === point)) return { move: null, selectedPoint: point };
  return { move: null, selectedPoint };
}

function checkerCommand(move: JsonMap): JsonMap {
  return { type: 'checker', from: move.from ?? null, to: move.to ?? null, dice: move.dice ?? null };
}

/** A tap on the board at (x, y) of its w × h; ignored while a move or a roll is replayed. */
export function onBoardTap(state: MultiGameViewState, x: number, y: number, w: number, h: number): void {
  if (state.moveAnimation.running || state.diceAnimation.running) return;
  const point = backgammonPointAt(x, y, w, h, state.myViewPlayerIndex);
  const outcome = backgammonTap(point, state.selectedPoint, viewLegalMoves(state.inputs.session));
  if (outcome.move) void state.sendViewMove(checkerCommand(outcome.move));
  if (outcome.selectedPoint !== state.selectedPoint) state.selectedPoint = outcome.selectedPoint;
}

export function sendBackgammonRoll(state: MultiGameViewState): void {
  void state.sendViewMove({ type: 'roll' });
}

export function selectBarChecker(state: MultiGameViewState): void {
  state.selectedPoint = barPoint;
}

export function clearSelectedPoint(state: MultiGameViewState): void {
  state.selectedPoint = null;
}

/** Bears off with the selected point's first move off the board, sent with all of its keys. */
export function bearOffSelected(state: MultiGameViewState): void {
  const moves = selectableMoves(viewLegalMoves(state.inputs.session), state.selectedPoint);
  const move = moves.find((candidate) => candidate.to === offPoint);
  if (move) void state.sendViewMove({ type: 'checker', ...move });
  state.selectedPoint = null;
}

function serialOf(record: JsonMap | null): unknown {
  return record?.serial;
}

function isFresh(record: JsonMap, serverNowMs: number): boolean {
  return typeof record.at === 'number' && serverNowMs - record.at < freshReplayMs;
}

/** Runs the animation from its start, or, under reduced motion, shows its end at once. */
function replay(animation: AnimationController, reducedMotion: boolean): void {
  if (reducedMotion) {
    rest(animation);
    return;
  }
  animation.value = 0;
  animation.start();
}

function rest(animation: AnimationController): void {
  animation.stop();
  if (animation.value !== 1) animation.value = 1;
}

/**
 * Follows a new session after `before`, the one shown so far: within one hand of one backgammon
 * session, the very next checker move and any new roll replay when fresh; anything else shows the
 * new board at once. The selection lasts only while session, hand and turn stay the same.
 */
export function applyViewUpdate(state: MultiGameViewState, before: JsonMap, reducedMotion: boolean): void {
  const { session, serverNowMs } = state.inputs;
  if (session.kind === 'backgammon' && session.id === before.id && session.round === before.round) {
    const move = mapOrNull(session.lastMove);
    const oldSerial = readIntOr(serialOf(mapOrNull(before.lastMove)), 0);
    if (move && move.serial === oldSerial + 1 && isFresh(move, serverNowMs)) {
      state.previousSession = before;
      replay(state.moveAnimation, reducedMotion);
    }
    const roll = mapOrNull(session.lastRoll);
    if (roll && roll.serial !== serialOf(mapOrNull(before.lastRoll)) && isFresh(roll, serverNowMs)) {
      replay(state.diceAnimation, reducedMotion);
    }
  } else {
    rest(state.moveAnimation);
    rest(state.diceAnimation);
    if (state.previousSession !== null) state.previousSession = null;
  }
  const sameTurn = session.id === before.id && session.round === before.round && session.turn === before.turn;
  if (!sameTurn && state.selectedPoint !== null) state.selectedPoint = null;
}
