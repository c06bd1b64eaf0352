/*
 * Drives the daily login reward over HTTP as a signed-in SVIP member, while the backend's control
 * handle decides when a new day begins. Each test claims through the route and then reads the
 * balance, so a reply that promises gold is checked against the coins really credited. The
 * balances are exact sums from the starting coins, so every test needs accounts untouched by the
 * one before.
 */
import { describe, expect, it } from 'vitest';
import { callAs, controlledSuiteBackend, loginToken } from '../app/testLogin.fixtures.ts';
import { demoUser } from '../seed/users.ts';
import { demoMemberships, demoStartingCoins, svipDailyAmount } from '../seed/wallets.ts';

describe('the daily login under test control', () => {
  const backend = controlledSuiteBackend();

  async function signedIn() {
    const token = await loginToken(backend.url, demoUser.email);
    return {
      // The default body has no request id, so such a claim is judged by the day and not answered
      // from a stored reply.
      claim: async (body = {}) =>
        (await callAs(backend.url, token, 'POST', '/premium/daily-login', body)).body,
      balance: async () => (await callAs(backend.url, token, 'GET', '/premium')).body.balance,
    };
  }

  it('counts the day as claimed until a test starts a new one, which credits that day once', async () => {
    const member = await signedIn();
    expect(await member.claim()).toMatchObject({ svip: { newlyAwarded: false }, awards: [] });
    expect(await member.balance()).toBe(demoStartingCoins);

    const calendar = [{ streak: 4, amount: 750, current: true }];
    // Records yesterday as claimed with streak 3, so the next claim counts 3 + 1 = 4.
    await backend.control.startDailyLoginDay(demoUser.email, { streak: 4, calendar });
    const amount = svipDailyAmount(demoMemberships.svip, 4);
    expect(await member.claim()).toEqual({
      ok: true,
      svip: { level: demoMemberships.svip, streak: 4, claimed: true, amount, newlyAwarded: true, calendar },
      awards: [{ kind: 'gold', amount }],
    });
    expect(await member.claim()).toMatchObject({ svip: { streak: 4, newlyAwarded: false }, awards: [] });
    expect(await member.balance()).toBe(demoStartingCoins + amount);

    // Without a streak the series goes on to the next day.
    await backend.control.startDailyLoginDay(demoUser.email);
    // The last streak, 4, is kept and moved to yesterday, which makes this claim day 5.
    expect(await member.claim()).toMatchObject({ svip: { streak: 5, newlyAwarded: true } });
  });

  it('answers a claim sent again with its request id as the first time, crediting once', async () => {
    const member = await signedIn();
    await backend.control.startDailyLoginDay(demoUser.email, { streak: 2 });
    const first = await member.claim({ clientRequestId: 'day-1' });
    expect(first).toMatchObject({ svip: { newlyAwarded: true } });
    expect(await member.claim({ clientRequestId: 'day-1' })).toEqual(first);
    // A new id finds no stored reply, but the day is already credited.
    expect(await member.claim({ clientRequestId: 'day-2' })).toMatchObject({ svip: { newlyAwarded: false } });
    expect(await member.balance()).toBe(demoStartingCoins + svipDailyAmount(demoMemberships.svip, 2));
  });

  it('answers without a status and credits nothing when told to', async () => {
    const member = await signedIn();
    await backend.control.startDailyLoginDay(demoUser.email, { withoutSvip: true });
    // An exact match: `svip` must be absent, since null is the answer for someone without a
    // membership.
    expect(await member.claim()).toEqual({ ok: true, awards: [] });
    expect(await member.balance()).toBe(demoStartingCoins);
  });
});
