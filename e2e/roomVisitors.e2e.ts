/*
 * Checks the sheet that opens from the room's people count, with the demo user and a seated guest
 * in the room. It moves from the live list to the entry history, reads that page by page, then
 * searches it and opens a person's card. The expected names, ids and totals come from the same
 * seed modules as the backend's data, so a change of the seed carries over.
 */
import { visitorCrowd } from '../dev-backend/seed/crowds.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { seedVisitorCount } from '../dev-backend/seed/visitors.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, enterRoom, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
/**
 * An index past the end of the crowd gives 0, so the row is not found instead of the lookup
 * throwing.
 */
const visitorId = (index: number) => visitorCrowd[index]?.kelvoraId ?? 0;
const guest = { email: 'ziyaretci@kelvora.test', password: 'ziyaretci-1', displayName: 'Koltuktaki Misafir' };

test('the people sheet lists who is in the room, pages through the entry history, finds a special id and opens a card', async ({
  page,
  browser,
  request,
}, testInfo) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const second = await secondUserPage(browser, request, guest, roomId);
  await second.page.locator('[data-seat="2"]').click();
  await second.page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  // Given only a name, the check accepts any value. It waits until the guest's seat has reached
  // the owner's page, before the sheet is opened there.
  await expect(page.locator('[data-seat="2"]')).toHaveAttribute('data-occupant');

  await page.getByTestId('room-people-count').click();
  const sheet = page.getByTestId('room-visitors');
  // The two are the demo user, who took no seat and is listed as a listener, and the guest on seat
  // 2.
  await expect(sheet.getByRole('heading')).toHaveText('Oda ziyaretçi (2)');
  const row = (id: number) => sheet.locator(`[data-visitor-row="${id}"]`);
  await expect(row(demoUser.kelvoraId)).toContainText('Dinleyici');
  await expect(sheet.locator('[data-visitor-row]').filter({ hasText: guest.displayName })).toContainText(
    'Mikrofonda',
  );
  await page.screenshot({ path: testInfo.outputPath('visitors-live.png'), animations: 'disabled' });

  // History: one page at first, one more per "Daha fazla göster" until every entry is read.
  const pages = countRequests(page, 'GET', `/rooms/${roomId}/visitors/history`);
  await sheet.getByRole('button', { name: 'Giriş zamanına göre' }).click();
  await expect(sheet.getByRole('heading')).toHaveText(`Oda ziyaretçi (${seedVisitorCount})`);
  await expect(row(visitorId(0))).toContainText('Odada değil');
  const more = sheet.getByRole('button', { name: 'Daha fazla göster' });
  // The first page made the count 1, so two taps bring it to 2 and then 3. The button must be gone
  // after the third page.
  for (const read of [2, 3]) {
    await more.click();
    await expect.poll(() => pages.count).toBe(read);
  }
  await expect(more).toHaveCount(0);
  // The last of the 250 people is at the end of the list.
  await sheet.locator('[data-visitors-body]').evaluate((body) => {
    body.scrollTop = body.scrollHeight;
  });
  // The crowd counts from 0, so index 249 is the 250th person.
  await expect(row(visitorId(249))).toBeVisible();

  // A special id typed in lower case; the tap opens the person's card.
  await sheet.getByRole('searchbox').fill('vip5001120');
  // Waits for the search to narrow the list to one row before that row is tapped.
  await expect(sheet.locator('[data-visitor-row]')).toHaveCount(1);
  await row(visitorId(120)).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator(`[data-user-card="${visitorId(120)}"]`)).toContainText(
    visitorCrowd[120]?.displayName ?? '',
  );

  await second.context.close();
});
