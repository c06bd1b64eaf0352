// Wallets and memberships of the demo accounts: every balance starts here, and the cosmetics seed
// and the premium data read the same membership levels.
import {
  cardHolderMember,
  demoUser,
  emptyWalletMember,
  frozenSvipMember,
  invisibleVisitMember,
  svipTwoMember,
} from './users.ts';

/** Every account starts with this many coins: enough for a few of the larger lucky packets. */
export const demoStartingCoins = 5_000_000;

/** The coins an account starts with: the usual amount, none for the member with an empty wallet. */
export function startingCoinsOf(kelvoraId: number): number {
  return kelvoraId === emptyWalletMember.kelvoraId ? 0 : demoStartingCoins;
}

export interface SeedMemberships {
  /** 0 = none. */
  svip: number;
  aristocracy: number;
}

/** The demo user is an SVIP 5 and aristocracy 3 member; besides a few members, no one else holds a membership. */
export const demoMemberships: SeedMemberships = { svip: 5, aristocracy: 3 };

const membershipsByUser: ReadonlyMap<number, SeedMemberships> = new Map([
  [demoUser.kelvoraId, demoMemberships],
  [invisibleVisitMember.kelvoraId, { svip: 0, aristocracy: 4 }],
  [svipTwoMember.kelvoraId, { svip: 2, aristocracy: 0 }],
  [frozenSvipMember.kelvoraId, { svip: 3, aristocracy: 0 }],
  [cardHolderMember.kelvoraId, { svip: 3, aristocracy: 0 }],
]);

export function seedMembershipsOf(kelvoraId: number): SeedMemberships {
  return { ...(membershipsByUser.get(kelvoraId) ?? { svip: 0, aristocracy: 0 }) };
}

/**
 * The SVIP daily login gold per level (level 1 first): days 1–3, 4–6, and 7 on of a series, as the
 * premium data's `rules.svipDaily.amounts` lists them.
 */
export const svipDailyAmounts: readonly (readonly [number, number, number])[] = Array.from(
  { length: 10 },
  (_, i) => [100 * (i + 1), 150 * (i + 1), 200 * (i + 1)] as const,
);

/** The gold of one day of a series at an SVIP level (0 without a membership). */
export function svipDailyAmount(level: number, streak: number): number {
  const row = svipDailyAmounts[Math.min(level, svipDailyAmounts.length) - 1];
  if (!row) return 0;
  return streak <= 3 ? row[0] : streak <= 6 ? row[1] : row[2];
}
