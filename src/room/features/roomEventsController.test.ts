/*
 * Drives the room events controller with a real poller and real revision slots, over a fake server
 * and a fake clock. `pageOf` wires them up and starts the first load; a test then moves the clock,
 * bumps a slot or swaps the server's reply, and reads the snapshot or the recorded requests. The
 * last block also checks `freshlyOpenedChestIds` directly, as a pure comparison of two replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import { RevisionSlot } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake.ts';
import { ForegroundPoller } from '../../ui/foregroundPoller.ts';
import { freshlyOpenedChestIds, RoomEventsController, roomEventsPollMs } from './roomEventsController.ts';

let fake: FakePlatform;

beforeEach(() => {
  // Fake timers also replace `Date`, so the timeouts, the ticker and `Date.now()` advance together
  // and the delays below can be checked to the millisecond.
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
  fake.appLifecycle.set('resumed');
});

afterEach(() => {
  vi.useRealTimers();
});

/** A room events page over a fake server whose reward-events reply the test sets. */
function pageOf({
  tab = 'chest' as const,
  failWith = null as Error | null,
  reply = { enabled: true, serverTime: Date.now(), chests: [] } as JsonMap,
} = {}) {
  const roomChanges = new RevisionSlot();
  const streamReady = new RevisionSlot();
  const requests: string[] = [];
  const posts: string[] = [];
  // `getJson` reads this object at each call, so a test can change the reply or the failure
  // between two loads.
  const server = { reply, fail: failWith };
  const snacks: string[] = [];
  const controller = new RoomEventsController({
    roomId: 5001,
    tab,
    getJson: async (path) => {
      requests.push(path);
      if (server.fail) throw server.fail;
      return path === '/events/catalog' ? { rules: { chests: [{ level: 1 }] } } : server.reply;
    },
    postJson: (path) => {
      posts.push(path);
      // The post never settles, which keeps an action running and the page busy for as long as a
      // test looks.
      return new Promise(() => {});
    },
    roomChanges,
    streamReady,
    now: () => Date.now(),
    showSnack: (text) => snacks.push(text),
  });
  const poller = new ForegroundPoller(() => roomEventsPollMs, controller.load);
  // The order matters: `attachPoller` polls at once only while the controller is open, so
  // attaching before `start` would skip the first load.
  controller.start();
  controller.attachPoller(poller);
  // A load asks for this path exactly once, while the catalog is asked for only until a load has
  // succeeded, so counting this path counts loads.
  const loads = () => requests.filter((path) => path === '/rooms/5001/reward-events').length;
  return { controller, poller, roomChanges, streamReady, requests, posts, server, snacks, loads };
}

