/*
 * Runs a slot machine whose results come from a fixed list of outcomes instead of a random draw. A
 * play takes its cost at once, deals an outcome and keeps it as the user's pending play in that
 * room, while the winnings are credited only on acknowledgement. Progress reports update the kept
 * play in between, and the state reply carries it so that an app can resume. A new play in the
 * same room is refused until the pending one is acknowledged. Plays and counters belong to one
 * backend state.
 */
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { changeCoins, coinsOf } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import {
  type OlympusOutcomeName,
  olympusOutcomes,
  olympusPaytable,
  olympusSpinOrder,
} from '../seed/chance/olympusOutcomes.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import {
  acknowledgeOnce,
  type ChanceServices,
  KeptPlays,
  roomCallerOf,
  settlementRecord,
  shownCount,
} from './chanceMachine.ts';

export const olympusBetLevels = [1000, 10000, 50000, 100000, 500000, 1000000, 2000000, 5000000];
/**
 * Cost of a bought bonus in stakes: at stake 1000 the purchase takes 100000 coins.
 */
const buyPrice = 100;

/** What the paid spins of the demo cycle return per stake, on average: the machine's payout rate. */
const paidRtp =
  olympusSpinOrder.reduce((sum, name) => sum + olympusOutcomes[name].units, 0) /
  olympusSpinOrder.length /
  100;

/** The rules record: the paytable and the payout rates and bonus floor of the outcomes it deals. */
const olympusRules: JsonObject = {
  buyPrice,
  maxWin: 5000,
  freeSpins: 15,
  paytable: [...olympusPaytable],
  rtp: paidRtp,
  purchasedRtp: olympusOutcomes.boughtBonus.units / 100 / buyPrice,
  bonusPayout: { purchasedMinimumBaseMultiple: olympusOutcomes.boughtBonus.units / 100 },
};

/** An outcome handed out and not yet acknowledged, with how many of its spins the app showed. */
interface OlympusPlay {
  requestId: string;
  result: JsonObject & { spins: unknown[] };
  /**
   * Coins owed to the user, worked out at play time and credited only by the acknowledgement.
   */
  payout: number;
  /**
   * Coins actually charged. For a bought bonus this is 100 times the chosen bet level, which stays
   * readable as `result.baseStake`.
   */
  stake: number;
  balanceBefore: number;
  completedSpins: number;
}

class OlympusStore extends KeptPlays<OlympusPlay> {
  /**
   * Paid spins dealt so far to each user, counted across rooms; a missing entry counts as 0.
   */
  readonly spinsDealt = new WeakMap<AccountUser, number>();
  /** A user's own order of paid outcomes, set by the test control. */
  readonly spinOrder = new WeakMap<AccountUser, readonly OlympusOutcomeName[]>();
}

const stores = new WeakMap<BackendState, OlympusStore>();

function storeOf(state: BackendState): OlympusStore {
  return getOrMake(stores, state, () => new OlympusStore());
}

/**
 * Picks the next outcome by position, wrapping round at the end: with three names and 4 spins
 * already dealt, 4 % 3 gives index 1, the second name. A bought bonus returns early and so doesn't
 * move the user's place in the order.
 */
function dealOutcome(store: OlympusStore, user: AccountUser, mode: string): OlympusOutcomeName {
  if (mode === 'buy') return 'boughtBonus';
  const dealt = store.spinsDealt.get(user) ?? 0;
  store.spinsDealt.set(user, dealt + 1);
  const order = store.spinOrder.get(user) ?? olympusSpinOrder;
  return order[dealt % order.length] as OlympusOutcomeName;
}

/** From now on the user's paid spins deal these outcomes in turn, from the first. */
export function setOlympusSpinOrder(state: BackendState, user: AccountUser, names: readonly string[]): void {
  // An own-property test, so inherited names such as `toString` don't pass as outcomes.
  const known = (name: string): name is OlympusOutcomeName => Object.hasOwn(olympusOutcomes, name);
  // An empty order must be refused, because the remainder by a length of 0 is NaN and would deal
  // no outcome.
  if (names.length === 0 || !names.every(known)) throw new HttpError(400, 'INVALID_INPUT');
  const store = storeOf(state);
  store.spinOrder.set(user, names);
  store.spinsDealt.set(user, 0);
}

