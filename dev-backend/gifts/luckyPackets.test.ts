/*
 * Drives the lucky packet routes over HTTP against one test backend shared by the suite, then
 * checks the share arithmetic by calling it directly. The route tests log a sender and a guest
 * into the same room, send a packet as the one and list or claim it as the other. Results are
 * checked from three sides: the reply itself, the wallet balance read back afterwards, and the
 * room's chat events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../app/controlClient.ts';
import { callAs, loginIntoRoom, suiteBackend } from '../app/testLogin.fixtures.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { demoStartingCoins } from '../seed/wallets.ts';
import { splitShares } from './luckyPackets.ts';

describe('lucky packet routes', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });
  // Balances are compared with the absolute starting amount and packet lists with exact arrays, so
  // a charge or packet left by an earlier test would break them.
  beforeEach(() => controlClient(backend.url).reset());

  const room = `/rooms/${openSeedRoom.id}`;

  const call = (token: string, method: string, path: string, body?: unknown) =>
    callAs(backend.url, token, method, path, body);

  const coins = async (token: string) =>
    ((await call(token, 'GET', `${room}/gifts`)).body.wallet as { coins: number }).coins;

  // With two people present, a packet may have at most one share, since the send route counts
  // everyone but the sender. The sender must be in the room as well.
  async function twoInRoom() {
    const sender = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const guest = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    return { sender, guest };
  }

  it('charges a send once per client request id and lists the packet with its chat event', async () => {
    const { sender, guest } = await twoInRoom();
    const send = { amount: 250_000, count: 1, clientRequestId: 'lp-1' };
    const first = await call(sender, 'POST', `${room}/tools/lucky_packet`, send);
    expect(first.status).toBe(200);
    // Comparing whole replies matters: each new packet gets a random id, so a second packet could
    // not equal the first reply.
    expect(await call(sender, 'POST', `${room}/tools/lucky_packet`, send)).toEqual(first);
    expect(await coins(sender)).toBe(demoStartingCoins - 250_000);

    const listed = (await call(guest, 'GET', `${room}/packets`)).body.packets as Record<string, unknown>[];
    expect(listed).toEqual([
      expect.objectContaining({
        status: 'waiting',
        amount: 250_000,
        count: 1,
        remaining: 1,
        received: 0,
        name: demoUser.displayName,
        senderId: demoUser.kelvoraId,
      }),
    ]);
    const events = (await call(guest, 'GET', `${room}/state`)).body.events as Record<string, unknown>[];
    const packetEvents = events.filter((event) => event.type === 'LUCKY_PACKET');
    expect(packetEvents).toEqual([
      expect.objectContaining({
        kelvoraId: demoUser.kelvoraId,
        payload: expect.objectContaining({ remaining: 1 }),
      }),
    ]);
  });

  it('hands each user one share, credits it once, answers a resent claim alike, then reports the packet empty', async () => {
    const { sender, guest } = await twoInRoom();
    await call(sender, 'POST', `${room}/tools/lucky_packet`, {
      amount: 250_001,
      count: 1,
      clientRequestId: 'lp-2',
    });
    const [packet] = (await call(guest, 'GET', `${room}/packets`)).body.packets as { requestId: string }[];
    const claimPath = `${room}/packets/${encodeURIComponent(String(packet?.requestId))}/claim`;

    // This refusal comes before a share is taken, so the packet is still full for the claim that
    // follows.
    expect(await call(guest, 'POST', claimPath, {})).toMatchObject({
      status: 400,
      body: { error: 'INVALID_INPUT' },
    });
    const claimed = await call(guest, 'POST', claimPath, { clientRequestId: 'claim-1' });
    expect(claimed.body.packet).toMatchObject({ status: 'distributed', received: 250_001, remaining: 0 });
    expect(await coins(guest)).toBe(demoStartingCoins + 250_001);
    // The stored reply is looked up before the already-claimed check, which is why the same id
    // gets its first answer again and not a 409.
    expect(await call(guest, 'POST', claimPath, { clientRequestId: 'claim-1' })).toEqual(claimed);
    expect(await coins(guest)).toBe(demoStartingCoins + 250_001);
    // A fresh id misses the stored reply. The recipient check runs before the empty check, so the
    // guest gets this code although no share is left.
    expect(await call(guest, 'POST', claimPath, { clientRequestId: 'claim-2' })).toMatchObject({
      status: 409,
      body: { error: 'PACKET_ALREADY_CLAIMED' },
    });
    expect(await call(sender, 'POST', claimPath, { clientRequestId: 'claim-3' })).toMatchObject({
      status: 409,
      body: { error: 'PACKET_EMPTY' },
    });
    // A packet without shares drops out of the list, but its chat event stays and carries the
    // recipients.
    expect((await call(guest, 'GET', `${room}/packets`)).body.packets).toEqual([]);
    const events = (await call(guest, 'GET', `${room}/state`)).body.events as Record<string, unknown>[];
    expect(events.find((event) => event.type === 'LUCKY_PACKET')?.payload).toMatchObject({
      status: 'distributed',
      recipients: [{ kelvoraId: newUser.kelvoraId, name: newUser.displayName, amount: 250_001 }],
    });
  });

  it.each([
    [
      'more shares than people besides the sender',
      { amount: 250_000, count: 2 },
      409,
      'NOT_ENOUGH_PACKET_RECIPIENTS',
    ],
    ['more gold than the balance', { amount: demoStartingCoins + 1, count: 1 }, 400, 'INSUFFICIENT_COINS'],
    ['no amount', { count: 1 }, 400, 'INVALID_INPUT'],
  ])('refuses %s without charging', async (_name, body, status, error) => {
    const { sender } = await twoInRoom();
    const reply = await call(sender, 'POST', `${room}/tools/lucky_packet`, { ...body, clientRequestId: 'x' });
    expect(reply).toMatchObject({ status, body: { error } });
    expect(await coins(sender)).toBe(demoStartingCoins);
  });

  it('splits the gold into whole shares that add up', () => {
    expect(splitShares(250_000, 5)).toEqual([50_000, 50_000, 50_000, 50_000, 50_000]);
    // 11 over 3 gives a base of 3 and a rest of 2, so the first two shares get one more: 4 + 4 + 3
    // = 11.
    expect(splitShares(11, 3)).toEqual([4, 4, 3]);
  });
});
