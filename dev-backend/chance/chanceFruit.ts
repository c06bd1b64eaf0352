/*
 * Runs a betting game whose rounds are computed from the clock: a fixed start and the phase
 * lengths give the round number, its closing time and its scripted fruit, with no timer running.
 * Bets gather in memory per backend state, table, round and user. Nothing is paid at the close
 * itself; the next read or play on the table first settles its closed rounds, then answers. Each
 * request uses one `now` throughout, so settlement, the open-round check and the reply agree on
 * which round it is.
 */
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { changeCoins, coinsOf } from '../economy/wallet.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import {
  type FruitRoundLengths,
  fruitCoPlayers,
  fruitMultipliers,
  fruitPaytable,
  fruitRtpRange,
  fruitScriptedResults,
  seedFruitRoundLengths,
} from '../seed/chance/fruitRounds.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { type ChanceServices, roomCallerOf } from './chanceMachine.ts';

/**
 * Sent to the app as suggested amounts; `betsOf` accepts whole numbers from 1 up, not just these.
 */
const fruitChips = [100, 1000, 10_000, 100_000, 500_000, 1_000_000, 2_000_000, 5_000_000];
const symbolLimit = 6;
const recentKept = 10;
const historyKept = 10;
/**
 * A fixed UTC start makes the round number depend on the clock alone, so a restarted backend
 * continues with the same numbering.
 */
const seedEpoch = Date.UTC(2026, 0, 1);

/** One user's bets of one round in one room. */
interface FruitPlay {
  /**
   * Coins per fruit, summed over the user's requests in the round.
   */
  bets: Record<string, number>;
  stake: number;
  /**
   * The first id also labels the payout and the history record, which cover the whole round.
   */
  requestIds: string[];
  /**
   * The balance before the first bet of the round; later bets leave it alone.
   */
  balanceBefore: number;
  /**
   * Null until `settleFruit` has handled the play, which is how a second settlement knows to skip
   * it.
   */
  payout: number | null;
}

interface FruitGarden {
  lengths: FruitRoundLengths;
  /** When round 1 began. */
  epoch: number;
  /** Plays by table (`tableKey`), round number and user. */
  plays: Map<string, Map<number, Map<AccountUser, FruitPlay>>>;
}

/** One room's rounds of one round game: each game id keeps its own bets and results. */
interface FruitTable {
  game: string;
  room: SeedRoom;
}

const tableKey = ({ game, room }: FruitTable) => `${game}:${room.id}`;

/**
 * Keyed weakly by state, so separate backends share no rounds and a discarded state takes its
 * plays with it.
 */
const gardensOf = new WeakMap<BackendState, FruitGarden>();

function gardenOf(state: BackendState): FruitGarden {
  return getOrMake(gardensOf, state, () => ({
    lengths: { ...seedFruitRoundLengths },
    epoch: seedEpoch,
    plays: new Map(),
  }));
}

/** New round lengths for every room, from a round starting now (tests shorten the rounds). */
export function setFruitRoundLengths(
  state: BackendState,
  lengths: FruitRoundLengths,
  now = Date.now(),
): void {
  const garden = gardenOf(state);
  garden.lengths = { ...lengths };
  garden.epoch = now;
  // Numbering restarts at 1 from the new epoch, so plays kept under the old numbers would be
  // matched to the wrong rounds.
  garden.plays.clear();
}

/** Back to the seed's rounds with no plays. */
export function resetFruitRounds(state: BackendState): void {
  // The next `gardenOf` call builds a new garden from the seed values.
  gardensOf.delete(state);
}

interface FruitRoundTimes {
  roundNo: number;
  closesAt: number;
  landsAt: number;
  nextRoundAt: number;
  symbol: string;
}

/**
 * Derives the times of a round from its number. With 800 ms of betting and 60,000 ms of results,
 * round 1 closes at epoch + 800 and round 2 begins at epoch + 60,800 and closes at epoch + 61,600.
 * Landing counts from the close and lies inside the result phase, so it adds nothing to the round
 * length.
 */
