/*
 * Walks one path through the app in a browser: a demo user enters the seeded room, minimises it,
 * and runs the audio check from the settings while the room lives on in the floating card. The
 * steps build on each other, so a failure early on also stops the later ones.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom } from './session.ts';

// Grants clipboard access up front, so the copy at the end is not held back by a permission
// prompt.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('the audio check of a minimised room reports the output and the microphone, and copies the result', async ({
  page,
}) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);

  await page.getByRole('button', { name: 'Odadan çık' }).click();
  await page.getByRole('button', { name: 'Küçült' }).click();
  await expect(page.getByTestId('floating-room-card')).toBeVisible();

  // The minimised page's own home shell is the one on top.
  const shell = page.getByTestId('home-shell').last();
  await shell.getByRole('button', { name: 'Ben', exact: true }).click();
  await shell.getByRole('button', { name: 'Ayarlar' }).click();
  await page.getByRole('button', { name: 'Ses ve mikrofon' }).click();
  await page.getByRole('button', { name: 'Kontrol et' }).click();
  await expect(page.getByText('Otomatik ses çıkışı')).toBeVisible();
  await expect(page.getByText('Mikrofonun kapalı.')).toBeVisible();

  await page.getByRole('button', { name: 'Destek için sonucu kopyala' }).click();
  await expect(page.getByText('Ses kontrolü bilgileri kopyalandı.')).toBeVisible();
});
