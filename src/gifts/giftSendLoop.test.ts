/*
 * Exercises the gift panel's send loop against a fake server side that the test answers by hand. A
 * tap on `send` queues a request, which is first kept in fake secure storage and then lands in
 * `sent`, where it stays open until `answer` resolves or rejects it. The reply then flows into the
 * snapshot, the published room events and the room change counter. Since keeping a send awaits
 * storage, a test has to flush before it looks at `sent`. The last groups check the plain helpers
 * for gift tabs and recipient lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError.ts';
import { createTestApi } from '../core/fakeFetch.fixtures.ts';
import type { JsonMap } from '../core/json.ts';
import { pendingRequestsIn } from '../core/pendingRequest.fixtures.ts';
import { isLostReply } from '../core/pendingRequest.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import {
  bulkRecipients,
  candidatesWithRecipient,
  GiftPanelModel,
  type GiftSendRequest,
  giftSendBody,
  giftTabOf,
  sortGiftCandidates,
} from './giftSendLoop.ts';

/**
 * One request the panel has sent, with the two handles that settle the promise the panel is
 * waiting on.
 */
interface Pending {
  request: GiftSendRequest;
  resolve(reply: JsonMap): void;
  reject(error: unknown): void;
}

/**
 * The first gift costs 100, so 1,000 coins cover ten single sends. The locked one names no reason,
 * which makes the panel fall back to its default text.
 */
const catalog: JsonMap = {
  wallet: { coins: 1000 },
  gifts: [
    { id: 1, name: 'Gül', coins: 100, effectKey: 'rose' },
    { id: 'lock', name: 'Aile', coins: 10, locked: true, details: { familyGift: true, family: {} } },
  ],
};

/** Lets the send loop run up to its next request or the end: keeping a send awaits storage. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The kept gift send of room 5001 in the storage. */
const keptSend = (storage: FakeSecureStorage) => pendingRequestsIn(storage)('/rooms/5001/gifts');

/**
 * Overrides are spread last and replace any default. The storage is a separate argument so that
 * two panels can share it, as when one is closed and another opened over its kept send.
 */
