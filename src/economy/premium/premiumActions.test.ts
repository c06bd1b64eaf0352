/*
 * Drives `runPremiumAction` against a fake centre with queued replies and checks which request id
 * is sent, in what order the follow-up work runs and what the user is told. The rule at its heart
 * is that an id lives on until the server has answered for good, so a repeated press cannot become
 * a second action. The event stream and the snack messenger are shared state and are reset after
 * each test. The end date format is checked separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/apiError.ts';
import { type EventStream, replaceEventStreamForTests } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { resetSnackMessenger, snackMessenger } from '../../ui/snackMessenger.ts';
import { fakeCentre, type Outcome } from './premiumActions.fixtures.ts';
import { runPremiumAction } from './premiumActions.ts';
import { formatItemEndDate } from './premiumFormats.ts';

let refreshCounters: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // It must return a promise, because the action chains `catch` onto the refresh.
  refreshCounters = vi.fn(async () => {});
  replaceEventStreamForTests({ refreshUnreadCounters: refreshCounters } as unknown as EventStream);
});

afterEach(() => {
  replaceEventStreamForTests(null);
  resetSnackMessenger();
});

const snackText = () => snackMessenger().current?.content;
const path = '/premium/equip';

describe('runPremiumAction', () => {
  // It carries no status, as no reply arrived, so it never counts as a final refusal.
  const lost = new ApiError('NETWORK_ERROR');
  // The number is the posts made by the first press: a 503 or a lost reply is asked again at once,
  // the others are not. The flag tells whether the id outlives that press; only a success and the
  // 409 end it.
  it.each<[string, Outcome[], number, boolean]>([
    [
      'a 503 twice',
      [new ApiError('SERVICE_UNAVAILABLE', 503), new ApiError('SERVICE_UNAVAILABLE', 503)],
      2,
      true,
    ],
    ['two lost replies', [lost, lost], 2, true],
    ['a lost reply answered when asked again', [lost, { ok: true }], 2, false],
    ['a 429', [new ApiError('RATE_LIMITED', 429, 2_000)], 1, true],
    ['a 408', [new ApiError('TIMEOUT', 408)], 1, true],
    ['an error that is no API error', [new TypeError('bad reply')], 1, true],
    ['a 409', [new ApiError('CONFLICT', 409)], 1, false],
    ['a success', [{ ok: true }], 1, false],
  ])(
    'after %s (%i requests of one id) the next press sends the same id: %s',
    async (_case, first, posts, sameId) => {
      const { centre, ids } = fakeCentre(...first);
      await runPremiumAction(centre, path, { itemId: 7 });
      expect(new Set(ids()).size).toBe(1);
      expect(ids()).toHaveLength(posts);
      // The queued outcomes are used up by now, so this press gets the default success.
      await runPremiumAction(centre, path, { itemId: 7 });
      const [firstId] = ids();
      expect(firstId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
      // Index `posts` is the first request of the second press: after two posts at 0 and 1, it is
      // 2.
      expect(firstId === ids()[posts]).toBe(sameId);
      expect(centre.busy.value).toBe(false);
    },
  );

  it('puts the id first in the body, and keys requests by path and body text as given', async () => {
    // Both posts fail without a final answer, because a success would delete the keys that are
    // checked below.
    const { centre, sent } = fakeCentre(new TypeError('bad reply'), new TypeError('bad reply'));
    await runPremiumAction(centre, path, { a: 1, b: 2 });
    await runPremiumAction(centre, path, { b: 2, a: 1 });
    expect(sent.map((body) => Object.keys(body))).toEqual([
      ['clientRequestId', 'a', 'b'],
      ['clientRequestId', 'b', 'a'],
    ]);
    // `JSON.stringify` keeps insertion order, so the same fields in another order make another key
    // and another id.
    expect([...centre.idempotencyKeys.keys()]).toEqual([`${path}:{"a":1,"b":2}`, `${path}:{"b":2,"a":1}`]);
    expect(sent[0]?.clientRequestId).not.toBe(sent[1]?.clientRequestId);
  });

  it('sends nothing for a press while an action runs', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    const { centre, sent } = fakeCentre(new Promise<JsonMap>((resolve) => (answer = resolve)));
    // Not awaited: the busy flag is set before the action first yields, so the next line already
    // sees it.
    const first = runPremiumAction(centre, path, { itemId: 7 });
    expect(centre.busy.value).toBe(true);
    await runPremiumAction(centre, path, { itemId: 8 });
    expect(sent).toHaveLength(1);
    answer({ ok: true });
    await first;
    expect(centre.busy.value).toBe(false);
  });

  it('after a success reloads, then refreshes the counters, then says so, even when the reload fails', async () => {
    const { centre, steps } = fakeCentre({ ok: true });
    refreshCounters.mockImplementation(async () => {
      steps.push('counters');
    });
    // This replaces the fixture's reload, so it has to record its step itself before it fails.
    vi.mocked(centre.reload).mockImplementation(async () => {
      steps.push('reload');
      throw new ApiError('SERVICE_UNAVAILABLE', 503);
    });
    await runPremiumAction(centre, path, {});
    expect(steps).toEqual(['reload', 'counters']);
    expect(snackText()).toBe('İşlem tamamlandı.');
    expect(snackMessenger().current?.durationMs).toBe(4_000);
  });

  // An API error is described by its code, whereas any other error gets the general text.
  it.each([
    [new ApiError('PREMIUM_QUOTA_EXCEEDED', 409), 'Bu dönem için kullanım sınırına ulaştın.'],
    [new TypeError('bad reply'), 'İşlem tamamlanamadı.'],
  ])('a failure shows its message and reloads nothing', async (error, text) => {
    const { centre } = fakeCentre(error);
    await runPremiumAction(centre, path, {});
    expect(snackText()).toBe(text);
    expect(centre.reload).not.toHaveBeenCalled();
  });

  it('shows nothing once the page has closed', async () => {
    // The 503 is asked again, so a second outcome is queued.
    const { centre, close } = fakeCentre(new ApiError('SERVICE_UNAVAILABLE', 503), { ok: true });
    const failing = runPremiumAction(centre, path, {});
    // The page closes while the post is still pending, so the outcome arrives with `isMounted`
    // already false.
    close();
    await failing;
    expect(snackText()).toBeUndefined();
  });
});

describe('formatItemEndDate', () => {
  // No end means permanent, and text that is no date gives a dash. The dates carry no offset, so
  // JavaScript reads them as local time; day and month lose their leading zero.
  it.each([
    [undefined, 'Kalıcı'],
    [null, 'Kalıcı'],
    ['yarın', '—'],
    ['2026-03-05T12:00:00', '5.3.2026'],
    ['2026-11-25T08:30:00', '25.11.2026'],
  ])('%j reads %j', (value, text) => {
    expect(formatItemEndDate(value)).toBe(text);
  });
});
