/*
 * Checks the followers list opened from a user's card, once as a guest looking at someone else's
 * list and once as its owner. Both tests first seat the demo user, because the card is opened by
 * tapping the occupied seat. The seeded crowd supplies the ids at both ends of the list, so the
 * tests can address the first and last rows without reading them from the page.
 */
import type { Page } from '@playwright/test';
import { followerCrowd } from '../dev-backend/seed/crowds.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, enterRoom, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
/**
 * demoUserOnSeat fills this seat and openDemoFollowers taps it, so both have to use the same one.
 */
const ownSeat = '[data-seat="3"]';
const followersPath = `/users/${demoUser.kelvoraId}/followers`;
const firstFollowerId = followerCrowd[0]?.kelvoraId;
const lastFollowerId = followerCrowd.at(-1)?.kelvoraId;

/** The demo user takes a seat, so that others (and they themselves) can open their card from it. */
async function demoUserOnSeat(page: Page): Promise<void> {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await page.locator(ownSeat).click();
  await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  // Tapping a free seat offers to join, while tapping a taken one opens the user's card. Callers
  // tap the seat next, so the occupant has to be there first.
  await expect(page.locator(ownSeat)).toHaveAttribute('data-occupant');
}

/** Opens the demo user's card from their seat and taps its followers counter. */
async function openDemoFollowers(page: Page) {
  await page.locator(ownSeat).click();
  const card = page.locator(`[data-user-card="${demoUser.kelvoraId}"]`);
  await card.locator('[data-counter="followers"]').click();
  const list = page.locator('[data-people-list="followers"]');
  await expect(page.getByRole('heading', { name: 'Takipçi', exact: true })).toBeVisible();
  return list;
}

test("another user's followers list pages 30 at a time, with chevrons and no buttons", async ({
  page,
  browser,
  request,
}) => {
  await demoUserOnSeat(page);
  const guest = await secondUserPage(
    browser,
    request,
    { email: 'liste@kelvora.test', password: 'liste-sifre-1', displayName: 'Liste Misafiri' },
    roomId,
  );
  const list = await openDemoFollowers(guest.page);
  // The counts run 30, 60, 65: two full pages and a last one of 5.
  await expect(list).toHaveAttribute('data-entry-count', '30');
  const more = list.getByRole('button', { name: 'Daha fazla göster' });
  await more.click();
  await expect(list).toHaveAttribute('data-entry-count', '60');
  await more.click();
  await expect(list).toHaveAttribute('data-entry-count', '65');
  // The last row is looked for after scrolling to the end, so the check does not depend on far
  // rows being rendered before they are reached.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list.getByText('Dinleyici 65')).toBeVisible();
  // The last page was short: no footer at all.
  await expect(more).toHaveCount(0);
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  const lastCard = list.locator(`[data-person="user:${lastFollowerId}"]`);
  await expect(lastCard.locator('[data-icon="chevronRight"]')).toBeVisible();
  // This is the remove button that the owner gets in the next test; a guest must not see it.
  await expect(list.getByRole('button', { name: 'Çıkar' })).toHaveCount(0);
  await guest.context.close();
});

test('removing a follower from the own list asks first, then reloads the list from its first page', async ({
  page,
}) => {
  await demoUserOnSeat(page);
  const list = await openDemoFollowers(page);
  await list.getByRole('button', { name: 'Daha fazla göster' }).click();
  await expect(list).toHaveAttribute('data-entry-count', '60');
  // Counting starts after the second page has loaded, so the requests counted are those that
  // follow the removal.
  const firstPages = countRequests(page, 'GET', followersPath);
  const removals = countRequests(page, 'DELETE', `/me/followers/${firstFollowerId}`);

  await list.evaluate((element) => element.scrollTo(0, 0));
  const first = list.locator(`[data-person="user:${firstFollowerId}"]`);
  // The row and the dialog each have a button with this name, so both clicks are scoped to their
  // own container.
  await first.getByRole('button', { name: 'Çıkar' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Takipçiyi çıkar' });
  await expect(dialog).toContainText('Takipçiyi çıkar');
  // The name is bidi-isolated inside the question.
  await expect(dialog).toContainText('Dinleyici 1 takipçilerinden çıkarılsın mı?');
  await dialog.getByRole('button', { name: 'Çıkar' }).click();

  await expect(first).toHaveCount(0);
  // Dropping only the removed row from the 60 loaded ones would leave 59. A count of 30 shows that
  // the list started again from its first page.
  await expect(list).toHaveAttribute('data-entry-count', '30');
  await expect(list.locator('[data-person]').first()).toContainText('Dinleyici 2');
  expect(removals.count).toBe(1);
  expect(firstPages.count).toBe(1);
});
