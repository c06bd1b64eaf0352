import { isJsonMap, type JsonMap, readMap } from './json.ts';
import type { ObservableSlot } from './observableSlot.ts';

/** The four slots of the event stream that a counter refresh writes. */
export interface CounterSlots {
  readonly unreadMessages: ObservableSlot<number>;
  readonly friendRequests: ObservableSlot<number>;
  readonly familyNotices: ObservableSlot<number>;
  readonly liveCounters: ObservableSlot<JsonMap>;
}

export const receiptBatchSize = 100;
export const maxReceiptPasses = 5;

export function zeroCounters(slots: CounterSlots): void {
  slots.unreadMessages.set(0);
  slots.friendRequests.set(0);
  slots.familyNotices.set(0);
  slots.liveCounters.set({});
}

/**
 * Writes a GET /messages/unread-friends reply into the slots, field by field. A field of the
 * wrong type throws a TypeError there; the fields before it keep their new values.
 */
export function applyUnreadCounters(reply: JsonMap, slots: CounterSlots): void {
  slots.unreadMessages.set(wholeNumberOrZero(reply.count, 'count'));
  slots.friendRequests.set(wholeNumberOrZero(reply.friendRequests, 'friendRequests'));
  slots.familyNotices.set(wholeNumberOrZero(reply.familyNotices, 'familyNotices'));
  slots.liveCounters.set(readMap(reply.inventory, 'inventory'));
}

function wholeNumberOrZero(value: unknown, field: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`${field} is not a number`);
  return Math.trunc(value);
}

/**
 * The numeric ids of a GET /messages/receipts/pending reply, in list order, as whole numbers.
 * Elements that are not maps and ids that are not numbers are skipped.
 */
export function pendingReceiptIds(reply: JsonMap): number[] {
  const messages = reply.messages;
  if (!Array.isArray(messages)) return [];
  const ids: number[] = [];
  for (const message of messages) {
    if (isJsonMap(message) && typeof message.id === 'number') ids.push(Math.trunc(message.id));
  }
  return ids;
}
