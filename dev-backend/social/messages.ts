import type { IncomingMessage } from 'node:http';
import type { BackendState, Route } from '../core/backendState.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';
import type { UnreadCounters } from '../seed/messages.ts';
import { conversationsOf, markDelivered } from './conversations.ts';

type UserId = (req: IncomingMessage, state: BackendState) => number;

/** The message routes, for the signed-in user that `userIdOf` finds (it fails without a session). */
export function messageRoutes(userIdOf: UserId): Record<string, Route> {
  return {
    'GET /messages/unread-friends': (req, res, state) => {
      sendJson(res, 200, { ok: true, ...unreadCountersOf(state, userIdOf(req, state)) });
    },

    'GET /messages/receipts/pending': (req, res, state) => {
      const pending = conversationsOf(state).undeliveredTo(userIdOf(req, state));
      sendJson(res, 200, { ok: true, messages: pending.slice(0, 100).map((id) => ({ id })) });
    },

    'POST /messages/receipts/delivered': async (req, res, state) => {
      markDelivered(state, userIdOf(req, state), readIds(await readJsonBody(req)));
      sendJson(res, 200, { ok: true });
    },

    'POST /social/presence': async (req, res, state) => {
      const messages = state.messages.of(userIdOf(req, state));
      const { active } = await readJsonBody(req);
      if (typeof active !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
      messages.active = active;
      sendJson(res, 200, { ok: true });
    },
  };
}

/** The user's badge counters: the unread messages as their conversations count them, and the others. */
export function unreadCountersOf(state: BackendState, userId: number): UnreadCounters {
  const { counters, unreadShift } = state.messages.of(userId);
  return { ...counters, count: Math.max(0, conversationsOf(state).unreadCountOf(userId) + unreadShift) };
}

/**
 * For the test control: changes the user's counters and tells their streams. A given `count` is
 * what the badge shows from now on, and later messages and reads move it from there.
 */
export function setUnreadCounters(
  state: BackendState,
  userId: number,
  change: Partial<UnreadCounters>,
): UnreadCounters {
  const { count, ...others } = change;
  if (count !== undefined) {
    state.messages.of(userId).unreadShift = count - conversationsOf(state).unreadCountOf(userId);
  }
  state.messages.updateCounters(userId, others, state.streams);
  return unreadCountersOf(state, userId);
}

function readIds(body: JsonObject): number[] {
  const ids = body.messageIds;
  if (!Array.isArray(ids) || ids.some((id) => !Number.isSafeInteger(id))) {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  return ids as number[];
}

/** Reads the counter fields of a control request; anything else in the body is ignored. */
export function readCounterChange(body: JsonObject): Partial<UnreadCounters> {
  const change: Partial<UnreadCounters> = {};
  for (const key of ['count', 'friendRequests', 'familyNotices'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (!Number.isSafeInteger(value) || (value as number) < 0) throw new HttpError(400, 'INVALID_INPUT');
    change[key] = value as number;
  }
  const inventory = body.inventory;
  if (inventory !== undefined) {
    const valid =
      typeof inventory === 'object' &&
      inventory !== null &&
      !Array.isArray(inventory) &&
      Object.values(inventory).every((value) => typeof value === 'number');
    if (!valid) throw new HttpError(400, 'INVALID_INPUT');
    change.inventory = { ...(inventory as Record<string, number>) };
  }
  return change;
}
