import { isJsonMap, type JsonMap, readIntOr } from '../../../core/json.ts';
import { clamp } from '../../../ui/arithmetic.ts';

/** One piece of the session's `board`. */
export interface ChessPiece {
  /** "w" or "b". */
  readonly color: string;
  /** "p", "n", "b", "r", "q" or "k". */
  readonly type: string;
}

/** One entry of `legalMoves`; `promotion` is null except on a pawn promotion. */
export interface ChessMove {
  readonly from: string;
  readonly to: string;
  readonly promotion: string | null;
}

const files = 'abcdefgh';

/** The square of cell `cell` (0..63, row by row from the top left) as the viewer sees the board. */
export function chessSquareName(cell: number, flipped: boolean): string {
  const row = Math.floor(cell / 8);
  const column = cell % 8;
  return flipped ? `${files[7 - column]}${row + 1}` : `${files[column]}${8 - row}`;
}

/** Dark by screen position, so "a1" is dark whichever side is at the bottom. */
export function isDarkCell(cell: number): boolean {
  return (Math.floor(cell / 8) + (cell % 8)) % 2 === 1;
}

/** The coordinates a cell shows: the rank down the left column, the file along the bottom row. */
export function cellLabel(cell: number, flipped: boolean): string | null {
  const square = chessSquareName(cell, flipped);
  if (cell >= 56) return square.charAt(0);
  if (cell % 8 === 0) return square.charAt(1);
  return null;
}

/** The viewer's index in `players`, -1 for a spectator. */
export function viewerPlayerIndex(session: JsonMap, viewerId: number): number {
  const players = Array.isArray(session.players) ? session.players : [];
  return players.findIndex((player) => isJsonMap(player) && player.id === viewerId);
}

/** A session without `whiteIndex` has white at index 0. */
export function whiteIndexOf(session: JsonMap): number {
  return readIntOr(session.whiteIndex, 0);
}

/** The board is turned for the black player; spectators and white see white at the bottom. */
export function isBoardFlipped(session: JsonMap, viewerId: number): boolean {
  return viewerPlayerIndex(session, viewerId) === 1 - whiteIndexOf(session);
}

/** "w" when the viewer plays white, else "b". */
export function viewerColor(session: JsonMap, viewerId: number): string {
  return viewerPlayerIndex(session, viewerId) === whiteIndexOf(session) ? 'w' : 'b';
}

/** The pieces by square; a later entry for a square wins. A missing `board` holds no pieces. */
export function piecesBySquare(session: JsonMap): Map<string, ChessPiece> {
  const pieces = new Map<string, ChessPiece>();
  if (!Array.isArray(session.board)) return pieces;
  for (const entry of session.board) {
    if (!isJsonMap(entry) || typeof entry.square !== 'string') continue;
    pieces.set(entry.square, { color: String(entry.color), type: String(entry.type) });
  }
  return pieces;
}

function movesOf(value: unknown): ChessMove[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((entry) => ({
    from: String(entry.from),
    to: String(entry.to),
    promotion: typeof entry.promotion === 'string' ? entry.promotion : null,
  }));
}

export function legalMovesOf(session: JsonMap): ChessMove[] {
  return movesOf(session.legalMoves);
}

/** The squares the selected piece may move to; none while nothing is selected. */
export function chessTargets(session: JsonMap, selected: string | null): Set<string> {
  if (selected === null) return new Set();
  return new Set(
    legalMovesOf(session)
      .filter((move) => move.from === selected)
      .map((move) => move.to),
  );
}

export function lastChessMove(session: JsonMap): ChessMove | null {
  return movesOf(session.history).at(-1) ?? null;
}

/** The `san` of every move played, oldest first, without move numbers. */
export function chessMoveList(session: JsonMap): string {
  const history = Array.isArray(session.history) ? session.history : [];
  return history
    .filter(isJsonMap)
    .map((entry) => String(entry.san ?? ''))
    .join(' ');
}

const dayMs = 86_400_000;

function timeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Player `index`'s clock as minutes and seconds. Only the player to move loses time, from
 * `clockStarted` to server time now, or to `pausedAt` while paused; a missing time, or a start
 * still ahead, spends nothing and a missing `remaining` entry leaves nothing on the clock.
 */
export function chessClockText(session: JsonMap, index: number, serverNowMs: number): string {
  const remaining = Array.isArray(session.remaining) ? session.remaining[index] : undefined;
  const base = typeof remaining === 'number' && Number.isFinite(remaining) ? Math.trunc(remaining) : 0;
  const now = session.phase === 'paused' ? timeOrNull(session.pausedAt) : serverNowMs;
  const started = timeOrNull(session.clockStarted);
  // Before play starts (`clockStarted` ahead of now) no time is spent.
  const spent = session.turn === index && now !== null && started !== null ? Math.max(0, now - started) : 0;
  const left = clamp(Math.floor(base - spent), 0, dayMs);
  const minutes = Math.floor(left / 60_000);
  const seconds = Math.floor(left / 1_000) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

const pieceSymbols: Readonly<Record<string, string>> = {
  wk: '♔',
  wq: '♕',
  wr: '♖',
  wb: '♗',
  wn: '♘',
  wp: '♙',
  bk: '♚',
  bq: '♛',
  br: '♜',
  bb: '♝',
  bn: '♞',
  bp: '♟',
};

/** The chess symbol of a piece, with the text presentation selector so that no emoji is drawn. */
export function chessPieceSymbol(color: string, type: string): string {
  return `${pieceSymbols[`${color}${type}`] ?? ''}\uFE0E`;
}
