/*
 * Checks that premium choices made on the SVIP and aristocracy settings pages take effect. A test
 * signs in through the UI, opens one settings page by its title and acts on it as a member would.
 * Where a switch is changed, the account's preferences are then read back over the API with a
 * separate token, so a switch that merely looks on does not pass. The monthly bond is judged from
 * the page alone, by its row and by the button that disappears.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bestieMember, demoPassword, demoUser, invisibleVisitMember } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, openSettings, requestBodies, signInToHome } from './session.ts';

/** The saved premium choices of the account as the backend keeps them. */
async function savedPreferences(request: APIRequestContext, email: string): Promise<Record<string, unknown>> {
  const accessToken = await apiAccessToken(request, email, demoPassword);
  const reply = await request.get('/premium', { headers: { Authorization: `Bearer ${accessToken}` } });
  // A refused request fails here; the cast below checks nothing at run time.
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { profile: { preferences: Record<string, unknown> } }).profile.preferences;
}

/**
 * One title serves twice: it names the button that opens the page and the heading that proves it
 * is open. Returning only once the heading is visible lets the caller use the page's switches at
 * once.
 */
async function openPremiumSettings(page: Page, email: string, title: string): Promise<void> {
  await signInToHome(page, email, demoPassword);
  await openSettings(page);
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

test('reducing moving effects on the SVIP page stays on after the reload and is saved', async ({
  page,
  request,
}) => {
  await openPremiumSettings(page, demoUser.email, 'SVIP Ayarları');
  const reduce = page.getByRole('switch', { name: 'Hareketli efektleri azalt' });
  // The click toggles, so the test needs the switch to start off.
  await expect(reduce).not.toBeChecked();
  // Set up before the click, because a reply that arrives before the wait begins would be missed.
  // Path and method are both compared, so a save sent with another method or to another path does
  // not end the wait.
  const reload = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/premium' && response.request().method() === 'GET',
  );
  await reduce.click();
  await reload;
  await expect(reduce).toBeChecked();
  await expect(reduce).toBeEnabled();
  expect((await savedPreferences(request, demoUser.email)).reduceEffects).toBe(true);
});

test('the invisible visit goes on through its disclosure on the aristocracy page', async ({
  page,
  request,
}) => {
  const bodies = requestBodies(page, 'POST', '/premium/preferences');
  await openPremiumSettings(page, invisibleVisitMember.email, 'Aristokrasi Ayarları');
  const hideVisit = page.getByRole('switch', { name: 'Görünmez profil ziyareti' });
  await hideVisit.click();
  const disclosure = page.getByRole('dialog');
  await expect(disclosure.getByText('Görünmez ziyaret istisnası')).toBeVisible();
  await disclosure.getByRole('button', { name: 'Anladım, etkinleştir' }).click();
  await expect(hideVisit).toBeChecked();
  // The list has one entry, so a second save would fail the test. Other top-level fields are
  // allowed, but `preferences` is compared whole: it may carry `hideVisit` and no other choice.
  expect(bodies).toEqual([
    expect.objectContaining({ preferences: { hideVisit: true }, hiddenVisitDisclosureVersion: 1 }),
  ]);
  expect((await savedPreferences(request, invisibleVisitMember.email)).hideVisit).toBe(true);
});

test('the SVIP 5 member binds one person for the month through the picker', async ({ page }) => {
  await openPremiumSettings(page, demoUser.email, 'SVIP Ayarları');
  // Steps up from the label to its parent, since the explanation and later the chosen person stand
  // beside the label, not inside it.
  const bondRow = page.getByText('Aylık özel bağ').locator('..');
  await expect(bondRow).toContainText('Bir kişi seçebilirsin; alıcıda SVIP şartı aranmaz.');
  await page.getByRole('button', { name: 'Bağ kurulacak kişiyi seç' }).click();

  const picker = page.getByRole('dialog');
  await expect(picker.getByText('Özel bağ kur')).toBeVisible();
  await picker.getByRole('searchbox', { name: 'Ad veya özel ID ile ara' }).fill(bestieMember.displayName);
  await picker.getByRole('button', { name: 'Ara' }).click();
  // Others share the name: the one with the member's id is chosen.
  await picker
    .getByRole('button', { name: new RegExp(`^${bestieMember.displayName}`) })
    .filter({ hasText: String(bestieMember.kelvoraId) })
    .click();

  // Locators are resolved at each use, so the query that found the picker now finds the
  // confirmation. Waiting for its title keeps the next click from racing the change.
  const confirmation = page.getByRole('dialog');
  await expect(confirmation.getByText('Aylık bağı onayla')).toBeVisible();
  await confirmation.getByRole('button', { name: 'Onayla' }).click();

  await expect(bondRow).toContainText(`${bestieMember.displayName} · ID: ${bestieMember.kelvoraId}`);
  await expect(page.getByRole('button', { name: 'Bağ kurulacak kişiyi seç' })).toHaveCount(0);
});