function makePanel(
  overrides: Partial<ConstructorParameters<typeof GiftPanelModel>[0]> = {},
  storage = new FakeSecureStorage(),
) {
  const sent: Pending[] = [];
  const events: JsonMap[] = [];
  let changes = 0;
  let uuid = 0;
  const panel = new GiftPanelModel({
    roomId: 5001,
    catalog,
    preselectedRecipientId: 42,
    // The promise is left open on purpose: the test decides when each request ends and how, and
    // can tap again in between.
    send: (request) =>
      new Promise((resolve, reject) => {
        sent.push({ request, resolve, reject });
      }),
    publishRoomEvent: (event) => events.push(event),
    bumpRoomChanges: () => {
      changes += 1;
    },
    now: () => Date.now(),
    // Ids are numbered in the order they are drawn. A first send takes uuid-1 for its combo and
    // uuid-2 for its request, which the expectations below rely on.
    newUuid: () => `uuid-${++uuid}`,
    pending: keptSend(storage),
    ...overrides,
  });
  /** Answers the oldest open request and lets the loop run on. */
  async function answer(reply: JsonMap | Error): Promise<void> {
    await flush();
    // Answered entries are marked and not removed, so `sent` stays a full history that tests can
    // index.
    const next = sent.find((entry) => !('done' in entry));
    if (!next) throw new Error('no request open');
    Object.assign(next, { done: true });
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    await vi.advanceTimersByTimeAsync(0);
  }
  return { panel, sent, events, changes: () => changes, answer, kept: () => keptSend(storage).read() };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The panel's `now` reads this faked time, so advancing the timers also moves the combo window.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('GiftPanelModel send loop', () => {
  it('queues taps while a send runs, sends one after another with their own request ids in one combo', async () => {
    const { panel, sent, events, changes, answer } = makePanel();
    const first = panel.send();
    void panel.send();
    void panel.send();
    // The count includes the send in progress as well as the two waiting behind it.
    expect(panel.snapshot).toMatchObject({ sending: true, pendingSends: 3 });
    await flush();
    expect(sent).toHaveLength(1);

    // The three replies differ on purpose: a list under `events`, a single `event`, and neither.
    // The first two both reach the room, while the change counter goes up after every success.
    await answer({ wallet: { coins: 900 }, comboCount: 1, events: [{ id: 1, type: 'GIFT' }] });
    await answer({ wallet: { coins: 800 }, comboCount: 2, event: { id: 2, type: 'GIFT' } });
    await answer({ comboCount: 3 });
    await first;

    expect(sent.map((entry) => entry.request.clientRequestId)).toEqual(['uuid-2', 'uuid-3', 'uuid-4']);
    expect(new Set(sent.map((entry) => entry.request.comboId))).toEqual(new Set(['uuid-1']));
    expect(events.map((event) => event.id)).toEqual([1, 2]);
    expect(changes()).toBe(3);
    // The last reply had no wallet: the balance shown before stays.
    expect(panel.snapshot).toMatchObject({ sending: false, pendingSends: 0, coins: 800, comboCount: 3 });
    expect(panel.isComboActive()).toBe(true);
  });

  it('sends the primary recipient first and every recipient sorted', async () => {
    const { panel, sent } = makePanel({ preselectedRecipientId: null });
    for (const id of [42, 7, 19]) panel.toggleRecipient(id);
    void panel.send();
    await flush();
    // The first recipient toggled, 42, is the primary one. The list is sorted by number; sorted as
    // text it would read 19, 42, 7. The catalogue's numeric gift id goes out as the text '1'.
    expect(sent[0]?.request).toMatchObject({
      primaryRecipientId: 42,
      recipientIds: [7, 19, 42],
      giftId: '1',
    });
  });

  // The window is 5,000 ms with its end excluded, so a send at exactly 5,000 is too late. The new
  // combo then draws uuid-3, as uuid-1 and uuid-2 went to the first send.
  it.each([
    [4_900, 'joins the combo', 'uuid-1'],
    [5_000, 'starts a new combo', 'uuid-3'],
  ])('a send %i ms after the last success %s', async (delay, _what, comboId) => {
    const { panel, sent, answer } = makePanel();
    void panel.send();
    await answer({ wallet: { coins: 900 }, comboCount: 1 });
    vi.advanceTimersByTime(delay);
    void panel.send();
    await flush();
    expect(sent[1]?.request.comboId).toBe(comboId);
  });

  it('counts the quantity when the reply has no combo count, and the ticker ends the window', async () => {
    const { panel, answer } = makePanel();
    panel.setQuantity(9);
    void panel.send();
    await answer({ wallet: { coins: 100 } });
    expect(panel.snapshot.comboCount).toBe(9);
    vi.advanceTimersByTime(5_000);
    // The first tick after the window closes the combo clock but leaves the count standing, and
    // returns true for the change; the next finds nothing to do.
    expect(panel.tick()).toBe(true);
    expect(panel.snapshot).toMatchObject({ comboClock: null, comboCount: 9 });
    expect(panel.tick()).toBe(false);
  });

  it('refuses a tap the coins do not cover, also on top of the queued sends', async () => {
    const { panel, sent } = makePanel({ catalog: { ...catalog, wallet: { coins: 250 } } });
    void panel.send();
    void panel.send();
    void panel.send();
    // Two sends of 100 fit into 250 coins. The third would bring the total to 300, so it is
    // refused while the two already queued stay.
    expect(panel.snapshot).toMatchObject({ pendingSends: 2, message: 'Yeterli altın yok.' });
    await flush();
    expect(sent).toHaveLength(1);

    const broke = makePanel({ catalog: { ...catalog, wallet: { coins: 99 } } });
    await broke.panel.send();
    expect(broke.sent).toHaveLength(0);
    expect(broke.panel.snapshot.message).toBe('Yeterli altın yok.');
  });

  it('drops the queue when the balance after a send does not cover one more', async () => {
    const { panel, sent, answer } = makePanel();
    const loop = panel.send();
    void panel.send();
    // The queued tap was covered when it was made, but the server's balance of 50 no longer pays
    // for a gift of 100. The loop goes by the reply and ends without a second request.
    await answer({ wallet: { coins: 50 }, comboCount: 1 });
    await loop;
    expect(sent).toHaveLength(1);
    expect(panel.snapshot).toMatchObject({
      pendingSends: 0,
      sending: false,
      message: 'Kalan altın yeni gönderim için yeterli değil.',
    });
  });

  // Failures that leave the outcome open or may pass keep the send for a retry, final refusals
  // drop it. Where the message is undefined, the text is not checked.
  it.each([
    [
      'a network failure',
      new ApiError('NETWORK_ERROR'),
      true,
      'Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.',
    ],
    ['a 429', new ApiError('RATE_LIMITED', 429), true, undefined],
    ['a 503', new ApiError('SERVICE_UNAVAILABLE', 503), true, undefined],
    [
      'a failure that is no API error',
      new TypeError('x'),
      true,
      'Bağlantı kesildi. Aynı gönderimi tekrar deneyebilirsin.',
    ],
    ['a 409', new ApiError('CONFLICT', 409), false, undefined],
    [
      'an INSUFFICIENT_COINS 400',
      new ApiError('INSUFFICIENT_COINS', 400),
      false,
      'Bakiyen bu işlem için yeterli değil.',
    ],
  ])('after %s the send is retryable: %s', async (_name, error, retryable, message) => {
    const { panel, sent, answer } = makePanel();
    const loop = panel.send();
    await answer(error);
    // A lost reply is asked for again at once; the send fails when that one is lost too.
    if (isLostReply(error)) await answer(error);
    await loop;
    expect(panel.isRetryPending()).toBe(retryable);
    expect(panel.controlsLocked()).toBe(retryable);
    // A send that can be retried still counts as pending, which goes together with the locked
    // controls.
    expect(panel.snapshot.pendingSends).toBe(retryable ? 1 : 0);
    if (message !== undefined) expect(panel.snapshot.message).toBe(message);

    // A retry carries the failed send's ids and skips the coin check; a fresh send gets new ones.
    panel.state.set({ ...panel.snapshot, coins: 0 });
    // With the coins now at 0 the same tap tells both cases apart: a retry goes out regardless, a
    // fresh send is refused.
    void panel.send();
    await flush();
    if (retryable) {
      // Newly drawn ids would start at uuid-3, so these can only come from the failed send.
      expect(sent.at(-1)?.request).toMatchObject({ clientRequestId: 'uuid-2', comboId: 'uuid-1' });
    } else {
      expect(sent).toHaveLength(1);
      expect(panel.snapshot.message).toBe('Yeterli altın yok.');
    }
  });

  it('a retry after the combo window keeps the old combo id', async () => {
    const { panel, sent, answer } = makePanel();
    void panel.send();
    await answer({ wallet: { coins: 900 }, comboCount: 1 });
    void panel.send();
    await answer(new ApiError('NETWORK_ERROR'));
    vi.advanceTimersByTime(10_000);
    void panel.send();
    await flush();
    expect(sent.map((entry) => entry.request.comboId)).toEqual(['uuid-1', 'uuid-1', 'uuid-1']);
    expect(sent[2]?.request.clientRequestId).toBe(sent[1]?.request.clientRequestId);
  });

  it('after closing, a reply still publishes its events but leaves the panel state alone', async () => {
    const { panel, events, changes, answer } = makePanel();
    void panel.send();
    // Closed before the loop has even reached its request: the send still goes out, and its reply
    // still counts for the room.
    panel.dispose();
    const before = panel.snapshot;
    await answer({ wallet: { coins: 900 }, events: [{ id: 9, type: 'GIFT' }] });
    expect(events).toHaveLength(1);
    expect(changes()).toBe(1);
    // The same object as before, so the reply did not set the panel's state at all.
    expect(panel.snapshot).toBe(before);
  });

  it.each([
    ['a success settles it', { wallet: { coins: 900 } }, false],
    ['a final refusal settles it', new ApiError('CONFLICT', 409), false],
    ['a lost reply leaves it kept', new ApiError('NETWORK_ERROR'), true],
  ])(
    'keeps a send from before it goes out until the server answers it for good, also with the panel closed: %s',
    async (_name, reply, stays) => {
      const { panel, sent, answer, kept } = makePanel();
      void panel.send();
      await flush();
      const body = giftSendBody(sent[0]?.request as GiftSendRequest);
      // The request is still unanswered here, so the body must have been stored before any reply
      // came.
      expect(await kept()).toEqual(body);
      panel.dispose();
      await answer(reply);
      // After a lost reply nobody knows whether the server carried out the send, so its body has
      // to survive for a later retry.
      expect(await kept()).toEqual(stays ? body : null);
    },
  );

  it('a panel opened over a kept send offers its retry locked and resends the same body, without the coin check', async () => {
    const storage = new FakeSecureStorage();
    // Nine gifts of 100 for each of two recipients make 1,800 coins, more than the 1,000 of the
    // shared catalogue.
    const first = makePanel({ catalog: { ...catalog, wallet: { coins: 10_000 } } }, storage);
    first.panel.toggleRecipient(7);
    first.panel.setQuantity(9);
    void first.panel.send();
    await first.answer(new ApiError('NETWORK_ERROR'));
    first.panel.dispose();

    // The balance of 0 and the other preselected recipient are there to be overruled: the kept
    // send decides recipients and quantity, and its retry needs no coins.
    const reopened = makePanel(
      {
        catalog: { ...catalog, wallet: { coins: 0 } },
        preselectedRecipientId: 19,
        unresolvedSend: await keptSend(storage).read(),
      },
      storage,
    );
    expect(reopened.panel.isRetryPending()).toBe(true);
    expect(reopened.panel.snapshot).toMatchObject({ recipients: [42, 7], quantity: 9, pendingSends: 1 });
    // The controls are locked while a retry is pending, so this tap must not add 19; the
    // comparison of the two bodies would show it.
    reopened.panel.toggleRecipient(19);
    void reopened.panel.send();
    await reopened.answer({ wallet: { coins: 0 }, comboCount: 9 });
    const body = (entry: { request: GiftSendRequest } | undefined) =>
      giftSendBody(entry?.request as GiftSendRequest);
    expect(body(reopened.sent[0])).toEqual(body(first.sent[0]));
    expect(await reopened.kept()).toBeNull();
    expect(reopened.panel.isRetryPending()).toBe(false);
  });

  it.each([
    ['of a gift gone from the catalogue', { giftId: 'gone' }],
    ['whose primary recipient is not among the recipients', { recipientKelvoraId: 5 }],
  ])('starts afresh over a kept send %s', (_name, change) => {
    // A valid kept send until `change` is spread over it, so each case breaks exactly one thing.
    const kept = {
      recipientKelvoraId: 42,
      giftId: '1',
      quantity: 1,
      recipientKelvoraIds: [42],
      clientRequestId: 'kept-1',
      ...change,
    };
    const { panel } = makePanel({ unresolvedSend: kept });
    expect(panel.isRetryPending()).toBe(false);
    // Recipient 42 is both kept and preselected and proves little; the missing request id and the
    // zero pending sends show that the kept send was discarded.
    expect(panel.snapshot).toMatchObject({ recipients: [42], pendingSends: 0, clientRequestId: null });
  });

  it('refuses a locked gift with its reason or the default text, and locks the controls only while sending or retrying', async () => {
    const { panel, sent } = makePanel();
    panel.selectGift('lock');
    await panel.send();
    expect(sent).toHaveLength(0);
    expect(panel.snapshot.message).toBe('Aile hediyesi için Elmas I seviyesi gerekir.');

    panel.selectGift('1');
    void panel.send();
    // No flush is needed first: the controls lock as soon as `send` is called, before the request
    // goes out.
    panel.selectGift('lock');
    panel.toggleRecipient(7);
    expect(panel.snapshot).toMatchObject({ selectedGiftId: '1', recipients: [42] });
  });

  it('a change of gift, quantity or recipients starts a new series', async () => {
    const { panel, answer } = makePanel();
    void panel.send();
    await answer({ wallet: { coins: 900 }, comboCount: 1 });
    // Gift 1 is already the selected one; picking it again still ends the series.
    panel.selectGift('1');
    expect(panel.snapshot).toMatchObject({
      comboId: null,
      comboCount: 0,
      comboClock: null,
      clientRequestId: null,
    });
  });
});

