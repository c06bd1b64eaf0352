import { getOrMake } from '../http/getOrMake.ts';
import type { StreamHub } from '../http/stream.ts';
import { seedMessages, type UnreadCounters } from '../seed/messages.ts';

/** The counters beside the unread messages, which the conversations count themselves. */
export type OtherCounters = Omit<UnreadCounters, 'count'>;

interface UserMessages {
  counters: OtherCounters;
  /** Added to the counted unread messages; only the test control sets it. */
  unreadShift: number;
  /** The latest presence report, or null before the first. */
  active: boolean | null;
}

/** The event a user's streams get when their counters change; the app refetches the counters on it. */
export const countersChangedEvent = { type: 'counters_changed' } as const;

/** The friend request, family notice and named counters and the presence of each user, in memory. */
export class MessageStore {
  private users = new Map<number, UserMessages>();

  reset(): void {
    this.users.clear();
  }

  of(userId: number): UserMessages {
    return getOrMake(this.users, userId, () => {
      const seed = seedMessages.get(userId);
      return {
        counters: seed
          ? { ...seed, inventory: { ...seed.inventory } }
          : { friendRequests: 0, familyNotices: 0, inventory: {} },
        unreadShift: 0,
        active: null,
      };
    });
  }

  /** Changes the user's counters and tells the user's open streams. */
  updateCounters(userId: number, change: Partial<OtherCounters>, streams: StreamHub): void {
    const messages = this.of(userId);
    messages.counters = { ...messages.counters, ...change };
    streams.push('user', countersChangedEvent, (client) => client.userId === userId);
  }
}
