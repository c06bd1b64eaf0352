import type { IncomingMessage } from 'node:http';
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import {
  decodedSegment,
  HttpError,
  type JsonObject,
  readClientRequestId,
  readJsonBody,
  readPageQuery,
  sendJson,
} from '../http/http.ts';
import { seedGiftRecords, seedLedgerRows, seedRewards } from '../seed/walletHistory.ts';
import { startingCoinsOf } from '../seed/wallets.ts';

/** The "user" event that tells the user's screens (the `walletChanges` slot) to reload the balance. */
export const walletChangedEvent = (coins: number) => ({ type: 'wallet_changed', coins }) as const;

/**
 * The coin ledger: every balance of a backend. Keyed by the user record, so a backend reset (new
 * records) starts every balance afresh from the seed.
 */
const balancesOf = new WeakMap<BackendState, WeakMap<AccountUser, number>>();

function balances(state: BackendState): WeakMap<AccountUser, number> {
  return getOrMake(balancesOf, state, () => new WeakMap());
}

/** The user's coin balance. */
export function coinsOf(state: BackendState, user: AccountUser): number {
  return balances(state).get(user) ?? startingCoinsOf(user.kelvoraId);
}

/** One row of a user's wallet history, as GET /wallet lists it. */
interface LedgerRow {
  id: number;
  amount: number | string;
  reason: string | null;
  createdAt: string;
}

/** Every user's wallet history, newest first; it starts with the seed rows. */
const ledgersOf = new WeakMap<BackendState, WeakMap<AccountUser, LedgerRow[]>>();

function ledger(state: BackendState, user: AccountUser): LedgerRow[] {
  return getOrMake(
    getOrMake(ledgersOf, state, () => new WeakMap()),
    user,
    () => {
      const now = Date.now();
      return seedLedgerRows.map((row, i) => ({
        id: seedLedgerRows.length - i,
        amount: row.amount,
        reason: row.reason,
        createdAt: new Date(now - row.minutesAgo * 60_000).toISOString(),
      }));
    },
  );
}

/** The request each ledger row was made for, where the change named one; never listed to the app. */
const rowRequestIds = new WeakMap<LedgerRow, string>();

/** A ledger row as test control reads it: with the request it was made for, or null. */
export interface LedgerEntry {
  amount: number;
  reason: string | null;
  requestId: string | null;
}

/** The user's coin changes since the seed, oldest first, each with its request. */
export function ledgerEntriesOf(state: BackendState, user: AccountUser): LedgerEntry[] {
  const rows = ledger(state, user).slice(0, -seedLedgerRows.length || undefined);
  return rows.reverse().map((row) => ({
    amount: Number(row.amount),
    reason: row.reason,
    requestId: rowRequestIds.get(row) ?? null,
  }));
}

/**
 * The one way a balance changes: adds `delta` coins (a spend when negative) as a wallet row of
 * `reason` (made for `requestId`: a client request id, a packet), tells the user's open streams
 * with `wallet_changed` and returns the new balance. A spend the balance does not cover is refused
 * with 400 `INSUFFICIENT_COINS` and changes nothing.
 */
export function changeCoins(
  state: BackendState,
  user: AccountUser,
  delta: number,
  reason: string,
  requestId?: string,
): number {
  if (!Number.isSafeInteger(delta)) throw new RangeError(`Not a whole number of coins: ${delta}`);
  const coins = coinsOf(state, user) + delta;
  if (coins < 0) throw new HttpError(400, 'INSUFFICIENT_COINS');
  if (delta === 0) return coins;
  balances(state).set(user, coins);
  const rows = ledger(state, user);
  const row = { id: (rows[0]?.id ?? 0) + 1, amount: delta, reason, createdAt: new Date().toISOString() };
  rows.unshift(row);
  if (requestId !== undefined) rowRequestIds.set(row, requestId);
  state.streams.push('user', walletChangedEvent(coins), (client) => client.userId === user.kelvoraId);
  return coins;
}

const categoryReasons: Readonly<Record<string, readonly string[]>> = {
  gift: ['gift', 'gift_received_gold'],
  game: ['chance_game_stake', 'chance_game_payout'],
  shop: ['membership', 'premium_shop'],
  packet: ['lucky_packet_sent', 'lucky_packet_refund', 'lucky_packet_received'],
  reward: ['reward', 'premium_reward', 'family_weekly_reward'],
  system: ['admin_credit', 'admin_adjustment', 'admin_test_topup', 'admin_test_topup_reversal'],
};
const namedReasons = new Set(Object.values(categoryReasons).flat());

function inCategory(row: LedgerRow, category: string): boolean {
  if (category === 'other') return row.reason === null || !namedReasons.has(row.reason);
  return categoryReasons[category]?.includes(row.reason ?? '') ?? true;
}

function inDirection(row: LedgerRow, direction: string): boolean {
  const amount = Number(row.amount);
  if (direction === 'in') return amount >= 0;
  if (direction === 'out') return amount < 0;
  return true;
}

