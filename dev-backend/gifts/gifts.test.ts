/*
 * Checks that a gift send is charged once, counted into its combo and seen by the recipient, and
 * that refused sends leave the wallet alone. Requests go through the HTTP routes with the token of
 * whoever signed in to the room. The steps of the first test need their order, as each balance and
 * combo count builds on the sends before it.
 */
import { describe, expect, it } from 'vitest';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { demoStartingCoins } from '../seed/wallets.ts';

describe('gift routes', () => {
  const backend = suiteBackend();

  const call = (token: string, method: string, path: string, body?: unknown) =>
    callAs(backend.url, token, method, path, body);

  const signInToRoom = (email: string) => loginIntoRoom(backend.url, email, openSeedRoom.id);

  const base = `/rooms/${openSeedRoom.id}/gifts`;
  const send = (clientRequestId: string, quantity: number, comboId = 'combo-1') => ({
    comboId,
    recipientKelvoId: newUser.kelvoraId,
    recipientKelvoraId: newUser.kelvoraId,
    giftId: 'heart',
    quantity,
    recipientKelvoraIds: [newUser.kelvoraId],
    clientRequestId,
  });

  it('charges a send once per client request id, counts the combo and puts the GIFT event in the room', async () => {
    const sender = await signInToRoom(demoUser.email);
    const recipient = await signInToRoom(newUser.email);
    expect((await call(sender, 'GET', base)).body).toMatchObject({ wallet: { coins: demoStartingCoins } });

    const first = await call(sender, 'POST', base, send('r1', 9));
    // 9 hearts at 50 coins for one recipient cost 450.
    expect(first.body).toMatchObject({ wallet: { coins: demoStartingCoins - 450 }, comboCount: 9 });
    expect(await call(sender, 'POST', base, send('r1', 9))).toEqual(first);
    // The repeated `r1` left the combo at 9, so 9 + 1 gives 10; counting it twice would have made
    // 19.
    expect((await call(sender, 'POST', base, send('r2', 1))).body).toMatchObject({ comboCount: 10 });
    expect((await call(sender, 'GET', '/gifts')).body).toMatchObject({
      wallet: { coins: demoStartingCoins - 500 },
      roomId: openSeedRoom.id,
    });

    const seen = (await call(recipient, 'GET', `/rooms/${openSeedRoom.id}/state`)).body.events as Record<
      string,
      unknown
    >[];
    const gifts = seen.filter((event) => event.type === 'GIFT');
    // Three posts but two events: the repeat added none.
    expect(gifts).toHaveLength(2);
    expect(gifts[0]).toMatchObject({
      kelvoraId: demoUser.kelvoraId,
      payload: { giftName: 'Kalp', quantity: 9, comboCount: 9, recipientKelvoraId: newUser.kelvoraId },
    });
  });

  // A quantity of 9,999 is the highest accepted, so the first row gets as far as the charge of
  // 99,990,000 coins. It also needs the recipient in the room, which is checked before the charge.
  it.each([
    ['too many coins', { ...send('big', 9_999), giftId: 'dragon' }, 400, 'INSUFFICIENT_COINS'],
    ['a locked gift', { ...send('locked', 1), giftId: 'family_pride' }, 403, 'FAMILY_GIFT_LOCKED'],
    [
      'a recipient outside the room',
      { ...send('away', 1), recipientKelvoraIds: [999] },
      404,
      'RECIPIENT_NOT_IN_ROOM',
    ],
    ['no client request id', { ...send('', 1) }, 400, 'INVALID_INPUT'],
  ])('refuses %s without charging', async (_name, body, status, error) => {
    const sender = await signInToRoom(demoUser.email);
    // Comparing with the balance just before the send keeps the check independent of what earlier
    // sends spent.
    const before = (await call(sender, 'GET', base)).body.wallet;
    expect(await call(sender, 'POST', base, body)).toMatchObject({ status, body: { error } });
    expect((await call(sender, 'GET', base)).body.wallet).toEqual(before);
  });
});
