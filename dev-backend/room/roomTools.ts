/*
 * Builds one POST route per room tool, which throws a random number and adds it to the room as an
 * event. Each handler checks the session, the request id and the seat before it looks up earlier
 * throws. What was thrown is remembered per backend state, so a resend gets the stored event back.
 */
import { randomInt } from 'node:crypto';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { roomStatesOf, seatedPersonIn } from './roomState.ts';

/** Per room and user, the client request ids already thrown, to their event: a resend throws nothing new. */
const sentToolsOf = new WeakMap<BackendState, Map<string, JsonObject>>();

function sentTools(state: BackendState): Map<string, JsonObject> {
  return getOrMake(sentToolsOf, state, () => new Map());
}

/**
 * The upper bound of randomInt is exclusive: dice gives 1 to 6, number gives 0 to 99.
 */
const tools: Record<string, { type: string; roll: () => JsonObject }> = {
  dice: { type: 'DICE', roll: () => ({ value: randomInt(1, 7) }) },
  number: { type: 'LUCKY_NUMBER', roll: () => ({ value: randomInt(0, 100) }) },
};

/** The dice and lucky number tools of a room; both need a seat. */
export function roomToolRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const routes: Record<string, Route> = {};
  for (const [tool, { type, roll }] of Object.entries(tools)) {
    routes[`POST /rooms/${room.id}/tools/${tool}`] = async (req, res, state) => {
      const { user } = requireSession(req, state);
      const requestId = readClientRequestId(await readJsonBody(req));
      const person = seatedPersonIn(roomStatesOf(state).of(room), user.kelvoraId);
      // The tool is part of the key, so id "a" sent to dice and to number counts as two throws.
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
        // No await stands between the lookup and this line, so two equal requests arriving
        // together cannot both throw.
        sent.set(key, event);
      }
      sendJson(res, 200, { ok: true, message: event });
    };
  }
  return routes;
}
