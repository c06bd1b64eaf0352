/*
 * Checks the achievements controller and its helper functions: how held time is worded and
 * measured, when a title counts as shown, and how loads, paging and title choices change the
 * state. Most controller cases use a fake API that records each call and leaves it unanswered, so
 * a test can look at the state between request and reply. Cases that depend on time freeze the
 * device clock in 2026 and give server times far from it, so using the wrong clock shows up in the
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { isWithinActiveWindow } from '../../core/records.ts';
import {
  AchievementsController,
  formatHeldDuration,
  isShownRankingTitle,
  recordHeldSeconds,
} from './achievementsController.ts';

/** An API whose every call waits until the test settles it. */
function pendingApi() {
  // Calls are kept in the order they were made, so an index picks out one request to check or
  // answer.
  const calls: { method: string; path: string; body?: JsonMap; resolve: (reply: JsonMap) => void }[] = [];
  const call = (method: string, path: string, body?: JsonMap) =>
    new Promise<JsonMap>((resolve) => {
      // A promise's executor runs at once, so the call is listed as soon as the controller makes
      // it, before any reply.
      calls.push({ method, path, body, resolve });
    });
  const api = {
    getJson: (path: string) => call('GET', path),
    postJson: (path: string, body: JsonMap) => call('POST', path, body),
  };
  return { api, calls };
}

const iso = (ms: number) => new Date(ms).toISOString();
const hourMs = 3_600_000;

// Without this, the frozen clock of one case would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('formatHeldDuration', () => {
  // 90,061 seconds are one day, one hour and 61 seconds; once days are shown, the minutes are
  // dropped. A zero in the smaller unit stays, and a negative length reads like one under a
  // minute.
  it.each([
    [0, '1 dakikadan az'],
    [59, '1 dakikadan az'],
    [60, '1 dk'],
    [3_600, '1 saat 0 dk'],
    [86_400, '1 gün 0 saat'],
    [90_061, '1 gün 1 saat'],
    [-5, '1 dakikadan az'],
  ])('%d s reads "%s"', (seconds, text) => {
    expect(formatHeldDuration(seconds)).toBe(text);
  });
});

describe('isShownRankingTitle', () => {
  // Ids match by their text, so 7 equals '7', but two missing or null ids must not count as a
  // match. A hidden selection shows nothing even when the ids agree.
  it.each([
    ['the same id', { id: 't1' }, { id: 't1' }, true],
    ['the same id as number and text', { id: 7 }, { id: '7' }, true],
    ['another id', { id: 't1' }, { id: 't2' }, false],
    ['the same id, hidden', { id: 't1', hidden: true }, { id: 't1' }, false],
    ['no selection', null, { id: 't1' }, false],
    ['two missing ids', {}, {}, false],
    ['two null ids', { id: null }, { id: null }, false],
    ['a title without an id', { id: 't1' }, {}, false],
  ])('%s: %s', (_case, selection, title, shown) => {
    expect(isShownRankingTitle(selection as JsonMap | null, title)).toBe(shown);
  });
});

describe('recordHeldSeconds', () => {
  const now = Date.UTC(2026, 5, 1, 12);
  // The first case would come to minus one hour, which must be cut to 0 and not reach the display
  // as a negative time.
  it.each([
    ['heldFrom after heldUntil', { heldFrom: iso(now), heldUntil: iso(now - hourMs) }],
    ['no heldFrom', { heldUntil: iso(now) }],
    ['an unreadable heldFrom', { heldFrom: 'dün' }],
  ])('is 0 for %s', (_case, record) => {
    expect(recordHeldSeconds(record, now)).toBe(0);
  });

  it('runs to the clock while the record stands, whatever heldUntil cannot be read', () => {
    // 90,500 ms are 90.5 seconds; expecting 90 pins rounding down, as rounding to nearest would
    // give 91.
    expect(recordHeldSeconds({ heldFrom: iso(now - 90_500) }, now)).toBe(90);
    expect(recordHeldSeconds({ heldFrom: iso(now - 90_500), heldUntil: 'x' }, now)).toBe(90);
  });
});

