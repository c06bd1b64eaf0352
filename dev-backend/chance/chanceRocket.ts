import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { changeCoins, coinsOf } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import { rocketScriptedCrashCents } from '../seed/chance/rocketCrashPoints.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { type ChanceServices, roomCallerOf, settlementRecord } from './chanceMachine.ts';

export interface RocketRoundLengths {
  bettingMs: number;
  resultMs: number;
}

export const defaultRocketRoundLengths: RocketRoundLengths = { bettingMs: 10_000, resultMs: 4000 };

/** Milliseconds of flight until the multiplier reaches `cents` (1,00× at the start, e^0.12 per second). */
export function rocketFlightMs(cents: number): number {
  return Math.ceil((Math.log(Math.max(cents, 100) / 100) / 0.12) * 1000);
}

/** The multiplier in hundredths after `ms` of flight. */
export function rocketCentsAfter(ms: number): number {
  return Math.max(100, Math.floor(Math.exp((0.12 * Math.max(0, ms)) / 1000) * 100));
}

interface RocketRound {
  roundNo: number;
  bettingFrom: number;
  /** Betting closes and the flight starts. */
  startsAt: number;
  resultAt: number;
  nextAt: number;
  crashCents: number;
}

interface RocketBetRecord {
  user: AccountUser;
  roomId: number;
  slot: number;
  roundNo: number;
  stake: number;
  autoCents: number;
  requestId: string;
  balanceBefore: number;
  settled: boolean;
  reason: string | null;
  payout: number;
  cashoutCents: number | null;
}

interface RocketTable extends RocketRoundLengths {
  /** When round 1 began. */
  epoch: number;
  /** Open and settled bets by round number. */
  bets: Map<number, RocketBetRecord[]>;
  phaseTimer: ReturnType<typeof setTimeout> | null;
}

const tablesOf = new WeakMap<BackendState, RocketTable>();

function tableOf(state: BackendState): RocketTable {
  return getOrMake(tablesOf, state, () => ({
    ...defaultRocketRoundLengths,
    epoch: Date.UTC(2026, 0, 1),
    bets: new Map(),
    phaseTimer: null,
  }));
}

/** New round lengths, from a round starting now (tests shorten the betting window). */
export function setRocketRoundLengths(
  state: BackendState,
  lengths: RocketRoundLengths,
  now = Date.now(),
): void {
  const table = tableOf(state);
  Object.assign(table, lengths, { epoch: now });
  table.bets.clear();
  if (table.phaseTimer !== null) schedulePhaseEvents(state, now);
}

/** Back to the seed's rounds, with no bets and no phase events until the rocket is next used. */
export function resetRocketRounds(state: BackendState): void {
  const table = tablesOf.get(state);
  if (table?.phaseTimer) clearTimeout(table.phaseTimer);
  tablesOf.delete(state);
}

function lengthOf(table: RocketTable, index: number): number {
  const crash = rocketScriptedCrashCents[index % rocketScriptedCrashCents.length] ?? 100;
  return table.bettingMs + rocketFlightMs(crash) + table.resultMs;
}

function roundAt(table: RocketTable, now: number): RocketRound {
  const script = rocketScriptedCrashCents.length;
  let cycle = 0;
  for (let i = 0; i < script; i++) cycle += lengthOf(table, i);
  const since = Math.max(0, now - table.epoch);
  const cycles = Math.floor(since / cycle);
  let index = cycles * script;
  let from = table.epoch + cycles * cycle;
  while (from + lengthOf(table, index) <= now) {
    from += lengthOf(table, index);
    index += 1;
  }
  const crashCents = rocketScriptedCrashCents[index % script] ?? 100;
  const startsAt = from + table.bettingMs;
  const resultAt = startsAt + rocketFlightMs(crashCents);
  return {
    roundNo: index + 1,
    bettingFrom: from,
    startsAt,
    resultAt,
    nextAt: resultAt + table.resultMs,
    crashCents,
  };
}

function phaseOf(round: RocketRound, now: number): string {
  return now < round.startsAt ? 'betting' : now < round.resultAt ? 'flying' : 'result';
}

