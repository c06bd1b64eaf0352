/*
 * Checks the Turkey-time bounds first as a pure function, then the event routes over HTTP against
 * one running backend. The route tests share that backend and a single token, filled in by
 * `beforeAll`, so `get` works only inside a test body.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { callAs, loginToken, suiteBackend } from '../app/testLogin.fixtures.ts';
import { demoUser } from '../seed/users.ts';
import { eventPeriodsAt } from './eventPages.ts';

describe('eventPeriodsAt', () => {
  // Each row gives the instant asked about, then the expected day start, week start and week end,
  // all in UTC. Turkish midnight is 21:00 UTC, so 20:59:59.999Z on Sunday 10 March is still that
  // Sunday: its day began on 9 March at 21:00Z and its week on 3 March at 21:00Z.
  it.each<[string, string, string, string]>([
    // Sunday 22:00 UTC is already Monday 01:00 in Turkey.
    [
      '2024-03-10T22:00:00.000Z',
      '2024-03-10T21:00:00.000Z',
      '2024-03-10T21:00:00.000Z',
      '2024-03-17T21:00:00.000Z',
    ],
    [
      '2024-03-10T20:59:59.999Z',
      '2024-03-09T21:00:00.000Z',
      '2024-03-03T21:00:00.000Z',
      '2024-03-10T21:00:00.000Z',
    ],
    [
      '2024-03-07T09:30:00.000Z',
      '2024-03-06T21:00:00.000Z',
      '2024-03-03T21:00:00.000Z',
      '2024-03-10T21:00:00.000Z',
    ],
  ])('at %s the Turkish day starts %s and the week runs %s – %s', (at, dayStart, weekStart, weekEnd) => {
    const { day, week } = eventPeriodsAt(Date.parse(at));
    expect(new Date(day.start).toISOString()).toBe(dayStart);
    expect(day.end - day.start).toBe(86_400_000);
    expect([new Date(week.start).toISOString(), new Date(week.end).toISOString()]).toEqual([
      weekStart,
      weekEnd,
    ]);
  });
});

const backend = suiteBackend();
let token: string;

beforeAll(async () => {
  token = await loginToken(backend.url, demoUser.email);
});

type EventReply = {
  period?: { start: string; end: string };
  standings?: Record<string, unknown>[];
  group?: number;
  error?: string;
};
const get = (path: string) => callAs<EventReply>(backend.url, token, 'GET', path);

describe('the event page routes', () => {
  it.each(['cp', 'family-war', 'fruit'])(
    '%s answers the current period for now and the previous one before it',
    async (event) => {
      const current = (await get(`/events/${event}?period=${new Date().toISOString()}`)).body;
      // A reply without a period makes `start` NaN, and `toISOString` on the next line then
      // throws, so the test cannot pass by comparing two missing periods.
      const start = Date.parse(current.period?.start ?? '');
      // One millisecond before the start is the latest instant that must fall in the previous
      // period.
      const justBefore = new Date(start - 1).toISOString();
      const previous = (await get(`/events/${event}?period=${encodeURIComponent(justBefore)}`)).body;
      const longBefore = (await get(`/events/${event}?period=2000-01-01T00:00:00.000Z`)).body;
      expect(previous.period?.end).toBe(current.period?.start);
      expect(longBefore.period).toEqual(previous.period);
      expect(previous.standings).not.toEqual(current.standings);
    },
  );

  // Bodies are matched in part, so `{}` checks the status alone. An instant in 2030 lies past the
  // current period's end and still gets an answer; without `group` the reply falls back to group
  // 2.
  it.each<[string, number, Partial<EventReply>]>([
    ['/events/family-war?period=2030-01-01T00:00:00.000Z', 200, { group: 2 }],
    ['/events/family-war?period=2030-01-01T00:00:00.000Z&group=3', 200, { group: 3 }],
    ['/events/family-war?period=2030-01-01T00:00:00.000Z&group=4', 400, { error: 'INVALID_INPUT' }],
    ['/events/cp?period=soon', 400, { error: 'INVALID_INPUT' }],
    ['/events/records?category=luckiest&unit=all', 200, {}],
    ['/events/records?category=luckiest&unit=week', 400, { error: 'INVALID_INPUT' }],
    ['/events/records?category=fruit&unit=all', 400, { error: 'INVALID_INPUT' }],
  ])('%s answers %d', async (path, status, body) => {
    expect(await get(path)).toMatchObject({ status, body });
  });
});
