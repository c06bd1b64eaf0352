/*
 * Answers the requests for unread counters, delivery receipts and presence from the in-memory
 * message store, and validates the counter changes of test control. Each route first resolves the
 * user, then reads or changes that user's record, which the store creates from the seed on first
 * use. Malformed input ends in a 400 before anything is changed.
 */
import type { IncomingMessage } from 'node:http';
import type { BackendState, Route } from './backendState.ts';
import { markDelivered } from './conversations.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from './http.ts';
import type { UnreadCounters } from './seed/messages.ts';

type UserId = (req: IncomingMessage, state: BackendState) => number;

/** The message routes, for the signed-in user that `userIdOf` finds (it fails without a session). */
export function messageRoutes(userIdOf: UserId): Record<string, Route> {
  return {
    'GET /messages/unread-friends': (req, res, state) => {
      const { counters } = state.messages.of(userIdOf(req, state));
      sendJson(res, 200, { ok: true, ...counters });
    },

    'GET /messages/receipts/pending': (req, res, state) => {
      const { pendingReceipts } = state.messages.of(userIdOf(req, state));
      // At most 100 ids go out at a time; reporting those as delivered removes them, so the next
      // request brings the following ones.
      sendJson(res, 200, { ok: true, messages: pendingReceipts.slice(0, 100).map((id) => ({ id })) });
    },

    'POST /messages/receipts/delivered': async (req, res, state) => {
      // The user is resolved before the body is read, so a request without a session fails
      // whatever its body holds.
      const messages = state.messages.of(userIdOf(req, state));
      const delivered = new Set(readIds(await readJsonBody(req)));
      // Ids that are not pending are ignored here, so reporting the same receipt twice does no
      // harm to the list.
      messages.pendingReceipts = messages.pendingReceipts.filter((id) => !delivered.has(id));
      markDelivered(state, userIdOf(req, state), [...delivered]);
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

function readIds(body: JsonObject): number[] {
  const ids = body.messageIds;
  // Text such as '9001' and fractions are refused, and one bad id rejects the whole list; an empty
  // list passes.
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
    // An absent field stays out of the change, so merging it keeps the user's current value; 0 is
    // a valid new value.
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
    // The inventory replaces the old one whole when merged: { svip: 1 } leaves no other keys
    // behind.
    change.inventory = { ...(inventory as Record<string, number>) };
  }
  return change;
}
