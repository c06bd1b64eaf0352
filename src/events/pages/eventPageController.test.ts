/*
 * Drives the event page controller against an API whose replies the test settles by hand, so loads
 * can overlap and finish in any order. The tests then check either the state the controller
 * publishes or the list of paths it asked for. The clock is fixed, which makes those paths exact.
 * Where only the paths matter, the loads are left pending on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import type { EventCompetition } from './eventCompetition.ts';
import { periodSelection } from './eventCompetition.ts';
import { EventPageController } from './eventPageController.ts';

const now = Date.UTC(2024, 2, 7, 9, 30, 0, 0);

/** An API whose every GET waits until the test settles it. */
function pendingApi() {
  // Calls are kept in request order. A load runs up to its `getJson` call before it returns its
  // promise, so `calls[n]` exists as soon as the n-th load has been started, with no await
  // between.
  const calls: { path: string; resolve: (reply: JsonMap) => void; reject: (error: unknown) => void }[] = [];
  const api = {
    getJson: (path: string) =>
      new Promise<JsonMap>((resolve, reject) => {
        calls.push({ path, resolve, reject });
      }),
  };
  return { api, calls, paths: () => calls.map(({ path }) => path) };
}

function pageOf(kind: EventCompetition) {
  const server = pendingApi();
  const controller = new EventPageController(kind, server.api, () => now);
  return { ...server, controller };
}

describe('EventPageController', () => {
  it('shows only the reply to the last of quick chip taps', async () => {
    const { controller, calls } = pageOf('cp');
    const loads = [
      controller.startEventPage(),
      controller.changeEventSelection(periodSelection(1)),
      controller.changeEventSelection(periodSelection(0)),
    ];
    // The newest load settles first; the older two then come with a stale generation, so neither
    // the reply of rank 1 nor the late error may touch the state. The rejected load still
    // resolves, because the controller catches its error, and `Promise.all` can therefore wait for
    // all three.
    calls[2]?.resolve({ standings: [{ rank: 3 }] });
    calls[0]?.resolve({ standings: [{ rank: 1 }] });
    calls[1]?.reject(new Error('late'));
    await Promise.all(loads);
    expect(controller.state.value).toMatchObject({
      data: { standings: [{ rank: 3 }] },
      error: null,
      loading: false,
      periodOffset: 0,
    });
  });

  it('keeps the data through a failed reload, while a selection change clears it at once', async () => {
    const { controller, calls } = pageOf('fruit');
    const first = controller.startEventPage();
    calls[0]?.resolve({ standings: [{ rank: 1 }] });
    await first;

    // A plain reload resets only `loading` and `error`, so the old standings stay visible while it
    // runs and after it fails.
    const retry = controller.loadEventPage();
    expect(controller.state.value).toMatchObject({ data: { standings: [{ rank: 1 }] }, loading: true });
    const failure = new Error('down');
    calls[1]?.reject(failure);
    await retry;
    expect(controller.state.value).toMatchObject({ data: { standings: [{ rank: 1 }] }, error: failure });

    // The state is read without awaiting: clearing the data and raising `loading` happen before
    // the first await, so no frame shows the old period's standings under the new selection.
    void controller.changeEventSelection(periodSelection(1));
    expect(controller.state.value).toMatchObject({ data: null, error: null, loading: true, periodOffset: 1 });
  });

  it('changes nothing once the page has closed', async () => {
    const { controller, calls } = pageOf('cp');
    const load = controller.startEventPage();
    const before = controller.state.value;
    controller.close();
    calls[0]?.resolve({ standings: [{ rank: 1 }] });
    await load;
    await controller.changeEventSelection(periodSelection(1));
    // `toBe` compares identity. Each accepted update builds a new state object, so the same
    // reference shows that neither the late reply nor the selection change wrote anything. The
    // single call below shows that the closed controller sent no second request.
    expect(controller.state.value).toBe(before);
    expect(calls).toHaveLength(1);
  });

  it('drops the chosen family group when another period is chosen', () => {
    const { controller, paths } = pageOf('familyWar');
    void controller.startEventPage();
    // Changing only the group keeps the period, while `periodSelection` also sets the group back
    // to null, which removes `&group=3` from the third path.
    void controller.changeEventSelection({ group: 3 });
    void controller.changeEventSelection(periodSelection(1));
    expect(paths()).toEqual([
      '/events/family-war?period=2024-03-07T09:30:00.000Z',
      '/events/family-war?period=2024-03-07T09:30:00.000Z&group=3',
      '/events/family-war?period=2024-02-29T09:30:00.000Z',
    ]);
  });

  it('asks "luckiest" for all time and returns to the unit chosen before', () => {
    const { controller, paths } = pageOf('records');
    void controller.startEventPage('lucky777');
    void controller.changeEventSelection({ recordUnit: 'month' });
    void controller.changeEventSelection({ recordCategory: 'luckiest' });
    // `luckiest` swaps the unit only while the path is built. The state still holds `month`, so
    // the next category asks for it again.
    void controller.changeEventSelection({ recordCategory: 'fruit' });
    expect(paths()).toEqual([
      '/events/records?category=lucky777&unit=week',
      '/events/records?category=lucky777&unit=month',
      '/events/records?category=luckiest&unit=all',
      '/events/records?category=fruit&unit=month',
    ]);
  });

  it.each<[string | undefined, string]>([
    ['luckiest', '/events/records?category=luckiest&unit=all'],
    ['jackpot', '/events/records?category=fruit&unit=week'],
    [undefined, '/events/records?category=fruit&unit=week'],
  ])('opens the records on the category %j only when it is known', (category, path) => {
    // An unknown category such as `jackpot` is ignored, which leaves the controller's starting
    // choice of `fruit` and `week`.
    const { controller, paths } = pageOf('records');
    void controller.startEventPage(category);
    expect(paths()).toEqual([path]);
  });
});
