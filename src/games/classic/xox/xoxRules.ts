import { type JsonMap, type JsonValue, readIntPartOr, readText } from '../../../core/json.ts';
import type { GameMark } from '../../../ui/gameMarkPainter.ts';
import { panelPlayers } from '../../host/gameSession.ts';

/** The colour of X, and of every marked cell's frame, by the app theme (ARGB). */
export function xoxAccent(darkMode: boolean): number {
  return darkMode ? 0xffeac579 : 0xff9c6d24;
}

export const xoxOColour = 0xffffb879;

/** The nine cells of the board, row by row; an absent board has none, and a cell is null while empty. */
export function xoxCells(session: JsonMap): JsonValue[] {
  return Array.isArray(session.board) ? session.board.slice(0, 9).map((cell) => cell ?? null) : [];
}

/** The round's opener marks X; everyone else marks O. */
export function xoxMarkOf(cell: JsonValue, starter: JsonValue | undefined): GameMark | null {
  if (cell === null) return null;
  return cell === starter ? 'X' : 'O';
}

/** Each player's name with the rounds won; a player past the end of `scores` has won none. */
export function xoxScores(session: JsonMap): { name: string; score: number }[] {
  const scores = Array.isArray(session.scores) ? session.scores : [];
  return panelPlayers(session).map((player, index) => ({
    name: readText(player.name, ''),
    score: readIntPartOr(scores[index]),
  }));
}
