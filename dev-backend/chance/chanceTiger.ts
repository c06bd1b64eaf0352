/*
 * Serves a slot machine that deals seeded results in a fixed order and keeps one open play per
 * user. The play route belongs to a room and takes the stake; state, progress and acknowledgement
 * need only a session, so a player can finish a spin from anywhere. The payout is fixed when the
 * result is dealt, but it is credited only by the acknowledgement, which also writes the history
 * record and clears the way for the next spin.
 */
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { changeCoins, coinsOf } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import { roomCallOf } from '../room/roomState.ts';
import { type TigerResultName, tigerDealOrder, tigerResults } from '../seed/chance/tigerResults.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { acknowledgeOnce, type ChanceServices, settlementRecord } from './chanceMachine.ts';

export const tigerBetLevels = [1000, 10000, 50000, 100000, 500000, 1000000, 2000000, 5000000];

/** A result handed out and not yet acknowledged: one per user, whatever the room. */
interface TigerPlay {
  /**
   * The part of the play that the client gets to see; the two fields below stay on the server.
   */
  pending: JsonObject & { requestId: string; stake: number; payout: number; balanceBefore: number };
  /**
   * Remembered for the history record, as the acknowledgement names no room.
   */
  roomId: number;
  /**
   * Upper limit for completedFrames.
   */
  frameCount: number;
}

class TigerStore {
  readonly pending = new WeakMap<AccountUser, TigerPlay>();
  /** Request ids of acknowledged results, so a repeated acknowledgement is answered again. */
  readonly settled = new WeakMap<AccountUser, Set<string>>();
  /**
   * Results dealt to each user so far; it picks the next entry of the deal order.
   */
  readonly dealt = new WeakMap<AccountUser, number>();
}

const stores = new WeakMap<BackendState, TigerStore>();

function storeOf(state: BackendState): TigerStore {
  return getOrMake(stores, state, () => new TigerStore());
}

/**
 * Used as the reply to play and ack as well as for the state route; pending is simply absent when
 * no play is open.
 */
function stateJson(state: BackendState, user: AccountUser): JsonObject {
  const play = storeOf(state).pending.get(user);
  return {
    ok: true,
    balance: coinsOf(state, user),
    betLevels: tigerBetLevels,
    rules: { lines: 5, fullAreaMultiplier: 10 },
    ...(play ? { pending: { ...play.pending } } : {}),
  };
}

function deal(store: TigerStore, user: AccountUser): TigerResultName {
  const dealt = store.dealt.get(user) ?? 0;
  store.dealt.set(user, dealt + 1);
  // The remainder makes the order start again at its end. The counter belongs to the user, so
  // other players do not shift it.
  return tigerDealOrder[dealt % tigerDealOrder.length] as TigerResultName;
}

function play(
  chance: ChanceServices,
  state: BackendState,
  user: AccountUser,
  room: SeedRoom,
  body: JsonObject,
) {
  const requestId = readClientRequestId(body);
  const { stake } = body;
  if (typeof stake !== 'number' || !tigerBetLevels.includes(stake)) throw new HttpError(400, 'INVALID_INPUT');
  // The key has no room in it, so one request id means the same spin in whichever room it is sent.
  return chance.answerOnce(state, user, `tiger:${requestId}`, () => {
    const store = storeOf(state);
    // Sits inside the callback so that a repeated request is answered again instead of clashing
    // with the play it created.
    if (store.pending.has(user)) throw new HttpError(409, 'TIGER_PENDING');
    const balanceBefore = coinsOf(state, user);
    // Comes before the deal, so a failure here does not move the user on in the deal order.
    changeCoins(state, user, -stake, 'chance_game_stake', requestId);
    // The result is the seed's own object, not a copy, so code that holds the play must not change
    // it.
    const { payoutUnits, result } = tigerResults[deal(store, user)];
    // Units are hundredths of the stake: 800 units on a stake of 1000 pay 8000. Any fraction of a
    // coin is dropped.
    const payout = Math.trunc((payoutUnits * stake) / 100);
    store.pending.set(user, {
      pending: { requestId, stake, balanceBefore, payout, completedFrames: 0, result },
      roomId: room.id,
      frameCount: result.frames.length,
    });
    return stateJson(state, user);
  });
}

