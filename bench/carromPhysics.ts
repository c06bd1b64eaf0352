// Runs carrom shots through the demo backend's physics step: full-power breaks into the opening
// and random shots of the demo players on the boards they leave, and prints the mean and the
// slowest time of one shot's step.
// Run: `npm run bench:carromPhysics`.

import { type CarromState, carromRules } from '../dev-backend/games/carromRules.ts';
import { isRuleError, type MoveContext } from '../dev-backend/games/ruleEngine.ts';
import { seededRandom } from '../src/chance/hub/seededRandom.ts';

const matches = 20;
const shotsPerMatch = 15;
const budgetMs = 50;

const random = seededRandom(11);
const context: MoveContext = { random, die: () => 1, now: 0, setup: {} };
const durations: number[] = [];

function timedShot(state: CarromState, command: Record<string, unknown>): CarromState {
  const started = performance.now();
  const next = carromRules.apply(state, state.turn, command, context);
  durations.push(performance.now() - started);
  if (isRuleError(next)) throw new Error(next.error.code);
  return carromRules.timeout?.(next, next.turn, context) ?? next;
}

for (let match = 0; match < matches; match += 1) {
  let state = carromRules.start(2, {}, context);
  const position = 0.25 + random() * 0.5;
  const length = Math.hypot(0.5 - position, 0.29);
  state = timedShot(state, {
    type: 'shoot',
    turnNumber: 1,
    position,
    dx: (0.5 - position) / length,
    dy: -0.29 / length,
    power: 1,
  });
  for (let shot = 1; shot < shotsPerMatch && carromRules.end(state) === null; shot += 1) {
    state = timedShot(state, carromRules.randomCommand(state, state.turn, context));
  }
}
// The first shots include the engine's warm-up; the budget holds for each shot after it.
const warm = durations.slice(3);
const mean = warm.reduce((sum, ms) => sum + ms, 0) / warm.length;
const slowest = Math.max(...warm);
console.log(
  `carrom physics step: ${mean.toFixed(2)} ms per shot, slowest ${slowest.toFixed(2)} ms over ${warm.length} shots (budget ${budgetMs} ms; first shot ${durations[0]?.toFixed(2)} ms)`,
);
if (slowest >= budgetMs) process.exitCode = 1;
