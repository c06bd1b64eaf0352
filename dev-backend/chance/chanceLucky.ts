/*
 * Deals scripted spins to each user and settles them at once: stake and payout both move during
 * the play request. The acknowledgement that may follow just clears a flag on the history entry. A
 * user's position in the script and recent plays live in memory per backend state and are shared
 * by all rooms, while the room appears in the routes and the chance record.
 */
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { changeCoins, coinsOf } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import {
  luckyLinePaytable,
  luckyPaytable,
  luckyRtp,
  luckyScriptedResults,
} from '../seed/chance/lucky777Results.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { addChanceRecord, answerOnce } from './chance.ts';
import { roomCallerOf, settlementRecord } from './chanceMachine.ts';

export const luckyBetLevels = [1000, 10000, 50000, 100000, 500000, 1000000, 2000000, 5000000];
const historyKept = 20;

/** A user's lucky777 machine: how many spins were dealt and the recent plays, newest first. */
interface LuckyMachine {
  spins: number;
  /**
   * Entries are the live objects that an acknowledgement later changes.
   */
  history: JsonObject[];
}

/**
 * Weak on both levels, so a machine lasts no longer than its state and its user.
 */
const machinesOf = new WeakMap<BackendState, WeakMap<AccountUser, LuckyMachine>>();

function machineOf(state: BackendState, user: AccountUser): LuckyMachine {
  return getOrMake(
    getOrMake(machinesOf, state, () => new WeakMap()),
    user,
    () => ({ spins: 0, history: [] }),
  );
}

function stateJson(state: BackendState, user: AccountUser): JsonObject {
  const machine = machineOf(state, user);
  return {
    ok: true,
    serverNow: Date.now(),
    roundNo: machine.spins + 1,
    betLevels: luckyBetLevels,
    balance: coinsOf(state, user),
    maxMultiplier: 200,
    history: machine.history.map((entry) => ({ ...entry })),
    linePaytable: [...luckyLinePaytable],
    paytable: [...luckyPaytable],
    rtp: luckyRtp,
  };
}

/** Charges the stake, deals the next scripted result and pays it; the result waits for its ack when asked. */
function spin(state: BackendState, user: AccountUser, room: SeedRoom, body: JsonObject): JsonObject {
  const requestId = readClientRequestId(body);
  const { stake } = body;
  // The stake must equal a listed level; 1500 is refused although it lies between two of them.
  if (typeof stake !== 'number' || !luckyBetLevels.includes(stake)) throw new HttpError(400, 'INVALID_INPUT');
  return answerOnce(state, user, requestId, () => {
    const balanceBefore = coinsOf(state, user);
    if (balanceBefore < stake) throw new HttpError(400, 'INSUFFICIENT_COINS');
    const machine = machineOf(state, user);
    // Wraps round at the end of the script. An empty script gives an undefined entry, which the
    // next line turns into an error before coins move.
    const scripted = luckyScriptedResults[machine.spins % luckyScriptedResults.length];
    if (!scripted) throw new Error('No scripted lucky777 results');
    // Winning lines add up: multipliers of 2 and 4 on a stake of 1000 pay 6000, and no winning
    // line pays 0.
    const multiplier = scripted.lineWins.reduce((sum, win) => sum + win.multiplier, 0);
    const payout = Math.round(stake * multiplier);
    changeCoins(state, user, -stake, 'chance_game_stake', requestId);
    if (payout > 0) changeCoins(state, user, payout, 'chance_game_payout', requestId);
    // Advanced after the checks, so a refused spin does not use up a result.
    machine.spins += 1;
    const result = {
      grid: [...scripted.grid],
      payout,
      stake,
      winningLines: scripted.lineWins.map((win) => win.index),
      lineWins: scripted.lineWins.map((win) => ({ ...win, payout: Math.round(stake * win.multiplier) })),
    };
    // Anything but a literal true leaves the result already acknowledged.
    const action = { requestId, presentationPending: body.revealAfterPlayback === true, result };
    machine.history.unshift(action);
    // Drops the oldest plays beyond the limit; the minimum keeps a shorter list from being
    // stretched with empty slots.
    machine.history.length = Math.min(machine.history.length, historyKept);
    addChanceRecord(state, user, {
      ...settlementRecord('lucky777', { requestId, stake, payout, balanceBefore }),
      roomIds: [room.id],
      roomId: room.id,
      createdAt: new Date().toISOString(),
    });
    return { ...stateJson(state, user), action: { ...action } };
  });
}

/** The lucky777 machine of a room, for someone in it: state, spin and acknowledgement of a shown result. */
export function luckyRoomRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const base = `/rooms/${room.id}/chance-games/lucky777`;
  const callerOf = roomCallerOf(room, requireSession);
  return {
    [`GET ${base}`]: (req, res, state) => {
      sendJson(res, 200, stateJson(state, callerOf(req, res, state)));
    },
    [`POST ${base}/play`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      sendJson(res, 200, spin(state, user, room, await readJsonBody(req)));
    },
    [`POST ${base}/ack`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      const requestId = readClientRequestId(await readJsonBody(req));
      // Searches the kept plays, so an id pushed out by twenty newer spins is not found. Repeating
      // an acknowledgement is harmless, since it sets the same flag again.
      const entry = machineOf(state, user).history.find((play) => play.requestId === requestId);
      if (!entry) throw new HttpError(404, 'PLAY_NOT_FOUND');
      entry.presentationPending = false;
      sendJson(res, 200, { ok: true });
    },
  };
}
