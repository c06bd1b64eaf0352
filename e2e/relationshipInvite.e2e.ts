/*
 * Follows the relationship invitation banner in a room through its possible ends: accepted, closed
 * by hand, or left to run out. In each test the demo user enters the room first and the backend
 * then pushes the invitation, so the banner has to come from a live update. The second test also
 * leaves and reloads, to check that a banner already shown is remembered.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bondedPair, demoPassword, demoUser, newUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, expectRoomConnected } from './session.ts';

const [ruzgar, yagmur] = bondedPair;
/**
 * Filtered by its title text, so that another open dialog is not taken for the banner.
 */
const banner = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Yeni ilişki daveti' });

async function leaveAndEnterAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Odadan çık' }).click();
  // Without exact, "Çık" would also match "Odadan çık", since names are compared by part and
  // without regard to case.
  await page.getByRole('button', { name: 'Çık', exact: true }).click();
  // Leaving has to finish before the next navigation, which would otherwise cut it short.
  await expect(page.getByTestId('room-screen')).toHaveCount(0);
  // By the room's link, in a fresh page of the signed-in app: only what it saved remembers the banner.
  await page.goto(`/r/${openSeedRoom.id}`);
  await expectRoomConnected(page);
}

test('an invitation pushed in a room shows the banner, whose "Kabul et" answers it and closes it', async ({
  page,
  backend,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  const { relationshipId } = await backend.inviteToRelationship(ruzgar.email, demoUser.email);
  await expect(banner(page)).toContainText(`${ruzgar.displayName} sana bir ilişki daveti gönderdi.`);
  await expect(banner(page)).toContainText('Yanıt bekliyor');

  await banner(page).getByRole('button', { name: 'Kabul et' }).click();
  await expect(banner(page)).toHaveCount(0);
  // Asks the backend as well, because a banner also disappears when it is merely closed.
  expect((await backend.relationship(relationshipId)).status).toBe('active');
});

test('a banner shown once does not come back after leaving the room and entering again', async ({
  page,
  backend,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await backend.inviteToRelationship(ruzgar.email, demoUser.email);
  await expect(banner(page)).toContainText(ruzgar.displayName);
  await banner(page).getByRole('button', { name: 'Kapat' }).click();
  await expect(banner(page)).toHaveCount(0);

  await leaveAndEnterAgain(page);
  // Newer invitations come first in a run; Rüzgar's, still fresh, would follow Yağmur's right
  // away, so the banner after that is the newest invitation's only if Rüzgar's was skipped.
  await backend.inviteToRelationship(yagmur.email, demoUser.email);
  await expect(banner(page)).toContainText(yagmur.displayName);
  await banner(page).getByRole('button', { name: 'Kapat' }).click();
  await backend.inviteToRelationship(newUser.email, demoUser.email);
  await expect(banner(page)).toContainText(`${newUser.displayName} sana bir ilişki daveti gönderdi.`);
  await expect(banner(page)).not.toContainText(ruzgar.displayName);
});

test('a banner left alone closes after 30 seconds', async ({ page, backend }) => {
  // Installed before the room opens, so that the banner's countdown runs on the clock the test
  // moves.
  await page.clock.install();
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await backend.inviteToRelationship(ruzgar.email, demoUser.email);
  await expect(banner(page)).toContainText('30s');
  await page.clock.runFor(29_000);
  // 30 s less the 29 s run leaves 1 s; the last runFor uses that up and the banner must go.
  await expect(banner(page)).toContainText('1s');
  await page.clock.runFor(1_000);
  await expect(banner(page)).toHaveCount(0);
});
