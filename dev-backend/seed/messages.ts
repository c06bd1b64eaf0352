import { demoUser } from './users.ts';

/** What the badges count for a user; the server's `inventory` holds named counters for new items. */
export interface UnreadCounters {
  count: number;
  friendRequests: number;
  familyNotices: number;
  inventory: Record<string, number>;
}

/** Sample counters per user id beside the unread messages; users not listed start with none. */
export const seedMessages: ReadonlyMap<number, Omit<UnreadCounters, 'count'>> = new Map([
  [demoUser.kelvoraId, { friendRequests: 1, familyNotices: 2, inventory: { items: 1, svip: 0 } }],
]);