describe('giftTabOf', () => {
  // The family flag outranks the effect key: a dragon would otherwise be sorted by its effect, yet
  // it is listed under 'Aile'.
  it.each([
    [{ effectKey: 'rocket' }, 'Araçlar'],
    [{ details: { effectKey: 'lion' } }, 'Efsane'],
    [{ effectKey: 'dragon', details: { familyGift: true } }, 'Aile'],
    [{ effectKey: 'rose' }, 'Klasik'],
  ])('%j is listed under %s', (gift, tab) => {
    expect(giftTabOf(gift as JsonMap)).toBe(tab);
  });
});

describe('recipient candidates', () => {
  const person = (userId: number, seatIndex: number) => ({
    userId,
    displayName: `u${userId}`,
    seatIndex,
    avatarUrl: null,
  });
  // Seats 0 and 4 put persons 3 and 2 in front. Persons 1 and 4 have seat index -1, meaning no
  // seat, and keep their given order behind them.
  const candidates = sortGiftCandidates([person(1, -1), person(2, 4), person(3, 0), person(4, -1)]);

  it('puts the seated first in seat order and the listeners after', () => {
    expect(candidates.map((c) => c.userId)).toEqual([3, 2, 1, 4]);
  });

  it.each([
    ['mic', [3, 2]],
    ['all', [3, 2, 1, 4]],
    ['none', []],
  ] as const)('the bulk entry %s picks %j', (choice, ids) => {
    expect(bulkRecipients(candidates, choice)).toEqual(ids);
  });

  it('"Mikteki herkes" with nobody seated leaves no recipient', () => {
    expect(bulkRecipients([person(1, -1)], 'mic')).toEqual([]);
  });

  it('fetches a recipient who left the room and puts them first; one still here costs no request', async () => {
    const { api, server } = createTestApi();
    server.route('GET', '/users/42/public', {
      body: { ok: true, user: { kelvoraId: 42, displayName: 'Efe', avatarUrl: 'https://cdn.test/efe.png' } },
    });
    const inRoom = [person(1, -1), person(2, 4)];
    // The very same list comes back when the recipient is in it or none is asked for, so no
    // request is made.
    await expect(candidatesWithRecipient(api, inRoom, 2)).resolves.toBe(inRoom);
    await expect(candidatesWithRecipient(api, inRoom, undefined)).resolves.toBe(inRoom);
    expect(server.requests).toEqual([]);
    const listed = await candidatesWithRecipient(api, inRoom, 42);
    // The fetched person is not in the room and therefore gets seat index -1, yet goes ahead of
    // the seated ones.
    expect(listed).toEqual([
      { userId: 42, displayName: 'Efe', seatIndex: -1, avatarUrl: 'https://cdn.test/efe.png' },
      ...inRoom,
    ]);
  });
});
