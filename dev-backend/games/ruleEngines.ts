import { backgammonRules } from './backgammonRules.ts';
import { battleshipRules } from './battleshipRules.ts';
import { carromRules } from './carromRules.ts';
import { chessRules } from './chessRules.ts';
import { colorCardsRules } from './colorCardsRules.ts';
import { crushRules } from './crushRules.ts';
import { dominoRules } from './dominoRules.ts';
import { drawGuessRules } from './drawGuessRules.ts';
import { hiddenRoleRules } from './hiddenRoleRules.ts';
import { jackarooRules } from './jackarooRules.ts';
import { ludoRules } from './ludoRules.ts';
import { okey101Rules } from './okey101Rules.ts';
import { okeyRules } from './okeyRules.ts';
import { quizRules } from './quizRules.ts';
import type { RuleEngine } from './ruleEngine.ts';
import { xoxRules } from './xoxRules.ts';

/** The game kinds the demo backend plays by their rules, by kind. */
export const ruleEngines: Readonly<Record<string, RuleEngine<unknown>>> = {
  backgammon: backgammonRules as RuleEngine<unknown>,
  carrom: carromRules as RuleEngine<unknown>,
  battleship: battleshipRules as RuleEngine<unknown>,
  chess: chessRules as RuleEngine<unknown>,
  colored_cards: colorCardsRules as RuleEngine<unknown>,
  domino: dominoRules as RuleEngine<unknown>,
  draw_guess: drawGuessRules as RuleEngine<unknown>,
  hidden_killer: hiddenRoleRules as RuleEngine<unknown>,
  jackaroo: jackarooRules as RuleEngine<unknown>,
  ludo: ludoRules as RuleEngine<unknown>,
  monster_crush: crushRules as RuleEngine<unknown>,
  okey: okeyRules as RuleEngine<unknown>,
  okey101: okey101Rules as RuleEngine<unknown>,
  quiz: quizRules as RuleEngine<unknown>,
  xox: xoxRules as RuleEngine<unknown>,
};
