/*
 * Drives the premium centre's controller through its loads, live refreshes and tabs without a
 * network or a real clock. Each test builds a controller on fake dependencies, starts it, and then
 * answers its GETs one by one in the order they were made. Because a GET stays open until
 * answered, a test can reload, close the page or send a signal in the middle of a load. The
 * results are read from the snapshot and from the number of GETs. Fake timers hold the refresh
 * delay still until a test moves time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { RevisionSlot } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { centreRefreshDelayMs, PremiumCentreController } from './premiumCentreController.ts';

/**
 * A centre over a scripted server: each GET waits until the test answers it, so loads can be
 * caught while they run.
 */
function centreSetup(section = 'Mağaza', { openBag = false } = {}) {
  const pending: { path: string; answer(reply: JsonMap | Error): void }[] = [];
  const getJson = vi.fn(
    (path: string) =>
      new Promise<JsonMap>((resolve, reject) => {
        // An `Error` as the reply rejects the GET, so one helper plays both the good and the
        // failing server.
        pending.push({ path, answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)) });
      }),
  );
  const lifecycle = new FakeAppLifecycle();
  const profileChanges = new RevisionSlot();
  const streamReady = new RevisionSlot();
  const applyAppThemeSelection = vi.fn();
  const controller = new PremiumCentreController(section, openBag, {
    api: { getJson } as unknown as ApiClient,
    lifecycle,
    profileChanges,
    streamReady,
    applyAppThemeSelection,
  });
  // The controller asks this function anew at each signal, so `cover` can change the answer after
  // the setup is done.
  let routeCurrent = true;
  controller.followRoute(() => routeCurrent);
  /** Answers the oldest waiting GET and lets the load go on. */
  const answer = async (reply: JsonMap | Error = { balance: 1 }) => {
    const request = pending.shift();
    // Fails at the spot where the expected GET was not made, instead of leaving the test to
    // stumble later.
    if (!request) throw new Error('no request is waiting');
    request.answer(reply);
    // Moving time by 0 ms runs the promise callbacks that are due, so the load has published its
    // result or made its next GET before the test continues. Without it the following `answer`
    // could find nothing waiting.
    await vi.advanceTimersByTimeAsync(0);
    return request.path;
  };
  return {
    controller,
    getJson,
    lifecycle,
    profileChanges,
    streamReady,
    applyAppThemeSelection,
    answer,
    pending,
    cover: (covered: boolean) => {
      routeCurrent = !covered;
    },
  };
}

// Must come before the controller arms its refresh timer, or the delay would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('keeps the reply, applies its app theme and fetches the extra list of the section', async () => {
    const { controller, answer, applyAppThemeSelection } = centreSetup('Rozetler');
    controller.start();
    expect(await answer({ balance: 7 })).toBe('/premium');
    // The badge section makes a second GET only after the first is answered, hence the two answers
    // in this order. `progress` is no list and becomes an empty one, and the numeric id 3 becomes
    // the text '3'.
    expect(await answer({ definitions: [{ id: 'a' }], progress: 'none', equipped: [3, 'b'] })).toBe(
      '/premium/badges',
    );
    expect(applyAppThemeSelection).toHaveBeenCalledWith({ balance: 7 });
    expect(controller.getSnapshot()).toMatchObject({
      data: { balance: 7 },
      errorText: null,
      badgeDefinitions: [{ id: 'a' }],
      badgeProgress: [],
      equippedBadgeIds: ['3', 'b'],
    });
  });

  it('runs two loads asked for during a load as exactly one more', async () => {
    const { controller, getJson, answer } = centreSetup();
    controller.start();
    // Both calls land while the first load runs, so they only raise the same flag and share the
    // running promise. That promise covers the repeat as well, which is why `first` is awaited
    // only after the second answer.
    const first = controller.loadPremiumCentre();
    void controller.loadPremiumCentre();
    await answer();
    expect(getJson).toHaveBeenCalledTimes(2);
    await answer();
    await first;
    // Leaves time for a third load to show itself, had the second request been queued separately.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(getJson).toHaveBeenCalledTimes(2);
  });

  it('keeps the data after a failed reload and shows the error', async () => {
    const { controller, answer } = centreSetup();
    controller.start();
    await answer({ balance: 3 });
    void controller.loadPremiumCentre();
    await answer(new ApiError('SERVICE_UNAVAILABLE', 503));
    const { data, errorText } = controller.getSnapshot();
    expect(data).toEqual({ balance: 3 });
    // Only the presence of a text is checked here, since the wording for an API error is decided
    // elsewhere.
    expect(errorText).not.toBeNull();
  });

  it('tells a failure outside the API apart', async () => {
    const { controller, answer } = centreSetup();
    controller.start();
    await answer(new TypeError('offline'));
    expect(controller.getSnapshot().errorText).toBe('Bağlantı kurulamadı. Tekrar deneyebilirsin.');
  });

  it('drops a reply that arrives after closing', async () => {
    const { controller, answer } = centreSetup('CP&Dost');
    controller.start();
    const before = controller.getSnapshot();
    // This section needs two replies and publishes nothing until both are in, so closing between
    // them catches the load halfway.
    await answer({ balance: 1 });
    controller.dispose();
    await answer({ relationships: [{ id: 'r' }] });
    // Each publish replaces the snapshot object, so finding the very same object proves that
    // nothing was published at all.
    expect(controller.getSnapshot()).toBe(before);
  });
});

