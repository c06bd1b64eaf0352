/*
 * Drives a `RankingHubController` with loads that the test settles by hand, so replies can arrive
 * in any order, and with fake timers in place of real waiting. The tests change the kind, period
 * or page conditions and then look at the loads begun or at the load state. A settled reply
 * reaches the state only once pending promise callbacks have run, which is why advancing by 0 ms
 * follows each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import type { RankingPeriod } from './rankingEntries.ts';
import { hubReloadIntervalMs, RankingHubController } from './rankingHubController.ts';

/** A load whose reply the test gives when it likes. */
interface PendingLoad {
  type: string;
  period: RankingPeriod;
  resolve(entries: JsonMap[]): void;
  reject(error: unknown): void;
}

/**
 * `loads` grows by one for each call of the load function, in call order, so index 0 is the load
 * begun by `start()`.
 */
function hubWithLoads(type = 'cp') {
  const loads: PendingLoad[] = [];
  const controller = new RankingHubController(
    (loadType, period) =>
      new Promise<JsonMap[]>((resolve, reject) => {
        loads.push({ type: loadType, period, resolve, reject });
      }),
    type,
  );
  // `status` is a function so that each call reads the state as it is then, not as it was at
  // setup.
  return { controller, loads, status: () => controller.state.value.load.status };
}

beforeEach(() => {
  // Has to run before a controller starts, or its interval would be a real one that the tests
  // cannot advance.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RankingHubController', () => {
  it('shows only the current load: a replaced load’s late reply is ignored', async () => {
    const { controller, loads } = hubWithLoads();
    controller.start();
    // Not awaited, because its reply is only given further down.
    void controller.selectPeriod('weekly');
    const [first, second] = loads;
    // The newer load answers first, so the older reply that follows would overwrite 'Yeni' if it
    // were not dropped.
    second?.resolve([{ name: 'Yeni' }]);
    await vi.advanceTimersByTimeAsync(0);
    first?.resolve([{ name: 'Eski' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.value.load).toEqual({ status: 'loaded', entries: [{ name: 'Yeni' }] });
    expect(loads.map(({ type, period }) => `${type}/${period}`)).toEqual(['cp/daily', 'cp/weekly']);
  });

  it('a replaced load that fails late leaves the current one standing', async () => {
    const { controller, loads, status } = hubWithLoads();
    controller.start();
    void controller.reload();
    loads[0]?.reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    // The rejected load was already replaced, so the state still waits for the second one instead
    // of turning to 'failed'.
    expect(status()).toBe('loading');
    loads[1]?.reject(new Error('current'));
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe('failed');
  });

  it('shows the loading state on every reload, also over a list', async () => {
    const { controller, loads, status } = hubWithLoads('family');
    controller.start();
    loads[0]?.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(status()).toBe('loaded');
    // Choosing the kind already selected still begins a new load.
    void controller.selectType('family');
    expect(status()).toBe('loading');
  });

  it('keeps the period when the kind changes and the kind when the period changes', () => {
    const { controller, loads } = hubWithLoads();
    controller.start();
    void controller.selectType('bestie');
    void controller.selectPeriod('weekly');
    void controller.selectType('sibling');
    expect(loads.map(({ type, period }) => `${type}/${period}`)).toEqual([
      'cp/daily',
      'bestie/daily',
      'bestie/weekly',
      'sibling/weekly',
    ]);
  });

  // The counts include the load from `start()`, so 2 means the tick reloaded and 1 means it was
  // skipped.
  it.each<[string, { appResumed: boolean; onTop: boolean }, number]>([
    ['shown on top', { appResumed: true, onTop: true }, 2],
    ['in the background', { appResumed: false, onTop: true }, 1],
    ['under another page', { appResumed: true, onTop: false }, 1],
  ])('the 30-second tick %s gives %d loads', async (_, conditions, count) => {
    const { controller, loads } = hubWithLoads();
    controller.start();
    controller.setConditions(conditions);
    await vi.advanceTimersByTimeAsync(hubReloadIntervalMs);
    expect(loads).toHaveLength(count);
  });

  it('ticks do nothing once the page is gone', async () => {
    const { controller, loads } = hubWithLoads();
    controller.start();
    controller.close();
    await vi.advanceTimersByTimeAsync(hubReloadIntervalMs * 3);
    expect(loads).toHaveLength(1);
    // No timer left shows that `close()` cleared the interval, rather than leaving it to tick
    // without effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a return to the foreground reloads once, and only on top', () => {
    const { controller, loads } = hubWithLoads();
    controller.start();
    controller.setConditions({ appResumed: false, onTop: true });
    controller.setConditions({ appResumed: true, onTop: true });
    // Repeating the same conditions is no return to the foreground, so the total stays at the
    // first load plus one.
    controller.setConditions({ appResumed: true, onTop: true });
    expect(loads).toHaveLength(2);
    controller.setConditions({ appResumed: false, onTop: false });
    // The app comes back here too, but under another page, so nothing is loaded.
    controller.setConditions({ appResumed: true, onTop: false });
    expect(loads).toHaveLength(2);
  });

  it('a reload settles when its own load has ended, also after a failure', async () => {
    const { controller, loads } = hubWithLoads();
    controller.start();
    let settled = false;
    // The handler runs only on fulfilment, so `settled` also proves that a failed load does not
    // reject the promise of `reload()`.
    void controller.reload().then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    // Promise callbacks have been run with no load settled, so the promise is really waiting for
    // its reply.
    expect(settled).toBe(false);
    loads[1]?.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
