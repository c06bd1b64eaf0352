/*
 * Checks the two places where a room's cup is shown, the event page's cup tab and the list behind
 * the trophy chip, against seeded figures. The first test opens the tab as owner and again as a
 * guest, to compare what each may see. The second switches the trophy list from its opening period
 * to the total and then goes back to the room.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, openRoomEventDestination, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;

async function openCupTab(page: Page): Promise<void> {
  await openRoomEventDestination(page, 'Oda Kupası');
  // The attribute confirms that the page opened on the cup tab, so later checks do not read
  // another tab.
  await expect(page.getByTestId('room-events-page')).toHaveAttribute('data-tab', 'cup');
}

test("the cup tab shows the seeded cups, and only the owner sees the showcase's empty slots", async ({
  page,
  browser,
  request,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await openCupTab(page);
  await expect(page.getByText('Oda Kupası · 3')).toBeVisible();
  // An array compares the number and order of the elements as well: two finished cups, the current
  // one, then two locked.
  await expect(page.getByTestId('room-cup-status')).toHaveText([
    'Tamamlandı',
    'Tamamlandı',
    'Güncel',
    'Kilitli',
    'Kilitli',
  ]);
  await expect(page.getByTestId('event-progress-row')).toContainText('1.450.000 / 2.500.000');
  const showcase = page.getByTestId('room-showcase');
  // The selector matches on the id's prefix. Nine slots are found and none is number 0.
  await expect(showcase.locator('[data-testid^="room-showcase-slot-"]')).toHaveCount(9);
  await expect(showcase.getByTestId('room-showcase-slot-0')).toHaveCount(0);

  const guest = await secondUserPage(
    browser,
    request,
    { email: 'cup-guest@example.com', password: 'Kupa-Misafir-42', displayName: 'Kupa Misafiri' },
    roomId,
  );
  await openCupTab(guest.page);
  // Waiting for the five cups first makes the next check meaningful, since a tab that is still
  // loading would have no slots either.
  await expect(guest.page.getByTestId('room-cup-status')).toHaveCount(5);
  await expect(
    guest.page.getByTestId('room-showcase').locator('[data-testid^="room-showcase-slot-"]'),
  ).toHaveCount(0);
  await guest.context.close();
});

test('the trophy chip opens "Oda kupası", and "Toplam" shows that period\'s ranking', async ({ page }) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await page.getByTestId('room-trophy').click();
  await expect(page.getByRole('heading', { name: 'Oda kupası' })).toBeVisible();
  const rows = page.getByTestId('room-trophy-row');
  await expect(rows).toHaveCount(2);
  // Rank, name and points are separate pieces whose texts run together here: "1.", "Gece Kuşu" and
  // "12000".
  await expect(rows.first()).toContainText('1.Gece Kuşu12000');
  await expect(page.getByText('Oda kupası: 18500')).toBeVisible();

  await page.getByRole('button', { name: 'Toplam' }).click();
  await expect(page.getByRole('button', { name: 'Toplam' })).toHaveAttribute('aria-pressed', 'true');
  // The row count goes from two to five, which shows that the list was replaced and not merely the
  // button pressed.
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('Altın Kalpli');
  await expect(rows.last()).toContainText('5.Sessiz Dinleyici');
  // The total equals the 1.450.000 of the cup tab's progress row, written here without separators.
  await expect(page.getByText('Oda kupası: 1450000')).toBeVisible();

  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByTestId('room-screen')).toBeVisible();
});
