/*
 * Exercises the tiger spin controller against a scripted server and a fake secure storage, so each
 * case can check both what was posted and what was left on the device. Each test gets fresh fakes,
 * and a helper seeds stored preferences, builds a controller and loads it before the test acts.
 * Post outcomes are queued ahead of the call that consumes them, one per post. The cases follow a
 * request through its life: restored, written, sent, answered or kept, then its result shown and
 * acknowledged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/apiError.ts';
import { describeApiError } from '../../../core/apiErrorMessages.ts';
import type { JsonMap } from '../../../core/json.ts';
import { preferenceKeyPrefix, UserPreferenceStore } from '../../../core/userPreferenceStore.ts';
import { FakeSecureStorage } from '../../../platform/secureStorage/fake.ts';
import { TigerSpinController, tigerSpinUnansweredText } from './tigerSpinController.ts';

const userId = 7;
const storageKey = `${preferenceKeyPrefix}${userId}`;

/** The tiger server as the controller sees it: a state reply and scripted post outcomes. */
class FakeTigerServer {
  /**
   * Every state fetch gets a shallow copy of this, so a test can replace it before loading.
   * Without a `pending` field the controller ends the load with no result.
   */
  state: JsonMap = { balance: 50000, rules: {}, betLevels: [1000, 10000, 50000] };
  posts: { path: string; body: JsonMap }[] = [];
  /**
   * Taken from the front, one per post of any path, so acks and progress reports use up entries
   * too. An Error is thrown, a map is the reply.
   */
  postOutcomes: (Error | JsonMap)[] = [];

  readonly api = {
    getJson: async (): Promise<JsonMap> => ({ ...this.state }),
    postJson: async (path: string, body: JsonMap = {}): Promise<JsonMap> => {
      this.posts.push({ path, body });
      const outcome = this.postOutcomes.shift();
      if (outcome instanceof Error) throw outcome;
      // With the queue empty, the reply is a successful spin: its pending result echoes the posted
      // id, and the balance falls from 50000 to 49000.
      return outcome ?? { balance: 49000, pending: pendingResult(String(body.clientRequestId)) };
    },
  };
}

/**
 * The controller itself reads only `requestId` and `stake` from a result; the other fields are
 * carried along untouched.
 */
function pendingResult(requestId: string, stake = 1000): JsonMap {
  return {
    requestId,
    stake,
    balanceBefore: 50000,
    payout: 0,
    result: { frames: [], grid: [], multiplier: 1, wins: [] },
  };
}

let server: FakeTigerServer;
let storage: FakeSecureStorage;
let prefs: UserPreferenceStore;

beforeEach(() => {
  server = new FakeTigerServer();
  storage = new FakeSecureStorage();
  prefs = new UserPreferenceStore(storage, () => userId);
});

/**
 * Reads the raw storage text instead of asking the store, so a test sees what was really written.
 * A user with nothing stored reads as an empty map.
 */
function stored(): JsonMap {
  return JSON.parse(storage.values.get(storageKey) ?? '{}');
}

/**
 * Seeding must come before the store's first read, hence before the load. The store methods are
 * bound because the controller calls them detached from their object.
 */
async function loaded(roomId = 12, preferences?: JsonMap): Promise<TigerSpinController> {
  if (preferences) storage.values.set(storageKey, JSON.stringify(preferences));
  const controller = new TigerSpinController(server.api, roomId, {
    userId,
    getPreference: prefs.getUserPreference.bind(prefs),
    setPreference: prefs.setUserPreference.bind(prefs),
  });
  await controller.loadTigerPrefs();
  return controller;
}

/**
 * Room 3 and stake 10000 differ from the screen's room 12 and the default stake 1000, so a mix-up
 * between request and screen shows in the posted path or body.
 */
const kept = { roomId: 3, stake: 10000, clientRequestId: 'kept-1' };

