/*
 * Checks which balance is shown after a reply, given 1500 on screen before it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json.ts';
import { readWalletCoins } from './walletCoins.ts';

describe('readWalletCoins', () => {
  // Presence decides: a null or absent value keeps 1500, while 0 and "çok" are present and both
  // give 0.
  it.each<[string, JsonMap, number]>([
    ['no wallet', { ok: true }, 1_500],
    ['a wallet that is null', { wallet: null }, 1_500],
    ['a wallet without coins', { wallet: {} }, 1_500],
    ['coins that are null', { wallet: { coins: null } }, 1_500],
    ['coins that are no number', { wallet: { coins: 'çok' } }, 0],
    ['coins as a text', { wallet: { coins: '2000' } }, 2_000],
    ['coins of 0', { wallet: { coins: 0 } }, 0],
  ])('%s after a shown 1500 gives %i', (_case, reply, coins) => {
    expect(readWalletCoins(reply, 1_500)).toBe(coins);
  });
});
