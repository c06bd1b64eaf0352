/*
 * Checks the signed-in home shell: its tabs, its language and theme, and its daily login claim.
 * The first two tests sign in through the shared helper and then read only what is visible or
 * attached. The third fills in the sign-in form by itself, because the browser's clock must be
 * stopped between filling the form and submitting it. From there it moves time by hand and counts
 * requests.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { chooseLanguageAndTheme, countRequests, setPageVisibility, signInToHome } from './session.ts';

const shell = (page: Page) => page.getByTestId('home-shell');

/**
 * Stops before the form is submitted, so that a caller can still prepare the page for the moment
 * the shell appears.
 */
async function openSignInForm(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await page.getByLabel('E-posta', { exact: true }).fill(demoUser.email);
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
}

test('the home shell keeps its four pages and shows only the selected tab', async ({ page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  const bar = page.getByRole('navigation');
  // Each label is paired with a selector for its page, and the loop below uses the pairs both to
  // tap and to check the other three pages.
  const tabs = [
    ['Keşfet', '[data-testid="discover-tab"]'],
    ['Mesajlar', '[data-messages-hub]'],
    ['Aile', '[data-families-list]'],
    ['Ben', '[data-me-tab]'],
  ] as const;
  await expect(bar.getByRole('button', { name: 'Keşfet' })).toHaveAttribute('aria-current', 'page');
  await expect(bar.getByRole('button', { name: 'Kendi odam' })).toBeVisible();
  // The daily login card sits on Keşfet only.
  const dailyLoginCard = page.getByRole('button', { name: /^Günlük giriş/ });
  await expect(dailyLoginCard).toBeVisible();

  // Keşfet is open at the start, so it is moved to the end: Mesajlar, Aile, Ben, Keşfet. Every tap
  // thus changes the tab, and the last one also proves the way back.
  for (const [label, selected] of [...tabs.slice(1), tabs[0]]) {
    // The label is matched at the end of the name, which allows for text before it.
    await bar.getByRole('button', { name: new RegExp(`${label}$`) }).click();
    await expect(bar.getByRole('button', { name: new RegExp(`${label}$`) })).toHaveAttribute(
      'aria-current',
      'page',
    );
    for (const [, other] of tabs) {
      const view = page.locator(other);
      // Hidden pages stay mounted: their state lives on.
      await expect(view).toBeAttached();
      if (other === selected) await expect(view).toBeVisible();
      else await expect(view).toBeHidden();
    }
    if (label === 'Keşfet') await expect(dailyLoginCard).toBeVisible();
    else await expect(dailyLoginCard).toBeHidden();
  }
});

test('English and the dark theme change every text and colour of the language page at once', async ({
  page,
}) => {
  await signInToHome(page, demoUser.email, demoPassword);
  // Without a language argument the helper leaves the page on the language settings, still in
  // Turkish, which is where this test begins.
  await chooseLanguageAndTheme(page);
  await expect(page.getByRole('heading', { name: 'Dil ve görünüm' })).toBeVisible();
  const turkish = page.getByRole('button', { name: 'Türkçe' });
  await expect(turkish).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'English' }).click();
  for (const text of ['Language and appearance', 'App language', 'Theme']) {
    await expect(page.getByRole('heading', { name: text })).toBeVisible();
  }
  await expect(page.getByText('Text and icons adapt to the theme you choose.')).toBeVisible();
  await expect(page.locator('p', { hasText: 'Connect with your voice, explore together.' })).toBeVisible();
  // Counting zero matches shows that the old heading is gone, not merely that an English one was
  // added.
  await expect(page.getByText('Uygulama dili')).toHaveCount(0);
  // The language names are never translated.
  await expect(turkish).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');

  const surface = page.getByRole('heading', { name: 'Language and appearance' });
  // The colour is read before the theme changes and later compared with itself, so the test
  // depends on no particular shade. The later read is polled because the new colour may take a
  // moment to settle.
  const lightText = await surface.evaluate((element) => getComputedStyle(element).color);
  await page.getByRole('button', { name: 'Dark' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => surface.evaluate((element) => getComputedStyle(element).color)).not.toBe(lightText);

  // The settings menu and the shell under the page follow as well.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // The first step back led to the settings menu, the second leads to the shell, so both are seen
  // in English without a reload.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Me', exact: true })).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Explore' })).toBeVisible();
});

// Two triggers meet here: the return to the foreground and the shell's minute timer. Together they
// may add one load and one claim to those of the sign-in, so each count ends at 2.
test('a return to the foreground claims the daily login once even when the minute timer fires with it', async ({
  page,
  backend,
}) => {
  const premiumLoads = countRequests(page, 'GET', '/premium');
  const claims = countRequests(page, 'POST', '/premium/daily-login');
  // The clock is installed before the first page load, so the timers the app sets are under the
  // test's control.
  await page.clock.install();
  await openSignInForm(page);
  // Frozen from here, so the shell's minute timer runs from a known moment.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await expect(shell(page)).toBeVisible();
  await expect.poll(() => claims.count).toBe(1);
  expect(premiumLoads.count).toBe(1);

  await setPageVisibility(page, 'hidden');
  // At 59 seconds the minute timer is still one second short, and the page is hidden, so neither
  // count may move.
  await page.clock.runFor(59_000);
  // This waits in real time, which the stopped page clock does not affect, giving an unwanted
  // request the chance to show up before the counts are read.
  await page.waitForTimeout(200);
  expect(premiumLoads.count).toBe(1);
  expect(claims.count).toBe(1);

  // The claim of the return is still running when the minute's refresh comes.
  await backend.script('POST', '/premium/daily-login', { delayMs: 1_500 });
  // The wait for the answer is registered before the page becomes visible, so the reply cannot
  // slip past it.
  const claimAnswered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/premium/daily-login',
  );
  await setPageVisibility(page, 'visible');
  // Page time now stands at 59,000 + 1,500 = 60,500 ms, past the full minute. The claim's delay
  // runs on the server in real time, so the timer fires while that claim is open.
  await page.clock.runFor(1_500);
  await expect.poll(() => premiumLoads.count).toBe(2);
  await claimAnswered;
  // A second claim could follow the first one's answer, so the count is read only after a short
  // pause.
  await page.waitForTimeout(300);
  expect(claims.count).toBe(2);
});