describe('restoring the kept request', () => {
  it.each([
    ['a text room id', { ...kept, roomId: '3' }],
    ['no stake', { roomId: 3, clientRequestId: 'kept-1' }],
    ['room 0', { ...kept, roomId: 0 }],
    ['no request id', { roomId: 3, stake: 10000 }],
  ])('ignores a stored request with %s', async (_, request) => {
    const controller = await loaded(12, { 'tiger.pending': request });
    // A rejected shape counts as no request at all, so the spin below goes to room 12 under a new
    // id.
    expect(controller.getSnapshot().hasPendingRequest).toBe(false);
    await controller.playTigerSpin();
    expect(server.posts[0]?.path).toBe('/rooms/12/chance-games/tiger/play');
    expect(server.posts[0]?.body.clientRequestId).not.toBe('kept-1');
  });

  it('sends a kept request with its own room and stake, not the screen’s', async () => {
    const controller = await loaded(12, { 'tiger.pending': kept, 'tiger.stake': 50000 });
    // The stored stake 50000 is a default bet level and is shown, while the kept request still
    // holds its own 10000.
    expect(controller.getSnapshot()).toMatchObject({ hasPendingRequest: true, stake: 50000 });
    expect(await controller.playTigerSpin()).toBe(true);
    expect(server.posts).toEqual([
      { path: '/rooms/3/chance-games/tiger/play', body: { stake: 10000, clientRequestId: 'kept-1' } },
    ]);
    expect(stored()['tiger.pending']).toBeUndefined();
  });

  // 7000 is not among the bet levels, so loading passes over it and the stake stays at 1000.
  it('keeps the default stake when the stored one is no bet level', async () => {
    const controller = await loaded(12, { 'tiger.stake': 7000 });
    expect(controller.getSnapshot().stake).toBe(1000);
  });

  it.each([
    ['the kept id', 'kept-1', false],
    ['another id', 'other', true],
  ])('a state whose pending result carries %s', async (_, requestId, stillKept) => {
    // A matching id proves the server took the request, so it is dropped from memory and storage.
    // A result with another id says nothing about kept-1, which must stay for a resend.
    server.state = { ...server.state, pending: pendingResult(requestId, 10000) };
    const controller = await loaded(12, { 'tiger.pending': kept });
    expect(controller.getSnapshot().hasPendingRequest).toBe(stillKept);
    expect(stored()['tiger.pending'] !== undefined).toBe(stillKept);
    // No stake was stored here, so 10000 comes from the pending result, which sets the shown stake
    // in both cases.
    expect(controller.getSnapshot().stake).toBe(10000);
  });
});

describe('the state', () => {
  it('makes bet levels whole numbers', async () => {
    server.state = { betLevels: [1000, 20000.0, 2500.4] };
    const controller = await loaded();
    // Rounding goes to the nearest whole number, so 2500.4 becomes 2500.
    expect(controller.getSnapshot().betLevels).toEqual([1000, 20000, 2500]);
  });

  it('keeps what it had when the fetch fails', async () => {
    const controller = await loaded();
    // Replaced only after a successful load, so there is a balance of 50000 to keep.
    server.api.getJson = async () => {
      throw new TypeError('offline');
    };
    expect(await controller.refreshTigerState()).toBe(false);
    expect(controller.getSnapshot()).toMatchObject({
      balance: 50000,
      errorText: 'Bağlantı kurulamadı. Son dönüşün korunuyor.',
    });
  });
});

describe('the stake', () => {
  it('changes and remembers a bet level', async () => {
    const controller = await loaded();
    controller.setTigerStake(10000);
    expect(controller.getSnapshot().stake).toBe(10000);
    // `setTigerStake` returns no promise for its write. Awaiting a later write to the same store
    // gives the earlier one time to land before storage is read.
    await prefs.setUserPreference('flush', 1);
    expect(stored()['tiger.stake']).toBe(10000);
  });

  // The second case uses 10000, which is a valid level, so only the kept request can be what
  // blocks the change.
  it.each([
    ['a value outside the levels', {}, 7000],
    ['a kept request', { 'tiger.pending': kept }, 10000],
  ])('changes and writes nothing for %s', async (_, preferences, stake) => {
    const controller = await loaded(12, preferences);
    const before = storage.values.get(storageKey);
    controller.setTigerStake(stake);
    expect(controller.getSnapshot().stake).toBe(1000);
    // The whole stored text is compared, so this waiting write uses null, which leaves no entry
    // behind; a value would itself alter the text.
    await prefs.setUserPreference('flush', null);
    expect(storage.values.get(storageKey)).toBe(before);
  });
});

