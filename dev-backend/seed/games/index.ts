import { chessCountdown } from './chessCountdown.ts';
import { chessDemo } from './chessDemo.ts';
import type { GameScript, UnavailableGame } from './gameScript.ts';
import { ludoDemo } from './ludoDemo.ts';
import { quizDemo } from './quizDemo.ts';

/**
 * The scripted sessions by name. The test control starts one by its name; a game created in the
 * app replays the script named after its kind, and the catalog offers exactly those kinds.
 */
export const gameScripts: Readonly<Record<string, GameScript>> = {
  chess: chessDemo,
  ludo: ludoDemo,
  quiz: quizDemo,
  chessCountdown,
};

/** Listed in every room's catalog after the scripted kinds, and not available there. */
export const unavailableGames: readonly UnavailableGame[] = [
  { kind: 'carrom', name: 'Carrom', minPlayers: 2, maxPlayers: 4 },
];
