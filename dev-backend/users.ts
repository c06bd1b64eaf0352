/*
 * Matches a method and path to the public profile and returns a handler, or undefined so that the
 * caller can try another route. The handler needs a session, looks the user up and sends a small
 * set of chosen fields.
 */
import type { RequireSession, Route } from './backendState.ts';
import { HttpError, sendJson } from './http.ts';
import { seedCosmeticsOf } from './seed/cosmetics.ts';

const publicProfilePath = /^\/users\/(\d+)\/public$/;

/** GET /users/{id}/public: what anyone signed in may see of a user. */
export function publicProfileRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = publicProfilePath.exec(path);
  if (!match || method !== 'GET') return undefined;
  const kelvoraId = Number(match[1]);
  return (req, res, state) => {
    // The session is required before the lookup, so a signed-out caller cannot learn which ids
    // exist.
    const { user: viewer } = requireSession(req, state);
    const user = state.auth.findUserById(kelvoraId);
    if (!user) throw new HttpError(404, 'USER_NOT_FOUND');
    sendJson(res, 200, {
      ok: true,
      user: {
        kelvoraId: user.kelvoraId,
        displayName: user.displayName,
        avatarUrl: user.avatarUrl,
        isSelf: viewer.kelvoraId === user.kelvoraId,
        premium: seedCosmeticsOf(user.kelvoraId),
      },
    });
  };
}
