/*
 * Builds one POST handler for each pairing of a seeded room and a tool, and lets each client
 * request throw only once. A handler checks the session, the body, membership and the seat in that
 * order, then looks the request up in a map kept per backend state. An unknown request rolls and
 * adds a room event; a known one gets the stored event back.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Session } from './auth.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from './http.ts';
import { roomStatesOf } from './roomState.ts';
import type { BackendState } from './routes.ts';
import { seedRooms } from './seed/rooms.ts';

type Route = (req: IncomingMessage, res: ServerResponse, state: BackendState) => Promise<void> | void;
type RequireSession = (req: IncomingMessage, state: BackendState) => Session;

/** Per room and user, the client request ids already thrown, to their event: a resend throws nothing new. */
const sentToolsOf = new WeakMap<BackendState, Map<string, JsonObject>>();

function sentTools(state: BackendState): Map<string, JsonObject> {
  let sent = sentToolsOf.get(state);
  if (!sent) {
    sent = new Map();
    sentToolsOf.set(state, sent);
  }
  return sent;
}

/**
 * Each key becomes the last part of a path. `randomInt` leaves out its upper bound, so dice give 1
 * to 6 and numbers 0 to 99.
 */
const tools: Record<string, { type: string; roll: () => JsonObject }> = {
  dice: { type: 'DICE', roll: () => ({ value: randomInt(1, 7) }) },
  number: { type: 'LUCKY_NUMBER', roll: () => ({ value: randomInt(0, 100) }) },
};

/** The dice and lucky number tools of every seeded room; both need a seat. */
export function roomToolRoutes(requireSession: RequireSession): Record<string, Route> {
  const routes: Record<string, Route> = {};
  for (const room of seedRooms) {
    for (const [tool, { type, roll }] of Object.entries(tools)) {
      routes[`POST /rooms/${room.id}/tools/${tool}`] = async (req, res, state) => {
        const { user } = requireSession(req, state);
        // This is the last await: from here on the handler runs in one go, so two copies of a
        // request cannot both miss the map and roll twice.
        const body = await readJsonBody(req);
        const requestId = body.clientRequestId;
        if (typeof requestId !== 'string' || requestId === '') throw new HttpError(400, 'INVALID_INPUT');
        const person = roomStatesOf(state).of(room).people.get(user.kelvoraId);
        if (!person) throw new HttpError(409, 'ROOM_JOIN_REQUIRED');
        if (person.seat < 1) throw new HttpError(409, 'SEAT_REQUIRED');
        // The tool is part of the key, so one request id used for both dice and number counts as
        // two throws.
        const key = `${room.id}:${user.kelvoraId}:${tool}:${requestId}`;
        const sent = sentTools(state);
        let event = sent.get(key);
        if (!event) {
          event = roomStatesOf(state).addEvent(
            room,
            state.streams,
            { type, payload: roll(), roomRole: person.roomRole },
            person.user,
          );
          sent.set(key, event);
        }
        sendJson(res, 200, { ok: true, message: event });
      };
    }
  }
  return routes;
}
