/*
 * Drives the ranking previews on the discover tab and the hub that opens from them, in a browser
 * signed in as the demo user. Each test enters through openDiscoverRankings, and all but the
 * preview rotation test go on to open a card by its title. The timed tests install the page clock
 * before signing in, so the app's timers can be run forward instead of waited for. Request
 * counters are attached only once the first load has shown, so that they count reloads alone.
 */
import type { Page } from '@playwright/test';
import { bestieMember, demoPassword, demoUser, relationshipPair } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, signInToHome } from './session.ts';

const discover = (page: Page) => page.getByTestId('discover-tab');
const preview = (page: Page, kind: string) => page.locator(`[data-ranking-preview="${kind}"]`);
const hubList = (page: Page) => page.locator('[data-ranking-list]');

async function openDiscoverRankings(page: Page): Promise<void> {
  await signInToHome(page, demoUser.email, demoPassword);
  await discover(page).getByRole('button', { name: 'Tümü', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sıralamalar' })).toBeVisible();
}

/** Opens a ranking card by its title, away from the podium's own tap targets. */
async function openRankingCard(page: Page, title: string): Promise<void> {
  await discover(page).getByText(title, { exact: true }).click();
}

test('the pair ranking shows the stage and rows, switches kind and period, and opens a person', async ({
  page,
}) => {
  await openDiscoverRankings(page);
  await openRankingCard(page, 'CP & Dost');
  await expect(page.getByRole('heading', { name: 'CP & Dost sıralaması' })).toBeVisible();
  await expect(page.locator('[data-ranking-stage]')).toBeVisible();
  await expect(page.locator('[data-ranking-row="4"]')).toBeVisible();

  await page.getByRole('button', { name: 'Kanka', exact: true }).click();
  await expect(page.locator('[data-ranking-stage]')).toBeVisible();
  // The wait is registered before the click, or a request sent at once would be missed. The query
  // is compared as one string, so the order of its parameters counts: "?limit=100&period=weekly"
  // would not match.
  const weekly = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === '/rankings/bestie' && url.search === '?period=weekly&limit=100';
  });
  await page.getByRole('button', { name: 'Haftalık', exact: true }).click();
  await weekly;
  // waitForRequest resolves when the request goes out, not when it is answered; this retrying
  // check covers the time until the weekly list is drawn.
  await expect(page.locator('[data-stage-place="1"]')).toContainText(bestieMember.displayName);

  const row = page.locator('[data-ranking-row="4"]');
  // The button is picked by one person's name, and the profile that opens must carry that same
  // person's id.
  await row.getByRole('button', { name: relationshipPair[0].displayName }).click();
  await expect(page.locator(`[data-profile-page="${relationshipPair[0].kelvoraId}"]`)).toBeVisible();
});

test('a family row opens the family page', async ({ page }) => {
  await openDiscoverRankings(page);
  await openRankingCard(page, 'Aile');
  await expect(page.getByRole('heading', { name: 'Aile sıralaması' })).toBeVisible();
  // The pattern matches part of the accessible name, so the button may hold more text than the
  // family's name.
  await page
    .locator('[data-ranking-row="4"]')
    .getByRole('button', { name: /Sahil Ekibi/ })
    .click();
  await expect(page.locator('[data-family-page="7002"]')).toBeVisible();
});

test('the hub reloads every 30 seconds on top and not under another page', async ({ page }) => {
  // Must come before the app loads: timers set before the install stay on real time, and runFor
  // would not fire them.
  await page.clock.install();
  await openDiscoverRankings(page);
  await openRankingCard(page, 'CP & Dost');
  await expect(page.locator('[data-ranking-row="4"]')).toBeVisible();
  // Row 4 is already on screen, so the hub's first load is not counted and the expected 1 is the
  // timed reload.
  const loads = countRequests(page, 'GET', '/rankings/cp');

  await page.clock.runFor(30_000);
  await expect.poll(() => loads.count).toBe(1);
  await expect(hubList(page)).toBeVisible();

  await page.locator('[data-ranking-row="4"]').getByRole('button', { name: demoUser.displayName }).click();
  await expect(page.locator(`[data-profile-page="${demoUser.kelvoraId}"]`)).toBeVisible();
  // Two whole periods pass with the profile on top. A hub that still reloaded would bring the
  // count above 1.
  await page.clock.runFor(30_000);
  await page.clock.runFor(30_000);
  expect(loads.count).toBe(1);
});

test('a preview turns from "Günlük" to "Haftalık" after 4 s and holds still with reduced motion', async ({
  page,
}) => {
  await page.clock.install();
  await openDiscoverRankings(page);
  const users = preview(page, 'user');
  await expect(users.getByText('Günlük', { exact: true })).toBeVisible();
  await page.clock.runFor(4_000);
  await expect(users.getByText('Haftalık', { exact: true })).toBeVisible();

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // 8 s is twice the 4 s a turn takes, so a preview that ignored reduced motion would have turned
  // in the meantime.
  await page.clock.runFor(8_000);
  await expect(users.getByText('Haftalık', { exact: true })).toBeVisible();
  await expect(users).toHaveAttribute('data-period', 'weekly');
});

test('closing the hub makes the previews load again', async ({ page }) => {
  await openDiscoverRankings(page);
  await expect(preview(page, 'family').locator('[role="button"]').first()).toBeVisible();
  await openRankingCard(page, 'Aile');
  await expect(hubList(page)).toBeVisible();
  // Attached with the hub already open, which leaves out the preview loads made on the way here.
  const previewLoads = countRequests(page, 'GET', '/rankings/user');
  await page.getByRole('button', { name: 'Geri' }).click();
  // One return from the hub is expected to send three GETs to the user ranking's path.
  await expect.poll(() => previewLoads.count).toBe(3);
  // The preview starts over at its first period, whatever it showed before the hub was opened.
  await expect(preview(page, 'user')).toHaveAttribute('data-period', 'daily');
});
