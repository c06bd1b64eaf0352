import { useEffect, useState, useSyncExternalStore } from 'react';
import { type JsonMap, readIntOr, readText } from '../../core/json.ts';
import type { RoomScreenSnapshot } from '../roomScreenSnapshot.ts';
import type { RoomScreenState } from '../roomScreenState.ts';
import { roomEventId, roomEventPayload } from '../roomStateParsers.ts';

/** The short-lived reaction over a user's avatar: their newest dice throw, lucky number or emoji. */
export type SeatReaction =
  | {
      readonly kind: 'emoji';
      readonly messageId: number;
      readonly arrivedAt: number;
      readonly emojiId: string;
    }
  | {
      readonly kind: 'dice' | 'luckyNumber';
      readonly messageId: number;
      readonly arrivedAt: number;
      readonly value: number;
    };

const lifetimesMs: Readonly<Record<string, number>> = { EMOJI: 4200, DICE: 4200, LUCKY_NUMBER: 2500 };

function senderId(message: JsonMap): number {
  return readIntOr(message.kelvoraId);
}

/**
 * The reaction a user shows now (device clock `localNow`), or null. Only the user's newest reaction
 * counts: once it is over, an older one never shows instead. A message seen only in a state load
 * has no arrival time and shows nothing.
 */
export function seatReactionFor(
  state: Pick<RoomScreenSnapshot, 'messages' | 'eventSeenAt' | 'arrivalTimes'>,
  userId: number,
  localNow: number,
): SeatReaction | null {
  let newest: JsonMap | undefined;
  for (let i = state.messages.length - 1; i >= 0; i -= 1) {
    const message = state.messages[i];
    if (message === undefined) continue;
    const type = readText(message.type, '');
    if (senderId(message) === userId && Object.hasOwn(lifetimesMs, type)) {
      newest = message;
      break;
    }
  }
  if (newest === undefined) return null;
  const messageId = roomEventId(newest);
  const arrivedAt = state.eventSeenAt.get(messageId) ?? state.arrivalTimes.get(messageId);
  if (arrivedAt === undefined) return null;
  const type = readText(newest.type, '');
  if (Math.floor(localNow - arrivedAt) > (lifetimesMs[type] ?? 0)) return null;
  const payload = roomEventPayload(newest);
  if (type === 'EMOJI')
    return { kind: 'emoji', messageId, arrivedAt, emojiId: readText(payload.emojiId, '') };
  return {
    kind: type === 'DICE' ? 'dice' : 'luckyNumber',
    messageId,
    arrivedAt,
    value: readIntOr(payload.value),
  };
}

/** When the reaction ends, so a view can draw itself once more without it. */
export function seatReactionEndsAt(reaction: SeatReaction): number {
  return reaction.arrivedAt + (reaction.kind === 'luckyNumber' ? 2500 : 4200) + 1;
}

/**
 * The user's seat reaction on the room screen's state, for the seat grid and the chat: it draws
 * again when the room's messages change and once more when the reaction is over.
 */
export function useSeatReaction(
  store: RoomScreenState,
  userId: number,
  now: () => number = Date.now,
): SeatReaction | null {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [, setTick] = useState(0);
  const reaction = seatReactionFor(snapshot, userId, now());
  const endsAt = reaction === null ? null : seatReactionEndsAt(reaction);
  useEffect(() => {
    if (endsAt === null) return;
    const handle = setTimeout(() => setTick((tick) => tick + 1), Math.max(0, endsAt - now()));
    return () => clearTimeout(handle);
  }, [endsAt, now]);
  return reaction;
}
