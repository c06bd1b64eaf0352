import type { BackendState, RequireSession, Route } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';
import { HttpError, isJsonObject, type JsonObject, sendJson } from './http.ts';

const feedKinds = new Set(['win', 'chest', 'packet', 'relationship']);
const defaultLifetimeMs = 60_000;

/** The community feed's events of every room, newest id last. */
export class CommunityStore {
  #events: JsonObject[] = [];
  #nextId = 1;

  /** Adds an event of `kind` (its time now, expiring after `expiresInMs`) and returns it. */
  add(kind: string, fields: JsonObject, expiresInMs = defaultLifetimeMs, now = Date.now()): JsonObject {
    if (!feedKinds.has(kind)) throw new HttpError(400, 'INVALID_INPUT');
    const event: JsonObject = {
      roomId: 5001,
      roomSpecialId: '5001',
      roomName: 'Kelvora Sohbet',
      name: 'Demo',
      ...fields,
      payload: isJsonObject(fields.payload) ? fields.payload : {},
      id: this.#nextId,
      kind,
      time: new Date(now).toISOString(),
      expiresAt: new Date(now + expiresInMs).toISOString(),
    };
    this.#nextId += 1;
    this.#events.push(event);
    return event;
  }

  /** The events not expired yet. */
  live(now = Date.now()): JsonObject[] {
    this.#events = this.#events.filter((event) => Date.parse(String(event.expiresAt)) > now);
    return this.#events;
  }

  reset(): void {
    this.#events = [];
    this.#nextId = 1;
  }
}

const stores = new WeakMap<BackendState, CommunityStore>();

export function communityOf(state: BackendState): CommunityStore {
  return getOrMake(stores, state, () => new CommunityStore());
}

/** GET /community/events: the live events of all rooms, with the server's clock and a cursor. */
export function communityRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /community/events': (req, res, state) => {
      requireSession(req, state);
      const now = Date.now();
      const events = communityOf(state).live(now);
      sendJson(res, 200, {
        ok: true,
        events,
        serverNow: new Date(now).toISOString(),
        cursor: events.at(-1)?.id ?? 0,
      });
    },
  };
}