describe('a spin', () => {
  it('writes the request before the post and drops it with the reply', async () => {
    const controller = await loaded();
    let storedAtPost: JsonMap = {};
    const post = server.api.postJson;
    // Wrapping the post captures storage at the moment of sending. Looking only after the spin
    // would miss the entry, since the reply removes it.
    server.api.postJson = async (path, body) => {
      storedAtPost = stored();
      return post(path, body);
    };
    expect(await controller.playTigerSpin()).toBe(true);
    const sent = server.posts[0]?.body;
    expect(storedAtPost['tiger.pending']).toEqual({
      roomId: 12,
      stake: 1000,
      clientRequestId: sent?.clientRequestId,
    });
    expect(stored()['tiger.pending']).toBeUndefined();
    expect(controller.getSnapshot()).toMatchObject({ balance: 49000, hasPendingRequest: false, busy: false });
    expect(controller.getSnapshot().pendingResult?.requestId).toBe(sent?.clientRequestId);
  });

  // The pending result comes from the state reply, so the refusal happens on the client and the
  // post list stays empty.
  it('sends nothing while a result is pending', async () => {
    server.state = { ...server.state, pending: pendingResult('earlier') };
    const controller = await loaded();
    expect(await controller.playTigerSpin()).toBe(false);
    expect(server.posts).toEqual([]);
  });

  it('takes the action as the result and succeeds without either', async () => {
    const controller = await loaded();
    // The three replies serve the first spin, its ack and the second spin in turn. The first has
    // `action` but no `pending`; the last has neither and still counts as answered, leaving
    // balance 2 and no result.
    server.postOutcomes.push({ balance: 1, action: pendingResult('a') }, { balance: 1 }, { balance: 2 });
    expect(await controller.playTigerSpin()).toBe(true);
    expect(controller.getSnapshot().pendingResult?.requestId).toBe('a');
    await controller.ackTigerResult();
    expect(await controller.playTigerSpin()).toBe(true);
    expect(controller.getSnapshot()).toMatchObject({ pendingResult: null, balance: 2 });
  });

  // The boolean tells whether the request survives. A known refusal ends it; an unknown code or a
  // plain network error leaves open whether the server took the spin, so the id is kept.
  it.each([
    ['TIGER_PENDING', new ApiError('TIGER_PENDING', 409), false, 'Önce son dönüşünü tamamla.'],
    ['SPIN_TOO_FAST', new ApiError('SPIN_TOO_FAST', 429), false, 'Makaralar durunca yeniden çevirebilirsin.'],
    ['BALANCE_LIMIT', new ApiError('BALANCE_LIMIT', 409), false, 'Cüzdan sınırına ulaşıldı.'],
    ['ROOM_CLOSED', new ApiError('ROOM_CLOSED', 409), false, describeApiError({ code: 'ROOM_CLOSED' })],
    ['an unknown code', new ApiError('WHAT_NOW', 400), true, tigerSpinUnansweredText],
    ['a network failure', new TypeError('offline'), true, tigerSpinUnansweredText],
  ])('sorts %s', async (_, failure, stillKept, text) => {
    const controller = await loaded();
    server.postOutcomes.push(failure);
    // Only one failure is queued, so a second ask within the same spin would succeed. Getting
    // false shows that none of these failures is asked again at once.
    expect(await controller.playTigerSpin()).toBe(false);
    expect(controller.getSnapshot()).toMatchObject({
      hasPendingRequest: stillKept,
      errorText: text,
      busy: false,
    });
    expect(stored()['tiger.pending'] !== undefined).toBe(stillKept);
    if (!stillKept) return;
    const firstId = server.posts[0]?.body.clientRequestId;
    expect(await controller.playTigerSpin()).toBe(true);
    // The player's own retry must carry the first id, or the server could not recognise it as the
    // same spin.
    expect(server.posts[1]?.body.clientRequestId).toBe(firstId);
  });

  // These lost replies are retried inside one call. With one failure the second post gets the
  // default success; with two, NETWORK_ERROR then HTTP_502, the call gives up after exactly two
  // posts and keeps the request.
  it.each([
    ['answered when asked again', [new ApiError('NETWORK_ERROR')], true, null],
    [
      'lost twice',
      [new ApiError('NETWORK_ERROR'), new ApiError('HTTP_502', 502)],
      false,
      tigerSpinUnansweredText,
    ],
  ])('asks again at once with the same id after a lost reply: %s', async (_, failures, played, text) => {
    const controller = await loaded();
    server.postOutcomes.push(...failures);
    expect(await controller.playTigerSpin()).toBe(played);
    expect(server.posts).toHaveLength(2);
    expect(server.posts[1]?.body).toEqual(server.posts[0]?.body);
    expect(controller.getSnapshot()).toMatchObject({ hasPendingRequest: !played, errorText: text });
  });

  it('keeps the request when the preference write fails and posts nothing', async () => {
    const controller = await loaded();
    // The write comes before the post, so its failure stops the spin with nothing sent. The
    // request stays in memory for the next try.
    storage.failNext('write');
    expect(await controller.playTigerSpin()).toBe(false);
    expect(controller.getSnapshot()).toMatchObject({
      hasPendingRequest: true,
      errorText: tigerSpinUnansweredText,
    });
    expect(server.posts).toEqual([]);
  });

  it('changes nothing and tells no one once disposed', async () => {
    const controller = await loaded();
    let calls = 0;
    controller.subscribe(() => {
      calls += 1;
    });
    // The spin runs synchronously up to its first await, so the listener has already heard the
    // busy change once. Disposal lands while the preference write is under way, and the check
    // after it stops the post.
    const spin = controller.playTigerSpin();
    controller.dispose();
    expect(await spin).toBe(false);
    expect(calls).toBe(1);
    expect(server.posts).toEqual([]);
  });
});

