/*
 * Follows the ways into the events screens: the room's carousel, its side column and tools, the
 * messages hub and the discover cards. Each test signs in as the demo member, takes one such way
 * and checks that the right page opens with its seeded content. The carousel tests separate three
 * gestures on one tile, a swipe, a tap and a long press, which must not be mistaken for each
 * other.
 */
import type { Page } from '@playwright/test';
import { lockedSeedRoom, openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, eventsCarouselTile, openRoomTool, signInToHome } from './session.ts';

/** Drags the carousel tile sideways by `dx` px with the mouse, in small moves. */
async function swipeCarousel(page: Page, dx: number): Promise<void> {
  // boundingBox gives null for a tile that is not visible. The error names the cause, where the
  // arithmetic below could only fail on a null box.
  const box = await eventsCarouselTile(page).boundingBox();
  if (!box) throw new Error('The events carousel is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With dx = 30 the six steps move 5 px each, so the page sees a drag with points in between and
  // not one jump. A positive dx drags to the right, which steps the carousel back.
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

test('the carousel advances after 5 s, steps back on a swipe and opens the destination it shows', async ({
  page,
}) => {
  // Installed before the room loads, so the carousel's timer is made on the controlled clock and
  // runFor can bring it forward without a real 5 s wait.
  await page.clock.install();
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  const tile = eventsCarouselTile(page);
  await expect(tile).toHaveAccessibleName('Etkinlikler: Özel ID');

  await page.clock.runFor(5_000);
  await expect(tile).toHaveAccessibleName('Etkinlikler: Haftalık CP');

  await swipeCarousel(page, 30);
  await expect(tile).toHaveAccessibleName('Etkinlikler: Özel ID');
  // Özel ID was the tile shown at the start, so these two steps go back past it and arrive at Oda
  // Partisi.
  await swipeCarousel(page, 30);
  await swipeCarousel(page, 30);
  await expect(tile).toHaveAccessibleName('Etkinlikler: Oda Partisi');
  // A swipe is no tap: the room is still on top.
  await expect(page.getByTestId('room-events-page')).toHaveCount(0);

  // The page was shown to be closed just before, so this tap is what opens it, on the tab of the
  // tile now in view.
  await tile.click();
  await expect(page.getByTestId('room-events-page')).toHaveAttribute('data-tab', 'party');
  await expect(page.getByRole('heading', { name: 'Oda Partisi' })).toBeVisible();
});

test('a long press on the carousel opens the events list, whose "Haftalık CP" opens the event page', async ({
  page,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  // hover brings the pointer over the tile, so that the bare mouse press below lands on it.
  await eventsCarouselTile(page).hover();
  // The button is held until the list appears, which ties the press to the result and not to a
  // fixed hold time. It is released before the next click, which needs a press of its own.
  await page.mouse.down();
  const grid = page.getByTestId('events-list-grid');
  await expect(grid).toBeVisible();
  await page.mouse.up();
  await expect(grid.getByRole('button')).toHaveCount(8);
  await grid.getByRole('button', { name: 'Haftalık CP', exact: true }).click();
  await expect(page.getByTestId('event-page')).toHaveAttribute('data-kind', 'cp');
});

test('"Etkinlik" of a room without reward events lists the published events after a failed load', async ({
  page,
  backend,
}) => {
  // The seed's password may be missing by its type, while the argument here is given as a string,
  // hence the fallback.
  await enterRoom(page, lockedSeedRoom.id, demoUser.email, demoPassword, lockedSeedRoom.password ?? '');
  // Scripted after entering and before the button is pressed, so the failure meets the list's own
  // load. The retry below then gets the seeded events.
  await backend.script('GET', '/events', { status: 500, body: { ok: false, error: 'SERVER_ERROR' } });
  // Limited to the side column and to the exact name, so a button named "Etkinlikler" cannot
  // match.
  await page.getByTestId('room-side-column').getByRole('button', { name: 'Etkinlik', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Etkinlikler' })).toBeVisible();

  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  const cards = page.getByTestId('published-card');
  await expect(cards).toHaveCount(3);
  // Positions are checked one by one, so the order of the list is part of what must hold.
  await expect(cards.nth(0)).toContainText('Haftalık Hediye Yarışı');
  await expect(cards.nth(1)).toContainText('Oda Partisi Gecesi');
  await expect(cards.nth(2)).toContainText('Haftalık Puan Yarışı');
  await expect(cards.nth(2)).toContainText('Puan: 1200');
});

test('the owner opens the rewards centre and its records', async ({ page }) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openRoomTool(page, 'Ödüller Merkezi');
  const centre = page.getByTestId('rewards-centre');
  await expect(page.getByRole('heading', { name: 'Ödüller Merkezi' })).toBeVisible();
  await expect(centre.getByRole('button')).toHaveCount(4);

  await centre.getByRole('button', { name: 'Kayıtlar' }).click();
  await expect(page.getByRole('heading', { name: 'Ödül Kayıtları' })).toBeVisible();
});

test("the messages hub's invitations list only the event invitations", async ({ page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  // The pattern is tied only to the end of the name, so text in front of "Mesajlar" does not
  // matter.
  await page
    .getByRole('navigation')
    .getByRole('button', { name: /Mesajlar$/ })
    .click();
  await page.locator('[data-shortcut="Etkinlikler"]').click();
  await expect(page.getByRole('heading', { name: 'Etkinlik davetleri' })).toBeVisible();
  const cards = page.getByTestId('published-card');
  // The count of one is what shows the filtering; the text alone would also pass with other
  // messages listed beside it.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Cuma akşamı müzik yarışmasına davetlisin!');
});

test("a discover event card opens the event's page with its local times", async ({ page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await page.getByRole('button', { name: 'Tümü', exact: true }).click();
  await page.getByRole('button', { name: 'Oda Partisi Gecesi' }).click();
  const detail = page.getByTestId('event-detail');
  // Two headings are expected: the page's title, matched exactly so that the event's longer names
  // stay out, and the event's own title inside the detail.
  await expect(page.getByRole('heading', { name: 'Etkinlik', exact: true })).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Oda Partisi Gecesi' })).toBeVisible();
  await expect(detail).toContainText('Partiye katılan odalar bu gece ekstra puan toplar.');
  // Only the shape is checked, day.month.year hour:minute, so the test holds whatever the time
  // zone or the seeded moment.
  await expect(detail.getByText(/^Başlangıç: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await expect(detail.getByText(/^Bitiş: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/)).toBeVisible();
});
