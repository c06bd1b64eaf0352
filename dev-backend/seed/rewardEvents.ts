// Sample room chests of the local backend: the chest rules of the events catalog and the open
// room's chests (yesterday's first chest opened, the second one filling).
import type { JsonObject } from '../http.ts';
import { openSeedRoom, type SeedRoom } from './rooms.ts';

/** The catalog's chest rules, levels 1 to 9. */
export function seedChestRules(): JsonObject[] {
  return Array.from({ length: 9 }, (_, i) => {
    const level = i + 1;
    return {
      level,
      target: 20_000 * level * level,
      topGold: [5, 4, 3, 2, 1].map((share) => share * 1_000 * level),
      openerGold: 800 * level,
      randomGold: [50, 100, 200].map((amount) => amount * level),
      randomCards: [
        { level: Math.min(10, level), days: 3, basisPoints: 500 },
        { level: Math.min(10, level + 1), days: 1, basisPoints: 100 },
      ],
    };
  });
}

/** A room's reward events as the room state carries them; only the open room runs them. */
export function seedRewardEventsOf(room: SeedRoom): JsonObject {
  if (room.id !== openSeedRoom.id) return { enabled: false };
  return {
    enabled: true,
    chestProgress: { percent: 40, level: 2 },
    chests: [
      {
        id: `${room.id}-1`,
        level: 1,
        state: 'opened',
        openedAt: new Date(Date.now() - 86_400_000).toISOString(),
        myReward: { gold: 500, state: 'delivered' },
      },
      { id: `${room.id}-2`, level: 2, state: 'filling' },
    ],
  };
}
