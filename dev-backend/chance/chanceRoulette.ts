/*
 * Runs one roulette wheel per backend state, shared by its rooms, without any timer: round number,
 * phase and winning number are all computed from a clock and the current time. playRoulette takes
 * the stake at once and files the bets under the running round, and settleRoulette later pays the
 * rounds whose reveal time has passed. The routes hand that settling step to roomCallerOf, and the
 * state reply relies on it, since winners and payouts show up only for settled plays. Bet ids are
 * checked and priced by rouletteBetOf, both when bets arrive and when they are paid.
 */
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { changeCoins, coinsOf } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import { rouletteScriptedNumbers } from '../seed/chance/rouletteResults.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { type ChanceServices, roomCallerOf, settlementRecord } from './chanceMachine.ts';

/**
 * The three phases follow each other and add up to one round. roundAt divides by that sum, so it
 * must be above zero.
 */
export interface RouletteRoundLengths {
  bettingMs: number;
  spinMs: number;
  resultMs: number;
}

export const defaultRouletteRoundLengths: RouletteRoundLengths = {
  bettingMs: 30_000,
  spinMs: 6000,
  resultMs: 6000,
};

interface RouletteClock extends RouletteRoundLengths {
  /** When round 1 began. */
  epoch: number;
}

/** One user's bets of one round. */
interface RoulettePlay {
  user: AccountUser;
  roomId: number;
  bets: Record<string, number>;
  /**
   * Total of all bets of the round, kept equal to the sum of the values in bets.
   */
  stake: number;
  /**
   * Ids of the accepted requests in order; the first one names the payout and the history record.
   */
  requestIds: string[];
  /**
   * Balance before the user's first stake of the round; later bets leave it alone.
   */
  balanceBefore: number;
  /**
   * Null until the round is settled, then the coins won, with 0 for a loss. Null against 0 is what
   * keeps a play from being settled twice.
   */
  payout: number | null;
}

interface RouletteTable {
  clock: RouletteClock;
  /** Plays by round number, then by user. */
  plays: Map<number, Map<AccountUser, RoulettePlay>>;
}

/**
 * Keyed weakly by state, so each backend has its own table and the table goes when the state does.
 */
const tablesOf = new WeakMap<BackendState, RouletteTable>();

/**
 * The fixed epoch makes the round number depend on the time alone, so with the default lengths a
 * fresh state continues the same count.
 */
function tableOf(state: BackendState): RouletteTable {
  return getOrMake(tablesOf, state, () => ({
    clock: { ...defaultRouletteRoundLengths, epoch: Date.UTC(2026, 0, 1) },
    plays: new Map(),
  }));
}

/** New round lengths for every room, from a round starting now (tests shorten the rounds). */
export function setRouletteRoundLengths(
  state: BackendState,
  lengths: RouletteRoundLengths,
  now = Date.now(),
): void {
  const table = tableOf(state);
  table.clock = { ...lengths, epoch: now };
  // The rounds start again from 1, so the bets of the old ones go.
  table.plays.clear();
}

/** Back to the default round lengths, with no bets. */
export function resetRouletteRounds(state: BackendState): void {
  // The next tableOf call builds a new table, which restores the clock and the empty plays
  // together.
  tablesOf.delete(state);
}

interface RouletteRound {
  roundNo: number;
  closesAt: number;
  revealAt: number;
  nextRoundAt: number;
  number: number;
}

/**
 * Finds the round running at a given time. With the default 42,000 ms round, 100,000 ms after the
 * epoch gives index 2 and so round 3; a time before the epoch is held at round 1.
 */
function roundAt(clock: RouletteClock, now: number): RouletteRound {
  const length = clock.bettingMs + clock.spinMs + clock.resultMs;
  const index = Math.max(0, Math.floor((now - clock.epoch) / length));
  return roundOf(clock, index + 1);
}

/**
 * Works out a round's times from its number alone, so old rounds can be settled without storing
 * them. With the default lengths round 3 starts 84,000 ms after the epoch, closes at 114,000,
 * reveals at 120,000 and ends at 126,000.
 */