describe('RoomEventsController', () => {
  it('loads a burst of room signals once, 250 ms to 2 s after its first signal, and never after disposal', async () => {
    const page = pageOf();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.loads()).toBe(1);

    // The burst starts 100 ms after the first load began: the load waits until 2 s after that one.
    await vi.advanceTimersByTimeAsync(100);
    // With the first load begun at 0 ms and this signal at 100 ms, the wait is 0 - 100 + 2,000 =
    // 1,900 ms, so the second load begins at 2,000 ms. The later signals find that timer pending
    // and add nothing.
    const firstSignal = Date.now();
    for (let i = 0; i < 5; i++) {
      page.roomChanges.bump();
      await vi.advanceTimersByTimeAsync(200);
    }
    page.streamReady.bump();
    let loadedAt = 0;
    // Steps of 10 ms find the moment of the load; the 5 s bound ends the loop if no load comes.
    while (page.loads() < 2 && Date.now() - firstSignal < 5_000) {
      await vi.advanceTimersByTimeAsync(10);
      loadedAt = Date.now();
    }
    expect(page.loads()).toBe(2);
    expect(loadedAt - firstSignal).toBeGreaterThanOrEqual(250);
    expect(loadedAt - firstSignal).toBeLessThanOrEqual(2_000);
    // Five more seconds show that the rest of the burst left no second timer behind, and they end
    // before the 15 s poll could add a load of its own.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.loads()).toBe(2);

    // A signal long after the last load still waits 250 ms.
    page.roomChanges.bump();
    await vi.advanceTimersByTimeAsync(249);
    expect(page.loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loads()).toBe(3);

    // This signal leaves a refresh pending. `close` must clear that timer and unsubscribe, so that
    // neither it nor the next bump loads; disposing the poller ends the regular polls, several of
    // which would fall within the 60 s.
    page.roomChanges.bump();
    page.controller.close();
    page.poller.dispose();
    page.roomChanges.bump();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.loads()).toBe(3);
  });

  it('fetches the catalog once, and a failed load keeps the held replies with the error', async () => {
    const page = pageOf();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.controller.getSnapshot()).toMatchObject({
      loading: false,
      error: null,
      rules: { chests: [{ level: 1 }] },
    });

    page.server.fail = new ApiError('NETWORK_ERROR');
    await page.controller.refreshNow();
    expect(page.controller.getSnapshot().error).toBe(page.server.fail);
    // `toBe` checks identity: the held reply is the very object from the first load, not a copy or
    // an empty stand-by.
    expect(page.controller.getSnapshot().rewardEvents).toBe(page.server.reply);

    page.server.fail = null;
    await page.controller.refreshNow();
    // The first load succeeded and marked the catalog as loaded, so neither the failed load nor
    // this one asks for it again.
    expect(page.requests.filter((path) => path === '/events/catalog')).toHaveLength(1);
    expect(page.controller.getSnapshot().error).toBeNull();
  });

  it('leaves a page whose first load failed with nothing but the error', async () => {
    // The failure has to be set up front, because `pageOf` already starts the first load.
    const page = pageOf({ failWith: new ApiError('SERVER_ERROR') });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.controller.getSnapshot()).toMatchObject({ rewardEvents: null, loading: false });
    expect(page.controller.getSnapshot().error).toBeInstanceOf(ApiError);
  });

  // Without a server time, the device time at the reply's arrival becomes the base. Adding the 3 s
  // elapsed since then gives the device clock again.
  it('runs on the device clock when the reply has no server time', async () => {
    const page = pageOf({ reply: { chests: [] } });
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(page.controller.serverNowMs).toBe(Date.now());
  });

  it('redraws a countdown every second and loads once it is due, but not after leaving', async () => {
    // The opening falls between two ticks: at 1,000 ms the chest is not due yet, at 2,000 ms it
    // is.
    const opensAt = new Date(Date.now() + 1_500).toISOString();
    const page = pageOf({
      reply: { serverTime: Date.now(), chests: [{ id: 1, state: 'countdown', opensAt }] },
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.controller.getSnapshot().tick).toBe(1);
    // Due at the second tick; the refresh waits until 2 s after the last load began.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.loads()).toBe(1);
    // At the 2,000 ms tick the spacing since the load at 0 ms is used up, so the 250 ms minimum
    // applies and the load begins at 2,250 ms.
    await vi.advanceTimersByTimeAsync(250);
    expect(page.loads()).toBe(2);

    // The second reply repeats the old server time, so the page's server clock starts over at
    // 2,250 ms. The chest would be due again at the 4,000 ms tick; closing at 3,250 ms stops the
    // ticker before that.
    await vi.advanceTimersByTimeAsync(1_000);
    page.controller.close();
    page.poller.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.loads()).toBe(2);
  });

  it('sends only the first of two quick actions', async () => {
    const page = pageOf();
    // `runAction` sets `busy` before its first await, so the second call returns without posting
    // even though both are made in the same turn.
    void page.controller.runAction('/events/party/create', {});
    void page.controller.runAction('/events/party/join', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(page.posts).toEqual(['/events/party/create']);
    expect(page.controller.getSnapshot().busy).toBe(true);
  });

  it('shows a failed action with the error sentence and frees the buttons', async () => {
    const page = pageOf();
    await vi.advanceTimersByTimeAsync(0);
    // A second controller is needed because the page's own post never settles. It has no poller,
    // which an action does not require, and the failure skips both the refresh and the success
    // text.
    const controller = new RoomEventsController({
      roomId: 5001,
      tab: 'party',
      getJson: async () => ({}),
      postJson: async () => {
        throw new ApiError('INSUFFICIENT_COINS');
      },
      roomChanges: page.roomChanges,
      streamReady: page.streamReady,
      now: () => Date.now(),
      showSnack: (text) => page.snacks.push(text),
    });
    controller.start();
    await controller.runAction('/events/party/create', {}, 'Parti oluşturuldu.');
    expect(page.snacks).toEqual(['Bakiyen bu işlem için yeterli değil.']);
    expect(controller.getSnapshot().busy).toBe(false);
    controller.close();
  });
});

describe('freshlyOpenedChestIds', () => {
  // The window is strict: opened at 12:00:25 is 5 s away and counts, opened at 12:00:00 is exactly
  // 30 s away and does not.
  const serverTime = Date.parse('2026-05-01T12:00:30Z');
  const held = {
    chests: [
      { id: 7, state: 'countdown' },
      { id: 'b', state: 'waiting' },
    ],
  };
  const opened = (id: string | number, openedAt: string) => ({ id, state: 'opened', openedAt });

  it.each([
    ['a chest that just opened', held, [opened(7, '2026-05-01T12:00:25Z')], true, ['7']],
    ['in the background', held, [opened(7, '2026-05-01T12:00:25Z')], false, []],
    ['opened 30 s before the reply', held, [opened('b', '2026-05-01T12:00:00Z')], true, []],
    ['absent from the held reply', held, [opened('new', '2026-05-01T12:00:25Z')], true, []],
    [
      'opened already before',
      { chests: [opened(7, '2026-05-01T12:00:25Z')] },
      [opened(7, '2026-05-01T12:00:25Z')],
      true,
      [],
    ],
    ['without a readable opening time', held, [opened(7, 'soon')], true, []],
    ['without any reply held', null, [opened(7, '2026-05-01T12:00:25Z')], true, []],
  ])('%s', (_case, before, chests, foreground, expected) => {
    expect(freshlyOpenedChestIds(before, { serverTime, chests }, foreground)).toEqual(expected);
  });

  // The first load holds the countdown, so the next one sees the chest turn opened. The later poll
  // compares opened with opened and finds nothing fresh, yet the snapshot's set must keep the id.
  it('keeps a fresh chest for the page while later polls come in', async () => {
    const page = pageOf({ reply: { serverTime: Date.now(), chests: [{ id: 'c1', state: 'countdown' }] } });
    await vi.advanceTimersByTimeAsync(0);
    page.server.reply = {
      serverTime: Date.now(),
      chests: [opened('c1', new Date(Date.now() - 1_000).toISOString())],
    };
    await page.controller.refreshNow();
    expect([...page.controller.getSnapshot().freshOpenedChestIds]).toEqual(['c1']);
    await vi.advanceTimersByTimeAsync(roomEventsPollMs);
    expect([...page.controller.getSnapshot().freshOpenedChestIds]).toEqual(['c1']);
  });
});