describe('AchievementsController', () => {
  it('measures a running record on the server clock moved on by the time since the reply', async () => {
    // The clock is frozen before the controller exists, so the time between reply and reading is
    // exactly what the test advances.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    const serverTime = Date.UTC(2031, 3, 10, 8);
    const { api, calls } = pendingApi();
    const controller = new AchievementsController(7, api);
    const load = controller.loadAchievements(true);
    // The server time is sent as text, which must be read as a number. The record began one hour
    // before it, so ten more minutes make 4,200 seconds, or 1 hour 10 minutes.
    calls[0]?.resolve({ serverTime: String(serverTime), records: [{ heldFrom: iso(serverTime - hourMs) }] });
    await load;
    vi.advanceTimersByTime(10 * 60_000);
    const [record = {}] = controller.state.value.records;
    expect(formatHeldDuration(recordHeldSeconds(record, controller.serverNow()))).toBe('1 saat 10 dk');
  });

  // The device clock stands in 2026; a title of 2031 is active only on a server clock of 2031.
  it.each([
    ['the reply’s server time', Date.UTC(2031, 3, 10), { serverTime: Date.UTC(2031, 3, 10) }],
    ['the device estimate without a server time', Date.UTC(2026, 0, 1), {}],
    ['the device estimate for a non-numeric server time', Date.UTC(2026, 0, 1), { serverTime: 'soon' }],
    ['the device estimate for a server time of 0', Date.UTC(2026, 0, 1), { serverTime: 0 }],
  ])('judges titles on %s', async (_case, shownNow, reply) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    const { api, calls } = pendingApi();
    const controller = new AchievementsController(7, api);
    const load = controller.loadAchievements(true);
    calls[0]?.resolve(reply);
    await load;
    // The window reaches one hour either side of the expected clock, so a reading from the other
    // year falls outside it.
    const title = { startsAt: iso(shownNow - hourMs), endsAt: iso(shownNow + hourMs) };
    expect(isWithinActiveWindow(title, controller.serverNow())).toBe(true);
  });

  it('drops a load asked for while one runs, and pages on by 30', async () => {
    const { api, calls } = pendingApi();
    const controller = new AchievementsController(7, api);
    const first = controller.loadAchievements(true);
    calls[0]?.resolve({ records: [{ score: 1 }], hasMore: true });
    await first;
    // Both loads are asked for before the first is answered; the second must add no request, which
    // leaves two calls in all.
    const older = [controller.loadAchievements(), controller.loadAchievements()];
    expect(calls.map(({ path }) => path)).toEqual([
      '/events/achievements/7?limit=30&offset=0',
      '/events/achievements/7?limit=30&offset=30',
    ]);
    // Text 'true' is not the boolean true, so hasMore must end up false. The offset still grows by
    // the full 30, to 60, though the page held one record.
    calls[1]?.resolve({ records: [{ score: 2 }], hasMore: 'true' });
    await Promise.all(older);
    expect(controller.state.value).toMatchObject({
      records: [{ score: 1 }, { score: 2 }],
      offset: 60,
      hasMore: false,
      loading: false,
    });
  });

  it('posts a title choice, then reloads from the first page and replaces the lists', async () => {
    const { api, calls } = pendingApi();
    const controller = new AchievementsController(7, api);
    const first = controller.loadAchievements(true);
    calls[0]?.resolve({ records: [{ score: 1 }], titles: [{ id: 'a' }], totals: [{ seconds: 5 }] });
    await first;
    // The selecting flag has to be up as soon as the choice is made, while the POST is still
    // unanswered.
    const choice = controller.selectRankingTitle('a');
    expect(controller.state.value.selecting).toBe(true);
    calls[1]?.resolve({});
    // The reload goes out only after the POST reply has been handled. Answering the third call
    // before it exists would do nothing, and the final await would never finish.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    // This reply has no records or totals, so the old ones must be emptied, not kept or merged.
    calls[2]?.resolve({ titles: [{ id: 'a' }], selection: { id: 'a' } });
    await choice;
    expect(calls.slice(1).map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', '/events/titles/select', { titleId: 'a' }],
      ['GET', '/events/achievements/7?limit=30&offset=0', undefined],
    ]);
    expect(controller.state.value).toMatchObject({
      records: [],
      titles: [{ id: 'a' }],
      totals: [],
      selection: { id: 'a' },
      offset: 30,
      selecting: false,
    });
  });

  // None of these is a positive whole number. The RangeError lands in the state and the load still
  // resolves, so callers need not catch it.
  it.each([0, -3, 1.5, Number.NaN])(
    'sends nothing for the user id %d and shows the error',
    async (userId) => {
      const { api, calls } = pendingApi();
      const controller = new AchievementsController(userId, api);
      await controller.loadAchievements(true);
      expect(calls).toHaveLength(0);
      expect(controller.state.value.error).toBeInstanceOf(RangeError);
      expect(controller.state.value.loading).toBe(false);
    },
  );

  it('keeps the lists and stores the failure when a load fails', async () => {
    const failure = new Error('offline');
    // The replies are functions, so the rejected promise is created only when the second load asks
    // for it and is handled there.
    const replies = [async () => ({ records: [{ score: 1 }] }), () => Promise.reject(failure)];
    const controller = new AchievementsController(7, {
      getJson: () => (replies.shift() ?? (async () => ({})))(),
      postJson: async () => ({}),
    });
    await controller.loadAchievements(true);
    await controller.loadAchievements(true);
    expect(controller.state.value).toMatchObject({ records: [{ score: 1 }], error: failure, loading: false });
  });
});
