/*
 * Serves a slot machine whose results come from seeded data, with one open play per user and room.
 * A play takes the stake and deals a result, which stays pending until it is acknowledged; the
 * payout is worked out and credited only then. A triggered result also needs a bonus choice in
 * between, and that choice adds spins to the stored result. Progress reports only record how many
 * spins have been shown and do not affect the money.
 */
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { changeCoins, coinsOf } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import {
  type SphinxResultName,
  sphinxBonus,
  sphinxResults,
  sphinxRules,
  sphinxSpinOrder,
} from '../seed/chance/sphinxResults.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import {
  acknowledgeOnce,
  type ChanceServices,
  KeptPlays,
  roomCallerOf,
  settlementRecord,
  shownCount,
} from './chanceMachine.ts';

export const sphinxBetLevels = [1000, 10000, 50000, 100000, 500000, 1000000, 2000000, 5000000];

/** A result handed out and not yet acknowledged, with how many of its spins the app showed. */
interface SphinxPlay {
  requestId: string;
  /**
   * Kept with the play because the payout is computed from it at acknowledgement.
   */
  stake: number;
  balanceBefore: number;
  /**
   * A private copy of a seeded result; the choose route later writes the bonus into it.
   */
  result: JsonObject;
  completedSpins: number;
}

class SphinxStore extends KeptPlays<SphinxPlay> {
  /**
   * Counts the spins dealt from the seeded order, per user and across rooms.
   */
  readonly spinsDealt = new WeakMap<AccountUser, number>();
  /** The result the next paid spin of a user gets, once a test chose one. */
  readonly nextResult = new WeakMap<AccountUser, SphinxResultName>();
}

const stores = new WeakMap<BackendState, SphinxStore>();

function storeOf(state: BackendState): SphinxStore {
  return getOrMake(stores, state, () => new SphinxStore());
}

/** The result `user`'s next paid spin gets, in place of the turn of the seeded order. */
export function setNextSphinxResult(state: BackendState, user: AccountUser, name: string): void {
  // Checks own keys only, so inherited names such as "toString" are refused.
  if (!Object.hasOwn(sphinxResults, name)) throw new HttpError(400, 'INVALID_INPUT');
  storeOf(state).nextResult.set(user, name as SphinxResultName);
}

function dealResult(store: SphinxStore, user: AccountUser): JsonObject {
  const chosen = store.nextResult.get(user);
  // A chosen result serves one spin, and because it returns early it does not use up a turn of the
  // seeded order.
  store.nextResult.delete(user);
  // Choosing a bonus changes the dealt result. Without the copy, the seed entry itself would carry
  // that bonus into later deals.
  if (chosen) return structuredClone(sphinxResults[chosen]);
  const dealt = store.spinsDealt.get(user) ?? 0;
  store.spinsDealt.set(user, dealt + 1);
  // The order starts over at its end: with a list of five, the sixth deal (dealt is 5) takes entry
  // 0 again.
  const name = sphinxSpinOrder[dealt % sphinxSpinOrder.length] as SphinxResultName;
  return structuredClone(sphinxResults[name]);
}

/**
 * The base spin comes first, then the bonus spins if a bonus was chosen. Payout, progress and the
 * final grid all rely on this list.
 */
function spinsOf(result: JsonObject): JsonObject[] {
  const bonus = result.bonus as { spins?: JsonObject[] } | undefined;
  return [result.base as JsonObject, ...(bonus?.spins ?? [])];
}

/** A result's payout: each spin pays its hundredths of the stake, rounded half away from zero. */
export function sphinxPayout(result: JsonObject, stake: number): number {
  // With a stake of 10,000, spins of 150 and 75 units pay 15,000 + 7500 = 22,500. Each spin is
  // rounded by itself before adding.
  let total = 0;
  for (const spin of spinsOf(result)) total += Math.round(((spin.units as number) * stake) / 100);
  return total;
}

function stateJson(state: BackendState, user: AccountUser, room: SeedRoom): JsonObject {
  // Pending plays are kept by room, so an open play in another room is not reported here.
  const play = storeOf(state).pendingOf(user).get(room.id);
  return {
    ok: true,
    balance: coinsOf(state, user),
    betLevels: sphinxBetLevels,
    rules: sphinxRules,
    ...(play ? { pending: { ...play } } : {}),
  };
}

