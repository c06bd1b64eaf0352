/*
 * Plays the owner, a guest and a later manager in one seeded room, each in a separate browser
 * session, and follows roles from invitation to removal. The steps build on each other: the guest
 * must accept membership before the members tab can list them, and the manager must accept before
 * their shorter role sheet can be read. Some checks go straight to the API, to show that the
 * server applies the role limits itself. The removal comes last because it takes the member out of
 * the room.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const member = { email: 'rol-uye@kelvora.test', password: 'rol-sifre-1', displayName: 'Rol Üyesi' };
const manager = {
  email: 'rol-yonetici@kelvora.test',
  password: 'rol-sifre-2',
  displayName: 'Rol Yöneticisi',
};

/**
 * Looked up afresh on whichever page is passed in, so the owner's and the manager's sheets share
 * it.
 */
const roleRows = (page: Page) => page.locator('[data-role-sheet] button');

/** Opens a person's card from the top strip. */
async function openCard(page: Page, name: string): Promise<void> {
  // The exact name keeps other buttons that merely contain it from matching.
  await page.getByRole('button', { name, exact: true }).click();
}

/** Gives a guest a role from the role sheet: an invitation is sent. */
async function giveRole(page: Page, name: string, label: string): Promise<void> {
  await openCard(page, name);
  await page.getByRole('button', { name: 'Rol ata' }).click();
  // A plain string filter ignores case and matches parts of a text, so 'Yönetici' would also pick
  // a row such as 'Süper yönetici'. The anchored expression takes only the row whose whole text is
  // the label.
  await roleRows(page)
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Davet gönderildi. Kabul edildiğinde geçerli olacak.' }),
  ).toBeVisible();
}

/**
 * The title tells the membership and manager invitations apart. Waiting for the dialog to go away
 * keeps it from covering what the caller clicks next.
 */
async function acceptInvitation(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Kabul et' }).click();
  await expect(dialog).toHaveCount(0);
}

test('the owner invites a guest to membership, a manager gives only lower roles, and a member is removed', async ({
  page,
  browser,
  request,
}, testInfo) => {
  // Three users through invitations, roles and a removal: long on a busy machine.
  test.slow();
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const guest = await secondUserPage(browser, request, member, roomId);

  // The invitation counts down on the guest's screen; accepting makes them a member.
  await giveRole(page, member.displayName, 'Üye');
  const invitation = guest.page.getByRole('dialog').filter({ hasText: 'Oda üyeliği daveti' });
  await expect(invitation).toBeVisible();
  await expect(invitation).toContainText(`${demoUser.displayName} seni Üye olmaya davet etti.`);
  const countdown = invitation.locator('[data-invitation-countdown]');
  // Takes the first run of digits in the countdown text. If there is none, the result is NaN,
  // which fails both comparisons below instead of passing as 0.
  const secondsLeft = async () => Number((await countdown.textContent())?.match(/\d+/)?.[0]);
  const first = await secondsLeft();
  expect(first).toBeGreaterThan(100);
  // The first value is read once and the text is then read again until it is lower: from 118, for
  // example, a reading of 117 is enough.
  await expect.poll(secondsLeft).toBeLessThan(first);
  await guest.page.screenshot({ path: testInfo.outputPath('role-invitation.png'), animations: 'disabled' });
  await acceptInvitation(guest.page, 'Oda üyeliği daveti');
  await guest.page.getByRole('button', { name: openSeedRoom.name, exact: true }).click();
  await expect(guest.page.getByTestId('room-membership-tile')).toContainText('Üyelikten ayrıl');
  await guest.page.keyboard.press('Escape');

  // The owner's members tab lists the new member with their role; a tap opens their card.
  await page.getByRole('button', { name: openSeedRoom.name, exact: true }).click();
  await page.getByRole('tab', { name: 'Üye' }).click();
  const members = page.locator('[data-members-list]');
  const memberRow = members.locator('[data-member-row]').filter({ hasText: member.displayName });
  await expect(memberRow).toContainText('Üye');
  // A lower-case part of 'Rol Üyesi' must still find the row, so the search may neither depend on
  // case, Turkish letters included, nor ask for the full name.
  await members.getByRole('searchbox').fill('rol üy');
  await expect(members.locator('[data-member-row]')).toHaveCount(1);
  await memberRow.click();
  await expect(page.locator('[data-user-card]')).toBeVisible();
  // Each Escape closes one layer, the card and then the info panel. Waiting for the card to go
  // keeps the second key press for the panel.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-user-card]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('room-info-panel')).toHaveCount(0);

  // A manager may give only the roles below their own; a forged request for more is refused.
  const second = await secondUserPage(browser, request, manager, roomId);
  await giveRole(page, manager.displayName, 'Yönetici');
  await acceptInvitation(second.page, 'Yöneticilik daveti');
  await openCard(second.page, member.displayName);
  await second.page.getByRole('button', { name: 'Rol ata' }).click();
  // A list given to toHaveText fixes the number, the order and the full text of the rows, so a
  // higher role showing up here fails the test.
  await expect(roleRows(second.page)).toHaveText(['Üye', 'Misafir']);
  await second.page.keyboard.press('Escape');
  // The page offers no way to ask for a higher role, so the manager signs in through the API to
  // get a token and sends the request directly.
  const login = await request.post('/auth/login', {
    data: { account: manager.email, password: manager.password },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const forged = await request.post(`/rooms/${roomId}/roles/${await userIdOf(request, member)}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
    data: { role: 'super_manager' },
  });
  expect(forged.status()).toBe(403);

  // The owner removes the member for an hour: they leave the room's people.
  await openCard(page, member.displayName);
  await page.getByRole('button', { name: 'Odadan çıkar' }).click();
  // The sheet must offer exactly these durations in this order.
  await expect(page.locator('[data-removal-sheet] button')).toHaveText([
    '10 dakika',
    '1 saat',
    '24 saat',
    '1 hafta',
    'Kalıcı',
  ]);
  await page.locator('[data-removal-sheet] button', { hasText: '1 saat' }).click();
  await expect(page.getByRole('button', { name: member.displayName, exact: true })).toHaveCount(0);
  // Three people were in the room; the owner and the manager are left.
  await expect(page.getByTestId('room-people-count')).toHaveText('2');
  await page.getByTestId('room-people-count').click();
  await expect(page.getByTestId('room-visitors').getByRole('heading')).toHaveText('Oda ziyaretçi (2)');
  await expect(page.locator('[data-visitor-row]').filter({ hasText: member.displayName })).toHaveCount(0);

  // These contexts were opened besides the test's own page, so the test closes them itself.
  await guest.context.close();
  await second.context.close();
});

/**
 * Signs in with the user's own credentials and reads their numeric id from /me, which is the id
 * the role route takes in its path. The account must already exist, so call this only after the
 * user has been registered.
 */
async function userIdOf(
  request: APIRequestContext,
  user: { email: string; password: string },
): Promise<number> {
  const login = await request.post('/auth/login', { data: { account: user.email, password: user.password } });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const me = await request.get('/me', { headers: { Authorization: `Bearer ${accessToken}` } });
  return ((await me.json()) as { user: { kelvoraId: number } }).user.kelvoraId;
}
