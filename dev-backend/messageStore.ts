import { getOrMake } from './getOrMake.ts';
import { seedMessages, type UnreadCounters } from './seed/messages.ts';
import type { StreamHub } from './stream.ts';

interface UserMessages {
  counters: UnreadCounters;
  pendingReceipts: number[];
  /** The latest presence report, or null before the first. */
  active: boolean | null;
}

/** The event a user's streams get when their counters change; the app refetches the counters on it. */
export const countersChangedEvent = { type: 'counters_changed' } as const;

/** Unread counters, delivery receipts and presence per user, in memory. */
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
          ? { ...seed.counters, inventory: { ...seed.counters.inventory } }
          : { count: 0, friendRequests: 0, familyNotices: 0, inventory: {} },
        pendingReceipts: [...(seed?.pendingReceipts ?? [])],
        active: null,
      };
    });
  }

  /** Changes the user's counters and tells the user's open streams. */
  updateCounters(userId: number, change: Partial<UnreadCounters>, streams: StreamHub): UnreadCounters {
    const messages = this.of(userId);
    messages.counters = { ...messages.counters, ...change };
    streams.push('user', countersChangedEvent, (client) => client.userId === userId);
    return messages.counters;
  }
}
