import { demoUser, openRoomManagers } from './users.ts';

/** One level ladder of a user: where they stand and how far the next level is. */
export interface SeedLadder {
  level: number;
  progress: number;
  points: number;
  next: number | null;
  remaining: number;
}

export interface SeedLevels {
  honor: SeedLadder;
  charm: SeedLadder;
  wealth: SeedLadder;
}

function startOf(level: number): SeedLadder {
  return { level, progress: 0, points: 0, next: level + 1, remaining: 100 };
}

const starterLevels: SeedLevels = { honor: startOf(1), charm: startOf(1), wealth: startOf(1) };

/** The demo user is far along: charm in the middle of a ladder, wealth at its top. */
const levelsByUser = new Map<number, SeedLevels>([
  [
    demoUser.kelvoraId,
    {
      honor: { level: 12, progress: 0.4, points: 3400, next: 13, remaining: 600 },
      charm: { level: 35, progress: 0.62, points: 12500, next: 36, remaining: 1500 },
      wealth: { level: 120, progress: 1, points: 2_500_000, next: null, remaining: 0 },
    },
  ],
  [openRoomManagers[0].kelvoraId, { ...starterLevels, wealth: startOf(24) }],
  [openRoomManagers[1].kelvoraId, { ...starterLevels, wealth: startOf(6) }],
]);

/** A user's level ladders; anyone not listed starts at level 1 on each. */
export function seedLevelsOf(kelvoraId: number): SeedLevels {
  return structuredClone(levelsByUser.get(kelvoraId) ?? starterLevels);
}

/** The level fields of every user object the backend sends: the profile and chat rows read them. */
export function levelFieldsOf(kelvoraId: number): {
  honorLevel: number;
  charmLevel: number;
  wealthLevel: number;
} {
  const levels = levelsByUser.get(kelvoraId) ?? starterLevels;
  return {
    honorLevel: levels.honor.level,
    charmLevel: levels.charm.level,
    wealthLevel: levels.wealth.level,
  };
}
