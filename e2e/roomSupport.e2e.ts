/*
 * Follows a support application in the seeded room through three sessions: the owner applies and
 * invites, an ordinary member tries to answer for the manager, and the manager accepts. The
 * invitation must still be pending after the member's attempt, or the manager's own answer would
 * prove nothing. The owner then opens the page again and must find the accepted state.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, openRoomEventDestination, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const manager = {
  email: 'support-manager@example.com',
  password: 'Destek-Yonetici-42',
  displayName: 'Destek Yöneticisi',
};
const member = {
  email: 'support-member@example.com',
  password: 'Destek-Uye-42',
  displayName: 'Destek Üyesi',
};

async function openSupportTab(page: Page): Promise<void> {
  await openRoomEventDestination(page, 'Oda Desteği');
  await expect(page.getByTestId('room-events-page')).toHaveAttribute('data-tab', 'support');
}

/**
 * Finds the manager's entry on any of the three pages, so the same candidate is compared from each
 * person's side.
 */
const candidate = (page: Page) =>
  page.getByTestId('room-support-candidate').filter({ hasText: manager.displayName });

test('the owner applies and invites a manager, whose answer alone counts', async ({
  page,
  browser,
  request,
  backend,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const managerSide = await secondUserPage(browser, request, manager, roomId);
  // The account has to exist before it can be made manager, so this follows the second session.
  // The 15 is the wealth level shown on the invitation row, above the required 10.
  await backend.makeRoomManager(roomId, manager.email, 15);
  const memberSide = await secondUserPage(browser, request, member, roomId);

  await openSupportTab(page);
  await page.getByRole('button', { name: 'Bu hafta başvur' }).click();
  await expect(page.getByText('Bu haftanın başvurusu oluşturuldu.')).toBeVisible();
  await expect(page.getByTestId('room-support-application')).toHaveText('Başvuru: Dönem devam ediyor');
  await expect(page.getByRole('button', { name: 'Bu hafta başvur' })).toBeDisabled();

  // A manager below wealth level 10 cannot be invited.
  const low = page.getByTestId('room-support-manager').filter({ hasText: 'Mert Kaya' });
  await expect(low).toContainText('Zenginlik seviyesi en az 10 olmalı');
  await expect(low.getByRole('button', { name: 'Davet et' })).toBeDisabled();
  const invitee = page.getByTestId('room-support-manager').filter({ hasText: manager.displayName });
  await expect(invitee).toContainText('Yönetici · Zenginlik 15');
  await invitee.getByRole('button', { name: 'Davet et' }).click();
  // The button changes its text once the invitation is sent and stays disabled, so the same
  // manager cannot be invited twice from here.
  await expect(invitee.getByRole('button', { name: 'Davet edildi' })).toBeDisabled();
  await expect(candidate(page)).toContainText('Kabul bekleniyor');

  await openSupportTab(memberSide.page);
  // The member is offered the button too, but the answer is refused with an error code, since only
  // the invited person may give it. The entry must stay pending after that.
  await candidate(memberSide.page).getByRole('button', { name: 'Reddet' }).click();
  await expect(memberSide.page.getByText('İşlem tamamlanamadı (SUPPORT_INVITEE_REQUIRED).')).toBeVisible();
  await expect(candidate(memberSide.page)).toContainText('Kabul bekleniyor');

  await openSupportTab(managerSide.page);
  // Accepting also chooses this room as the manager's, which is why the entry then reads as
  // selected.
  await candidate(managerSide.page).getByRole('button', { name: 'Bu odayı seç ve kabul et' }).click();
  await expect(candidate(managerSide.page)).toContainText('Bu oda seçili');

  await page.getByRole('button', { name: 'Geri' }).click();
  // The page slides out before it is gone; open it again only then, so one page is shown.
  await expect(page.getByTestId('room-events-page')).toHaveCount(0);
  await openSupportTab(page);
  await expect(candidate(page)).toContainText('Bu oda seçili');
  // The owner can still take the manager off the list after they have accepted.
  await expect(candidate(page).getByRole('button', { name: 'Listeden çıkar' })).toBeEnabled();
  await managerSide.context.close();
  await memberSide.context.close();
});
