import { isJsonMap, type JsonMap, readIntOr } from './json.ts';

/**
 * The balance a reply gives in `wallet`.`coins`. A reply without it (no `wallet`, or `coins`
 * absent or null) keeps `shown`, the balance as last shown, rather than showing 0 to a user who
 * has gold; a `coins` that is present but no whole number reads 0.
 */
export function readWalletCoins(reply: JsonMap, shown: number): number {
  const coins = isJsonMap(reply.wallet) ? reply.wallet.coins : undefined;
  return coins === undefined || coins === null ? shown : readIntOr(coins, 0);
}
