/*
 * Checks how the premium centre is entered, loaded and reloaded. All tests but the last begin with
 * toMeTab, which lets the home shell's own /premium request finish, so that a test can then script
 * or count the centre's requests without that one mixing in. The backend fixture plays the
 * server's part where a test needs a failed reply or a pushed event.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, enterRoom, openRoomTool, signInToHome } from './session.ts';

/**
 * Compares the whole path, so /premium/cards/use does not match, while a query string makes no
 * difference. It looks at the URL alone, not at the method.
 */
const isPremiumGet = (url: string) => new URL(url).pathname === '/premium';

/** Signs the demo user in, waits for the home shell's own premium load, and opens the me tab. */
async function toMeTab(page: Page): Promise<void> {
  // Registered before signing in, because the reply may arrive while signInToHome is still
  // running.
  const homeLoad = page.waitForResponse((response) => isPremiumGet(response.url()));
  await signInToHome(page, demoUser.email, demoPassword);
  await homeLoad;
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
}

/**
 * Exact matching keeps "SVIP" from also matching the heading "SVIP kartlarım", which the switching
 * test has to tell apart.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { level: 1, name: text, exact: true });

test('the store has the rules but no bag button, and its rules sheet carries the server’s note', async ({
  page,
}) => {
  await toMeTab(page);
  await page.getByRole('button', { name: 'Mağaza', exact: true }).click();
  await expect(title(page, 'Mağaza')).toBeVisible();
  await expect(page.getByTestId('premium-store')).toBeVisible();
  // Limited to the header because the store's own content has a button with this name.
  await expect(page.locator('header').getByRole('button', { name: 'Öğelerim' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Kurallar' }).click();
  const rules = page.locator('[data-premium-rules]');
  await expect(rules.getByRole('heading', { name: 'Mağaza kuralları' })).toBeVisible();
  await expect(rules).toContainText('Premium ürünler hesabına tanımlanır ve iade edilmez.');
  await expect(rules).toContainText('İlişki daveti 24 saat geçerlidir.');
});

test('SVIP switches between its store and its cards with the bag button', async ({ page }) => {
  await toMeTab(page);
  await page.getByRole('button', { name: 'SVIP ayrıcalıkları', exact: true }).click();
  await expect(title(page, 'SVIP')).toBeVisible();
  // The button keeps its name in both views, so one locator works in both directions and the title
  // tells which view is open.
  const bagButton = page.getByRole('button', { name: 'SVIP kartlarım' });
  await bagButton.click();
  await expect(title(page, 'SVIP kartlarım')).toBeVisible();
  await expect(page.getByTestId('premium-bag')).toBeVisible();
  await bagButton.click();
  await expect(title(page, 'SVIP')).toBeVisible();
});

test('a failed first load offers a retry that loads the centre', async ({ page, backend }) => {
  await toMeTab(page);
  // Scripted after toMeTab; set earlier, the failure would go to the home shell's load. The retry
  // below gets a normal answer, so the failure covers just the first load.
  await backend.script('GET', '/premium', { status: 500, body: { ok: false, error: 'INTERNAL_ERROR' } });
  await page.getByRole('button', { name: 'Mağaza', exact: true }).click();
  // The pattern is tied to the end of the name only, which allows other text before the label.
  const retry = page.getByRole('button', { name: /Yeniden dene$/ });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.getByTestId('premium-store')).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('a profile change on the stream reloads the centre once', async ({ page, backend }) => {
  await toMeTab(page);
  await page.getByRole('button', { name: 'Mağaza', exact: true }).click();
  await expect(page.getByTestId('premium-store')).toBeVisible();
  // Counting starts once the store is visible, which keeps the load that opened it out of the
  // count.
  const loads = countRequests(page, 'GET', '/premium');
  const reload = page.waitForResponse((response) => isPremiumGet(response.url()));
  // Two changes pushed back to back must lead to one request between them, so the count expected
  // below is 1 and not 2.
  await backend.pushEvent('user', { type: 'profile_changed' }, demoUser.email);
  await backend.pushEvent('user', { type: 'profile_changed' }, demoUser.email);
  await reload;
  await expect.poll(() => loads.count).toBe(1);
});

test('the room tools’ items open the centre on its bag', async ({ page }) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openRoomTool(page, 'Öğelerim');
  await expect(title(page, 'Öğelerim')).toBeVisible();
  await expect(page.getByTestId('premium-bag')).toBeVisible();
});
