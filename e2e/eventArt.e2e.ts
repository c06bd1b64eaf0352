/*
 * Checks the event artwork in two settings: the kit gallery, where whole sets of samples are
 * counted and compared in order, and a live room, where the art appears on an entry banner, a chat
 * bubble and a gift tile. The gallery tests run once per theme and look at both a light and a dark
 * pane each time. In the banner and bubble tests the page belongs to a fresh watcher, while the
 * winner or chat member acts through the backend fixture or plain HTTP calls. The watcher has to
 * be in the room before the other member does anything.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser, eventChatMember, eventEntryMember } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, enterRoom, openKitGallery, registerUser } from './session.ts';

const roomPath = `/rooms/${openSeedRoom.id}`;
const thresholds = ['10M', '30M', '50M', '100M', '150M', '200M', '250M', '300M', '350M', '500M'];
const moreThresholds = ['750M', '1B', '2B', '3B', '4B', '5B', '10B', '50B', '100B', '150B'];

for (const theme of ['light', 'dark'] as const) {
  test(`the kit gallery shows every event picture in the ${theme} theme`, async ({ page }) => {
    await openKitGallery(page, theme);
    // Both panes stand on the same page whatever its theme, so the two runs cover four
    // combinations of page theme and pane.
    for (const paneName of ['light', 'dark']) {
      const pane = page
        .getByRole('region', { name: 'Event award badges, navigation icons, room cups and ranked avatars' })
        .locator(`[data-kit-pane="${paneName}"]`);
      await expect(pane.locator('[data-award-badge]')).toHaveCount(9);
      const icons = pane.locator('[data-navigation-icon]');
      await expect(icons).toHaveCount(14);
      // The order counts as well as the number: two of '0', one each of '1' to '7', then five of
      // '8' make the 14 icons above.
      expect(
        await icons.evaluateAll((all) => all.map((icon) => icon.getAttribute('data-navigation-icon'))),
      ).toEqual(['0', '0', '1', '2', '3', '4', '5', '6', '7', '8', '8', '8', '8', '8']);
      // Ten thresholds from each list, so 20 cups must be visible in each pane.
      for (const amount of [...thresholds, ...moreThresholds]) {
        await expect(pane.getByRole('img', { name: `Oda kupası ${amount}`, exact: true })).toBeVisible();
      }
      await expect(pane.getByRole('img', { name: /^\d\. sıra$/ })).toHaveCount(5);
      // Every atlas picture has decoded, not just taken its place.
      await expect(pane.locator('canvas[data-loaded="false"]')).toHaveCount(0);

      const rewards = page
        .getByRole('region', {
          name: 'Event reward frames, vehicles, banner and chat plates and the entry preview',
        })
        .locator(`[data-kit-pane="${paneName}"]`);
      await expect(rewards.locator('[data-event-frame]')).toHaveCount(12);
      // Three cp vehicles and the moving preview's; the family war and fruit vehicles show the KELVORA plate.
      await expect(rewards.locator('[data-event-vehicle]')).toHaveCount(4);
      await expect(rewards.locator('[data-event-plate$="-vehicle"]')).toHaveCount(6);
      await expect(rewards.locator('[data-event-plate$="-entryBanner"]')).toHaveCount(14);
      await expect(rewards.locator('[data-event-plate$="-chat"]')).toHaveCount(12);
      // The three plate counts above add up to this one, 6 + 14 + 12 = 32, so a plate that comes
      // up without its canvas makes the total fall short.
      await expect(rewards.locator('[data-event-plate] canvas')).toHaveCount(32);
      // Comes after the counts on purpose: a pane with no canvases at all would also have none
      // that are unloaded.
      await expect(rewards.locator('canvas[data-loaded="false"]')).toHaveCount(0);
    }
  });
}

/** A fresh member with no cosmetics watches the room, so no entry banner of their own comes first. */
async function watchRoom(page: Page, request: Parameters<typeof registerUser>[0]): Promise<void> {
  // The random address makes a new account on each call, so the watcher owns nothing from an
  // earlier test.
  const viewer = {
    email: `izleyici-${randomUUID()}@kelvora.test`,
    password: demoPassword,
    displayName: 'İzleyici',
  };
  await registerUser(request, viewer);
  await enterRoom(page, openSeedRoom.id, viewer.email, viewer.password);
}

const preview = (page: Page) => page.locator('[data-entry-banner="event"] [data-event-preview]');
/**
 * evaluate waits for the banner to exist, so a sample taken after its removal would hang. The fade
 * therefore has to be caught while the banner is still on the page.
 */
