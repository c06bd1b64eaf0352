/*
 * Follows a user from a room to the special ID rules and on to choosing a numeric ID or asking for
 * a name ID. The open room's state response is altered on its way to the browser so that the entry
 * appears in the side column; this has to be in place before the room is entered. The seeded users
 * supply the different starting points, and a second room shows the rules with choosing closed.
 */
import type { Page } from '@playwright/test';
import { seedHeldSpecialId } from '../dev-backend/economy/specialId.ts';
import { lockedSeedRoom, openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser, specialIdUsers } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom } from './session.ts';

/**
 * Taken by position: reordering the seed list would swap the roles of the two users.
 */
const [numericChooser, nameRequester] = specialIdUsers;

/**
 * The room's reward events show as off, so that its side column holds the "Özel ID" entry in
 * place of the chest button.
 */
async function hideRewardEvents(page: Page, roomId: number): Promise<void> {
  // The path must match exactly, so other calls of the room reach the backend untouched.
  await page.route(
    (url) => url.pathname === `/rooms/${roomId}/state`,
    async (route) => {
      const response = await route.fetch();
      // An error reply is passed on as it came; only a successful one is parsed and changed.
      if (!response.ok()) return route.fulfill({ response });
      // The spread comes first so that the new rewardEvents replaces the real one while the other
      // state fields survive.
      const json = { ...(await response.json()), rewardEvents: { enabled: false } };
      return route.fulfill({ response, json });
    },
  );
}

async function openRulesFromRoom(page: Page): Promise<void> {
  await page.getByTestId('room-side-column').getByRole('button', { name: 'Özel ID' }).click();
  await expect(page.getByRole('heading', { name: 'Özel ID Kuralları' })).toBeVisible();
}

async function openSpecialIdPage(page: Page, email: string): Promise<void> {
  await hideRewardEvents(page, openSeedRoom.id);
  await enterRoom(page, openSeedRoom.id, email, demoPassword);
  await openRulesFromRoom(page);
  await page.getByRole('button', { name: 'Özel ID seç / başvur' }).click();
  // Without exact, the heading 'Özel ID Kuralları' of the rules page would match as well, and the
  // check could pass before the new page opens.
  await expect(page.getByRole('heading', { name: 'Özel ID', exact: true })).toBeVisible();
}

test('the rules of an open room lead on to choosing a numeric ID', async ({ page }) => {
  // The steps of openSpecialIdPage are spelled out here because this test also inspects the rules
  // page that the helper passes straight through.
  await hideRewardEvents(page, openSeedRoom.id);
  await enterRoom(page, openSeedRoom.id, numericChooser.email, demoPassword);
  await openRulesFromRoom(page);
  const table = page.getByRole('table');
  await expect(table.getByRole('row')).toHaveCount(6);
  await expect(table.getByRole('row').last()).toHaveText(/5\.000 TL\s*5–24 karakter isim ID\s*Owner onayı/);
  // The logo is laid out only once it has decoded.
  await expect(page.getByTestId('special-id-rules').locator('img')).toHaveJSProperty('naturalWidth', 192);

  await page.getByRole('button', { name: 'Özel ID seç / başvur' }).click();
  await expect(page.getByText('Henüz özel ID seçilmedi.')).toBeVisible();
  await expect(page.getByText('Test yüklemeleri dahil hak ilerlemesi: 1234.50 TL')).toBeVisible();

  const field = page.getByLabel('İstediğin sayısal ID');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  // An ID already held by someone is tried first. The refusal keeps the field's text, so the
  // successful try after it also proves that a refused choice does not block the next one; only
  // success empties the field.
  await field.fill(seedHeldSpecialId);
  await page.getByRole('button', { name: 'ID’yi seç' }).click();
  await expect(page.getByText('Bu özel ID başka bir kullanıcı tarafından alınmış.')).toBeVisible();
  await expect(field).toHaveValue(seedHeldSpecialId);

  await field.fill('1234567');
  await page.getByRole('button', { name: 'ID’yi seç' }).click();
  await expect(page.getByText('Özel ID kaydedildi.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ID: 1234567, Kopyala' })).toBeVisible();
  await expect(field).toHaveValue('');
});

test('a pending name request closes the name field', async ({ page }) => {
  await openSpecialIdPage(page, nameRequester.email);
  await page.getByRole('button', { name: 'İsim ID', exact: true }).click();
  await expect(page.getByText(/^Bekleyen isim ID başvurun: .*★Yıldız★/)).toBeVisible();
  await expect(
    page.getByText('Bu seçim için satın alma hakkın henüz açık değil veya mevcut başvurun inceleniyor.'),
  ).toBeVisible();
  await expect(page.getByLabel('İstediğin isim ID')).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Owner onayına gönder' })).toBeDisabled();
});

test('a room without special IDs shows the rules with choosing closed', async ({ page }) => {
  // The seed type allows a room without a password, hence the fallback. The state response is not
  // altered here, so this room has to offer the entry by itself.
  await enterRoom(page, lockedSeedRoom.id, demoUser.email, demoPassword, lockedSeedRoom.password ?? '');
  await openRulesFromRoom(page);
  await expect(page.getByRole('table').getByRole('row')).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'ID seçimi yakında açılacak' })).toBeDisabled();
});
