/*
 * Checks the SVIP progress in the premium reply over HTTP, and measures the time left in the
 * period from the reply's own two timestamps rather than from the test's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callAs, controlledSuiteBackend, loginToken } from '../app/testLogin.fixtures.ts';
import { demoUser, frozenSvipMember } from '../seed/users.ts';

const dayMs = 86_400_000;

describe('the SVIP progress of the premium data', () => {
  const backend = controlledSuiteBackend();

  afterEach(() => {
    vi.useRealTimers();
  });

  async function progressOf(email: string) {
    const token = await loginToken(backend.url, email);
    return async () => {
      const progress = (await callAs(backend.url, token, 'GET', '/premium')).body.svipProgress as Record<
        string,
        unknown
      >;
      return {
        ...progress,
        leftMs: Date.parse(String(progress.periodEndsAt)) - Date.parse(String(progress.serverNow)),
      };
    };
  }

  it('carries a higher card for the demo user and the debt of the frozen member', async () => {
    expect(await (await progressOf(demoUser.email))()).toMatchObject({ level: 5, card: { level: 7 } });
    expect(await (await progressOf(frozenSvipMember.email))()).toMatchObject({
      frozen: true,
      debtPoints: 125_000,
    });
  });

  it('moves the period end when told to, and answers with the next period once it has passed', async () => {
    const progress = await progressOf(demoUser.email);
    // Only `Date` is faked, so the timers that the HTTP calls rely on keep running. The clock
    // stands still between calls, which allows exact milliseconds below.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await backend.control.endSvipPeriodSoon(demoUser.email, 2000);
    expect((await progress()).leftMs).toBe(2000);
    vi.setSystemTime(Date.now() + 3000);
    // The old period ended 1000 ms before the new time, and the next one runs 60 days from that
    // end, not from the request.
    expect((await progress()).leftMs).toBe(60 * dayMs - 1000);
  });
});
