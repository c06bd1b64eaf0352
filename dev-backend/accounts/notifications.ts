/*
 * Serves the signed-in user's notification list, which is built anew for each request and not
 * stored here. One part is a fixed set of system notices dated relative to now, the other is
 * derived from the relationship requests addressed to the user. The route joins both and sorts
 * them by creation time.
 */
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import type { JsonObject } from '../http/http.ts';
import { sendJson } from '../http/http.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import {
  openRequestOf,
  relationshipRequestsTo,
  relationshipsOf,
  settleDue,
} from '../social/relationships.ts';

/** The system notices every user sees, newest first. */
function noticesFor(userId: number, now: number): JsonObject[] {
  // A negative argument gives a time ahead: the event's start lies three days after now.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // The ids are the user's id times 100 plus 1 to 4, so user 7 gets 701 to 704 on every call.
  return [
    {
      id: userId * 100 + 1,
      kind: 'premium_daily',
      actorName: 'KELVORA',
      text: 'Bugünkü 50 altının hesabına eklendi.',
      createdAt: at(5),
    },
    {
      id: userId * 100 + 2,
      kind: 'room_support',
      displayName: 'Oda destek',
      text: `${openSeedRoom.name} odası seni destekçi olmaya davet ediyor.`,
      payload: { section: 'room_support', roomId: openSeedRoom.id },
      createdAt: at(30),
    },
    {
      id: userId * 100 + 3,
      kind: 'notice',
      text: 'Topluluk kurallarımız güncellendi.',
      createdAt: at(120),
    },
    {
      id: userId * 100 + 4,
      kind: 'event_invitation',
      actorName: 'KELVORA Etkinlik',
      text: 'Cuma akşamı müzik yarışmasına davetlisin!',
      startsAt: at(-3 * 24 * 60),
      createdAt: at(240),
    },
  ];
}

/**
 * The relationship requests addressed to `userId` as notifications, newest first: each carries the
 * relationship's current status, and its answers while it still waits for one.
 */
export function relationshipRequestNotices(state: BackendState, userId: number): JsonObject[] {
  const records = relationshipsOf(state).records;
  const now = Date.now();
  const notices: JsonObject[] = [];
  for (const request of relationshipRequestsTo(state, userId)) {
    const record = records.get(request.relationshipId);
    if (!record) continue;
    // Must run before the status and the open request are read below, so that both reflect what
    // has fallen due by now.
    settleDue(record, now);
    const other = state.auth.findUserById(record.userA === userId ? record.userB : record.userA);
    const otherName = other?.displayName ?? '';
    // Compared by identity, so an earlier request of the same relationship stays in the list but
    // offers no answers.
    const open = openRequestOf(state, record, userId) === request;
    const actions = !open
      ? []
      : request.kind === 'invite'
        ? ['accept', 'reject']
        : ['confirm_end', 'reject_end'];
    notices.push({
      id: request.noticeId,
      kind: 'relationship_request',
      text:
        request.kind === 'invite'
          ? `${otherName} sana bir ilişki daveti gönderdi.`
          : `${otherName} ilişkinizi sonlandırmak istiyor.`,
      createdAt: request.createdAt,
      relationshipRequest: {
        id: record.id,
        type: record.type,
        otherName,
        status: record.status,
        actions,
        endsAt: request.endsAt,
        requestToken: request.requestToken,
      },
    });
  }
  // The loop keeps the order of the source, and reversing it puts the last request first.
  return notices.reverse();
}

/** GET /notifications: the signed-in user's relationship requests and system notices, newest first. */
export function notificationRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /notifications': (req, res, state) => {
      const { user } = requireSession(req, state);
      // ISO timestamps in one format sort as text in order of time, and comparing b with a puts
      // the newest first. On equal times the requests stay ahead of the notices, because the sort
      // is stable.
      const notifications = [
        ...relationshipRequestNotices(state, user.kelvoraId),
        ...noticesFor(user.kelvoraId, Date.now()),
      ].sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      sendJson(res, 200, { ok: true, notifications });
    },
  };
}
