/*
 * A browser test with two people in one room, where the owner controls the music and a guest can
 * only follow. The owner's actions are checked three ways: in the owner's panel, in the guest's
 * panel, and in the request bodies collected from the owner's page. One seek is refused by a
 * scripted reply. The counters of the last part start only after the owner's room screen is gone,
 * so that they measure silence after leaving.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, enterRoom, openRoomMusicPanel, requestBodies, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const musicPath = `/rooms/${roomId}/music`;
const guest = {
  email: 'muzik-dinleyen@kelvora.test',
  password: 'dinleyen-1234',
  displayName: 'Müzik Dinleyen',
};

const panel = (page: Page) => page.getByTestId('room-music-panel');

test('the owner plays the room music, a guest follows it live, and leaving ends the music requests', async ({
  page,
  browser,
  backend,
}, testInfo) => {
  // Two users, live music and a 12.5 s quiet check: long on a busy machine.
  test.slow();
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await openRoomMusicPanel(page);
  const owner = panel(page);
  await expect(owner.getByTestId('room-music-title')).toHaveText('Akşam Esintisi');
  await owner.getByRole('button', { name: 'Oynat', exact: true }).click();
  await expect(owner.getByRole('button', { name: 'Duraklat' })).toBeEnabled();
  // A moving position shows that the track really runs, beyond the button having changed.
  await expect(owner.getByTestId('room-music-position')).not.toHaveText('0:00');
  await expect(owner.getByText('Müzik yayını oda yetkilerine göre yönetilir.')).toHaveCount(0);

  const { page: listener, context: guestContext } = await secondUserPage(
    browser,
    page.request,
    guest,
    roomId,
  );
  await openRoomMusicPanel(listener);
  const follower = panel(listener);
  await expect(follower.getByTestId('room-music-title')).toHaveText('Akşam Esintisi');
  await expect(follower.getByText('Müzik yayını oda yetkilerine göre yönetilir.')).toBeVisible();
  // The guest sees the same state as the owner, but the controls are locked.
  await expect(follower.getByRole('button', { name: 'Duraklat' })).toBeDisabled();
  await expect(follower.getByRole('button', { name: 'Sırayla çal' })).toBeDisabled();
  await expect(follower.getByRole('slider', { name: 'Müzik sesi' })).toBeDisabled();

  // Changes reach the guest through the stream, well before its 10-second poll.
  const posts = requestBodies(page, 'POST', musicPath);
  await owner.getByRole('button', { name: 'Sırayla çal' }).click();
  await expect(owner.getByRole('button', { name: 'Tek parçayı tekrarla' })).toBeVisible();
  await expect(follower.getByRole('button', { name: 'Tek parçayı tekrarla' })).toBeVisible({
    timeout: 4_000,
  });
  // 30.6 lies between two whole steps; the guest's slider and the request body must both carry 31.
  await owner.getByRole('slider', { name: 'Müzik sesi' }).fill('30.6');
  await expect(follower.getByRole('slider', { name: 'Müzik sesi' })).toHaveValue('31', { timeout: 4_000 });
  // The exact list also rules out a change being sent twice.
  expect(posts).toEqual([
    { action: 'mode', value: 'repeat' },
    { action: 'volume', value: 31 },
  ]);
  await page.screenshot({ path: testInfo.outputPath('room-music-owner.png') });

  // A refused seek keeps the slider where it was let go.
  await backend.script('POST', musicPath, {
    status: 403,
    body: { ok: false, error: 'MUSIC_CONTROL_DENIED' },
  });
  const position = owner.getByRole('slider', { name: 'Parça konumu' });
  // 90000 ms are 90 seconds, shown as 1:30 below.
  await position.fill('90000');
  await expect(owner.getByText('İşlem tamamlanamadı. Oda yetkini ve bağlantını kontrol et.')).toBeVisible();
  await expect(position).toHaveValue('90000');
  await expect(owner.getByTestId('room-music-position')).toHaveText('1:30');
  // The seek did reach the server: the refusal came as its reply.
  expect(posts.at(-1)).toEqual({ action: 'seek', positionMs: 90000 });

  // Once the owner has left, neither a music change nor the pollers send anything more.
  await page.getByRole('button', { name: 'Odadan çık' }).click();
  await page.getByRole('button', { name: 'Çık', exact: true }).click();
  // Waiting for the screen to go keeps requests sent while leaving out of the counts.
  await expect(page.getByTestId('room-screen')).toHaveCount(0);
  const gets = countRequests(page, 'GET', musicPath);
  const postsAfter = countRequests(page, 'POST', musicPath);
  // This event announces a music change to the owner's account, which a listener left behind would
  // answer with a new fetch.
  await backend.pushEvent('room', { type: 'music_changed', roomId }, demoUser.email);
  // Longer than a 10-second poll period, so a poller still running would have fired at least once.
  await page.waitForTimeout(12_500);
  expect([gets.count, postsAfter.count]).toEqual([0, 0]);
  // The guest stays in the room until here; the test closes the context it was given.
  await guestContext.close();
});
