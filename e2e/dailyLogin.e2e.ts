/*
 * Tests the daily reward from the claim made after sign-in to the calendar, the wallet and the
 * home card. The backend's day is prepared before signing in, because the app claims without a
 * tap. Expected amounts come from the same seed values and number formatting that the project
 * uses, so they follow changes there. Request counters show when a claim is sent, and what they
 * count depends on where in the test they are attached.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { demoMemberships, demoStartingCoins, svipDailyAmount } from '../dev-backend/seed/wallets.ts';
import { formatGroupedInt } from '../src/ui/format.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, signInToHome } from './session.ts';

const calendar = (page: Page) => page.locator('[data-daily-login-dialog]');
/**
 * The card bears this name once today's reward is taken; before that it is found as 'Günlük giriş
 * ödül takvimi'.
 */
const checkedCard = (page: Page) =>
  page.getByRole('button', { name: 'Günlük giriş, bugünkü ödül alındı, takvimi aç' });

test('a new day opens the calendar once over the home, credits the wallet, and the checked card reopens it', async ({
  page,
  backend,
}) => {
  await backend.startDailyLoginDay(demoUser.email, { streak: 9 });
  // The amount depends on the status level and on the length of the series, here 9 days.
  const amount = formatGroupedInt(svipDailyAmount(demoMemberships.svip, 9));
  await signInToHome(page, demoUser.email, demoPassword);

  await expect(calendar(page)).toHaveCount(1);
  await expect(calendar(page).getByText(`SVIP ${demoMemberships.svip} günlük giriş`)).toBeVisible();
  await expect(calendar(page).getByText('Aralıksız 9 gün giriş yaptın')).toBeVisible();
  await expect(calendar(page).getByText(`${amount} altın cüzdanına eklendi.`)).toBeVisible();
  // The series day stands fourth of the week.
  const days = calendar(page).locator('[data-day]');
  await expect(days).toHaveCount(7);
  // nth counts from 0, so index 3 is the fourth card.
  await expect(days.nth(3)).toHaveAttribute('data-day', '9');
  await expect(days.nth(3)).toHaveAttribute('data-current', 'true');
  await calendar(page).getByRole('button', { name: 'Ödülün alındı' }).click();
  await expect(calendar(page)).toHaveCount(0);

  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.locator('[data-me-tab]').getByText('Cüzdan', { exact: true }).click();
  // The balance must be the starting coins plus one day's reward; a second credit would show up
  // here.
  await expect(page.locator('[data-wallet-balance]')).toHaveText(
    formatGroupedInt(demoStartingCoins + svipDailyAmount(demoMemberships.svip, 9)),
  );
  await page.goBack();
  await page.getByRole('navigation').getByRole('button', { name: 'Keşfet' }).click();
  // Back on the home the day's reward is not shown again by itself.
  await expect(checkedCard(page)).toBeVisible();
  await expect(calendar(page)).toHaveCount(0);

  // Attached after the first claim, so that one is not counted: the 1 below is the request made by
  // tapping the checked card.
  const claims = countRequests(page, 'POST', '/premium/daily-login');
  await checkedCard(page).click();
  await expect(calendar(page).getByText(`${amount} altın cüzdanına eklendi.`)).toBeVisible();
  expect(claims.count).toBe(1);
  await calendar(page).getByRole('button', { name: 'Kapat' }).click();
  await expect(calendar(page)).toHaveCount(0);
});

test('without a status the card opens the premium centre at SVIP, and closing it claims again', async ({
  page,
  backend,
}) => {
  await backend.startDailyLoginDay(demoUser.email, { withoutSvip: true });
  // Attached before sign-in, so the count covers the whole test: 1 after signing in, 2 after
  // tapping the card, 3 after closing the centre.
  const claims = countRequests(page, 'POST', '/premium/daily-login');
  await signInToHome(page, demoUser.email, demoPassword);
  await expect.poll(() => claims.count).toBe(1);

  await page.getByRole('button', { name: 'Günlük giriş ödül takvimi' }).click();
  const centre = page.getByRole('heading', { name: 'SVIP', level: 1 });
  await expect(centre).toBeVisible();
  expect(claims.count).toBe(2);

  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(centre).toHaveCount(0);
  await expect.poll(() => claims.count).toBe(3);
  // None of the three claims may have opened the calendar, as the user has no status to be
  // rewarded for.
  await expect(calendar(page)).toHaveCount(0);
});