const opacityOf = (page: Page) =>
  preview(page).evaluate((element) => Number(getComputedStyle(element).opacity));
/**
 * The horizontal shift in pixels: matrix(1, 0, 0, 1, -300, 0) gives -300, and "none" gives 0.
 */
const offsetOf = (page: Page) =>
  preview(page).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);

test('an event winner’s entry slides in with the vehicle over the plate, rests and fades out', async ({
  page,
  request,
  backend,
}) => {
  await watchRoom(page, request);
  // Only now does the winner arrive, with the watcher already in place. The test opens no second
  // page for them.
  await backend.arriveInRoom(openSeedRoom.id, eventEntryMember.email);
  // The \W* lets spaces or punctuation stand between the name and the sentence.
  await expect(preview(page)).toContainText(/Etkinlik Birincisi\W* odaya geldi/);
  await expect(preview(page).locator('[data-event-vehicle="cp-1"]')).toBeVisible();
  await expect(preview(page).locator('[data-event-plate="cp-1-entryBanner"] canvas')).toBeVisible();
  // The steps follow the run in time: offset 0, full opacity, fading, gone. Opacity 1 is required
  // before the check for less than 1, so that a fade-in cannot be taken for the fade-out.
  await expect.poll(() => offsetOf(page), { intervals: [50] }).toBe(0);
  await expect.poll(() => opacityOf(page), { intervals: [50] }).toBe(1);
  await expect.poll(() => opacityOf(page), { intervals: [50], timeout: 8_000 }).toBeLessThan(1);
  await expect(preview(page)).toHaveCount(0, { timeout: 5_000 });
});

test('with reduced motion the event entry stands still, without the vehicle', async ({
  page,
  request,
  backend,
}) => {
  // Set before the watcher enters, so the room page is loaded with the preference already on.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await watchRoom(page, request);
  await backend.arriveInRoom(openSeedRoom.id, eventEntryMember.email);
  await expect(preview(page)).toContainText(/Etkinlik Birincisi\W* odaya geldi/);
  // Single reads with no polling, unlike the test above: the banner must be opaque and at offset 0
  // from the start, and a slide still under way would show another value.
  expect(await opacityOf(page)).toBe(1);
  expect(await offsetOf(page)).toBe(0);
  await expect(preview(page).locator('[data-event-plate="cp-1-entryBanner"]')).toBeVisible();
  // Checked after the plate is visible, because the vehicle would be absent from a banner that had
  // not rendered yet too.
  await expect(preview(page).locator('[data-event-vehicle]')).toHaveCount(0);
});

test('an event chat bubble member’s message sits on the fruit plate', async ({ page, request }) => {
  await watchRoom(page, request);
  const token = await apiAccessToken(request, eventChatMember.email, demoPassword);
  const headers = { Authorization: `Bearer ${token}` };
  // The chat member has no page, so the room is joined by request, with a new connection id,
  // before the message is posted. Both calls carry the same token.
  const join = await request.post(`${roomPath}/join`, {
    headers,
    data: { password: null, connectionId: randomUUID() },
  });
  expect(join.ok()).toBe(true);
  const sent = await request.post(`${roomPath}/message`, { headers, data: { text: 'Meyveler bizden!' } });
  expect(sent.ok()).toBe(true);
  // The text is looked for inside the plate, so the same message in a plain bubble would not pass.
  const bubble = page.getByTestId('room-chat-list').locator('[data-event-plate="fruit-2-chat"]');
  await expect(bubble.getByText('Meyveler bizden!')).toBeVisible();
  await expect(bubble.locator('canvas')).toBeVisible();
});

const recordsRegion = (page: Page) =>
  page.getByRole('region', { name: 'Record icons, cards and ribbons, title chips and family pride cards' });

/**
 * Builds 4 columns of 5 places, 20 keys in column order: '0-1' to '0-5', then '1-1', and so on up
 * to '3-5'. The chips have to follow this order in the page.
 */
const titleCells = ['0', '1', '2', '3'].flatMap((column) =>
  [1, 2, 3, 4, 5].map((place) => `${column}-${place}`),
);

