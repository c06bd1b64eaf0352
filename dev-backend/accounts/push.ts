import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, readJsonBody, sendJson } from '../http/http.ts';

const platforms = new Set(['android', 'web']);

/** The push devices of each user, by token; the demo sends no pushes, it only keeps the list. */
const devicesOf = new WeakMap<BackendState, Map<number, Map<string, string>>>();

function devices(state: BackendState, userId: number): Map<string, string> {
  return getOrMake(
    getOrMake(devicesOf, state, () => new Map()),
    userId,
    () => new Map(),
  );
}

function readToken(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, 'INVALID_INPUT');
  return value;
}

/** Registering and removing push devices, and the receipt of a delivered push. */
export function pushRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'POST /push/devices': async (req, res, state) => {
      const userId = requireSession(req, state).user.kelvoraId;
      const body = await readJsonBody(req);
      const token = readToken(body.token);
      if (typeof body.platform !== 'string' || !platforms.has(body.platform)) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      devices(state, userId).set(token, body.platform);
      sendJson(res, 200, { ok: true });
    },

    'POST /push/devices/remove': async (req, res, state) => {
      const userId = requireSession(req, state).user.kelvoraId;
      devices(state, userId).delete(readToken((await readJsonBody(req)).token));
      sendJson(res, 200, { ok: true });
    },

    // Unauthenticated: the reply token in the body is the credential, and the answer says nothing.
    'POST /push/received': async (req, res) => {
      readToken((await readJsonBody(req)).replyToken);
      sendJson(res, 200, { ok: true });
    },
  };
}
