import type { JsonObject } from '../http/http.ts';
import { bannedCrowd } from './crowds.ts';

const dayMs = 86_400_000;

export interface SeedRoomBan {
  readonly kelvoraId: number;
  /** When the ban ends (epoch ms); Infinity for good. */
  readonly until: number;
  /** The user and who banned them, as the blacklist shows them (the end comes from `until`). */
  readonly entry: JsonObject;
}

/**
 * The two users every room starts with on its blacklist: one banned for good by an earlier
 * record without an actor, one for three more days by a named moderator.
 */
export function seedRoomBans(now: number): SeedRoomBan[] {
  const [forGood, forDays] = bannedCrowd;
  return [
    {
      kelvoraId: forGood.kelvoraId,
      until: Number.POSITIVE_INFINITY,
      entry: { ...forGood, avatarUrl: null, specialId: null },
    },
    {
      kelvoraId: forDays.kelvoraId,
      until: now + 3 * dayMs,
      entry: {
        ...forDays,
        avatarUrl: null,
        specialId: 'YSK300',
        actorName: 'Oda Görevlisi',
        actorSpecialId: 'GRV10',
      },
    },
  ];
}
