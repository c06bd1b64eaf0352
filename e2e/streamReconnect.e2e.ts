import type { Page } from '@playwright/test';
import type { ControlClient } from '../dev-backend/app/controlClient.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { signInToHome } from './session.ts';

/**
 * Signs in, lets the stream open, then freezes the page's clock and keeps the stream open for 10 s
 * of it; returns how many stream requests the backend has seen.
 */
async function liveStreamUnderPausedClock(page: Page, backend: ControlClient): Promise<number> {
  await page.clock.install();
  await signInToHome(page, demoUser.email, demoPassword);
  await expect.poll(() => backend.streamRequestCount()).toBeGreaterThan(0);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.clock.runFor(10_000);
  return backend.streamRequestCount();
}

/**
 * Runs the page's clock 100 ms at a time until the backend sees the next stream request, and
 * returns the whole seconds of page time that took.
 */
async function secondsUntilNextStream(page: Page, backend: ControlClient, seen: number): Promise<number> {
  let ranMs = 0;
  await expect
    .poll(
      async () => {
        if ((await backend.streamRequestCount()) > seen) return true;
        await page.clock.runFor(100);
        ranMs += 100;
        return false;
      },
      { intervals: [0], timeout: 60_000 },
    )
    .toBe(true);
  return Math.round(ranMs / 1000);
}

async function waitsBetweenStreams(page: Page, backend: ControlClient, seen: number, count: number) {
  const waits: number[] = [];
  for (let next = seen; next < seen + count; next += 1) {
    waits.push(await secondsUntilNextStream(page, backend, next));
  }
  return waits;
}

test('a stream the server accepts and closes at once waits longer each time', async ({ page, backend }) => {
  const seen = await liveStreamUnderPausedClock(page, backend);
  await backend.script('GET', '/stream', { status: 200, body: '' }, 4);
  expect(await backend.closeStreams()).toBe(1);
  // The stream that stayed open comes back after 1 s; each one closed at once doubles the wait.
  expect(await waitsBetweenStreams(page, backend, seen, 5)).toEqual([1, 2, 4, 8, 16]);
});

test('a refused stream waits as long as its Retry-After asks', async ({ page, backend }) => {
  const seen = await liveStreamUnderPausedClock(page, backend);
  await backend.script('GET', '/stream', { status: 503, headers: { 'Retry-After': '20' } });
  expect(await backend.closeStreams()).toBe(1);
  expect(await waitsBetweenStreams(page, backend, seen, 2)).toEqual([1, 20]);
});

test('the stream comes back as soon as the device is online again', async ({ page, context, backend }) => {
  const seen = await liveStreamUnderPausedClock(page, backend);
  expect(await backend.closeStreams()).toBe(1);
  await context.setOffline(true);
  // Attempts while offline fail on the device and wait 2, 4 and then 8 s.
  await page.clock.runFor(1_000 + 2_000 + 4_000 + 1_000);
  expect(await backend.streamRequestCount()).toBe(seen);

  await context.setOffline(false);
  // The page's clock stands still, so no back-off runs out meanwhile: only the online event can
  // bring the stream back, however long a busy machine takes to deliver it.
  await expect.poll(() => backend.streamRequestCount()).toBe(seen + 1);
});
