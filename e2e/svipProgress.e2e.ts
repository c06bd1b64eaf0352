/*
 * Checks the SVIP progress card's countdown, its change to a new period and the rules dialog
 * beside it. Each test first reaches the "Ben" tab through toMeTab and then opens a section by its
 * visible title. The countdown runs on real time, so the patterns leave the seconds open and the
 * tests wait for the text to change.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, signInToHome } from './session.ts';

/**
 * Compares the path alone, so a query string does not matter but a longer path such as /premium/x
 * does not match.
 */
const isPremiumGet = (url: string) => new URL(url).pathname === '/premium';

/** Signs the demo user in and waits for the home shell's own premium load. */
async function toMeTab(page: Page): Promise<void> {
  // The wait is set up before signing in, because the response may arrive while signInToHome is
  // still running and would then be missed.
  const homeLoad = page.waitForResponse((response) => isPremiumGet(response.url()));
  await signInToHome(page, demoUser.email, demoPassword);
  await homeLoad;
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
}

async function openSection(page: Page, section: string): Promise<void> {
  await page.getByRole('button', { name: `${section} ayrıcalıkları`, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: section, exact: true })).toBeVisible();
}

test('the SVIP card counts the period down each second', async ({ page }) => {
  await toMeTab(page);
  await openSection(page, 'SVIP');
  const card = page.getByTestId('svip-progress');
  await expect(card.getByRole('heading', { name: 'Gerçek seviyen: SVIP 5' })).toBeVisible();
  const line = card.getByText(/^Kalan süre: /);
  // Within its first minute a 30-day period shows 29 days and 23:59, whatever the seconds are.
  await expect(line).toHaveText(/^Kalan süre: 29 gün 23:59:\d\d$/);
  // Each pass takes the current text and waits until it differs, so two passes need two separate
  // ticks.
  for (let tick = 0; tick < 2; tick += 1) {
    const shown = await line.textContent();
    await expect(line).not.toHaveText(shown ?? '');
  }
});

test('at the end of the period the card reloads the centre once and shows the next period', async ({
  page,
  backend,
}) => {
  await toMeTab(page);
  // The end is moved before the section opens, so the card starts with less than ten seconds left.
  await backend.endSvipPeriodSoon(demoUser.email, 2000);
  await openSection(page, 'SVIP');
  const line = page.getByTestId('svip-progress').getByText(/^Kalan süre: |^Koruma durumu/);
  await expect(line).toHaveText(/^Kalan süre: 0 gün 00:00:0\d$/);
  // Counting starts once the short countdown is on screen, which keeps the requests that opened
  // the section out of the total.
  const reloads = countRequests(page, 'GET', '/premium');
  await expect(line).toHaveText(/^Kalan süre: 59 gün 23:59:\d\d$/);
  expect(reloads.count).toBe(1);
  // The next period ticks on without another reload.
  const shown = await line.textContent();
  await expect(line).not.toHaveText(shown ?? '');
  expect(reloads.count).toBe(1);
});

test('the SVIP rules show the level table while the aristocracy keeps the fixed rules', async ({ page }) => {
  await toMeTab(page);
  await openSection(page, 'SVIP');
  await page.getByRole('button', { name: 'Kurallar' }).click();
  const rules = page.locator('[data-premium-rules]');
  await expect(rules.getByRole('heading', { name: 'SVIP kuralları' })).toBeVisible();
  await expect(rules).toContainText('Her 1 TL yükleme 1.000 SVIP puanı kazandırır.');
  await expect(rules.getByRole('row')).toHaveCount(10);
  // Rows count from 0, so this is the second one. The texts of its cells run together without a
  // separator.
  await expect(rules.getByRole('row').nth(1)).toHaveText('150.0005.000');
  await expect(rules).not.toContainText('İlişki daveti 24 saat geçerlidir.');
  await page.keyboard.press('Escape');
  // The dialog must be gone before going back; the same locator later finds the aristocracy's
  // rules.
  await expect(rules).toHaveCount(0);
  await page.getByRole('button', { name: 'Geri' }).click();

  await openSection(page, 'Aristokrasi');
  await page.getByRole('button', { name: 'Kurallar' }).click();
  await expect(rules.getByRole('heading', { name: 'Aristokrasi kuralları' })).toBeVisible();
  await expect(rules).toContainText('İlişki daveti 24 saat geçerlidir.');
  await expect(rules.getByRole('table')).toHaveCount(0);
});
