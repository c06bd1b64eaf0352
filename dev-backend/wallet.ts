import type { AccountUser } from './auth.ts';
import type { BackendState } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';
import { HttpError } from './http.ts';
import { demoStartingCoins } from './seed/wallets.ts';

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
  return balances(state).get(user) ?? demoStartingCoins;
}

/**
 * The one way a balance changes: adds `delta` coins (a spend when negative), tells the user's open
 * streams with `wallet_changed` and returns the new balance. A spend the balance does not cover is
 * refused with 400 `INSUFFICIENT_COINS` and changes nothing.
 */
export function changeCoins(state: BackendState, user: AccountUser, delta: number): number {
  if (!Number.isSafeInteger(delta)) throw new RangeError(`Not a whole number of coins: ${delta}`);
  const coins = coinsOf(state, user) + delta;
  if (coins < 0) throw new HttpError(400, 'INSUFFICIENT_COINS');
  if (delta === 0) return coins;
  balances(state).set(user, coins);
  state.streams.push('user', walletChangedEvent(coins), (client) => client.userId === user.kelvoraId);
  return coins;
}