describe('the membership level', () => {
  it.each<[string, JsonMap, number]>([
    ['SVIP above 10', { svip: 12 }, 10],
    ['SVIP without a membership', {}, 1],
    ['aristocracy as text', { aristocracy: '3' }, 3],
  ])('%s', async (_case, reply, level) => {
    // The reply decides the section: a row with an `aristocracy` level opens that one, and the
    // empty reply runs under SVIP.
    const { controller, answer } = centreSetup(reply.aristocracy === undefined ? 'SVIP' : 'Aristokrasi');
    controller.start();
    await answer(reply);
    expect(controller.getSnapshot().selectedLevel).toBe(level);
  });

  it('keeps the level the user picked over a reload', async () => {
    const { controller, answer } = centreSetup('SVIP');
    controller.start();
    await answer({ svip: 7 });
    // The user's own level is taken only while no data has been loaded yet. The first reply sets
    // 7, the pick sets 4, and the second reply leaves it alone.
    controller.selectLevel(4);
    void controller.loadPremiumCentre();
    await answer({ svip: 7 });
    expect(controller.getSnapshot().selectedLevel).toBe(4);
  });
});

describe('the live refresh', () => {
  it('folds three signals within the delay into one load', async () => {
    const { controller, getJson, answer, profileChanges, streamReady } = centreSetup();
    controller.start();
    await answer();
    profileChanges.bump();
    // The first signal arms a 300 ms timer, and the two sent 100 ms later find it armed and do
    // nothing. They do not push it back, so the load starts 300 ms after the first signal.
    await vi.advanceTimersByTimeAsync(100);
    streamReady.bump();
    profileChanges.bump();
    await vi.advanceTimersByTimeAsync(centreRefreshDelayMs);
    expect(getJson).toHaveBeenCalledTimes(2);
    await answer();
    await vi.advanceTimersByTimeAsync(centreRefreshDelayMs);
    expect(getJson).toHaveBeenCalledTimes(2);
  });

  // Each row blocks the refresh in a different way: a lifecycle state other than resumed or
  // unknown, a route that is not on top, and a closed controller. The check is made when the
  // signal arrives, so no timer is armed at all.
  it.each([
    ['in the background', (setup: ReturnType<typeof centreSetup>) => setup.lifecycle.set('paused')],
    ['under a covering page', (setup: ReturnType<typeof centreSetup>) => setup.cover(true)],
    ['after closing', (setup: ReturnType<typeof centreSetup>) => setup.controller.dispose()],
  ])('loads nothing %s', async (_case, hide) => {
    const setup = centreSetup();
    setup.controller.start();
    await setup.answer();
    hide(setup);
    setup.profileChanges.bump();
    await vi.advanceTimersByTimeAsync(centreRefreshDelayMs * 2);
    // The one GET is the load made by `start`; twice the delay has passed without another.
    expect(setup.getJson).toHaveBeenCalledTimes(1);
  });
});

describe('the tabs', () => {
  it('opens on the bag when asked, and the bag button switches over to the cards', () => {
    // The tabs need no data, so the controller is never started here.
    const { controller } = centreSetup('SVIP', { openBag: true });
    expect(controller.getSnapshot().tab).toBe('Çanta');
    controller.toggleBag();
    // The button sets the cards category in both directions, even when it leaves the bag for the
    // store, so the next visit begins there. Choosing a category brings the bag to the front by
    // itself.
    expect(controller.getSnapshot()).toMatchObject({ tab: 'Mağaza', bagCategory: 'cards' });
    controller.showBagCategory('frame');
    expect(controller.getSnapshot()).toMatchObject({ tab: 'Çanta', bagCategory: 'frame' });
  });
});