function stateJson(state: BackendState, user: AccountUser, room: SeedRoom): JsonObject {
  const play = storeOf(state).pendingOf(user).get(room.id);
  return {
    ok: true,
    available: true,
    balance: coinsOf(state, user),
    betLevels: olympusBetLevels,
    rules: olympusRules,
    ...(play ? { pending: { ...play } } : {}),
  };
}

/**
 * Accepts only an exact bet level, so fractions, negative amounts and numeric strings end in a 400
 * before any coins move.
 */
function readStake(body: JsonObject): number {
  const { stake } = body;
  if (typeof stake !== 'number' || !olympusBetLevels.includes(stake))
    throw new HttpError(400, 'INVALID_INPUT');
  return stake;
}

function play(
  chance: ChanceServices,
  state: BackendState,
  user: AccountUser,
  room: SeedRoom,
  body: JsonObject,
): JsonObject {
  const requestId = readClientRequestId(body);
  const stake = readStake(body);
  const mode = body.mode === 'buy' ? 'buy' : body.mode === 'spin' ? 'spin' : null;
  if (mode === null) throw new HttpError(400, 'INVALID_INPUT');
  // The key holds the game and the room, so the same client id used in two rooms names two
  // separate plays.
  return chance.answerOnce(state, user, `olympus:${room.id}:${requestId}`, () => {
    const store = storeOf(state);
    if (store.pendingOf(user).has(room.id)) throw new HttpError(409, 'OLYMPUS_PENDING');
    const cost = mode === 'buy' ? stake * buyPrice : stake;
    const balanceBefore = coinsOf(state, user);
    // The charge comes before the deal, so a charge that throws neither uses up an outcome nor
    // leaves a pending play.
    changeCoins(state, user, -cost, 'chance_game_stake', requestId);
    const outcome = olympusOutcomes[dealOutcome(store, user, mode)];
    const result = { ...outcome, baseStake: stake, buy: mode === 'buy' };
    // Units are hundredths of the base stake, also for a bought bonus: 250 units at stake 1000 pay
    // 2500.
    const payout = Math.trunc((outcome.units * stake) / 100);
    const kept: OlympusPlay = { requestId, result, payout, stake: cost, balanceBefore, completedSpins: 0 };
    store.pendingOf(user).set(room.id, kept);
    // The reply is a copy, so progress later written to the kept play doesn't alter the count in
    // this answer.
    return { ok: true, action: { ...kept } };
  });
}

/** The olympus slot machine of a room, for someone in it: state, play, progress and acknowledgement. */
export function olympusRoutes(
  room: SeedRoom,
  requireSession: RequireSession,
  chance: ChanceServices,
): Record<string, Route> {
  const base = `/rooms/${room.id}/chance-games/olympus`;
  const callerOf = roomCallerOf(room, requireSession);
  return {
    [`GET ${base}`]: (req, res, state) => {
      sendJson(res, 200, stateJson(state, callerOf(req, res, state), room));
    },
    [`POST ${base}/play`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      sendJson(res, 200, play(chance, state, user, room, await readJsonBody(req)));
    },
    [`POST ${base}/progress`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      const body = await readJsonBody(req);
      const kept = storeOf(state).keptIn(user, room.id, readClientRequestId(body), 'OLYMPUS_NOT_FOUND');
      // Writes to the kept play itself, so the next state reply shows the new count.
      kept.completedSpins = shownCount(kept.completedSpins, body.completedSpins, kept.result.spins.length);
      sendJson(res, 200, { ok: true });
    },
    [`POST ${base}/ack`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      const body = await readJsonBody(req);
      const store = storeOf(state);
      const requestId = readClientRequestId(body);
      acknowledgeOnce(
        store.settledOf(user),
        requestId,
        store.namedIn(user, room.id, requestId),
        (kept) => {
          // Pays the amount fixed at play time; removing the pending play next is what lets the
          // user spin in this room again.
          changeCoins(state, user, kept.payout, 'chance_game_payout', requestId);
          store.pendingOf(user).delete(room.id);
          chance.addChanceRecord(state, user, {
            ...settlementRecord('olympus', kept),
            roomIds: [room.id],
            roomSpecialId: String(room.id),
            roomId: room.id,
            createdAt: new Date().toISOString(),
          });
        },
        'OLYMPUS_NOT_FOUND',
      );
      sendJson(res, 200, stateJson(state, user, room));
    },
  };
}