function roundOf(clock: RouletteClock, roundNo: number): RouletteRound {
  const start = clock.epoch + (roundNo - 1) * (clock.bettingMs + clock.spinMs + clock.resultMs);
  const closesAt = start + clock.bettingMs;
  const revealAt = closesAt + clock.spinMs;
  // The scripted numbers repeat once the list is used up. Round 1 takes the first entry, hence the
  // minus one.
  const number = rouletteScriptedNumbers[(roundNo - 1) % rouletteScriptedNumbers.length] ?? 0;
  return { roundNo, closesAt, revealAt, nextRoundAt: revealAt + clock.resultMs, number };
}

const red = new Set([1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36]);
/**
 * Both ends are included: from 3 to 36 in steps of 3 gives floor(33 / 3) + 1 = 12 numbers.
 */
const numbersFrom = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

/**
 * Zero is in none of these lists, so a result of 0 loses every outside bet.
 */
const outsideBets: Record<string, { numbers: number[]; label: string }> = {
  low: { numbers: numbersFrom(1, 18), label: '1–18' },
  high: { numbers: numbersFrom(19, 36), label: '19–36' },
  even: { numbers: numbersFrom(2, 36, 2), label: 'ÇİFT' },
  odd: { numbers: numbersFrom(1, 35, 2), label: 'TEK' },
  red: { numbers: [...red], label: 'KIRMIZI' },
  black: { numbers: numbersFrom(1, 36).filter((n) => !red.has(n)), label: 'SİYAH' },
};

/**
 * Coins returned per coin staked, the stake included, because the stake was already taken when the
 * bet was placed. A straight bet of 1000 that wins pays 36,000, a gain of 35,000.
 */
const multipliers: Record<string, number> = {
  straight: 36,
  split: 18,
  street: 12,
  corner: 9,
  sixline: 6,
  column: 3,
  dozen: 3,
  low: 2,
  high: 2,
  even: 2,
  odd: 2,
  red: 2,
  black: 2,
};

/**
 * Column and dozen are left out on purpose of the check in rouletteBetOf: without a count here,
 * only their exact catalogue ids pass.
 */
const coveredCounts: Record<string, number> = { straight: 1, split: 2, street: 3, corner: 4, sixline: 6 };

/** The table's bets: every number, the columns and dozens, and the even-money bets. */
export const rouletteBetTypes: readonly JsonObject[] = [
  ...numbersFrom(0, 36).map((n) => ({
    id: `straight:${n}`,
    type: 'straight',
    numbers: [n],
    label: String(n),
  })),
  ...[3, 2, 1].map((first) => {
    // The numbers become part of the id, so their ascending order matters: a client must send the
    // same order to match the catalogue.
    const numbers = numbersFrom(first, 36, 3);
    return { id: `column:${numbers.join('-')}`, type: 'column', numbers, label: `${first}. sütun` };
  }),
  ...[1, 13, 25].map((first) => {
    const numbers = numbersFrom(first, first + 11);
    return { id: `dozen:${numbers.join('-')}`, type: 'dozen', numbers, label: `${first}–${first + 11}` };
  }),
  ...Object.entries(outsideBets).map(([id, bet]) => ({
    id,
    type: id,
    numbers: bet.numbers,
    label: bet.label,
  })),
];

const catalogueIds = new Set(rouletteBetTypes.map((bet) => String(bet.id)));

/**
 * The numbers a bet id covers and what it pays, or null for an id the table does not take: the
 * catalogue's ids and the combined ids "type:n-n-…" of inside bets with the right count of numbers.
 */
export function rouletteBetOf(id: string): { numbers: number[]; multiplier: number } | null {
  // Outside bets have plain ids without a number list, so they are answered before the id is split
  // at the colon.
  const outside = outsideBets[id];
  if (outside) return { numbers: outside.numbers, multiplier: 2 };
  // For "split:5-6" this gives type split and numbers 5 and 6, which pays 18. Text that is no
  // number becomes NaN and fails the integer test, and a repeated number as in "split:5-5" is
  // refused by the set size.
  const [type = '', list = ''] = id.split(':');
  const numbers = list.split('-').map(Number);
  if (
    !numbers.every((n) => Number.isInteger(n) && n >= 0 && n <= 36) ||
    new Set(numbers).size !== numbers.length
  ) {
    return null;
  }
  const multiplier = multipliers[type];
  if (multiplier === undefined) return null;
  if (!catalogueIds.has(id) && coveredCounts[type] !== numbers.length) return null;
  return { numbers, multiplier };
}

