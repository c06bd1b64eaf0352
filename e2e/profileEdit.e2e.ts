/*
 * Edits the demo user's name, country code and avatar, and checks both what reaches the backend
 * and what the me tab shows afterwards. A test starts on the me tab, where the hook before it
 * leaves the page, and goes through the own profile page into the editor. The way back has the
 * same steps: saving closes the editor onto the profile page, while an avatar upload leaves the
 * editor open and needs one more step back.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { canvasPng, requestBodies, signInToHome } from './session.ts';

/**
 * Tied to the me tab as well as the user's id, so the same person shown elsewhere on the page does
 * not match.
 */
const meCard = (page: Page) => page.locator(`[data-me-tab] [data-me-profile="${demoUser.kelvoraId}"]`);

/** From the me tab through the own profile page to the editor. */
async function openEditor(page: Page): Promise<void> {
  await meCard(page).getByText(demoUser.displayName).click();
  await page.getByRole('button', { name: 'Profili düzenle' }).click();
  await expect(page.getByRole('heading', { name: 'Profili düzenle' })).toBeVisible();
  // The pattern accepts any value that is not empty. It waits until the form holds the profile, so
  // that a test does not type into fields that are still to be filled.
  await expect(page.getByLabel('Görünen ad')).toHaveValue(/./);
}

/** Back from the editor's profile page to the me tab. */
async function backToMeTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.locator('[data-me-tab]')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await expect(meCard(page)).toBeVisible();
});

test('a saved name is trimmed and the country code upper-cased, and the me tab shows the name', async ({
  page,
}) => {
  const updates = requestBodies(page, 'PATCH', '/profile/update');
  await openEditor(page);
  await expect(page.getByLabel('Ülke kodu')).toHaveValue('TR');
  // The label names each field; its count only describes it.
  const name = page.getByRole('textbox', { name: 'Görünen ad', exact: true });
  await name.fill('  Yeni Demo Adı  ');
  // The count is of the text as typed: 13 characters of name plus two spaces on each side make 17.
  // Trimming shows only in the request, which carries the 13.
  await expect(name).toHaveAccessibleDescription('17/64');
  await expect(page.getByRole('textbox', { name: 'Profil sözü', exact: true })).toHaveAccessibleDescription(
    `${demoUser.signature.length}/255`,
  );
  await page.getByLabel('Ülke kodu').fill('tr');
  await page.getByRole('button', { name: 'Kaydet' }).click();

  // The editor closes onto the profile page, which shows the new name.
  await expect(page.getByRole('heading', { name: 'Profili düzenle' })).toHaveCount(0);
  await expect(page.locator(`[data-profile-page="${demoUser.kelvoraId}"]`)).toContainText('Yeni Demo Adı');
  // Exactly one update is sent, and it includes the signature although that field was not touched.
  expect(updates).toEqual([
    expect.objectContaining({
      displayName: 'Yeni Demo Adı',
      countryCode: 'TR',
      signature: demoUser.signature,
    }),
  ]);
  await backToMeTab(page);
  await expect(meCard(page)).toContainText('Yeni Demo Adı');
});

test('a picked, cropped avatar is uploaded with its crop and shows on the me tab', async ({
  page,
  backend,
}) => {
  // Starting from the placeholder makes the picture at the end proof of this upload.
  await expect(meCard(page).locator('[data-avatar-state="placeholder"]')).toHaveCount(1);
  await openEditor(page);
  await page.getByRole('button', { name: 'Fotoğrafı değiştir' }).click();
  // The promise is made before the click that opens the file chooser and awaited after it;
  // otherwise the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden fotoğraf seç' }).click();
  await (await chooser).setFiles([await canvasPng(page, 'yuz.png', 1600, 900, '#3a7')]);
  await page.getByRole('button', { name: 'yuz.png' }).click();
  await expect(page.getByRole('heading', { name: 'Görünür alanı ayarla' })).toBeVisible();
  await page.getByRole('button', { name: 'Bu alanı kullan' }).click();

  // The upload reloads the editor with the new picture.
  await expect(page.getByRole('heading', { name: 'Profili düzenle' })).toBeVisible();
  await expect(page.locator('form [data-avatar-state="picture"]')).toBeVisible();
  const [upload] = await backend.profileUploads(demoUser.email);
  expect(upload).toMatchObject({ kind: 'avatar', type: 'image/png' });
  // The file goes up as a PNG, yet the stored picture's path ends in .webp.
  expect(upload?.url).toMatch(/^\/media\/[0-9a-f-]{36}\.webp$/);
  // The centred square of a 1600 × 900 picture.
  const crop = JSON.parse(upload?.crop ?? 'null');
  // The crop is given in fractions of the picture. The largest square is 900 wide, which leaves
  // (1600 − 900) / 2 = 350 on each side: x is 0.21875, width 0.5625, and the full height is used.
  // Six digits of closeness allow for rounding.
  expect(crop.x).toBeCloseTo(350 / 1600, 6);
  expect(crop.y).toBeCloseTo(0, 6);
  expect(crop.width).toBeCloseTo(900 / 1600, 6);
  expect(crop.height).toBeCloseTo(1, 6);

  // This first step back only leaves the editor; the helper below expects to start from the
  // profile page.
  await page.getByRole('button', { name: 'Geri' }).click();
  await backToMeTab(page);
  await expect(meCard(page).locator('[data-avatar-state="picture"]')).toHaveCount(1);
});
