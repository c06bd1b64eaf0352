/*
 * Drives MeTabController through signals, fake time and replies released by hand, then looks at
 * the requests left open and at the snapshot. A load is two requests in a row, and the second is
 * sent only after the first is answered, so a test has to answer both before the load ends.
 * Because the clock is fake, the 2 second reload delay can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { RevisionSlot } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { MeTabController, meTabReloadDelayMs } from './meTabController.ts';

/** A server whose GETs answer when the test lets them: each path keeps its queue of pending replies. */
function fakeServer() {
  // One queue holds the open requests of all paths in call order. Answered ones leave it, so its
  // length is the number still waiting.
  const pending: { path: string; answer: (reply: JsonMap | ApiError) => void }[] = [];
  const api = {
    getJson: (path: string) =>
      new Promise<JsonMap>((resolve, reject) => {
        pending.push({
          path,
          answer: (reply) => (reply instanceof ApiError ? reject(reply) : resolve(reply)),
        });
      }),
  } as unknown as ApiClient;
  const loads = () => pending.filter(({ path }) => path === '/account/center').length;
  /** Answers the oldest request and lets its follower start. */
  const answer = async (reply: JsonMap | ApiError) => {
    pending.shift()?.answer(reply);
    // Moving the clock by 0 ms lets the awaiting code run on, so the next request is already
    // queued when `answer` returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Answers one whole load: the profile, then the account center. */
  const finishLoad = async () => {
    await answer({ user: { kelvoraId: 7, displayName: 'Ben' } });
    await answer({ wallet: { coins: 1234567 } });
  };
  return { api, pending, loads, answer, finishLoad };
}

function harness(user: { id: number } | null = { id: 7 }) {
  const server = fakeServer();
  // Real slots stand behind the three signals, so `bump` reaches the controller through its own
  // subscriptions.
  const stream = {
    walletChanges: new RevisionSlot(),
    profileChanges: new RevisionSlot(),
    streamReady: new RevisionSlot(),
  };
  const controller = new MeTabController({ api: server.api, session: { user }, stream });
  return { server, stream, controller };
}

// Fake timers must be in place before a controller sets its reload timer, or advancing the clock
// would not fire it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MeTabController', () => {
  it('sends nothing without a signed-in user, whatever the stream signals', async () => {
    const { server, stream, controller } = harness(null);
    controller.start();
    stream.profileChanges.bump();
    stream.walletChanges.bump();
    // The wallet signal still sets a 2 second timer; 5 seconds let it fire, and loadMeTab then
    // returns for want of a user id.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.pending).toHaveLength(0);
    expect(controller.getSnapshot().profile).toBeNull();
  });

  it('loads the profile, then the account center, and keeps both', async () => {
    const { server, controller } = harness();
    controller.start();
    expect(server.pending.map(({ path }) => path)).toEqual(['/users/7/public']);
    await server.finishLoad();
    expect(controller.getSnapshot()).toMatchObject({
      profile: { id: 7, displayName: 'Ben' },
      accountCenter: { wallet: { coins: 1234567 } },
      errorText: null,
    });
  });

  it('turns a signal during a load into one load 2 seconds after that load ends', async () => {
    const { server, stream, controller } = harness();
    controller.start();
    // Both signals find a load running and set the same pending flag, so together they ask for one
    // reload.
    stream.profileChanges.bump();
    stream.streamReady.bump();
    // This time passes inside the load, which shows that the delay counts from the load's end and
    // not from the signal.
    await vi.advanceTimersByTimeAsync(5_000);
    await server.finishLoad();
    expect(server.pending).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(meTabReloadDelayMs - 1);
    expect(server.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.pending).toHaveLength(1);
    await server.finishLoad();
    // The pending flag was cleared when the reload was scheduled, so no third load follows.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.pending).toHaveLength(0);
  });

  it('gives a burst of wallet signals one load, 2 seconds after the first', async () => {
    const { server, stream, controller } = harness();
    controller.start();
    await server.finishLoad();
    stream.walletChanges.bump();
    await vi.advanceTimersByTimeAsync(900);
    stream.walletChanges.bump();
    await vi.advanceTimersByTimeAsync(900);
    stream.walletChanges.bump();
    // The signals came at 0, 900 and 1,800 ms, and this reaches 2,000. A timer restarted by each
    // signal would not fire before 3,800.
    await vi.advanceTimersByTimeAsync(200);
    expect(server.pending).toHaveLength(1);
    await server.finishLoad();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.pending).toHaveLength(0);
  });

  it('keeps the last numbers after a failed load, and shows the failure only before any success', async () => {
    const { server, controller } = harness();
    controller.start();
    await server.answer(new ApiError('NETWORK_ERROR'));
    expect(controller.getSnapshot()).toMatchObject({ profile: null, errorText: expect.any(String) });

    // Not awaited: the load ends only after the server answers, which happens on the next line, so
    // awaiting it here would hang.
    void controller.loadMeTab();
    await server.finishLoad();
    void controller.loadMeTab();
    // The profile arrives but the account center fails. The snapshot is replaced only once both
    // are there, so the earlier wallet stays.
    await server.answer({ user: { kelvoraId: 7 } });
    await server.answer(new ApiError('NETWORK_ERROR'));
    expect(controller.getSnapshot().accountCenter).toEqual({ wallet: { coins: 1234567 } });
  });

  it('changes nothing and reloads nothing once stopped', async () => {
    const { server, stream, controller } = harness();
    const stop = controller.start();
    stream.walletChanges.bump();
    // Stopping clears the timer the wallet signal has just set, and removes the subscriptions.
    stop();
    // The load under way still sends its second request and runs to its end, but its result is not
    // stored.
    await server.finishLoad();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.pending).toHaveLength(0);
    expect(controller.getSnapshot().profile).toBeNull();
  });
});
