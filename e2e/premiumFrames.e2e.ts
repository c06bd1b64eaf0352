import { svipSeatSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, premiumFrameMembers } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom } from './session.ts';

const [safir] = premiumFrameMembers;

test('a room in an SVIP seat skin shows its seats, a premium frame on a seat and a premium chat panel', async ({
  page,
}) => {
  await enterRoom(page, svipSeatSeedRoom.id, safir.email, demoPassword);
  const seat = (number: number) => page.locator(`[data-seat="${number}"]`);

  // Nine free seats and the locked tenth sit on the level 6 seat picture; the lock lies over the tenth.
  await expect(page.getByRole('img', { name: 'Boş koltuk' })).toHaveCount(9);
  const free = seat(1).getByRole('img', { name: 'Boş koltuk' });
  await expect(free).toHaveAttribute('data-svip-seat', 'assets/premium/seats/svip6.webp');
  await expect(free.locator('canvas')).toHaveAttribute('data-loaded', 'true');
  const locked = seat(10).getByRole('img', { name: 'Kilitli koltuk' });
  await expect(locked.locator('[data-seat-lock] canvas')).toHaveAttribute('data-loaded', 'true');

  // Taking a seat puts the member's SVIP 7 frame artwork around their avatar.
  await seat(3).click();
  await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  const frame = seat(3).locator('[data-premium-frame="membership"] [data-membership-frame="svip-7"]');
  await expect(frame.locator('[data-loaded="true"]')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Boş koltuk' })).toHaveCount(8);

  // The member's message sits on the level 9 panel, its atlas loaded.
  await page.getByRole('textbox', { name: 'Mesaj yaz' }).fill('Koltuklar çok güzel');
  await page.getByRole('button', { name: 'Mesaj gönder' }).click();
  const chat = page.getByTestId('room-chat-list');
  const panel = chat.locator('[data-chat-bubble="premium"] [data-fantasy-panel="svip"]', {
    hasText: 'Koltuklar çok güzel',
  });
  await expect(panel).toHaveAttribute('data-level', '9');
  await expect(panel).toHaveAttribute('data-loaded', 'true');
  await expect(chat.getByRole('img', { name: 'SVIP 7' }).first()).toBeVisible();
});
