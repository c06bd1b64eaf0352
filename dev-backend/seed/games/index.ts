import { backgammonDemo } from './backgammonDemo.ts';
import { battleshipDemo } from './battleshipDemo.ts';
import { carromDemo, carromFourDemo } from './carromDemo.ts';
import { chessCountdown } from './chessCountdown.ts';
import { chessDemo } from './chessDemo.ts';
import { colorCardsDemo } from './colorCardsDemo.ts';
import { crushDemo } from './crushDemo.ts';
import { dominoDemo } from './dominoDemo.ts';
import { drawGuessDemo } from './drawGuessDemo.ts';
import type { GameScript, UnavailableGame } from './gameScript.ts';
import { hiddenRoleDemo } from './hiddenRoleDemo.ts';
import { jackarooDemo, jackarooFourDemo } from './jackarooDemo.ts';
import { ludoDemo } from './ludoDemo.ts';
import { ludoMatch } from './ludoMatch.ts';
import { okey101Demo } from './okey101Demo.ts';
import { okeyDemo } from './okeyDemo.ts';
import { quizDemo } from './quizDemo.ts';
import { xoxDemo } from './xoxDemo.ts';

/**
 * The scripted sessions by name, which the test control starts by name for the cases no rule
 * engine reaches on cue. The catalog offers exactly the kinds named here; a table created in the
 * app plays by its kind's rules, and a kind without rules replays the script of its name once its
 * lobby starts.
 */
export const gameScripts: Readonly<Record<string, GameScript>> = {
  chess: chessDemo,
  backgammon: backgammonDemo,
  ludo: ludoDemo,
  okey: okeyDemo,
  okey101: okey101Demo,
  ludoMatch,
  quiz: quizDemo,
  hidden_killer: hiddenRoleDemo,
  chessCountdown,
  colored_cards: colorCardsDemo,
  jackaroo: jackarooDemo,
  jackarooFour: jackarooFourDemo,
  draw_guess: drawGuessDemo,
  carrom: carromDemo,
  carromFour: carromFourDemo,
  monster_crush: crushDemo,
  battleship: battleshipDemo,
  xox: xoxDemo,
  domino: dominoDemo,
};

/**
 * Listed in every room's catalog after the scripted kinds, and not available there: a kind this
 * server lists without offering it, which the app leaves out.
 */
export const unavailableGames: readonly UnavailableGame[] = [
  { kind: 'bowling', name: 'Bowling', minPlayers: 2, maxPlayers: 4 },
];
