import type { JsonObject } from '../http/http.ts';
import { type CrowdPerson, visitorCrowd } from './crowds.ts';

/** How many entries each room's visitor history holds: 250 people, one of them twice. */
export const seedVisitorCount = visitorCrowd.length + 1;

/**
 * A room's visitor history, newest entry first: the visitor crowd, every tenth with a special id
 * in capitals, and the entry at 150 the same person as at 50 (one person on two pages).
 */
export function seedVisitorHistory(roomId: number): JsonObject[] {
  const start = Date.UTC(2026, 11, 1, 12, 0, 0);
  return Array.from({ length: seedVisitorCount }, (_, index) => {
    const person = index === 150 ? 50 : index > 150 ? index - 1 : index;
    const { kelvoraId, displayName } = visitorCrowd[person] as CrowdPerson;
    return {
      kelvoraId,
      specialId: person % 10 === 0 ? `VIP${roomId}${person}` : null,
      displayName,
      avatarUrl: null,
      premium: {},
      inRoom: false,
      seat: -1,
      lastEnteredAt: new Date(start - index * 60_000).toISOString(),
    };
  });
}