function betJson(bet: RocketBetRecord): JsonObject {
  return {
    slot: bet.slot,
    roundNo: bet.roundNo,
    stake: bet.stake,
    autoCents: bet.autoCents,
    settled: bet.settled,
    ...(bet.reason === null ? {} : { reason: bet.reason }),
    payout: bet.payout,
    requestId: bet.requestId,
  };
}

function pay(
  state: BackendState,
  chance: ChanceServices,
  bet: RocketBetRecord,
  cents: number,
  reason: string,
): void {
  bet.payout = Math.floor((bet.stake * cents) / 100);
  bet.cashoutCents = cents;
  close(state, chance, bet, reason);
  changeCoins(state, bet.user, bet.payout, 'chance_game_payout', bet.requestId);
}

function close(state: BackendState, chance: ChanceServices, bet: RocketBetRecord, reason: string): void {
  bet.settled = true;
  bet.reason = reason;
  chance.addChanceRecord(state, bet.user, {
    ...settlementRecord('rocket', bet),
    roomIds: [bet.roomId],
    roomId: bet.roomId,
    crashCents: roundCrash(bet.roundNo),
    selections: [
      {
        label: `${bet.slot + 1}. bahis`,
        autoCents: bet.autoCents,
        stake: bet.stake,
        payout: bet.payout,
        reason,
        ...(bet.cashoutCents === null ? {} : { cashoutCents: bet.cashoutCents }),
      },
    ],
    createdAt: new Date().toISOString(),
  });
}

/** Settles what `now` decides: targets the flight has reached below its crash point are paid, bets of a crashed flight lost. */
export function settleRocket(state: BackendState, chance: ChanceServices, now = Date.now()): void {
  const table = tableOf(state);
  const current = roundAt(table, now);
  for (const [roundNo, bets] of table.bets) {
    const done = roundNo < current.roundNo;
    const crashCents = done ? roundCrash(roundNo) : current.crashCents;
    const flown = done ? Number.POSITIVE_INFINITY : now - current.startsAt;
    for (const bet of bets) {
      if (bet.settled) continue;
      if (bet.autoCents < crashCents && flown >= rocketFlightMs(bet.autoCents)) {
        pay(state, chance, bet, bet.autoCents, 'auto');
      } else if (done || now >= current.resultAt) {
        close(state, chance, bet, 'lost');
      }
    }
    if (roundNo < current.roundNo - 20) table.bets.delete(roundNo);
  }
}

function roundCrash(roundNo: number): number {
  return rocketScriptedCrashCents[(roundNo - 1) % rocketScriptedCrashCents.length] ?? 100;
}

/** The shared flight as every stream hears of it, without anyone's own bets. */
function flightJson(round: RocketRound, now: number): JsonObject {
  const phase = phaseOf(round, now);
  return {
    phase,
    roundNo: round.roundNo,
    serverNow: now,
    startsAt: round.startsAt,
    ...(phase === 'result' ? { resultAt: round.resultAt, crashCents: round.crashCents } : {}),
    recent: Array.from({ length: Math.min(12, round.roundNo - 1) }, (_, i) => ({
      status: 'crashed',
      crashCents: roundCrash(round.roundNo - 1 - i),
    })),
  };
}

/** The shared flight with the user's own bets of the round and balance. */
export function rocketStateJson(state: BackendState, user: AccountUser, now = Date.now()): JsonObject {
  const table = tableOf(state);
  const round = roundAt(table, now);
  const own = (table.bets.get(round.roundNo) ?? []).filter((bet) => bet.user === user);
  return {
    ok: true,
    ...flightJson(round, now),
    balance: coinsOf(state, user),
    bets: own.map(betJson),
    players: [],
  };
}

/** A `rocket` event to every open stream at each phase change, from the first use on. */
export function schedulePhaseEvents(state: BackendState, now = Date.now()): void {
  const table = tableOf(state);
  if (table.phaseTimer !== null) clearTimeout(table.phaseTimer);
  const round = roundAt(table, now);
  const next = [round.startsAt, round.resultAt, round.nextAt].find((at) => at > now) ?? round.nextAt;
  table.phaseTimer = setTimeout(() => {
    const at = Math.max(Date.now(), next);
    state.streams.push('rocket', { game: 'rocket', rocket: flightJson(roundAt(table, at), at) });
    schedulePhaseEvents(state, at);
  }, next - now);
  table.phaseTimer.unref?.();
}