/**
 * No open play and an open play with another request id give the same 404, so a stale report
 * cannot touch a newer spin.
 */
function keptPlayOf(state: BackendState, user: AccountUser, body: JsonObject): TigerPlay {
  const play = storeOf(state).pending.get(user);
  if (!play || play.pending.requestId !== readClientRequestId(body))
    throw new HttpError(404, 'TIGER_NOT_FOUND');
  return play;
}

/**
 * Pays the kept payout, closes the play and then writes the history. It does not check for repeats
 * itself; that is left to acknowledgeOnce, through which it is called.
 */
function settle(chance: ChanceServices, state: BackendState, user: AccountUser, play: TigerPlay): void {
  const { requestId, payout, result } = play.pending;
  changeCoins(state, user, payout, 'chance_game_payout', requestId);
  storeOf(state).pending.delete(user);
  const { grid, feature, multiplier } = result as JsonObject;
  chance.addChanceRecord(state, user, {
    ...settlementRecord('tiger', play.pending),
    roomIds: [play.roomId],
    roomSpecialId: String(play.roomId),
    roomId: play.roomId,
    feature: feature === true,
    winMultiplier: multiplier ?? 1,
    grid: grid ?? [],
    createdAt: new Date().toISOString(),
  });
}

/** The tiger machine's play of a room, for someone in it. */
export function tigerRoomRoutes(
  room: SeedRoom,
  requireSession: RequireSession,
  chance: ChanceServices,
): Record<string, Route> {
  return {
    [`POST /rooms/${room.id}/chance-games/tiger/play`]: async (req, res, state) => {
      // The returned value is not used: the call is there for the room check, made before the body
      // is read.
      roomCallOf(req, res, state, room, requireSession);
      const { user } = requireSession(req, state);
      sendJson(res, 200, play(chance, state, user, room, await readJsonBody(req)));
    },
  };
}

/** The tiger machine's state, progress and acknowledgement: the signed-in user's, in no room. */
export function tigerRoutes(requireSession: RequireSession, chance: ChanceServices): Record<string, Route> {
  return {
    'GET /chance-games/tiger/state': (req, res, state) => {
      sendJson(res, 200, stateJson(state, requireSession(req, state).user));
    },
    'POST /chance-games/tiger/progress': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      const kept = keptPlayOf(state, user, body);
      const count = body.completedFrames;
      // Rejects fractions, negative numbers and anything that is not a number, since the
      // arithmetic below expects a whole count.
      if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0)
        throw new HttpError(400, 'INVALID_INPUT');
      // Reports may arrive late or out of order: the count only grows.
      const shown = Number(kept.pending.completedFrames ?? 0);
      // With four frames and two shown, a report of 9 gives 4, and a later report of 1 leaves it
      // at 4.
      kept.pending.completedFrames = Math.min(kept.frameCount, Math.max(shown, count));
      sendJson(res, 200, { ok: true });
    },
    'POST /chance-games/tiger/ack': async (req, res, state) => {
      const { user } = requireSession(req, state);
      const body = await readJsonBody(req);
      const requestId = readClientRequestId(body);
      const store = storeOf(state);
      const kept = store.pending.get(user);
      // The play is passed on only if its id matches. Otherwise the set of settled ids tells a
      // repeated acknowledgement from an unknown one.
      acknowledgeOnce(
        getOrMake(store.settled, user, () => new Set<string>()),
        requestId,
        kept?.pending.requestId === requestId ? kept : undefined,
        (named) => settle(chance, state, user, named),
        'TIGER_NOT_FOUND',
      );
      sendJson(res, 200, stateJson(state, user));
    },
  };
}
