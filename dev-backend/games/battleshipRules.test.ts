/*
 * Checks the random fleets and the end of a setup that runs out of time. Fleets are tested over
 * fixed seeds, so a failing one can be repeated, and the timeout is called directly with a later
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/chance/hub/seededRandom.ts';
import {
  type BattleshipState,
  battleshipRules,
  fleetOverlaps,
  randomFleet,
  shipCells,
} from './battleshipRules.ts';
import type { MoveContext } from './ruleEngine.ts';

const context: MoveContext = { random: seededRandom(3), die: () => 1, now: 1_000, setup: {} };

describe('battleship rules', () => {
  it.each([1, 2, 3, 4, 5])('drops a random fleet of five ships inside the sea, apart (seed %i)', (seed) => {
    const fleet = randomFleet(seededRandom(seed));
    expect(fleet.map((ship) => ship.index)).toEqual([0, 1, 2, 3, 4]);
    expect(fleetOverlaps(fleet)).toBe(false);
    const cells = fleet.flatMap(shipCells);
    expect(cells).toHaveLength(17);
    for (const ship of fleet) {
      // Cells ascend along a ship, so its two ends are enough. A five-cell ship from row 0, column
      // 8 would cover 8 to 12 and spill into row 1.
      const [first = 0, last = 0] = [shipCells(ship)[0], shipCells(ship).at(-1)];
      // A horizontal ship stays in its row; a vertical one inside the sea's rows.
      if (ship.horizontal) expect(Math.floor(first / 10)).toBe(Math.floor(last / 10));
      expect(last).toBeLessThan(100);
    }
  });

  it('gives a seat without a fleet a random one when the setup runs out, and starts the battle', () => {
    const placed = battleshipRules.apply(
      battleshipRules.start(2, {}, context),
      1,
      { type: 'randomize' },
      context,
    ) as BattleshipState;
    const timedOut = battleshipRules.timeout?.(placed, 0, { ...context, now: 61_000 }) as BattleshipState;
    expect(timedOut).toMatchObject({ stage: 'play', turn: 0, ready: [true, true], deadline: 91_000 });
    // Seat 1 placed a fleet without declaring ready; the timeout keeps it and draws only the
    // missing one.
    expect(timedOut.fleets[1]).toEqual(placed.fleets[1]);
    expect(timedOut.fleets[0]).toHaveLength(5);
  });
});
