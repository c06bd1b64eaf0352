/*
 * Runs the rule engines in memory with demo moves in all seats, without a server or a real clock.
 * The loop asks the engine whose turn it is, takes a random command for that seat and feeds it
 * back through `apply`, so a command the rules refuse fails the test. The numbers come from fixed
 * seeds, which lets a failing match be played again.
 */
import { describe, expect, it } from 'vitest';
import { colorCardsRules } from './colorCardsRules.ts';
import { okey101Rules } from './okey101Rules.ts';
import { okeyRules } from './okeyRules.ts';
import { isRuleError, type MoveContext, type RuleEngine } from './ruleEngine.ts';

/** A small seeded source of numbers in [0, 1). */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 against 9.0e15), so it is exact before `>>>` cuts
    // it to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const engines: [RuleEngine<unknown>, number, Record<string, unknown>][] = [
  [okeyRules as RuleEngine<unknown>, 4, {}],
  [okey101Rules as RuleEngine<unknown>, 4, { teams: true, folding: true }],
  [okey101Rules as RuleEngine<unknown>, 4, {}],
  [colorCardsRules as RuleEngine<unknown>, 2, {}],
  [colorCardsRules as RuleEngine<unknown>, 4, {}],
];

describe('tile and card games of demo players alone', () => {
  it.each(
    engines.map(
      ([engine, seats, options]) =>
        [`${engine.kind} for ${seats} ${JSON.stringify(options)}`, engine, seats, options] as const,
    ),
  )(
    'plays %s to its end',
    (_name, engine, seats, options) => {
      for (let game = 0; game < 3; game += 1) {
        const random = seeded(game * 7 + 1);
        let now = 0;
        // Built anew for each call so that `now` is current, while `random` goes on along one
        // sequence.
        const context = (): MoveContext => ({ random, die: () => 1, now, setup: {} });
        let state = engine.start(seats, options, context());
        let steps = 0;
        while (!engine.end(state)) {
          steps += 1;
          now += 1000;
          if (steps > 20000) throw new Error('The match did not end');
          const seat = engine.turnOf(state);
          // Now and then a deadline passes instead of a move.
          if (seat < 0 || random() < 0.05) {
            // With a negative seat there is nobody to ask for a move, so only a timeout can move
            // the match on.
            state = engine.timeout ? engine.timeout(state, seat, context()) : state;
            continue;
          }
          const command = engine.randomCommand(state, seat, context());
          const next = engine.apply(state, seat, command, context());
          if (isRuleError(next)) {
            throw new Error(`The rules refused ${JSON.stringify(command)}: ${JSON.stringify(next)}`);
          }
          state = next;
          // The result is dropped; the call is there so that a view that throws fails the test.
          engine.view(state, seat, [1, 2, 3, 4]);
        }
        for (const winner of engine.end(state)?.winners ?? []) expect(winner).toBeLessThan(seats);
      }
    },
    30_000,
  );
});