/**
 * Adds up the winning bets only. With 1000 on straight:7 and 2000 on red, the number 7 pays 36,000
 * + 4000 = 40,000.
 */
function payoutOf(bets: Record<string, number>, number: number): number {
  let payout = 0;
  for (const [id, coins] of Object.entries(bets)) {
    const bet = rouletteBetOf(id);
    if (bet?.numbers.includes(number)) payout += coins * bet.multiplier;
  }
  return payout;
}

/** Pays every play of the rounds revealed by `now` and adds it to its player's history. */
export function settleRoulette(state: BackendState, chance: ChanceServices, now = Date.now()): void {
  const table = tableOf(state);
  // Old rounds are removed from the map inside this loop, which a Map allows. The removal comes
  // after the plays are settled, so no round is dropped with bets unpaid.
  for (const [roundNo, plays] of table.plays) {
    const round = roundOf(table.clock, roundNo);
    if (round.revealAt > now) continue;
    for (const play of plays.values()) {
      // Settling can run many times for a round that is still kept; a play with a payout has been
      // handled.
      if (play.payout !== null) continue;
      play.payout = payoutOf(play.bets, round.number);
      const requestId = play.requestIds[0] ?? `roulette-${roundNo}`;
      // A loss makes no wallet entry, but it still gets a history record below.
      if (play.payout > 0) changeCoins(state, play.user, play.payout, 'chance_game_payout', requestId);
      // The record carries the reveal time, not the time of this call, so a late settlement does
      // not shift the history.
      chance.addChanceRecord(state, play.user, {
        ...settlementRecord('roulette', { ...play, requestId, payout: play.payout }),
        roomIds: [play.roomId],
        roomId: play.roomId,
        resultNumber: round.number,
        selections: Object.entries(play.bets).map(([id, stake]) => {
          const bet = rouletteBetOf(id);
          const won = bet?.numbers.includes(round.number) ?? false;
          return {
            label: id,
            multiplier: bet?.multiplier ?? 0,
            stake,
            payout: won ? stake * (bet?.multiplier ?? 0) : 0,
          };
        }),
        createdAt: new Date(round.revealAt).toISOString(),
      });
    }
    // Rounds long past are of no more use to anyone.
    if (round.nextRoundAt + 60_000 < now) table.plays.delete(roundNo);
  }
}

/** The shared round as the user sees it; the catalogue comes along when asked for. */
export function rouletteStateJson(
  state: BackendState,
  user: AccountUser,
  withRules: boolean,
  now = Date.now(),
): JsonObject {
  const table = tableOf(state);
  const round = roundAt(table.clock, now);
  // Uses the same limit as playRoulette: at closesAt itself betting is over. From then on the
  // reply includes the number, while winners wait for revealAt.
  const closed = now >= round.closesAt;
  // Plays are looked up by the user object itself, not by an id, so it must be the same object
  // that placed the bets.
  const play = table.plays.get(round.roundNo)?.get(user);
  const balance = coinsOf(state, user);
  const winners = closed && now >= round.revealAt ? winnersOf(table, round) : [];
  // The recent list holds up to ten revealed numbers, newest first. In round 3 it shows rounds 2
  // and 1 before the reveal, and 3, 2 and 1 after it.
  return {
    ok: true,
    serverNow: now,
    roundNo: round.roundNo,
    closesAt: round.closesAt,
    revealAt: round.revealAt,
    nextRoundAt: round.nextRoundAt,
    phase: !closed ? 'betting' : now < round.revealAt ? 'spinning' : 'result',
    ...(closed ? { number: round.number } : {}),
    balance,
    displayBalance: balance,
    roundSummary: {
      bets: { ...(play?.bets ?? {}) },
      stake: play?.stake ?? 0,
      payout: play?.payout ?? 0,
      requestIds: [...(play?.requestIds ?? [])],
    },
    recent: Array.from({ length: Math.min(10, round.roundNo - (now >= round.revealAt ? 0 : 1)) }, (_, i) => ({
      number: roundOf(table.clock, round.roundNo - i - (now >= round.revealAt ? 0 : 1)).number,
    })),
    winners,
    winnersRoundNo: round.roundNo,
    ...(withRules ? { betTypes: rouletteBetTypes.map((bet) => ({ ...bet })) } : {}),
  };
}

