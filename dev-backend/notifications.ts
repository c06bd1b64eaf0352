/*
 * Serves a fixed set of system notices, built anew for each request from the signed-in user's id
 * and the current time. Nothing is stored, so the notices keep the same ids and the same age
 * however long the backend runs.
 */
import type { RequireSession, Route } from './backendState.ts';
import type { JsonObject } from './http.ts';
import { sendJson } from './http.ts';
import { openSeedRoom } from './seed/rooms.ts';

/** The system notices every user sees, newest first. */
function noticesFor(userId: number, now: number): JsonObject[] {
  // Turns an age into a timestamp: 5 minutes is 300,000 ms before `now`. The entries below are
  // listed by rising age, which keeps them newest first.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // The ids derive from the user, so user 12 gets 1201 to 1204 and two users share none.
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
      createdAt: at(240),
    },
  ];
}

/** GET /notifications: the signed-in user's system notices. */
export function notificationRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /notifications': (req, res, state) => {
      const { user } = requireSession(req, state);
      sendJson(res, 200, { ok: true, notifications: noticesFor(user.kelvoraId, Date.now()) });
    },
  };
}