function roundOf(garden: FruitGarden, roundNo: number): FruitRoundTimes {
  const { bettingMs, landingMs, resultMs } = garden.lengths;
  const closesAt = garden.epoch + (roundNo - 1) * (bettingMs + resultMs) + bettingMs;
  // The script repeats once its results run out.
  const symbol = fruitScriptedResults[(roundNo - 1) % fruitScriptedResults.length] ?? 'grape';
  return { roundNo, closesAt, landsAt: closesAt + landingMs, nextRoundAt: closesAt + resultMs, symbol };
}

function roundAt(garden: FruitGarden, now: number): FruitRoundTimes {
  const length = garden.lengths.bettingMs + garden.lengths.resultMs;
  // A clock before the epoch is held at round 1, which keeps the script index from going negative.
  return roundOf(garden, Math.max(0, Math.floor((now - garden.epoch) / length)) + 1);
}

/**
 * A fruit without a bet or a multiplier pays 0, so callers need no check of their own.
 */
function payoutOf(bets: Record<string, number>, symbol: string): number {
  return (bets[symbol] ?? 0) * (fruitMultipliers[symbol] ?? 0);
}

/**
 * Creates the missing maps on the way, so a bet can be stored in the result directly.
 */
function playsOf(garden: FruitGarden, table: FruitTable, roundNo: number): Map<AccountUser, FruitPlay> {
  return getOrMake(
    getOrMake(garden.plays, tableKey(table), () => new Map()),
    roundNo,
    () => new Map(),
  );
}

/** Pays every play of the table's rounds closed by `now` and adds it to its player's history. */
function settleFruit(state: BackendState, chance: ChanceServices, table: FruitTable, now: number): void {
  const garden = gardenOf(state);
  const { game, room } = table;
  for (const [roundNo, plays] of garden.plays.get(tableKey(table)) ?? []) {
    const round = roundOf(garden, roundNo);
    // Open rounds stay untouched; a round counts as closed from the exact millisecond of
    // `closesAt`.
    if (round.closesAt > now) continue;
    for (const [user, play] of plays) {
      if (play.payout !== null) continue;
      // Set before the coins move, so later calls skip this play and it is paid once. A losing
      // play gets 0, not null, and still reaches the history.
      play.payout = payoutOf(play.bets, round.symbol);
      const requestId = play.requestIds[0] ?? `${game}-${roundNo}`;
      if (play.payout > 0) changeCoins(state, user, play.payout, 'chance_game_payout', requestId);
      chance.addChanceRecord(state, user, {
        requestId,
        kind: game,
        settled: true,
        roundNo,
        stake: play.stake,
        payout: play.payout,
        balanceBefore: play.balanceBefore,
        settlementBalanceAfter: play.balanceBefore - play.stake + play.payout,
        resultSymbol: round.symbol,
        roomIds: [room.id],
        roomId: room.id,
        createdAt: new Date(round.closesAt).toISOString(),
        selections: Object.entries(play.bets).map(([symbol, stake]) => ({
          symbol,
          multiplier: fruitMultipliers[symbol] ?? 0,
          stake,
          payout: payoutOf({ [symbol]: stake }, round.symbol),
        })),
      });
    }
  }
}

/** The round's winners, best first: the room's players and the seeded co-players whose fruit was drawn. */
function winnersOf(garden: FruitGarden, table: FruitTable, round: FruitRoundTimes): JsonObject[] {
  const players = [...playsOf(garden, table, round.roundNo)].map(([user, play]) => ({
    name: user.displayName,
    avatarUrl: user.avatarUrl,
    payout: payoutOf(play.bets, round.symbol),
  }));
  const coPlayers = fruitCoPlayers.map((player) => ({
    name: player.name,
    avatarUrl: player.avatarUrl,
    payout: payoutOf(player.bets, round.symbol),
  }));
  return [...players, ...coPlayers].filter((w) => w.payout > 0).sort((a, b) => b.payout - a.payout);
}

