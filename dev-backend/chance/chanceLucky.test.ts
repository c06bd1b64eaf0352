/*
 * Exercises the spin machine over HTTP: one spin followed through its repeat and its
 * acknowledgement, and one refused for lack of coins. The first scripted result is expected, so
 * the first test relies on this user not having spun before in the suite's backend.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { luckyScriptedResults } from '../seed/chance/lucky777Results.ts';
import { lockedSeedRoom, openSeedRoom } from '../seed/rooms.ts';
import { demoUser, emptyWalletMember } from '../seed/users.ts';

describe('lucky777 routes', () => {
  const backend = suiteBackend();
  const base = `/rooms/${openSeedRoom.id}/chance-games/lucky777`;

  it('charges a spin once per request id, keeps it pending until acknowledged, and refuses outsiders', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const before = (await callAs(backend.url, token, 'GET', base)).body as { balance: number };
    // `revealAfterPlayback` is what makes the result wait for an acknowledgement.
    const body = { clientRequestId: 'spin-1', stake: 1000, revealAfterPlayback: true };
    const first = await callAs(backend.url, token, 'POST', `${base}/play`, body);
    const again = await callAs(backend.url, token, 'POST', `${base}/play`, body);
    // The whole body matches, server time included, so the repeat returns the stored answer
    // instead of building a new one.
    expect(again.body).toEqual(first.body);
    // The line multipliers of the first scripted result add up to 6.
    const payout = 1000 * 6;
    expect(first.body).toMatchObject({
      balance: before.balance - 1000 + payout,
      action: {
        requestId: 'spin-1',
        presentationPending: true,
        result: { payout, grid: luckyScriptedResults[0]?.grid },
      },
    });
    const pending = (await callAs(backend.url, token, 'GET', base)).body as {
      history: { presentationPending: boolean }[];
    };
    // History is newest first, so the spin just made is at index 0.
    expect(pending.history[0]?.presentationPending).toBe(true);
    expect(
      await callAs(backend.url, token, 'POST', `${base}/ack`, { clientRequestId: 'spin-1' }),
    ).toMatchObject({ status: 200 });
    const settled = (await callAs(backend.url, token, 'GET', base)).body as {
      history: { presentationPending: boolean }[];
      balance: number;
    };
    // The balance is the same as right after the spin: the acknowledgement clears the flag and
    // moves no coins.
    expect(settled).toMatchObject({
      balance: before.balance + payout - 1000,
      history: [{ presentationPending: false }],
    });
    // The user has joined the other room, so the call is turned away there even though its body is
    // valid.
    const away = await callAs(
      backend.url,
      token,
      'POST',
      `/rooms/${lockedSeedRoom.id}/chance-games/lucky777/play`,
      body,
    );
    expect(away).toMatchObject({ status: 409, body: { error: 'ROOM_JOIN_REQUIRED' } });
  });

  // 1000 is an allowed bet level, so the request gets past the stake check and fails on the empty
  // wallet.
  it('refuses a stake the balance does not cover', async () => {
    const token = await loginIntoRoom(backend.url, emptyWalletMember.email, openSeedRoom.id);
    const reply = await callAs(backend.url, token, 'POST', `${base}/play`, {
      clientRequestId: 'big',
      stake: 1000,
    });
    expect(reply).toMatchObject({ status: 400, body: { error: 'INSUFFICIENT_COINS' } });
  });
});
