// The screens that show level badges and game pictures ask only for files the app ships.
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { openPlayTogether } from './games.ts';
import { enterRoom, missingAssets } from './session.ts';

test('level badges and game pictures ask for no file that is not shipped', async ({ page }) => {
  // Collecting starts before the first navigation, so files requested while the app loads and the
  // room opens are covered too.
  const missing = missingAssets(page);
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openPlayTogether(page);
  const picker = page.getByTestId('room-games-picker');
  await picker.getByRole('button', { name: 'Ludo · Hemen oyna' }).click();
  // Waiting for the canvas gives the game time to ask for its pictures before the test moves on.
  await expect(page.getByRole('region', { name: 'Ludo' }).locator('canvas').first()).toBeVisible();

  // A full page load replaces the room, but the collector stays, since it belongs to the Page
  // object.
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await expect(page.locator('[data-me-tab]').locator('[data-level-tier]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Seviyeler' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Onur' }).locator('[data-level-tier]')).toHaveCount(13);
  await page.goBack();
  await page.locator(`[data-me-profile="${demoUser.kelvoraId}"]`).getByText(demoUser.displayName).click();
  await expect(
    page.locator(`[data-profile-page="${demoUser.kelvoraId}"] [data-level-tier]`).first(),
  ).toBeVisible();
  // Read last, after each screen has shown its badges or canvas; an earlier check would pass
  // without having seen the later requests.
  expect(missing).toEqual([]);
});