/**
 * Builds the reply for one user and moves no coins. Callers run `settleFruit` with the same `now`
 * first, otherwise `balance` would lack payouts that `roundSummary` and `todayPayout` already
 * show.
 */
function stateJson(state: BackendState, user: AccountUser, table: FruitTable, now: number): JsonObject {
  const garden = gardenOf(state);
  const round = roundAt(garden, now);
  const closed = now >= round.closesAt;
  const previous = round.roundNo > 1 ? roundOf(garden, round.roundNo - 1) : null;
  // Looks up without creating maps, since the history loop below asks about many rounds nobody
  // played.
  const mine = (r: FruitRoundTimes) => garden.plays.get(tableKey(table))?.get(r.roundNo)?.get(user);
  // Until the round is revealed the payout reads 0, so the reply does not give away the drawn
  // fruit.
  const summaryOf = (r: FruitRoundTimes, revealed: boolean) => {
    const play = mine(r);
    return {
      roundNo: r.roundNo,
      stake: play?.stake ?? 0,
      payout: revealed && play ? payoutOf(play.bets, r.symbol) : 0,
      bets: { ...(play?.bets ?? {}) },
    };
  };
  const recent: JsonObject[] = [];
  // The current round joins the results once it has closed; before that the list starts one round
  // earlier.
  for (let n = closed ? round.roundNo : round.roundNo - 1; n >= 1 && recent.length < recentKept; n--) {
    recent.push({ roundNo: n, symbol: roundOf(garden, n).symbol });
  }
  // During betting the previous round's winners stay up; in round 1 before its close there are
  // none.
  const shownWinnersRound = closed ? round : previous;
  const winners = shownWinnersRound ? winnersOf(garden, table, shownWinnersRound) : [];
  const history: JsonObject[] = [];
  // Looks back over 50 rounds at most, so in round 120 it stops after round 71 even with fewer
  // than ten plays found.
  for (let n = round.roundNo; n >= 1 && history.length < historyKept && n > round.roundNo - 50; n--) {
    const r = roundOf(garden, n);
    if (mine(r)) history.push(summaryOf(r, now >= r.closesAt));
  }
  // The day begins at midnight UTC, and a round belongs to the day it closes in.
  const dayStart = new Date(now).setUTCHours(0, 0, 0, 0);
  let todayPayout = 0;
  for (const [roundNo, plays] of garden.plays.get(tableKey(table)) ?? []) {
    const play = plays.get(user);
    const r = roundOf(garden, roundNo);
    if (play && r.closesAt <= now && r.closesAt >= dayStart) todayPayout += payoutOf(play.bets, r.symbol);
  }
  return {
    ok: true,
    serverNow: now,
    roundNo: round.roundNo,
    roundLabel: round.roundNo,
    closesAt: round.closesAt,
    landsAt: round.landsAt,
    nextRoundAt: round.nextRoundAt,
    ...(previous && {
      lastResult: {
        roundNo: previous.roundNo,
        roundLabel: previous.roundNo,
        symbol: previous.symbol,
        payout: summaryOf(previous, true).payout,
        winners: winnersOf(garden, table, previous).slice(0, 3),
        landsAt: previous.landsAt,
      },
    }),
    recent,
    winners,
    ...(shownWinnersRound && { winnersRoundNo: shownWinnersRound.roundNo }),
    ...(winners[0] && { leader: winners[0] }),
    roundSummary: summaryOf(round, closed),
    history,
    todayPayout,
    balance: coinsOf(state, user),
    fruitChips,
    paytable: [...fruitPaytable],
    rtpRange: fruitRtpRange,
  };
}

/**
 * Copies the bets out of the request body; one bad entry, such as an amount of 0 or 1.5, refuses
 * the whole request.
 */
