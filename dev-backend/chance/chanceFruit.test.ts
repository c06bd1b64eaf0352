/*
 * Plays fruit rounds over HTTP against a backend whose round lengths each test sets for itself. A
 * long betting window keeps round 1 open while refusals are checked; a short one lets the other
 * test see the close and the payout. Both compare balances with a read taken before the first bet,
 * so neither depends on the seeded amount.
 */
import { describe, expect, it, vi } from 'vitest';
import { callAs, controlledSuiteBackend, loginIntoRoom } from '../app/testLogin.fixtures.ts';
import { fruitMultipliers, fruitScriptedResults } from '../seed/chance/fruitRounds.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser } from '../seed/users.ts';

type FruitState = {
  roundNo: number;
  closesAt: number;
  serverNow: number;
  balance: number;
  recent: { roundNo: number; symbol: string }[];
  roundSummary: { stake: number; payout: number; bets: Record<string, number> };
  winners: { name: string; payout: number }[];
  todayPayout: number;
};

describe('fruit round routes', () => {
  const backend = controlledSuiteBackend();
  const base = `/rooms/${openSeedRoom.id}/chance-games/fruit`;
  // Round 1 takes the first scripted result, so the winning fruit is known before a bet is placed.
  const drawn = fruitScriptedResults[0] ?? 'grape';

  async function fruitPlayer(bettingMs: number) {
    // The long result phase keeps round 1 current after its close, so later reads do not slip into
    // round 2.
    await backend.control.setChanceRoundLengths({ bettingMs, landingMs: 300, resultMs: 60_000 });
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const read = async () => (await callAs(backend.url, token, 'GET', base)).body as FruitState;
    const play = (clientRequestId: string, bets: Record<string, number>, roundNo = 1) =>
      callAs(backend.url, token, 'POST', `${base}/play`, { clientRequestId, roundNo, bets });
    return { read, play };
  }

  it('refuses a closed round, a seventh fruit and a stake above the balance, and charges a repeat once', async () => {
    const { read, play } = await fruitPlayer(60_000);
    const before = await read();
    const first = await play('b-1', { watermelon: 100, banana: 200 });
    expect(await play('b-1', { watermelon: 100, banana: 200 })).toMatchObject({
      status: 200,
      body: { balance: before.balance - 300, roundSummary: { stake: 300 } },
    });
    expect(first.body).toMatchObject({ roundSummary: { bets: { watermelon: 100, banana: 200 } } });
    // Four new fruits join watermelon and banana and fill the limit of six, which counts across
    // requests; apple is then the seventh.
    await play('b-2', { grape: 1, cherry: 1, lemon: 1, orange: 1 });
    expect(await play('b-3', { apple: 1 })).toMatchObject({
      status: 400,
      body: { error: 'FRUIT_SYMBOL_LIMIT' },
    });
    // Banana is already among the six, so this request passes the fruit limit and fails on the
    // coins.
    expect(await play('b-4', { banana: 10 ** 12 })).toMatchObject({
      status: 400,
      body: { error: 'INSUFFICIENT_COINS' },
    });
    expect(await play('b-5', { banana: 1 }, 2)).toMatchObject({
      status: 409,
      body: { error: 'ROUND_CLOSED' },
    });
    // 300 from b-1 and 4 from b-2; the repeat and the three refusals took nothing.
    expect((await read()).balance).toBe(before.balance - 304);
  });

  it('pays the drawn fruit with its multiplier at the close and shows the round among the results', async () => {
    const { read, play } = await fruitPlayer(800);
    const before = await read();
    await play('w-1', { [drawn]: 100, pear: 100 });
    // Both times come from the server, so the wait does not depend on the test's own clock.
    await vi.waitFor(async () => expect((await read()).serverNow).toBeGreaterThanOrEqual(before.closesAt), {
      timeout: 3000,
      interval: 100,
    });
    const won = 100 * (fruitMultipliers[drawn] ?? 0);
    expect(await read()).toMatchObject({
      roundNo: 1,
      balance: before.balance - 200 + won,
      roundSummary: { stake: 200, payout: won },
      recent: [{ roundNo: 1, symbol: drawn }],
      todayPayout: won,
      winners: expect.arrayContaining([expect.objectContaining({ payout: won })]),
    });
    expect(await play('w-2', { [drawn]: 100 })).toMatchObject({
      status: 409,
      body: { error: 'ROUND_CLOSED' },
    });
  });
});
