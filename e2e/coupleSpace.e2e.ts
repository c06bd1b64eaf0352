/*
 * Opens the couple space from the user's own profile and tests its decoration, its first-day
 * celebration and its levels dialog. The three tests start from the same helper, which returns
 * once the space's content is visible. The celebration test follows one action from the tile
 * through two requests to the state stored in the backend, while the others stay with what the
 * page shows.
 */
import type { Page } from '@playwright/test';
import { cpPartner, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { requestBodies, signInToHome } from './session.ts';

// The demo user's level-8 cp with Deniz, as the profile's cp card links it.
const relationshipId = 'rel-901';
const welcomePath = `/premium/relationships/${relationshipId}/welcome/send`;

/** Signs in and opens the couple space from the cp card of the own profile. */
async function openCoupleSpace(page: Page) {
  await signInToHome(page, demoUser.email, demoPassword);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.locator(`[data-me-profile="${demoUser.kelvoraId}"]`).getByText(demoUser.displayName).click();
  const profile = page.locator(`[data-profile-page="${demoUser.kelvoraId}"]`);
  // The button's name has to begin with 'CP, ' and contain the partner's name further on; whatever
  // stands between them is left open.
  await profile.getByRole('button', { name: new RegExp(`^CP, .*${cpPartner.displayName}`) }).click();
  await expect(page.getByRole('heading', { name: 'Çift alanı' })).toBeVisible();
  await expect(page.getByText('Bağınızın ayrıcalıkları')).toBeVisible();
}

test('the level-8 cp’s couple space has its background and ambience, and shows the certificate', async ({
  page,
}) => {
  await openCoupleSpace(page);
  const background = page.locator('img[data-cp-space-background]');
  await expect(background).toBeVisible();
  // An image element can be visible although its file did not load; its natural width is then 0.
  expect(await background.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('[data-cp-ambience] canvas')).toBeVisible();

  await page.getByRole('button', { name: 'CP sertifikası' }).click();
  const certificate = page.locator('[data-cp-certificate]');
  await expect(certificate).toContainText('CP SERTİFİKASI');
  await expect(certificate).toContainText(cpPartner.displayName);
  await expect(certificate).toContainText('14.02.2026');
  await page.getByRole('button', { name: 'Kapat' }).click();
  await expect(certificate).toHaveCount(0);
});

test('a failed first-day celebration is sent again with the same request id and counted once', async ({
  page,
  backend,
}) => {
  await openCoupleSpace(page);
  // Recording starts and the failure is set up before the first tap, so that tap gets the 503 and
  // the second one goes through.
  const bodies = requestBodies(page, 'POST', welcomePath);
  await backend.script('POST', welcomePath, {
    status: 503,
    body: { ok: false, error: 'SERVICE_UNAVAILABLE' },
  });
  const tile = page.getByRole('button', { name: 'Birlikte İlk Gün kutlaması' });

  await tile.click();
  await expect(page.getByText('İşlem tamamlanamadı (SERVICE_UNAVAILABLE).')).toBeVisible();
  await tile.click();
  await expect(page.getByText('Birlikte İlk Gün kutlaması gönderildi.')).toBeVisible();
  await expect(page.getByText('İlk gün kutlamanız gönderildi')).toBeVisible();
  // Once the celebration is sent the tile disappears, so it cannot be tapped a third time.
  await expect(tile).toHaveCount(0);

  const ids = bodies.map((body) => (body as { clientRequestId: string }).clientRequestId);
  expect(ids).toHaveLength(2);
  // The retry has to reuse the id of the failed attempt; a new id would make it look like a
  // separate celebration.
  expect(ids[1]).toBe(ids[0]);
  const { welcome } = await backend.relationship(relationshipId);
  // The backend stores the request id that used up the celebration, which ties its state to the
  // very requests recorded here.
  expect(welcome).toMatchObject({ consumedBy: ids[0], consumedAt: expect.any(String) });
});

test('the levels dialog opens at the bond’s level and shows another type and level', async ({ page }) => {
  await openCoupleSpace(page);
  await page.getByRole('button', { name: 'Görünümler' }).click();
  const dialog = page.locator('[data-relationship-levels]');
  // The slider's accessible name carries the level, so finding it as 'Sv. 8' shows where the
  // dialog opened.
  await expect(dialog.getByRole('slider', { name: 'Sv. 8' })).toBeVisible();

  await dialog.getByRole('button', { name: 'Kanka' }).click();
  await dialog.getByRole('slider').fill('4');
  // The attribute's value names the type on show, so it confirms the switch of type separately
  // from the level.
  await expect(dialog).toHaveAttribute('data-relationship-levels', 'bestie');
  await expect(dialog.getByRole('slider', { name: 'Sv. 4' })).toBeVisible();
  await expect(dialog.locator('[data-relationship-panel="bestie"]')).toContainText('Merhaba');
  await expect(dialog.getByRole('switch', { name: 'Konuşma tepkisi' })).toBeVisible();
});