function betsOf(value: unknown): Record<string, number> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'INVALID_INPUT');
  const bets: Record<string, number> = {};
  for (const [symbol, amount] of Object.entries(value)) {
    if (
      !(symbol in fruitMultipliers) ||
      typeof amount !== 'number' ||
      !Number.isInteger(amount) ||
      amount < 1
    ) {
      throw new HttpError(400, 'INVALID_INPUT');
    }
    bets[symbol] = amount;
  }
  // An empty object would otherwise enter a play with no stake.
  if (Object.keys(bets).length === 0) throw new HttpError(400, 'INVALID_INPUT');
  return bets;
}

/** Takes the bets of one request once per `clientRequestId`: the round must be open, six fruits at most, coins enough. */
function play(
  state: BackendState,
  chance: ChanceServices,
  user: AccountUser,
  table: FruitTable,
  body: JsonObject,
  now: number,
): JsonObject {
  const requestId = readClientRequestId(body);
  const bets = betsOf(body.bets);
  // The checks below run inside the callback, so a repeated id that gets its first answer does not
  // meet them, even after the round has closed. They all come before the coins move, so a refusal
  // leaves both wallet and bets as they were.
  return chance.answerOnce(state, user, requestId, () => {
    const garden = gardenOf(state);
    const round = roundAt(garden, now);
    // The app names the round it is betting on, so a bet sent for one round cannot fall into the
    // next. The comparison is strict: the string "1" is refused too.
    if (body.roundNo !== round.roundNo || now >= round.closesAt) throw new HttpError(409, 'ROUND_CLOSED');
    const plays = playsOf(garden, table, round.roundNo);
    const earlier = plays.get(user);
    // Counts the fruits of earlier requests and this one together; raising a bet on a fruit
    // already chosen adds none.
    const symbols = new Set([...Object.keys(earlier?.bets ?? {}), ...Object.keys(bets)]);
    if (symbols.size > symbolLimit) throw new HttpError(400, 'FRUIT_SYMBOL_LIMIT');
    const total = Object.values(bets).reduce((sum, amount) => sum + amount, 0);
    const balanceBefore = coinsOf(state, user);
    if (balanceBefore < total) throw new HttpError(400, 'INSUFFICIENT_COINS');
    changeCoins(state, user, -total, 'chance_game_stake', requestId);
    // Later requests add to the same entry: bets of 300 and then 4 give a stake of 304 with the
    // balance from before the first.
    const entry = earlier ?? { bets: {}, stake: 0, requestIds: [], balanceBefore, payout: null };
    for (const [symbol, amount] of Object.entries(bets))
      entry.bets[symbol] = (entry.bets[symbol] ?? 0) + amount;
    entry.stake += total;
    entry.requestIds.push(requestId);
    plays.set(user, entry);
    return { requestId, result: { roundNo: round.roundNo, bets } };
  });
}

/**
 * A fruit round game of a room under its game id (the app plays every listed id without a screen of
 * its own as one), for someone in the room: the round's state and its bets.
 */
export function fruitRoutes(
  room: SeedRoom,
  requireSession: RequireSession,
  chance: ChanceServices,
  game = 'fruit',
): Record<string, Route> {
  const table: FruitTable = { game, room };
  const base = `/rooms/${room.id}/chance-games/${game}`;
  const callerOf = roomCallerOf(room, requireSession);
  return {
    [`GET ${base}`]: (req, res, state) => {
      const user = callerOf(req, res, state);
      const now = Date.now();
      settleFruit(state, chance, table, now);
      sendJson(res, 200, stateJson(state, user, table, now));
    },
    [`POST ${base}/play`]: async (req, res, state) => {
      const user = callerOf(req, res, state);
      const body = await readJsonBody(req);
      // Taken after the body has arrived, so a slow upload is judged by when it finished.
      const now = Date.now();
      settleFruit(state, chance, table, now);
      // A repeated request gets its first outcome with the state as it is now.
      const action = play(state, chance, user, table, body, now);
      sendJson(res, 200, { ...stateJson(state, user, table, now), action });
    },
  };
}