function readIntIn(body: JsonObject, key: string, low: number, high: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < low || value > high) {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  return value;
}

/** A bet on one slot of the running round, once per request id; betting closes at `startsAt`. */
export function playRocket(
  state: BackendState,
  chance: ChanceServices,
  user: AccountUser,
  roomId: number,
  body: JsonObject,
  now = Date.now(),
): JsonObject {
  const requestId = readClientRequestId(body);
  const slot = readIntIn(body, 'slot', 0, 1);
  const stake = readIntIn(body, 'stake', 100, 5_000_000);
  const autoCents = readIntIn(body, 'autoCents', 101, 200_000);
  if (stake % 100 !== 0) throw new HttpError(400, 'INVALID_INPUT');
  return chance.answerOnce(state, user, requestId, () => {
    const table = tableOf(state);
    const round = roundAt(table, now);
    if (body.roundNo !== round.roundNo || now >= round.startsAt) throw new HttpError(409, 'ROUND_CLOSED');
    const bets = getOrMake(table.bets, round.roundNo, () => [] as RocketBetRecord[]);
    if (bets.some((bet) => bet.user === user && bet.slot === slot))
      throw new HttpError(409, 'ROCKET_SLOT_USED');
    const balanceBefore = coinsOf(state, user);
    const balance = changeCoins(state, user, -stake, 'chance_game_stake', requestId);
    const bet: RocketBetRecord = {
      user,
      roomId,
      slot,
      roundNo: round.roundNo,
      stake,
      autoCents,
      requestId,
      balanceBefore,
      settled: false,
      reason: null,
      payout: 0,
      cashoutCents: null,
    };
    bets.push(bet);
    return { ok: true, balance, bet: betJson(bet) };
  });
}

/** Cashes the user's open bet named by its request id out at the flight's multiplier, once. */
export function cashOutRocket(
  state: BackendState,
  chance: ChanceServices,
  user: AccountUser,
  body: JsonObject,
  now = Date.now(),
): JsonObject {
  const { requestId } = body;
  if (typeof requestId !== 'string' || requestId === '') throw new HttpError(400, 'INVALID_INPUT');
  const table = tableOf(state);
  const bet = [...table.bets.values()]
    .flat()
    .find((item) => item.user === user && item.requestId === requestId);
  if (!bet) throw new HttpError(404, 'ROCKET_BET_NOT_FOUND');
  // A bet already settled (a repeat, or its target reached first) answers with what it became.
  if (!bet.settled) {
    const round = roundAt(table, now);
    if (bet.roundNo !== round.roundNo || phaseOf(round, now) !== 'flying') {
      throw new HttpError(409, 'ROCKET_NOT_FLYING');
    }
    pay(state, chance, bet, rocketCentsAfter(now - round.startsAt), 'cashout');
  }
  return { ok: true, balance: coinsOf(state, user), bet: betJson(bet) };
}

/** The shared flight as seen from a room: its state and the bets of the room's users. */
export function rocketRoomRoutes(
  room: SeedRoom,
  requireSession: RequireSession,
  chance: ChanceServices,
): Record<string, Route> {
  const base = `/rooms/${room.id}/chance-games/rocket`;
  const callerOf = roomCallerOf(room, requireSession, (state) => catchUpRocket(state, chance));
  return {
    [`GET ${base}`]: (req, res, state) => {
      sendJson(res, 200, rocketStateJson(state, callerOf(req, res, state)));
    },
    [`POST ${base}/play`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      sendJson(res, 200, playRocket(state, chance, user, room.id, await readJsonBody(req)));
    },
  };
}

/** Starts the phase events on first use and settles what the flight has decided by now. */
function catchUpRocket(state: BackendState, chance: ChanceServices): void {
  if (tableOf(state).phaseTimer === null) schedulePhaseEvents(state);
  settleRocket(state, chance);
}

/** The cash-out, which names the bet and no room. */
export function rocketRoutes(requireSession: RequireSession, chance: ChanceServices): Record<string, Route> {
  return {
    'POST /chance-games/rocket/cashout': async (req, res, state) => {
      const { user } = requireSession(req, state);
      catchUpRocket(state, chance);
      sendJson(res, 200, cashOutRocket(state, chance, user, await readJsonBody(req)));
    },
  };
}
