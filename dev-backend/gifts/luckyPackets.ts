import { randomUUID } from 'node:crypto';
import type { AccountUser } from '../core/auth.ts';
import type { RequireSession, Route } from '../core/backendState.ts';
import { changeCoins } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import {
  decodedSegment,
  HttpError,
  type JsonObject,
  readClientRequestId,
  readJsonBody,
  sendJson,
} from '../http/http.ts';
import type { RoomPathRoute } from '../room/roomRouter.ts';
import { type DemoRoomState, personIn, roomStateChangedEvent, roomStatesOf } from '../room/roomState.ts';
import type { SeedRoom } from '../seed/rooms.ts';

interface Share {
  kelvoraId: number;
  name: string;
  amount: number;
}

interface Packet {
  requestId: string;
  sender: Pick<AccountUser, 'kelvoraId' | 'displayName' | 'avatarUrl'>;
  amount: number;
  /** The amounts still to hand out, in the order they are claimed. */
  shares: number[];
  count: number;
  recipients: Share[];
  /** The id of the room's LUCKY_PACKET event, kept in step with the packet. */
  eventId: unknown;
}

/** The packets of one live room; a backend reset makes new room states and so empties it. */
const packetsOf = new WeakMap<DemoRoomState, Packet[]>();
/**
 * Finished sends and claims by user and client request id: a resend gets the same reply and
 * moves no gold.
 */
const sendsOf = new WeakMap<AccountUser, Map<string, JsonObject>>();
const claimsOf = new WeakMap<AccountUser, Map<string, JsonObject>>();

function roomPackets(live: DemoRoomState): Packet[] {
  return getOrMake(packetsOf, live, () => []);
}

function sendsBy(user: AccountUser): Map<string, JsonObject> {
  return getOrMake(sendsOf, user, () => new Map());
}

function positiveInt(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= max ? value : null;
}

/** Equal shares; what does not divide evenly goes to the first ones. */
export function splitShares(amount: number, count: number): number[] {
  const base = Math.floor(amount / count);
  const rest = amount - base * count;
  return Array.from({ length: count }, (_, i) => base + (i < rest ? 1 : 0));
}

function statusOf(packet: Packet): string {
  return packet.shares.length === 0 ? 'distributed' : 'waiting';
}

/** The packet as a room event's payload. */
function payloadJson(packet: Packet): JsonObject {
  return {
    requestId: packet.requestId,
    status: statusOf(packet),
    amount: packet.amount,
    count: packet.count,
    remaining: packet.shares.length,
    recipients: packet.recipients.map((share) => ({ ...share })),
  };
}

/** The packet as the list and the claim reply give it to `userId`. */
function packetJson(packet: Packet, userId: number): JsonObject {
  const mine = packet.recipients.find((share) => share.kelvoraId === userId);
  return {
    ...payloadJson(packet),
    received: mine?.amount ?? 0,
    name: packet.sender.displayName,
    senderId: packet.sender.kelvoraId,
    avatarUrl: packet.sender.avatarUrl,
  };
}

const claimPath = /^\/rooms\/(\d+)\/packets\/([^/]+)\/claim$/;

/**
 * Lucky packets of a room: sending one (POST /rooms/{roomId}/tools/lucky_packet, charged once per
 * client request id through the coin ledger) and the room's open packets (GET /rooms/{roomId}/packets).
 */
export function luckyPacketRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const routes: Record<string, Route> = {};
  routes[`POST /rooms/${room.id}/tools/lucky_packet`] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const store = roomStatesOf(state);
    const live = store.of(room);
    const sender = personIn(live, user.kelvoraId);
    const body = await readJsonBody(req);
    const requestId = readClientRequestId(body);
    const sends = sendsBy(user);
    const earlier = sends.get(requestId);
    if (earlier) {
      sendJson(res, 200, earlier);
      return;
    }
    const count = positiveInt(body.count, 100);
    const amount = positiveInt(body.amount, 1_000_000_000);
    if (count === null || amount === null || amount < count) throw new HttpError(400, 'INVALID_INPUT');
    if (count > live.people.size - 1) throw new HttpError(409, 'NOT_ENOUGH_PACKET_RECIPIENTS');
    const coins = changeCoins(state, user, -amount, 'lucky_packet_sent', requestId);

    const packet: Packet = {
      requestId: randomUUID(),
      sender: { kelvoraId: user.kelvoraId, displayName: user.displayName, avatarUrl: user.avatarUrl },
      amount,
      shares: splitShares(amount, count),
      count,
      recipients: [],
      eventId: null,
    };
    const event = store.addEvent(
      room,
      state.streams,
      { type: 'LUCKY_PACKET', payload: payloadJson(packet), roomRole: sender.roomRole },
      sender.user,
    );
    packet.eventId = event.id;
    roomPackets(live).push(packet);
    const reply: JsonObject = { ok: true, wallet: { coins }, packet: packetJson(packet, user.kelvoraId) };
    sends.set(requestId, reply);
    state.streams.push('room', roomStateChangedEvent(room.id), (c) => live.people.has(c.userId));
    sendJson(res, 200, reply);
  };

  routes[`GET /rooms/${room.id}/packets`] = (req, res, state) => {
    const { user } = requireSession(req, state);
    const live = roomStatesOf(state).of(room);
    personIn(live, user.kelvoraId);
    const open = roomPackets(live).filter((packet) => packet.shares.length > 0);
    sendJson(res, 200, {
      ok: true,
      packets: open.reverse().map((packet) => packetJson(packet, user.kelvoraId)),
    });
  };
  return routes;
}

/** Claiming a share of a room's packet (POST /rooms/{roomId}/packets/{requestId}/claim), once per user, and answered
 * alike for a repeated client request id. */
export const luckyPacketClaimRoute: RoomPathRoute = (room, method, path, requireSession) => {
  const match = method === 'POST' ? claimPath.exec(path) : null;
  const requestId = match?.[2] === undefined ? null : decodedSegment(match[2]);
  if (requestId === null) return undefined;
  return async (req, res, state) => {
    const { user } = requireSession(req, state);
    const clientRequestId = readClientRequestId(await readJsonBody(req));
    const claims = getOrMake(claimsOf, user, () => new Map<string, JsonObject>());
    const earlier = claims.get(clientRequestId);
    if (earlier) {
      sendJson(res, 200, earlier);
      return;
    }
    const store = roomStatesOf(state);
    const live = store.of(room);
    personIn(live, user.kelvoraId);
    const packet = roomPackets(live).find((candidate) => candidate.requestId === requestId);
    if (!packet) throw new HttpError(404, 'PACKET_NOT_FOUND');
    if (packet.recipients.some((share) => share.kelvoraId === user.kelvoraId)) {
      throw new HttpError(409, 'PACKET_ALREADY_CLAIMED');
    }
    const amount = packet.shares.shift();
    if (amount === undefined) throw new HttpError(409, 'PACKET_EMPTY');
    packet.recipients.push({ kelvoraId: user.kelvoraId, name: user.displayName, amount });
    const coins = changeCoins(state, user, amount, 'lucky_packet_received', packet.requestId);
    store.change(room, state.streams, (changed) => {
      changed.events = changed.events.map((event) =>
        event.id === packet.eventId ? { ...event, payload: payloadJson(packet) } : event,
      );
    });
    const reply: JsonObject = { ok: true, packet: packetJson(packet, user.kelvoraId), wallet: { coins } };
    claims.set(clientRequestId, reply);
    sendJson(res, 200, reply);
  };
};