describe('showing a result', () => {
  it('records progress and clears the result with the ack', async () => {
    const controller = await loaded();
    await controller.playTigerSpin();
    const id = server.posts[0]?.body.clientRequestId;
    // The queue is empty here, so the progress post gets the default reply; its contents do not
    // matter, as the frame count is set from the argument.
    expect(await controller.reportTigerProgress(2)).toBe(true);
    expect(controller.getSnapshot().pendingResult?.completedFrames).toBe(2);
    // This ack reply has no `pending`, which is what clears the result.
    server.postOutcomes.push({ balance: 60000 });
    expect(await controller.ackTigerResult()).toBe(true);
    // Skips the play post, which is first in the list.
    expect(server.posts.slice(1)).toEqual([
      { path: '/chance-games/tiger/progress', body: { clientRequestId: id, completedFrames: 2 } },
      { path: '/chance-games/tiger/ack', body: { clientRequestId: id } },
    ]);
    expect(controller.getSnapshot()).toMatchObject({ pendingResult: null, balance: 60000 });
  });

  it('keeps the result when progress or ack fail', async () => {
    const controller = await loaded();
    await controller.playTigerSpin();
    // One failure for the progress report, one for the ack, in call order.
    server.postOutcomes.push(new TypeError('offline'), new TypeError('offline'));
    expect(await controller.reportTigerProgress(1)).toBe(false);
    expect(controller.getSnapshot().errorText).toBe(
      'Gösterim kaydedilemedi. Son dönüşten devam edebilirsin.',
    );
    expect(await controller.ackTigerResult()).toBe(false);
    expect(controller.getSnapshot().errorText).toBe('Sonuç korunuyor. Bağlanınca kaldığın yerden devam et.');
    // The count is recorded only after the server accepts it, so a failed report leaves the field
    // absent.
    expect(controller.getSnapshot().pendingResult?.completedFrames).toBeUndefined();
  });
});