for (const theme of ['light', 'dark'] as const) {
  test(`the kit gallery shows the records, titles, family cards and badges in the ${theme} theme`, async ({
    page,
  }) => {
    await openKitGallery(page, theme);
    // The gallery is long: its sections take a while to come in.
    await expect(recordsRegion(page)).toBeVisible({ timeout: 15_000 });
    for (const paneName of ['light', 'dark']) {
      const records = recordsRegion(page).locator(`[data-kit-pane="${paneName}"]`);
      for (const label of ['Meyve Kralı', '777 Kralı', 'En Şanslı']) {
        await expect(records.getByRole('button', { name: label, exact: true })).toBeVisible();
      }
      // An array here fixes the number of cards, their order and the whole text of each. Title and
      // periods run together because the text of neighbouring elements is joined without a space.
      await expect(records.locator('[data-record-card]')).toHaveText([
        'Meyve KralıGünlük · Haftalık',
        '777 KralıAylık',
        'En ŞanslıGünlük · Tüm zamanlar',
      ]);
      // The ribbons have an order of their own, with lucky777 ahead of fruit, unlike the cards
      // above.
      expect(
        await records
          .locator('[data-key^="record-ribbon-"]')
          .evaluateAll((all) => all.map((r) => r.dataset.key)),
      ).toEqual(['record-ribbon-lucky777', 'record-ribbon-fruit', 'record-ribbon-luckiest']);
      // The row icons, the card icons and the ribbon icons.
      await expect(records.locator('[data-record-icon]')).toHaveCount(9);
      expect(
        await records.locator('[data-title-chip]').evaluateAll((all) => all.map((c) => c.dataset.titleChip)),
      ).toEqual(titleCells);
      await expect(records.getByRole('img', { name: 'Zenginlik 5.' })).toContainText('Zenginlik · 5.');
      await expect(records.locator('[data-family-pride="plain"]')).toHaveCount(2);
      await expect(records.locator('[data-family-pride="crown"]')).toContainText('Yıldızlar');
      // Two plain cards match, and a text assertion on a single locator accepts only one element,
      // hence first(). The crown card needs no such choice.
      await expect(records.locator('[data-family-pride="plain"]').first()).toContainText('Aile Gururu');
      await expect(records.locator('canvas[data-loaded="false"]')).toHaveCount(0);

      const badges = page
        .getByRole('region', { name: 'Achievement icons and gift badges' })
        .locator(`[data-kit-pane="${paneName}"]`);
      // The prefix limits the count to pictures from that one folder. The emblem, the award badge
      // and the fallback are counted separately below.
      await expect(badges.locator('[data-achievement-art^="assets/achievements/v27/"] canvas')).toHaveCount(
        7,
      );
      await expect(badges.locator('[data-gift-badge]')).toHaveText(['I', 'II', 'III', 'III']);
      await expect(badges.locator('[data-premium-art="emblem"]')).toHaveCount(1);
      await expect(badges.locator('[data-award-badge="fruit-1"]')).toHaveCount(1);
      await expect(badges.locator('[data-achievement-art="fallback"]')).toHaveCount(1);
      await expect(badges.locator('canvas[data-loaded="false"]')).toHaveCount(0);
    }
  });
}

test('a record ribbon opens the records event page on its category', async ({ page }) => {
  await openKitGallery(page);
  await expect(recordsRegion(page)).toBeVisible({ timeout: 15_000 });
  // Clicked once the pictures above have taken their sizes, so the ribbon stays where it is.
  await expect(page.locator('canvas[data-loaded="false"]')).toHaveCount(0, { timeout: 15_000 });
  // The same ribbon stands in both panes, so the light one is named to leave exactly one element
  // to click.
  await recordsRegion(page).locator('[data-kit-pane="light"] [data-key="record-ribbon-lucky777"]').click();
  const eventPage = page.getByTestId('event-page');
  // The page comes in over the gallery's hundreds of drawn and moving samples: seconds on a busy machine.
  await expect(eventPage.getByRole('button', { name: '777 Kralı', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
    { timeout: 15_000 },
  );
  // Shows that the ribbon's own category was picked, and that just one of these two chips is
  // pressed.
  await expect(eventPage.getByRole('button', { name: 'Meyve Kralı', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('the gift panel’s family tab shows the family pride gift as its card', async ({ page }) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await page.getByRole('button', { name: 'Hediye', exact: true }).click();
  const panel = page.getByTestId('gift-panel');
  await panel.getByRole('tab', { name: 'Aile' }).click();
  const tile = panel.getByRole('button', { name: /Aile Gururu/ });
  // Asks for 'true' instead of counting 'false' ones, so the canvas has to exist as well as be
  // loaded.
  await expect(tile.locator('[data-family-pride="plain"] canvas')).toHaveAttribute('data-loaded', 'true');
});
