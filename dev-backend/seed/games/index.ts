import { chessCountdown } from './chessCountdown.ts';
import { chessDemo } from './chessDemo.ts';
import { colorCardsDemo } from './colorCardsDemo.ts';
import type { GameScript, UnavailableGame } from './gameScript.ts';
import { hiddenRoleDemo } from './hiddenRoleDemo.ts';
import { ludoDemo } from './ludoDemo.ts';
import { ludoMatch } from './ludoMatch.ts';
import { okey101Demo } from './okey101Demo.ts';
import { okeyDemo } from './okeyDemo.ts';
import { quizDemo } from './quizDemo.ts';

/**
 * The scripted sessions by name. The test control starts one by its name; a game created in the
 * app replays the script named after its kind, and the catalog offers exactly those kinds.
 */
export const gameScripts: Readonly<Record<string, GameScript>> = {
  chess: chessDemo,
  ludo: ludoDemo,
  okey: okeyDemo,
  okey101: okey101Demo,
  ludoMatch,
  quiz: quizDemo,
  hidden_killer: hiddenRoleDemo,
  chessCountdown,
  colored_cards: colorCardsDemo,
};

/** Listed in every room's catalog after the scripted kinds, and not available there. */
export const unavailableGames: readonly UnavailableGame[] = [
  { kind: 'carrom', name: 'Carrom', minPlayers: 2, maxPlayers: 4 },
];
