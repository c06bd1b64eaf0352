import { demoUser } from './users.ts';

/** What the badges count for a user; the server's `inventory` holds named counters for new items. */
export interface UnreadCounters {
  count: number;
  friendRequests: number;
  familyNotices: number;
  inventory: Record<string, number>;
}

export interface SeedMessages {
  counters: UnreadCounters;
  /** Ids of messages sent to the user that no device has reported as delivered yet. */
  pendingReceipts: number[];
}

/** Sample unread state per user id; users not listed start with nothing unread. */
export const seedMessages: ReadonlyMap<number, SeedMessages> = new Map([
  [
    demoUser.kelvoraId,
    {
      counters: { count: 3, friendRequests: 1, familyNotices: 2, inventory: { items: 1, svip: 0 } },
      pendingReceipts: [9001, 9002, 9003],
    },
  ],
]);
