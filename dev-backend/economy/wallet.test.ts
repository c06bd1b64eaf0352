/*
 * Drives the coin ledger through the HTTP routes that spend, credit or list coins, and checks that
 * the balance agrees wherever it is shown. A typical test logs in, opens the user's event stream
 * before it acts, makes its calls, then compares the replies, the streamed balances and the routes
 * that read the balance back. The tests share one backend that is reset before each of them, so
 * expected figures are counted from the seed's starting coins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reasonTitles } from '../../src/economy/wallet/walletRows.ts';
import { controlClient } from '../app/controlClient.ts';
import { callAs, loginIntoRoom, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { seedCosmeticsOf } from '../seed/cosmetics.ts';
import { svipDailyRuleRows } from '../seed/premium.ts';
import { openSeedRoom } from '../seed/rooms.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { demoMemberships, demoStartingCoins, svipDailyAmount } from '../seed/wallets.ts';

type Json = Record<string, unknown>;

describe('the coin ledger', () => {
  const backend = suiteBackend({ appOrigins: [], testControl: true });
  const stops: (() => void)[] = [];
  // Returned, not just called, so that the runner waits for the reset before the test logs in.
  beforeEach(() => controlClient(backend.url).reset());
  afterEach(() => {
    // `splice(0)` empties the list as it hands the entries over, so a stream is not stopped again
    // after the next test.
    for (const stop of stops.splice(0)) stop();
  });

  const room = `/rooms/${openSeedRoom.id}`;
  const call = (token: string, method: string, path: string, body?: unknown) =>
    callAs(backend.url, token, method, path, body);

  /** The balances that the user's stream announces with `wallet_changed`, in order. */
  async function walletChangesOf(token: string): Promise<number[]> {
    const res = await fetch(`${backend.url}/stream`, { headers: { Authorization: `Bearer ${token}` } });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // Handed to the caller while the loop below still fills it, so wait with `until` before
    // comparing it.
    const seen: number[] = [];
    let text = '';
    // The ready event first: from then on the stream is listed and gets every push.
    while (!text.includes('event: ready')) text += decoder.decode((await reader.read()).value);
    // Not awaited: it reads on in the background while the test makes its calls. A read that fails
    // counts as the end of the stream.
    void (async () => {
      for (;;) {
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return;
        text += decoder.decode(value, { stream: true });
        for (const match of text.matchAll(/^data: (\{"type":"wallet_changed".*)$/gm)) {
          seen.push((JSON.parse(match[1]!) as { coins: number }).coins);
        }
        // Cuts after the last blank line, which closes an event, so that events already counted
        // are not matched again with the next chunk.
        text = text.slice(text.lastIndexOf('\n\n') + 2);
      }
    })();
    // Cancelling finishes the pending read with `done`, which ends the loop above. An error from
    // the cancel no longer matters to the test.
    stops.push(() => void reader.cancel().catch(() => {}));
    return seen;
  }

  // Polls every 20 ms, because stream events arrive on another connection than the replies and may
  // come later. After 5 seconds it fails with the name of what was awaited.
  async function until(check: () => boolean, what: string): Promise<void> {
    const deadline = Date.now() + 5_000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** The balance as each route that shows one reads it. */
  async function balances(token: string) {
    // The premium reply has the balance at its top level, the two gift replies have it under
    // `wallet`. The result keeps the order premium, catalogue, room.
    const premium = (await call(token, 'GET', '/premium')).body;
    const catalogue = (await call(token, 'GET', '/gifts')).body;
    const inRoom = (await call(token, 'GET', `${room}/gifts`)).body;
    return [premium.balance, (catalogue.wallet as Json).coins, (inRoom.wallet as Json).coins];
  }

  it('spends gifts through it: the balance falls everywhere and the stream says so', async () => {
    const sender = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    const changes = await walletChangesOf(sender);
    expect(await balances(sender)).toEqual([demoStartingCoins, demoStartingCoins, demoStartingCoins]);

    // Two hearts for one recipient cost 100 coins, so 50 each. The same object is posted twice,
    // and its unchanged `clientRequestId` is what makes the second post a resend.
    const send = {
      giftId: 'heart',
      quantity: 2,
      recipientKelvoraIds: [newUser.kelvoraId],
      clientRequestId: 'gift-1',
    };
    expect((await call(sender, 'POST', `${room}/gifts`, send)).body).toMatchObject({
      wallet: { coins: demoStartingCoins - 100 },
    });
    // A resend is not charged again and announces nothing new.
    await call(sender, 'POST', `${room}/gifts`, send);
    await until(() => changes.length > 0, 'wallet_changed');
    // Compares the whole list, so a second announcement caused by the resend would show up as an
    // extra entry.
    expect(changes).toEqual([demoStartingCoins - 100]);
    expect(await balances(sender)).toEqual(Array(3).fill(demoStartingCoins - 100));
  });

  it('charges and credits lucky packets through it, each change on the stream', async () => {
    const sender = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const guest = await loginIntoRoom(backend.url, newUser.email, openSeedRoom.id);
    const senderChanges = await walletChangesOf(sender);
    const guestChanges = await walletChangesOf(guest);
    // With a count of 1 the guest's claim takes the whole packet, so the two balances move by the
    // same 250_000 in opposite directions.
    const sent = await call(sender, 'POST', `${room}/tools/lucky_packet`, {
      amount: 250_000,
      count: 1,
      clientRequestId: 'lp',
    });
    // The id becomes one path segment, so a slash or other reserved character in it has to be
    // encoded.
    const requestId = encodeURIComponent(String((sent.body.packet as Json).requestId));
    await call(guest, 'POST', `${room}/packets/${requestId}/claim`, { clientRequestId: 'claim' });
    await until(() => senderChanges.length > 0 && guestChanges.length > 0, 'wallet_changed');
    expect(senderChanges).toEqual([demoStartingCoins - 250_000]);
    expect(guestChanges).toEqual([demoStartingCoins + 250_000]);
    expect((await balances(guest))[0]).toBe(demoStartingCoins + 250_000);
  });

  it('credits the SVIP daily login once a day through it; the premium data agrees with the seeds', async () => {
    const member = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const changes = await walletChangesOf(member);
    const premium = (await call(member, 'GET', '/premium')).body;
    expect(premium).toMatchObject({
      balance: demoStartingCoins,
      svip: demoMemberships.svip,
      aristocracy: demoMemberships.aristocracy,
      rules: { svipDaily: { amounts: svipDailyRuleRows } },
      profile: { selections: seedCosmeticsOf(demoUser.kelvoraId).selections },
    });
    expect(premium.memberships).toMatchObject([
      { kind: 'svip', level: demoMemberships.svip },
      { kind: 'aristocracy', level: demoMemberships.aristocracy },
    ]);
    // The cosmetics that the rooms show beside the member name the same levels.
    expect(seedCosmeticsOf(demoUser.kelvoraId)).toMatchObject({
      svip: premium.svip,
      aristocracy: premium.aristocracy,
    });

    // The 1 is the streak that test control sets below; change both together.
    const amount = svipDailyAmount(demoMemberships.svip, 1);
    // `changeCoins` pushes nothing for a change of 0, so with a zero amount the wait for
    // `wallet_changed` would time out instead of failing clearly here.
    expect(amount).toBeGreaterThan(0);
    await controlClient(backend.url).startDailyLoginDay(demoUser.email, { streak: 1 });
    expect((await call(member, 'POST', '/premium/daily-login', {})).body).toMatchObject({
      svip: { level: demoMemberships.svip, streak: 1, claimed: true, amount, newlyAwarded: true },
      awards: [{ kind: 'gold', amount }],
    });
    // A repeat on the same day still names the amount; the empty `awards` and the single stream
    // entry below show that it was not credited again.
    expect((await call(member, 'POST', '/premium/daily-login', {})).body).toMatchObject({
      svip: { newlyAwarded: false, amount },
      awards: [],
    });
    await until(() => changes.length > 0, 'wallet_changed');
    expect(changes).toEqual([demoStartingCoins + amount]);
    expect(await balances(member)).toEqual(Array(3).fill(demoStartingCoins + amount));
  });

  it('lists the ledger 30 rows at a time by category and direction, newest change first', async () => {
    const token = await loginIntoRoom(backend.url, demoUser.email, openSeedRoom.id);
    const page = async (query: string) =>
      (await call(token, 'GET', `/wallet?${query}`)).body as {
        wallet: Json;
        transactions: Json[];
        hasMore: boolean;
      };
    // The three pages can be asked for at once because nothing changes the ledger meanwhile: a new
    // row in front would shift every offset.
    const all = [0, 30, 60].map((offset) => page(`category=all&direction=all&limit=30&offset=${offset}`));
    const blocks = await Promise.all(all);
    // The seed has 80 rows. At offset 30 the page ends at 60, with more to come; at offset 60 it
    // would end at 90, so 20 rows are left and `hasMore` is false.
    expect(blocks.map((block) => [block.transactions.length, block.hasMore])).toEqual([
      [30, true],
      [30, true],
      [20, false],
    ]);
    const reasons = new Set(blocks.flatMap((block) => block.transactions.map((row) => row.reason)));
    // Fails both ways: for a titled reason without a seed row, and for a seed reason that is
    // neither titled nor one of the extras, `spin_bonus` and null.
    expect(reasons).toEqual(new Set([...reasonTitles.keys(), 'spin_bonus', null]));

    // The game category covers stakes and payouts, and `out` keeps the amounts below 0, which
    // leaves the stakes. A limit of 100 fits them on one page.
    const games = await page('category=game&direction=out&limit=100&offset=0');
    expect(games.transactions).toHaveLength(37);
    expect(games.transactions.every((row) => row.reason === 'chance_game_stake')).toBe(true);

    await call(token, 'POST', `${room}/gifts`, {
      giftId: 'rose',
      quantity: 1,
      recipientKelvoraIds: [demoUser.kelvoraId],
      clientRequestId: 'gift-row',
    });
    // New rows go in front of the seed rows, so a page of one row must show the rose just paid
    // for, at 10 coins.
    const latest = await page('category=gift&direction=out&limit=1&offset=0');
    expect(latest.wallet.coins).toBe(demoStartingCoins - 10);
    expect(latest.transactions[0]).toMatchObject({ amount: -10, reason: 'gift' });
  });

  it('claims a reward once per client request id and replays a refusal', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const claim = (id: string, clientRequestId: string) =>
      call(token, 'POST', `/rewards/${encodeURIComponent(id)}/claim`, { clientRequestId });

    expect((await claim('17', 'a')).body).toMatchObject({ wallet: { coins: demoStartingCoins - 5_000 } });
    // Answered with the stored reply of the first claim, its balance included; nothing is charged.
    expect((await claim('17', 'a')).body).toMatchObject({ wallet: { coins: demoStartingCoins - 5_000 } });
    // The slash in the id checks that the path segment is decoded before the reward is looked up.
    // This claim costs 250_000, which makes 255_000 with the first.
    await claim('hoodie/xl', 'b');
    expect(await claim('gold-card', 'c')).toMatchObject({
      status: 400,
      body: { error: 'INSUFFICIENT_COINS' },
    });
    // Refusals are stored by request id too, so this one is replayed without another attempt to
    // charge.
    expect(await claim('gold-card', 'c')).toMatchObject({
      status: 400,
      body: { error: 'INSUFFICIENT_COINS' },
    });

    const claims = (await call(token, 'GET', '/claims')).body.claims as Json[];
    // Newest first, and just two entries: neither the repeat of `a` nor the refused claim was
    // listed.
    expect(claims.map((entry) => (entry.snapshot as Json).name)).toEqual([
      'KELVORA Sweatshirt',
      'KELVORA Kupası',
    ]);
    expect((await call(token, 'GET', '/premium')).body.balance).toBe(demoStartingCoins - 255_000);
  });

  it('pages the gift history by direction', async () => {
    const token = await loginToken(backend.url, demoUser.email);
    const gifts = async (direction: string, offset = 0) =>
      (await call(token, 'GET', `/gifts/history?direction=${direction}&offset=${offset}&limit=30`)).body
        .gifts as Json[];
    expect((await gifts('all')).length).toBe(30);
    // 15 sent and 30 received records make 45, so the second page of 30 holds the remaining 15.
    expect((await gifts('all', 30)).length).toBe(15);
    const sent = await gifts('sent');
    expect(sent).toHaveLength(15);
    expect(sent.every((gift) => gift.senderName === demoUser.displayName)).toBe(true);
    // The second page is expected to add nothing; asking for it proves that there are exactly 30
    // and not more.
    const received = [...(await gifts('received')), ...(await gifts('received', 30))];
    expect(received).toHaveLength(30);
    expect(received.filter((gift) => gift.total === undefined)).toHaveLength(1);
    expect(received.find((gift) => gift.effectKey === 'family_pride')).toMatchObject({
      family: { name: 'Ay Işığı' },
    });
  });

  it('gives a user without a membership no daily gold and no SVIP level', async () => {
    const guest = await loginToken(backend.url, newUser.email);
    // The two routes express a missing membership differently: `svip` is null here, but level 0 in
    // the premium data.
    expect((await call(guest, 'POST', '/premium/daily-login', {})).body).toEqual({
      ok: true,
      svip: null,
      awards: [],
    });
    expect((await call(guest, 'GET', '/premium')).body).toMatchObject({
      balance: demoStartingCoins,
      svip: 0,
      aristocracy: 0,
      memberships: [],
    });
  });
});
