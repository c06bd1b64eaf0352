/*
 * Follows the room chest from its progress button to its opening, and checks that the celebration
 * shows once for those present and not at all for a late arrival. The backend fixture scripts the
 * opening time and pushes events, while the tests read the button, the chest tab and a counter
 * kept in the page's window. That counter has to be installed before the room is entered, because
 * it is set up as the document loads.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, openRoomEventDestination, registerUser } from './session.ts';

const roomId = openSeedRoom.id;
const chestButton = (page: Page) => page.getByTestId('room-chest-button');
/**
 * The level sits on the panel element, but the state and the reward are looked up from its parent,
 * hence the step up with "..".
 */
const chestPanel = (page: Page, level: number) =>
  page.locator(`[data-testid="room-chest-panel"][data-level="${level}"]`).locator('..');

/** Counts every chest celebration that ever shows, however briefly. */
async function countCelebrations(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own code, so this must be called
  // before the page navigates. The body does not exist at that moment, which is why the observer
  // watches document.
  await page.addInitScript(() => {
    const seen = new Set<Element>();
    Object.assign(window, { celebrations: seen });
    new MutationObserver(() => {
      // A set of elements counts a celebration once however many DOM changes happen while it is
      // up; a second one drawn as a new element raises the size.
      for (const element of document.querySelectorAll('[data-testid="chest-celebration"]')) seen.add(element);
    }).observe(document, { subtree: true, childList: true });
  });
}

const celebrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { celebrations: Set<Element> }).celebrations.size);

test("the chest button shows the room state's progress and opens the chest tab", async ({ page }) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  // The same 40 percent is read twice, from the accessible name and from the visible label "%40".
  await expect(chestButton(page)).toHaveAccessibleName('Sandık, yüzde 40 tamamlandı');
  await expect(chestButton(page)).toContainText('%40');
  await chestButton(page).click();

  await expect(page.getByTestId('room-events-page')).toHaveAttribute('data-tab', 'chest');
  await expect(page.getByRole('heading', { name: 'Oda Sandığı' })).toBeVisible();
  await expect(chestPanel(page, 1).getByTestId('room-chest-state')).toHaveText('Açıldı');
  await expect(chestPanel(page, 1).getByTestId('room-chest-reward')).toHaveText(
    '500 altın · Cüzdanına eklendi',
  );
  await expect(chestPanel(page, 2).getByTestId('room-chest-state')).toHaveText('Hedefi tamamlayın');
  await expect(chestPanel(page, 2)).toContainText('Hedef: 80.000 altın');
});

test('a counted-down chest opens with one celebration in the room and its reward on the tab', async ({
  page,
  backend,
}) => {
  await countCelebrations(page);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await chestButton(page).click();
  const state = chestPanel(page, 2).getByTestId('room-chest-state');
  await expect(state).toHaveText('Hedefi tamamlayın');

  // With 6_000 as the delay the countdown has time to appear on the open tab; the next check waits
  // up to 6 seconds for it to reach 3.
  await backend.scriptChestOpening(roomId, 6_000, { gold: 1_200, state: 'delivered' });
  await expect(state).toHaveText('Açılmasına 3 sn', { timeout: 6_000 });
  // The seconds may move on between two polls, so 2, 1 and the opening text all count as progress
  // past 3.
  await expect(state).toHaveText(/^(Açılmasına [12] sn|Sandık açılıyor)$/);

  // Back in the room before it opens: the room celebrates it.
  await page.getByRole('button', { name: 'Geri' }).click();
  // The long timeout covers the rest of the countdown plus the arrival of the opening.
  await expect(page.getByText('SANDIK AÇILDI')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('chest-celebration')).toContainText('2. sandık');
  await expect(page.getByText('SANDIK AÇILDI')).toBeHidden();
  // Opening chest 2 starts the button's progress again from zero.
  await expect(chestButton(page)).toContainText('%0');

  await chestButton(page).click();
  await expect(chestPanel(page, 2).getByTestId('room-chest-state')).toHaveText('Açıldı');
  await expect(chestPanel(page, 2).getByTestId('room-chest-reward')).toHaveText(
    '1.200 altın · Cüzdanına eklendi',
  );
  // Read at the very end, so a repeat caused by going back to the tab would also be counted.
  expect(await celebrations(page)).toBe(1);
});

test('entering a room whose chest opened seconds ago celebrates nothing', async ({
  browser,
  request,
  backend,
}) => {
  // A delay of 1 puts the opening well before the user below has registered and entered.
  await backend.scriptChestOpening(roomId, 1, { gold: 0 });
  const user = { email: 'chest-late@example.com', password: 'Gec-Kalan-42', displayName: 'Geç Kalan' };
  await registerUser(request, user);
  const context = await browser.newContext();
  const page = await context.newPage();
  await countCelebrations(page);
  await enterRoom(page, roomId, user.email, user.password);
  // Progress at zero shows that the page knows of the opened chest, so the missing celebration is
  // not just a state that has yet to load.
  await expect(chestButton(page)).toContainText('%0');

  // Another look at the same opened chest, after a room change, still celebrates nothing.
  const refreshed = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === `/rooms/${roomId}/state`,
  );
  // The wait for the state reply is set up before the event is pushed; set up afterwards, it could
  // miss a quick reply and hang.
  await backend.pushEvent('room', { type: 'state_changed', roomId }, user.email);
  await refreshed;
  await expect(chestButton(page)).toContainText('%0');
  expect(await celebrations(page)).toBe(0);
  await context.close();
});

test("the side column's events entry opens the chosen tab", async ({ page }) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await openRoomEventDestination(page, 'Oda Kupası');
  await expect(page.getByTestId('room-events-page')).toHaveAttribute('data-tab', 'cup');
  await expect(page.getByRole('heading', { name: 'Oda Kupası' })).toBeVisible();
});
