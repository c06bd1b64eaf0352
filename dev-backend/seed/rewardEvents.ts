// Sample room chests of the local backend: the chest rules of the events catalog and the open
// room's chests (yesterday's first chest opened, the second one filling).
import type { JsonObject } from '../http/http.ts';
import { openSeedRoom, type SeedRoom } from './rooms.ts';
import { openRoomManagers } from './users.ts';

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

/** The open room's cup: level 3 reached on the way to the fourth of five cups. */
export function seedRoomCup(room: SeedRoom): JsonObject {
  if (room.id !== openSeedRoom.id) return {};
  return {
    level: 3,
    total: 1_450_000,
    thresholds: [100_000, 500_000, 1_000_000, 2_500_000, 5_000_000].map((totalCup, i) => ({
      ordinal: i + 1,
      totalCup,
    })),
  };
}

/** The open room's trophy rankings of each period, best first. */
export function seedTrophyRankings(
  room: SeedRoom,
): Record<string, { score: number; rankings: JsonObject[] }> {
  if (room.id !== openSeedRoom.id) {
    return {
      daily: { score: 0, rankings: [] },
      weekly: { score: 0, rankings: [] },
      total: { score: 0, rankings: [] },
    };
  }
  const ranked = (names: string[], top: number) =>
    names.map((displayName, i) => ({ displayName, avatarUrl: null, score: Math.round(top / (i + 1)) }));
  return {
    daily: { score: 18_500, rankings: ranked(['Gece Kuşu', 'Mavi Yolcu'], 12_000) },
    weekly: { score: 240_000, rankings: ranked(['Mavi Yolcu', 'Gece Kuşu', 'Deniz Feneri'], 150_000) },
    total: {
      score: 1_450_000,
      rankings: ranked(
        ['Altın Kalpli', 'Mavi Yolcu', 'Gece Kuşu', 'Deniz Feneri', 'Sessiz Dinleyici'],
        900_000,
      ),
    },
  };
}

/** The catalog's support tiers. */
export function seedSupportRules(): JsonObject[] {
  return [1, 2, 3].map((level) => ({
    level,
    target: 1_000_000 * level * level,
    ownerGold: 50_000 * level,
    ownerNoble: level,
    count: level + 1,
    managerGold: 20_000 * level,
    managerNoble: level,
    days: 7,
  }));
}

/** The catalog's party targets with the rewards of a normal and a celebration party. */
export function seedPartyRules(): JsonObject[] {
  return [1, 2, 3].map((level) => ({
    level,
    target: 200_000 * level,
    normal: 10_000 * level,
    celebration: 25_000 * level,
  }));
}

/** The open room's support week so far. */
export const seedSupportWeek = { weeklyGold: 1_650_000, currentTier: 1, nextTarget: 4_000_000 };

/** The open room's managers, who hold their roles by the seed rather than by a room follow. */
export const seedRoomManagers: readonly { userId: number; name: string; role: string }[] = [
  { userId: openRoomManagers[0].kelvoraId, name: openRoomManagers[0].displayName, role: 'super_manager' },
  { userId: openRoomManagers[1].kelvoraId, name: openRoomManagers[1].displayName, role: 'manager' },
];

/** The open room owner's reward of this week, before any claim. */
export function seedOwnerReward(): { gold: number; available: number; reserved: number; firstWeek: string } {
  return { gold: 3_200_000, available: 160_000, reserved: 0, firstWeek: '2026-01-05T00:00:00+03:00' };
}

/** Rewards the demo user got from events before. */
export function seedRewardRecords(): JsonObject[] {
  return [
    {
      metadata: { title: 'Oda sandığı ödülü' },
      createdAt: new Date(Date.now() - 86_400_000).toISOString(),
      state: 'delivered',
      gold: 500,
      quantity: 0,
    },
    { createdAt: new Date(Date.now() - 3 * 86_400_000).toISOString(), state: 'held', gold: 0, quantity: 2 },
  ];
}
