// A short pass over the main screens on the dev server (the "dev server" project), where React's
// StrictMode mounts every component, unmounts it and mounts it again.
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { openPlayTogether } from './games.ts';
import { chanceGamesHub, enterRoom, openChanceGamesHub, registerUser, signInToHome } from './session.ts';

/**
 * Not a seeded account: both tests that use it register it first, and only then sign in or enter a
 * room with these credentials.
 */
const guest = { email: 'gelistirme@kelvora.test', password: 'gelistirme-1', displayName: 'Geliştirici' };

/**
 * The label is matched at the end of the button's name, so text standing before it does not
 * matter. It goes into the pattern unescaped, so a label must hold no regex characters.
 */
const homeTab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: new RegExp(`${label}$`) });

test('the demo user sees every home tab, the wallet and the own profile', async ({ page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  // Keşfet comes last, so the loop leaves the page on the discover tab.
  for (const [label, view] of [
    ['Mesajlar', '[data-messages-hub]'],
    ['Aile', '[data-families-list]'],
    ['Ben', '[data-me-tab]'],
    ['Keşfet', '[data-testid="discover-tab"]'],
  ] as const) {
    await homeTab(page, label).click();
    await expect(page.locator(view)).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Kendi odam' })).toBeVisible();

  // The wallet entry and the profile card both sit in this tab, which the loop has left.
  await homeTab(page, 'Ben').click();
  await page.locator('[data-me-tab]').getByText('Cüzdan', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cüzdan', exact: true })).toBeVisible();
  await expect(page.locator('[data-wallet-row]').first()).toBeVisible();
  // Going back from the wallet returns to the tab whose profile card is clicked next.
  await page.goBack();

  await page.locator(`[data-me-profile="${demoUser.kelvoraId}"]`).getByText(demoUser.displayName).click();
  await expect(page.locator(`[data-profile-page="${demoUser.kelvoraId}"]`)).toContainText(demoUser.signature);
});

test('a guest takes a seat, opens the gift panel, and both games menus list their games', async ({
  page,
  request,
}) => {
  await registerUser(request, guest);
  await enterRoom(page, openSeedRoom.id, guest.email, guest.password);

  // A locator is resolved anew at each use, so it still finds seat 3 after joining has changed
  // what the seat shows.
  const seat = page.locator('[data-seat="3"]');
  await seat.click();
  await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  await expect(seat.locator('[data-mic-badge]')).toHaveAttribute('data-mic-badge', 'on');

  await page.getByRole('button', { name: 'Hediye', exact: true }).click();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
  await page.goBack();
  // Back must close the panel and keep the room open, since the next step opens the games from
  // that room.
  await expect(page.getByTestId('gift-panel')).toHaveCount(0);

  // Once a sheet shows, its games follow within 2 s, as in the build.
  const listed = { timeout: 2_000 };
  await openPlayTogether(page);
  const picker = page.getByTestId('room-games-picker');
  // The picker gets the default wait; the 2 s for its games start only once it shows.
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Ludo · Hemen oyna' })).toBeVisible(listed);
  await page.goBack();
  await expect(picker).toHaveCount(0);

  await openChanceGamesHub(page);
  await expect(
    chanceGamesHub(page)
      .getByRole('button', { name: /Hemen Oyna$/ })
      .first(),
  ).toBeVisible(listed);
});

test('a newly registered user founds a family from the families tab', async ({ page, request }) => {
  await registerUser(request, guest);
  await signInToHome(page, guest.email, guest.password);
  await homeTab(page, 'Aile').click();
  await page.getByRole('button', { name: 'Aile kur' }).click();
  await page.getByLabel('Aile adı').fill('Geliştirme Ailesi');
  await page.getByRole('button', { name: 'Aileyi kur' }).click();
  await expect(page.getByRole('heading', { name: 'Geliştirme Ailesi' })).toBeVisible();
  // A text check needs exactly one matching element, so this also fails if the new family lists
  // more than its founder.
  await expect(page.locator('[data-family-member]')).toContainText('Kurucu · ID');
});