function queryOf(req: IncomingMessage): URLSearchParams {
  return new URL(`http://backend${req.url ?? '/'}`).searchParams;
}

/** A user's gift records, newest first, made once from the seed. */
const giftHistoriesOf = new WeakMap<
  BackendState,
  WeakMap<AccountUser, { sent: boolean; record: JsonObject }[]>
>();

function giftHistory(state: BackendState, user: AccountUser): { sent: boolean; record: JsonObject }[] {
  return getOrMake(
    getOrMake(giftHistoriesOf, state, () => new WeakMap()),
    user,
    () => {
      const now = Date.now();
      return seedGiftRecords.map(({ sent, otherName, record, minutesAgo }, i) => ({
        sent,
        record: {
          id: seedGiftRecords.length - i,
          ...record,
          senderName: sent ? user.displayName : otherName,
          recipientName: sent ? otherName : user.displayName,
          createdAt: new Date(now - minutesAgo * 60_000).toISOString(),
        },
      }));
    },
  );
}

interface Claims {
  /** Newest first. */
  list: JsonObject[];
  /** The first outcome of each client request id: a reply, or the refusal. */
  outcomes: Map<string, JsonObject | HttpError>;
}

const claimsOf = new WeakMap<BackendState, WeakMap<AccountUser, Claims>>();

function claimsBy(state: BackendState, user: AccountUser): Claims {
  return getOrMake(
    getOrMake(claimsOf, state, () => new WeakMap()),
    user,
    () => ({
      list: [],
      outcomes: new Map(),
    }),
  );
}

/**
 * The wallet (GET /wallet by category and direction, newest first, from the coin ledger), the gift
 * history (GET /gifts/history, sent, received or all) and the published rewards and the user's
 * claims (GET /rewards, GET /claims).
 */
export function walletRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /wallet': (req, res, state) => {
      const { user } = requireSession(req, state);
      const query = queryOf(req);
      const category = query.get('category') ?? 'all';
      const direction = query.get('direction') ?? 'all';
      const { offset, limit } = readPageQuery(req, 100);
      const rows = ledger(state, user).filter(
        (row) => inCategory(row, category) && inDirection(row, direction),
      );
      sendJson(res, 200, {
        ok: true,
        wallet: { coins: coinsOf(state, user) },
        transactions: rows.slice(offset, offset + limit),
        hasMore: offset + limit < rows.length,
      });
    },

    'GET /gifts/history': (req, res, state) => {
      const { user } = requireSession(req, state);
      const direction = queryOf(req).get('direction') ?? 'all';
      const { offset, limit } = readPageQuery(req, 100);
      const gifts = giftHistory(state, user)
        .filter(({ sent }) => direction === 'all' || sent === (direction === 'sent'))
        .map(({ record }) => record);
      sendJson(res, 200, { ok: true, gifts: gifts.slice(offset, offset + limit) });
    },

    'GET /rewards': (req, res, state) => {
      requireSession(req, state);
      sendJson(res, 200, { ok: true, rewards: seedRewards });
    },

    'GET /claims': (req, res, state) => {
      const { user } = requireSession(req, state);
      sendJson(res, 200, { ok: true, claims: claimsBy(state, user).list });
    },
  };
}

const rewardClaimPath = /^\/rewards\/([^/]+)\/claim$/;

/**
 * POST /rewards/{id}/claim: takes the reward's price through the coin ledger and lists the claim.
 * A repeated `clientRequestId` gets the first outcome again, a refusal included, and costs nothing.
 */
export function publishedRewardClaimRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  const match = method === 'POST' ? rewardClaimPath.exec(path) : null;
  const rewardId = match?.[1] === undefined ? null : decodedSegment(match[1]);
  if (rewardId === null) return undefined;
  return async (req, res, state) => {
    const { user } = requireSession(req, state);
    const clientRequestId = readClientRequestId(await readJsonBody(req));
    const claims = claimsBy(state, user);
    let outcome = claims.outcomes.get(clientRequestId);
    if (outcome === undefined) {
      outcome = claim(state, user, claims, rewardId, clientRequestId);
      claims.outcomes.set(clientRequestId, outcome);
    }
    if (outcome instanceof HttpError) throw outcome;
    sendJson(res, 200, outcome);
  };
}

function claim(
  state: BackendState,
  user: AccountUser,
  claims: Claims,
  rewardId: string,
  clientRequestId: string,
): JsonObject | HttpError {
  const reward = seedRewards.find((entry) => String(entry.id) === rewardId);
  if (!reward) return new HttpError(404, 'REWARD_NOT_FOUND');
  let coins: number;
  try {
    coins = changeCoins(state, user, -reward.price, 'reward', clientRequestId);
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  const entry = {
    id: claims.list.length + 1,
    rewardId: reward.id,
    snapshot: { name: reward.name, price: reward.price },
    status: 'Beklemede',
    createdAt: new Date().toISOString(),
  };
  claims.list.unshift(entry);
  return { ok: true, claim: entry, wallet: { coins } };
}
