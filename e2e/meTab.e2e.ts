/*
 * Checks the "Ben" tab: the profile card and balance, the reloads caused by wallet changes, and
 * signing out. The reload test drives a paused page clock by hand, so it must first let running
 * loads finish and then give the page a real task to handle each arriving event. Two counters
 * support it, one for loads under way and one for loads begun after the freeze.
 */
import type { Page, Request } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, signIn, signInToHome } from './session.ts';

const centerPath = '/account/center';
const meTab = (page: Page) => page.locator('[data-me-tab]');

async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await expect(meTab(page)).toBeVisible();
}

/** How many account center loads are under way right now. */
function centerLoadsInFlight(page: Page): { count: number } {
  // An object instead of a plain number, so the caller sees the count change as the listeners
  // update it.
  const inFlight = { count: 0 };
  const isCenter = (url: string) => new URL(url).pathname === centerPath;
  page.on('request', (request) => {
    if (isCenter(request.url())) inFlight.count += 1;
  });
  // A request ends in either `requestfinished` or `requestfailed`, so each load is taken off once,
  // whether it succeeds or not.
  const settle = (request: Request) => {
    if (isCenter(request.url())) inFlight.count -= 1;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return inFlight;
}

/** One task of the page's event loop, also under a paused clock: events that arrived are handled. */
function nextTask(page: Page): Promise<unknown> {
  // A paused clock holds back `setTimeout`, so waiting on a timer would hang here. Message
  // channels are not part of the faked clock and still deliver.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      }),
  );
}

test('the tab shows the own profile, the levels and the balance of the account center', async ({
  page,
  backend,
}) => {
  // Scripted before sign-in, so the first load already gets it. Honor 7.9 must show as level 7:
  // the fraction is dropped, not rounded up to 8.
  await backend.script(
    'GET',
    centerPath,
    {
      status: 200,
      body: {
        ok: true,
        levels: { honor: { level: 7.9 }, charm: { level: 35 }, wealth: { level: 120 } },
        wallet: { coins: 1_234_567 },
      },
    },
    20,
  );
  await signInToHome(page, demoUser.email, demoPassword);
  await openMeTab(page);

  const card = meTab(page).locator(`[data-me-profile="${demoUser.kelvoraId}"]`);
  await expect(card).toContainText(demoUser.displayName);
  await expect(card).toContainText(String(demoUser.kelvoraId));
  for (const level of ['Onur • Seviye 7', 'Cazibe • Seviye 35', 'Zenginlik • Seviye 120']) {
    await expect(card.getByRole('img', { name: level })).toBeVisible();
  }
  await expect(meTab(page).getByText('1.234.567 altın')).toBeVisible();

  // The card opens the own profile page.
  await card.getByText(demoUser.displayName).click();
  await expect(page.locator(`[data-profile-page="${demoUser.kelvoraId}"]`)).toBeVisible();
});

test('a burst of wallet changes reloads the account center once, 2 seconds after the first', async ({
  page,
  backend,
}) => {
  const inFlight = centerLoadsInFlight(page);
  const streamOpen = page.waitForResponse((response) => new URL(response.url()).pathname === '/stream');
  // The clock is installed before the page loads, so timers the page creates are under its control
  // from the start.
  await page.clock.install();
  await page.goto('/');
  await signIn(page, demoUser.email, demoPassword);
  await openMeTab(page);
  // The daily login reward may have added to the seeded balance.
  await expect(meTab(page).getByText(/^5\.000\.\d{3} altın$/)).toBeVisible();
  await streamOpen;

  // Frozen from here; the loads of the tab's start and of the stream's connection finish first.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  // Longer than the 2 s delay, so a reload already waiting fires now and isn't mistaken for one
  // caused by the burst.
  await page.clock.runFor(2_500);
  await expect.poll(() => inFlight.count).toBe(0);

  const loads = countRequests(page, 'GET', centerPath);
  const wallet = { type: 'wallet_changed' };
  await backend.pushEvent('user', wallet, demoUser.email);
  await nextTask(page);
  await page.clock.runFor(400);
  await backend.pushEvent('user', wallet, demoUser.email);
  await page.clock.runFor(400);
  await backend.pushEvent('user', wallet, demoUser.email);
  await nextTask(page);
  // 400 + 400 + 1,199 puts the clock 1,999 ms after the first event, one short of the reload. A
  // delay restarted by every event would end at 2,800 ms instead, because the last event came at
  // 800.
  await page.clock.runFor(1_199);
  await nextTask(page);
  expect(loads.count).toBe(0);

  await page.clock.runFor(1);
  await expect.poll(() => loads.count).toBe(1);
  await expect.poll(() => inFlight.count).toBe(0);
  // Five more seconds show that the second and third events left no reload of their own behind.
  await page.clock.runFor(5_000);
  await nextTask(page);
  expect(loads.count).toBe(1);
});

test('"Çıkış yap" signs out at once, without asking', async ({ page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await openMeTab(page);
  await meTab(page).getByText('Çıkış yap').click();
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();
  // Checked once the sign-in button is back, so signing out has already gone through without a
  // question.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
