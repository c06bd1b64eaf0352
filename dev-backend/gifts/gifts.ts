import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { changeCoins, coinsOf } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import { personIn, roomStatesOf } from '../room/roomState.ts';
import { seedCosmeticsOf } from '../seed/cosmetics.ts';
import type { SeedRoom } from '../seed/rooms.ts';

/** The demo catalogue, in display order. */
export const demoGifts: readonly JsonObject[] = [
  { id: 'rose', name: 'Gül', coins: 10, effectKey: 'rose' },
  { id: 'heart', name: 'Kalp', coins: 50, effectKey: 'heart' },
  { id: 'sports_car', name: 'Spor Araba', coins: 1_000, effectKey: 'sports_car' },
  { id: 'rocket', name: 'Roket', coins: 5_000, effectKey: 'rocket' },
  { id: 'dragon', name: 'Ejderha', coins: 10_000, effectKey: 'dragon' },
  {
    id: 'family_pride',
    name: 'Aile Gururu',
    coins: 2_000,
    locked: true,
    details: { familyGift: true, effectKey: 'family_pride', family: {} },
  },
];

interface GiftSend {
  reply: JsonObject;
}

interface GiftRecords {
  /** Finished sends by user and client request id; keyed by the user record, so a reset forgets them. */
  sends: WeakMap<AccountUser, Map<string, GiftSend>>;
  /** Gifts counted per user and combo id. */
  combos: WeakMap<AccountUser, Map<string, number>>;
}

const recordsOf = new WeakMap<BackendState, GiftRecords>();

function giftRecords(state: BackendState): GiftRecords {
  return getOrMake(recordsOf, state, () => ({ sends: new WeakMap(), combos: new WeakMap() }));
}

function catalogJson(state: BackendState, user: AccountUser, extra: JsonObject = {}): JsonObject {
  const coins = coinsOf(state, user);
  return {
    ok: true,
    wallet: { coins },
    balance: coins,
    gifts: demoGifts,
    familyGiftAccess: { enabled: false, reason: 'Aile Gururu, Elmas I ve üzerindeki ailelerde açılır.' },
    ...extra,
  };
}

function readId(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/** The gift catalogue outside a room (GET /gifts), for the room the caller is in when there is one. */
export function giftRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /gifts': (req, res, state) => {
      const { user } = requireSession(req, state);
      const store = roomStatesOf(state);
      const room = store.all().find((candidate) => store.of(candidate).people.has(user.kelvoraId));
      sendJson(res, 200, catalogJson(state, user, room ? { roomId: room.id } : {}));
    },
  };
}

/**
 * A room's gift catalogue (GET /rooms/{roomId}/gifts) and sending (POST /rooms/{roomId}/gifts):
 * a send is charged once per `clientRequestId` through the coin ledger, refused with INSUFFICIENT_COINS
 * when the coins do not cover it, and its GIFT event reaches everyone in the room. Both need the
 * caller in the room.
 */
export function roomGiftRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const routes: Record<string, Route> = {};

  const base = `/rooms/${room.id}/gifts`;

  routes[`GET ${base}`] = (req, res, state) => {
    const { user } = requireSession(req, state);
    personIn(roomStatesOf(state).of(room), user.kelvoraId);
    sendJson(res, 200, catalogJson(state, user));
  };

  routes[`POST ${base}`] = async (req, res, state) => {
    const { user } = requireSession(req, state);
    const store = roomStatesOf(state);
    const live = store.of(room);
    const sender = personIn(live, user.kelvoraId);
    const body = await readJsonBody(req);
    const clientRequestId = readClientRequestId(body);
    const { comboId } = body;
    const all = giftRecords(state);
    const sends = getOrMake(all.sends, user, () => new Map<string, GiftSend>());
    // A resend of a request already charged gets the same reply and is not counted again.
    const earlier = sends.get(clientRequestId);
    if (earlier) {
      sendJson(res, 200, earlier.reply);
      return;
    }
    const gift = demoGifts.find((entry) => String(entry.id) === String(body.giftId));
    if (!gift) throw new HttpError(404, 'GIFT_NOT_FOUND');
    if (gift.locked === true) throw new HttpError(403, 'FAMILY_GIFT_LOCKED');
    const quantity = readId(body.quantity);
    const listed = Array.isArray(body.recipientKelvoraIds) ? body.recipientKelvoraIds.map(readId) : [];
    if (quantity === null || quantity > 9_999 || listed.length === 0 || listed.includes(null)) {
      throw new HttpError(400, 'INVALID_INPUT');
    }
    const recipients = [...new Set(listed as number[])].map((id) => live.people.get(id));
    if (recipients.some((person) => person === undefined)) throw new HttpError(404, 'RECIPIENT_NOT_IN_ROOM');
    const total = Number(gift.coins) * quantity * recipients.length;
    const coins = changeCoins(state, user, -total, 'gift', clientRequestId);

    const combos = getOrMake(all.combos, user, () => new Map<string, number>());
    const comboKey = typeof comboId === 'string' && comboId !== '' ? comboId : clientRequestId;
    const comboCount = (combos.get(comboKey) ?? 0) + quantity;
    combos.set(comboKey, comboCount);

    const primary = live.people.get(readId(body.recipientKelvoraId) ?? -1) ?? recipients[0];
    const event = store.addEvent(
      room,
      state.streams,
      {
        type: 'GIFT',
        // The sender's cosmetics, so that a gift banner shows their level.
        premium: seedCosmeticsOf(sender.user.kelvoraId),
        recipientId: primary?.user.kelvoraId ?? null,
        recipientName: primary?.user.displayName ?? '',
        recipientIds: recipients.map((person) => person?.user.kelvoraId),
        payload: {
          giftId: gift.id,
          recipientKelvoraId: primary?.user.kelvoraId ?? null,
          recipientName: primary?.user.displayName ?? '',
          giftName: gift.name,
          effectKey: gift.effectKey ?? null,
          quantity,
          total,
          comboId: comboKey,
          comboCount,
          recipientNames: recipients.map((person) => person?.user.displayName),
        },
      },
      sender.user,
    );
    const reply: JsonObject = { ok: true, wallet: { coins }, comboCount, events: [event] };
    sends.set(clientRequestId, { reply });
    sendJson(res, 200, reply);
  };
  return routes;
}