/** The sphinx slot machine of a room, for someone in it: state, play, gift choice, progress and acknowledgement. */
export function sphinxRoutes(
  room: SeedRoom,
  requireSession: RequireSession,
  chance: ChanceServices,
): Record<string, Route> {
  const base = `/rooms/${room.id}/chance-games/sphinx`;
  const callerOf = roomCallerOf(room, requireSession);
  return {
    [`GET ${base}`]: (req, res, state) => {
      sendJson(res, 200, stateJson(state, callerOf(req, res, state), room));
    },
    [`POST ${base}/play`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      const body = await readJsonBody(req);
      const requestId = readClientRequestId(body);
      const { stake } = body;
      if (typeof stake !== 'number' || !sphinxBetLevels.includes(stake))
        throw new HttpError(400, 'INVALID_INPUT');
      // The room is part of the key, so the same client id used in two rooms stands for two plays.
      const reply = chance.answerOnce(state, user, `sphinx:${room.id}:${requestId}`, () => {
        const store = storeOf(state);
        // Checked inside the callback, so that repeating an answered request gets its answer
        // instead of a conflict with its own pending play.
        if (store.pendingOf(user).has(room.id)) throw new HttpError(409, 'SPHINX_PENDING');
        const balanceBefore = coinsOf(state, user);
        // Taken before the deal: if this throws, neither the seeded order nor a chosen result is
        // used up.
        changeCoins(state, user, -stake, 'chance_game_stake', requestId);
        const play: SphinxPlay = {
          requestId,
          stake,
          balanceBefore,
          result: dealResult(store, user),
          completedSpins: 0,
        };
        store.pendingOf(user).set(room.id, play);
        return { ok: true, balance: coinsOf(state, user), action: { ...play } };
      });
      sendJson(res, 200, reply);
    },
    [`POST ${base}/choose`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      const body = await readJsonBody(req);
      const play = storeOf(state).keptIn(user, room.id, readClientRequestId(body), 'SPHINX_NOT_FOUND');
      // Only a triggered result offers a choice; other results settle on their base spin.
      if (play.result.triggered !== true) throw new HttpError(409, 'SPHINX_NO_CHOICE');
      // A repeated choice keeps the bonus of the first.
      if (!play.result.bonus) {
        const bonus = sphinxBonus(String(body.option));
        if (!bonus) throw new HttpError(400, 'INVALID_INPUT');
        // From here on spinsOf includes the bonus spins, which raises both the payout and the
        // number of spins to show.
        play.result.bonus = bonus;
      }
      sendJson(res, 200, stateJson(state, user, room));
    },
    [`POST ${base}/progress`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      const body = await readJsonBody(req);
      const play = storeOf(state).keptIn(user, room.id, readClientRequestId(body), 'SPHINX_NOT_FOUND');
      // The spin total is counted anew on each report, as it grows when a bonus is chosen.
      play.completedSpins = shownCount(play.completedSpins, body.completedSpins, spinsOf(play.result).length);
      sendJson(res, 200, { ok: true });
    },
    [`POST ${base}/ack`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      const body = await readJsonBody(req);
      const requestId = readClientRequestId(body);
      const store = storeOf(state);
      acknowledgeOnce(
        store.settledOf(user),
        requestId,
        store.namedIn(user, room.id, requestId),
        (kept) => {
          // Tested before any coins move, so a refused acknowledgement leaves the play pending and
          // the choice can still be made.
          if (kept.result.triggered === true && !kept.result.bonus)
            throw new HttpError(409, 'SPHINX_CHOICE_REQUIRED');
          const payout = sphinxPayout(kept.result, kept.stake);
          changeCoins(state, user, payout, 'chance_game_payout', requestId);
          // Frees the room for the user's next spin, which is refused while a play is pending.
          store.pendingOf(user).delete(room.id);
          // The history keeps the grid of the last spin: the final bonus spin if there is a bonus,
          // otherwise the base spin.
          const spins = spinsOf(kept.result);
          chance.addChanceRecord(state, user, {
            ...settlementRecord('sphinx', { ...kept, payout }),
            grid: (spins[spins.length - 1] as JsonObject).grid ?? null,
            roomIds: [room.id],
            roomSpecialId: String(room.id),
            roomId: room.id,
            createdAt: new Date().toISOString(),
          });
        },
        'SPHINX_NOT_FOUND',
      );
      sendJson(res, 200, stateJson(state, user, room));
    },
  };
}
