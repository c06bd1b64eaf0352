/*
 * Enters a seeded room as the demo user, reads the family badge in the room's number row and
 * follows it to that family's page.
 */
import { seedFamilies } from '../dev-backend/seed/cosmetics.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom } from './session.ts';

test("the room's family badge shows the league and opens the family", async ({ page }) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  // The league step is only looked for in the button's accessible name; the visible text must be
  // the family name alone.
  const badge = page
    .getByTestId('room-id-row')
    .getByRole('button', { name: `Altın III, ${seedFamilies.league.name} ailesini aç` });
  await expect(badge).toHaveText(seedFamilies.league.name);
  await badge.click();
  await expect(page.locator(`[data-family-page="${seedFamilies.league.id}"]`)).toBeVisible();
});
