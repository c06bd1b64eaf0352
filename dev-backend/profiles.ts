/*
 * Serves the level figures of the signed-in user from fixed tables. The handler takes the user
 * from `requireSession`, picks a table by id, and sends it with the shared rule texts and the
 * user's avatar. Nothing here is computed from activity, so the figures stay the same between
 * calls.
 */
import type { RequireSession, Route } from './backendState.ts';
import type { JsonObject } from './http.ts';
import { sendJson } from './http.ts';
import { demoUser } from './seed/users.ts';

const levelRules: JsonObject = {
  honor: 'Onur puanı, odalarda geçirdiğin süre ve günlük görevlerle kazanılır.',
  charm: 'Cazibe puanı, sana gönderilen hediyelerin değeri kadar artar.',
  wealth: 'Zenginlik puanı, gönderdiğin hediyelerin değeri kadar artar.',
};

/** The demo user is far along: charm in the middle of a ladder, wealth at its top. */
const demoLevels: JsonObject = {
  honor: { level: 12, progress: 0.4, points: 3400, next: 13, remaining: 600 },
  charm: { level: 35, progress: 0.62, points: 12500, next: 36, remaining: 1500 },
  wealth: { level: 120, progress: 1, points: 2_500_000, next: null, remaining: 0 },
};

/**
 * The ladder's start: 0 points, with 100 still to go to level 2. At the top of a ladder `next` is
 * null instead, with `progress` 1 and `remaining` 0.
 */
const starterLevels: JsonObject = {
  honor: { level: 1, progress: 0, points: 0, next: 2, remaining: 100 },
  charm: { level: 1, progress: 0, points: 0, next: 2, remaining: 100 },
  wealth: { level: 1, progress: 0, points: 0, next: 2, remaining: 100 },
};

/** The signed-in user's profile routes. */
export function profileRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /levels': (req, res, state) => {
      const { user } = requireSession(req, state);
      const levels = user.kelvoraId === demoUser.kelvoraId ? demoLevels : starterLevels;
      sendJson(res, 200, {
        ok: true,
        levels: { ...structuredClone(levels), rules: levelRules },
        profile: { avatarUrl: user.avatarUrl },
      });
    },
  };
}
