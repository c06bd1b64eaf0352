/*
 * Walks a family's life through the browser: founding, applying, accepting, promoting and leaving,
 * then paging a long member list and using the family chat. Two helpers carry the shared steps,
 * one opening the family tab and one finding a member's row by name. Each test registers its own
 * founder before signing in, which depends on the backend reset that runs before every test. In
 * the first test two signed-in pages stay open together, and what one person does is awaited on
 * the other's page without a reload.
 */
import type { Page } from '@playwright/test';
import { largeSeedFamilyId } from '../dev-backend/seed/families.ts';
import { expect, test } from './fixtures.ts';
import { registerUser, secondUserPage, signInToHome } from './session.ts';

const founder = { email: 'aile-kurucu@kelvora.test', password: 'aile-sifre-1', displayName: 'Aile Kurucusu' };
const joiner = { email: 'aile-uye@kelvora.test', password: 'aile-sifre-2', displayName: 'Aile Adayı' };
const familyName = 'Deniz Feneri';

/**
 * Scoped to the navigation bar because a plain string name matches any part of a button's name,
 * ignoring case: "Aile" alone would also match "Aile kur" in the page.
 */
async function openFamiliesTab(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Aile' }).click();
}

/**
 * Matches on part of the row's text, so display names used together must not contain one another.
 * The locator is looked up anew on each use and follows the row through role changes.
 */
function memberRow(page: Page, name: string) {
  return page.locator('[data-family-member]').filter({ hasText: name });
}

test('a family is founded, joined through an application, staffed and left', async ({
  page,
  browser,
  request,
}) => {
  await registerUser(request, founder);
  await signInToHome(page, founder.email, founder.password);
  await openFamiliesTab(page);
  await page.getByRole('button', { name: 'Aile kur' }).click();
  await page.getByLabel('Aile adı').fill(`  ${familyName} `);
  await page.getByLabel('Ailenizi anlatın').fill('Gece sohbetleri');
  // "Aile kur" opens the form and "Aileyi kur" submits it; neither text contains the other, so the
  // default partial match keeps them apart.
  await page.getByRole('button', { name: 'Aileyi kur' }).click();
  // The tab turns into the new family's own page, without a back arrow.
  await expect(page.getByRole('heading', { name: familyName })).toBeVisible();
  // The "· ID" part matters: the founder's display name itself contains "Kurucu", so the role word
  // alone would match even without the role being shown.
  await expect(memberRow(page, founder.displayName)).toContainText('Kurucu · ID');
  await expect(page.getByRole('button', { name: 'Geri' })).toHaveCount(0);

  // The joiner gets a browser context of their own, as both people must be signed in at once. The
  // test closes it at the end.
  const second = await secondUserPage(browser, request, joiner);
  const guest = second.page;
  await openFamiliesTab(guest);
  await guest.locator('[data-family-card]').filter({ hasText: familyName }).click();
  await guest.getByRole('button', { name: 'Aileye katılma başvurusu' }).click();
  await expect(guest.getByRole('button', { name: 'Başvurun bekleniyor' })).toBeDisabled();
  await guest.getByRole('button', { name: 'Geri' }).click();

  // The application reaches the founder through the event stream.
  await expect(page.getByRole('heading', { name: 'Başvurular · 1' })).toBeVisible();
  // No applicant name is needed since the heading has just shown a single application; with two,
  // the click would fail on an ambiguous match.
  await page.locator('[data-family-request]').getByRole('button', { name: 'Kabul et' }).click();
  await expect(memberRow(page, joiner.displayName)).toContainText('Üye · ID');

  await memberRow(page, joiner.displayName).getByRole('button', { name: 'Üye işlemleri' }).click();
  await page.getByRole('menuitem', { name: 'Yönetici yap' }).click();
  await expect(memberRow(page, joiner.displayName)).toContainText('Yönetici · ID');

  // The new manager's tab shows the family; after leaving it shows the list again.
  await expect(memberRow(guest, joiner.displayName)).toContainText('Yönetici · ID');
  await guest.getByRole('button', { name: 'Aileden ayrıl' }).click();
  // Exact, because "Ayrıl" is also part of "Aileden ayrıl", the button that asked for this
  // confirmation.
  await guest.getByRole('button', { name: 'Ayrıl', exact: true }).click();
  await expect(guest.getByRole('button', { name: 'Aile kur' })).toBeVisible();
  await expect(memberRow(page, joiner.displayName)).toHaveCount(0);
  await second.context.close();
});

test('the members of a large family load a hundred at a time', async ({ page, request }) => {
  await registerUser(request, founder);
  await signInToHome(page, founder.email, founder.password);
  await openFamiliesTab(page);
  await page.locator(`[data-family-card="${largeSeedFamilyId}"]`).click();
  const rows = page.locator('[data-family-member]');
  // The first page holds 100 rows and the next brings the remaining 50, so the total is 150 and
  // the button for more goes away.
  await expect(rows).toHaveCount(100);
  await page.getByRole('button', { name: 'Diğer üyeler' }).click();
  await expect(rows).toHaveCount(150);
  await expect(page.getByRole('button', { name: 'Diğer üyeler' })).toHaveCount(0);
});

test("the family's chat opens from the family page and is listed in the messages hub", async ({
  page,
  request,
}) => {
  const token = await registerUser(request, founder);
  // Founded through the API before signing in, so the tab opens straight on the family's page
  // instead of the list.
  const founded = await request.post('/families', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: familyName, description: '' },
  });
  expect(founded.ok()).toBe(true);
  await signInToHome(page, founder.email, founder.password);
  await openFamiliesTab(page);
  await page.getByRole('button', { name: 'Aile sohbeti' }).click();
  const chat = page.locator('[data-conversation]');
  await chat.getByRole('textbox', { name: 'Mesaj yaz' }).fill('Aileye merhaba');
  await chat.getByRole('button', { name: 'Gönder', exact: true }).click();
  await expect(chat.getByText('Aileye merhaba')).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).first().click();

  await page.getByRole('navigation').getByRole('button', { name: 'Mesajlar', exact: true }).click();
  // The kind narrows the match to the family's entry, since the open chat above is found by the
  // same conversation attribute.
  const row = page.locator('[data-conversation][data-kind="family"]');
  await expect(row).toContainText(familyName);
  await expect(row).toContainText('Aileye merhaba');
});
