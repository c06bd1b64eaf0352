/*
 * Checks which bonds computeSeatBonds reports for a row of seats. Each case builds occupants whose
 * premium data lists their bonds, places them in an array indexed by seat, and compares the
 * returned list. A bond needs matching entries on both sides, so the cases vary one side at a
 * time.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { computeSeatBonds, type SeatOccupantInfo } from './seatBonds.ts';

/** A seat's occupant holding the given bonds (`[id, type, partner, level]`). */
function occupant(
  userId: number,
  bonds: [string, string, unknown, number?][],
  extra: JsonMap = {},
  speaking = false,
): SeatOccupantInfo {
  // A level left out becomes 5, high enough to show and to boost. The extra keys are spread first,
  // so the bonds list built here wins over one in them.
  return {
    userId,
    speaking,
    premium: {
      ...extra,
      bonds: bonds.map(
        ([id, type, partnerId, level]) => ({ id, type, partnerId, level: level ?? 5 }) as JsonMap,
      ),
    },
  };
}

/** Seats 0 and 1 held by users 1 and 2 with a shared bond; `mirror` is user 2's side of it. */
function pair(a: SeatOccupantInfo, b: SeatOccupantInfo): (SeatOccupantInfo | null)[] {
  // The three empty seats fill up the row, so seats 0 and 1 are the one boundary with somebody on
  // both sides.
  return [a, b, null, null, null];
}

describe('computeSeatBonds', () => {
  // The row is the index divided by five, rounded down: index 4 gives 0 and index 5 gives 1, so a
  // matching bond is still skipped there.
  it('pairs only neighbours of one row of five: seats 5 and 6 (indexes 4 and 5) show nothing', () => {
    const seats: (SeatOccupantInfo | null)[] = Array(10).fill(null);
    seats[4] = occupant(1, [['b1', 'bestie', 2]]);
    seats[5] = occupant(2, [['b1', 'bestie', 1]]);
    expect(computeSeatBonds(seats)).toEqual([]);
    // Indexes 3 and 4 both fall in row 0. User 2 now sits on the left, so the search starts from
    // that user's list.
    seats[3] = occupant(2, [['b1', 'bestie', 1]]);
    seats[5] = null;
    expect(computeSeatBonds(seats)).toEqual([
      { leftSeat: 3, rightSeat: 4, type: 'bestie', level: 5, boosted: false },
    ]);
  });

  // An expected null stands for an empty result. For levels 12 and 9 the lower is 9, which the
  // clamp brings to 8; for 1 and 6 the lower is 1, and a bond needs more than 1 to show.
  it.each([
    ['the lower level of the two sides', [['r', 'cp', 2, 7]], [['r', 'cp', '1', 2]], { level: 2 }],
    ['a partner id given as text', [['r', 'soulmate', '2', 4]], [['r', 'soulmate', 1, 4]], { level: 4 }],
    ['a level above 8, clamped', [['r', 'sibling', 2, 12]], [['r', 'sibling', 1, 9]], { level: 8 }],
    ['nothing for level 1', [['r', 'cp', 2, 1]], [['r', 'cp', 1, 6]], null],
    ['nothing for the type "family"', [['r', 'family', 2, 5]], [['r', 'family', 1, 5]], null],
    ['nothing when the partner lacks the bond', [['r', 'cp', 2, 5]], [['other', 'cp', 1, 5]], null],
    ['nothing when the partner holds it for someone else', [['r', 'cp', 2, 5]], [['r', 'cp', 9, 5]], null],
    ['nothing for an empty bond id', [['', 'cp', 2, 5]], [['', 'cp', 1, 5]], null],
    [
      'the first bond that both hold',
      [
        ['x', 'cp', 2, 5],
        ['y', 'bestie', 2, 3],
      ],
      [['y', 'bestie', 1, 3]],
      { type: 'bestie', level: 3 },
    ],
  ] as const)('gives %s', (_case, aBonds, bBonds, expected) => {
    const bonds = computeSeatBonds(
      pair(
        occupant(1, aBonds as unknown as [string, string, unknown, number][]),
        occupant(2, bBonds as unknown as [string, string, unknown, number][]),
      ),
    );
    // The partial match lets a row name just the fields it is about, while the outer array still
    // demands exactly one bond.
    if (expected === null) expect(bonds).toEqual([]);
    else expect(bonds).toEqual([expect.objectContaining({ leftSeat: 0, rightSeat: 1, ...expected })]);
  });

  it('hides the bond when either side hides relationships, or the seats hold one user', () => {
    const a = occupant(1, [['r', 'cp', 2]]);
    const b = occupant(2, [['r', 'cp', 1]]);
    expect(computeSeatBonds(pair(occupant(1, [['r', 'cp', 2]], { hideRelationships: true }), b))).toEqual([]);
    expect(computeSeatBonds(pair(a, occupant(2, [['r', 'cp', 1]], { hideRelationships: true })))).toEqual([]);
    expect(computeSeatBonds(pair(a, occupant(1, [['r', 'cp', 1]])))).toEqual([]);
  });

  // A boost needs level 3 or more and a speaker on either seat; here the right one speaks.
  it.each([
    [2, true, false],
    [3, true, true],
    [3, false, false],
  ])('at level %i with a speaker (%s) is boosted: %s', (level, speaking, boosted) => {
    const bonds = computeSeatBonds(
      pair(occupant(1, [['r', 'cp', 2, level]]), occupant(2, [['r', 'cp', 1, level]], {}, speaking)),
    );
    // With no bond at all this reads undefined, which fails the rows expecting false too.
    expect(bonds[0]?.boosted).toBe(boosted);
  });
});
