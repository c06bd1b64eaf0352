import { backgammonRules } from './backgammonRules.ts';
import { chessRules } from './chessRules.ts';
import { dominoRules } from './dominoRules.ts';
import { jackarooRules } from './jackarooRules.ts';
import { ludoRules } from './ludoRules.ts';
import type { RuleEngine } from './ruleEngine.ts';
import { xoxRules } from './xoxRules.ts';

/** The game kinds the demo backend plays by their rules, by kind. */
export const ruleEngines: Readonly<Record<string, RuleEngine<unknown>>> = {
  backgammon: backgammonRules as RuleEngine<unknown>,
  chess: chessRules as RuleEngine<unknown>,
  domino: dominoRules as RuleEngine<unknown>,
  jackaroo: jackarooRules as RuleEngine<unknown>,
  ludo: ludoRules as RuleEngine<unknown>,
  xox: xoxRules as RuleEngine<unknown>,
};