function winnersOf(table: RouletteTable, round: RouletteRound): JsonObject[] {
  // Unsettled and losing plays both count as 0 here and are left out; the spread makes a new
  // array, so sorting does not touch the table.
  return [...(table.plays.get(round.roundNo)?.values() ?? [])]
    .filter((play) => (play.payout ?? 0) > 0)
    .sort((a, b) => (b.payout ?? 0) - (a.payout ?? 0))
    .map((play) => ({
      avatarUrl: play.user.avatarUrl ?? '',
      name: play.user.displayName,
      payout: play.payout ?? 0,
    }));
}

/**
 * One bad entry refuses the whole request, so a user never ends up with only part of the bets
 * placed.
 */
function readBets(body: JsonObject): Record<string, number> {
  const { bets } = body;
  if (typeof bets !== 'object' || bets === null || Array.isArray(bets))
    throw new HttpError(400, 'INVALID_INPUT');
  const entries = Object.entries(bets);
  if (entries.length === 0) throw new HttpError(400, 'INVALID_INPUT');
  for (const [id, coins] of entries) {
    if (!Number.isSafeInteger(coins) || (coins as number) <= 0 || !rouletteBetOf(id)) {
      throw new HttpError(400, 'INVALID_INPUT');
    }
  }
  return bets as Record<string, number>;
}

/** Takes a user's bets into the running round, once per request id; a closed round refuses them. */
export function playRoulette(
  state: BackendState,
  chance: ChanceServices,
  user: AccountUser,
  roomId: number,
  body: JsonObject,
  now = Date.now(),
): JsonObject {
  const requestId = readClientRequestId(body);
  const bets = readBets(body);
  return chance.answerOnce(state, user, requestId, () => {
    const table = tableOf(state);
    const round = roundAt(table.clock, now);
    // The client names the round it is betting on, so a request that arrives late is refused
    // instead of slipping into the next round.
    if (body.roundNo !== round.roundNo || now >= round.closesAt) throw new HttpError(409, 'ROUND_CLOSED');
    const stake = Object.values(bets).reduce((sum, coins) => sum + coins, 0);
    const balanceBefore = coinsOf(state, user);
    // The stake is taken before the table is touched; if this throws, no bets are recorded.
    const balance = changeCoins(state, user, -stake, 'chance_game_stake', requestId);
    const plays = getOrMake(table.plays, round.roundNo, () => new Map<AccountUser, RoulettePlay>());
    // The starting values apply to the user's first bet of the round only, so later bets from
    // another room still settle under the first room.
    const mine = getOrMake(plays, user, () => ({
      user,
      roomId,
      bets: {},
      stake: 0,
      requestIds: [],
      balanceBefore,
      payout: null,
    }));
    // Repeated bets on one id add up: 1000 on red and then 500 more become 1500.
    for (const [id, coins] of Object.entries(bets)) mine.bets[id] = (mine.bets[id] ?? 0) + coins;
    mine.stake += stake;
    mine.requestIds.push(requestId);
    return { ok: true, balance };
  });
}

/** The shared roulette table as seen from a room: its state and the play of bets. */
export function rouletteRoutes(
  room: SeedRoom,
  requireSession: RequireSession,
  chance: ChanceServices,
): Record<string, Route> {
  const base = `/rooms/${room.id}/chance-games/roulette`;
  const callerOf = roomCallerOf(room, requireSession, (state) => settleRoulette(state, chance));
  return {
    [`GET ${base}`]: (req, res, state) => {
      const user = callerOf(req, res, state);
      // The request url is only a path, and URL needs a full address to parse it; the host is a
      // filler.
      const query = new URL(`http://backend${req.url ?? '/'}`).searchParams;
      sendJson(res, 200, rouletteStateJson(state, user, query.get('rules') === '1'));
    },
    [`POST ${base}/play`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      sendJson(res, 200, playRoulette(state, chance, user, room.id, await readJsonBody(req)));
    },
  };
}
