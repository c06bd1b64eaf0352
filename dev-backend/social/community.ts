import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, isJsonObject, type JsonObject, sendJson } from '../http/http.ts';

const feedKinds = new Set(['gift', 'win', 'chest', 'packet', 'relationship']);
/** A reply holds at most this many new events; `hasMore` asks for the rest. */
const replyPageSize = 50;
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

function readIds(text: string | null): Set<number> {
  return new Set(
    (text ?? '')
      .split(',')
      .filter((id) => /^\d+$/.test(id))
      .map(Number),
  );
}

/**
 * GET /community/events?live=1&after=&cached=: an incremental reply over the live events of all
 * rooms. `activeIds` lists every live id (held events missing from it have ended), `cachedEvents`
 * the current copies of the held ids, `events` the next page after the cursor, `liveWin` the newest
 * win, and `serverNow` the server clock in epoch ms.
 */
export function communityRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /community/events': (req, res, state) => {
      requireSession(req, state);
      const query = new URL(`http://backend${req.url ?? '/'}`).searchParams;
      const after = Number(query.get('after') ?? 0) || 0;
      const cached = readIds(query.get('cached'));
      const now = Date.now();
      const live = communityOf(state).live(now);
      const newer = live.filter((event) => Number(event.id) > after);
      const page = newer.slice(0, replyPageSize);
      const liveWin = live.findLast((event) => event.kind === 'win') ?? null;
      sendJson(res, 200, {
        ok: true,
        activeIds: live.map((event) => event.id as number),
        cachedEvents: live.filter((event) => cached.has(Number(event.id))),
        events: page,
        liveWin,
        hasMore: newer.length > page.length,
        cursor: page.at(-1)?.id ?? after,
        serverNow: now,
      });
    },
  };
}
