/*
 * Exercises the relationships section of the me tab from both sides of one seeded pair: listing,
 * accepting and ending. The numbers rest on the seed, where kerem starts with three relationships.
 * The ending test is one chain in which each step needs the status left by the step before, and it
 * uses memberPage to have both people signed in at once.
 */
import type { Browser, Page } from '@playwright/test';
import { demoPassword, relationshipPair } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, signInToHome } from './session.ts';

const [kerem, elif] = relationshipPair;
// The card names the viewer first.
const cpCard = (page: Page) =>
  page.getByRole('button', { name: /^CP, (Kerem ve Elif|Elif ve Kerem), seviye 4$/ });
const sheet = (page: Page) => page.locator('[data-relationship-sheet]');

/** Signs the member in and opens the me tab's "CP&Dost". */
async function openRelationships(page: Page, email: string): Promise<void> {
  await signInToHome(page, email, demoPassword);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.getByRole('button', { name: 'CP&Dost' }).click();
  // Matches only the start of the capacity line, since the numbers after it differ between members
  // and over time.
  await expect(page.getByText(/^Yakın ilişkiler:/)).toBeVisible();
}

/** The member in a browser context of their own, on the relationships section. */
async function memberPage(browser: Browser, email: string) {
  // A context has its own cookies and storage, so this sign-in does not replace the one in the
  // test's page. The caller closes the context it gets back.
  const context = await browser.newContext();
  const page = await context.newPage();
  await openRelationships(page, email);
  return { page, context };
}

test('the section counts every listed relationship against the capacity', async ({ page }) => {
  await openRelationships(page, kerem.email);
  // The 3 takes in the active CP, the invitation still waiting and the bond that is being ended:
  // neither of the last two is left out.
  await expect(page.getByText('Yakın ilişkiler: 3 / 5 · CP en fazla 1')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Kanka · Elif · Seviye 1 · Davet bekliyor/ })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Ruh Eşi · Ada · Seviye 2 · Ayrılma sürecinde/ }),
  ).toBeVisible();
});

test('the invitee accepts a pending invitation', async ({ page }) => {
  // The same invitation as in kerem's list, seen from the other side, so the card now names kerem.
  await openRelationships(page, elif.email);
  await page.getByRole('button', { name: /^Kanka · Kerem · Seviye 1 · Davet bekliyor/ }).click();
  await expect(sheet(page).getByText(/^Bu ilişki davetini kabul ediyor musun\?/)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Kabul et' }).click();
  await expect(page.getByText('İşlem tamamlandı.')).toBeVisible();
  // The pattern stops before the status, so it finds the card both while it is pending and after
  // it is accepted.
  await expect(page.getByRole('button', { name: /^Kanka · Kerem · Seviye 1/ })).not.toContainText(
    'Davet bekliyor',
  );
});

test('one side ends a relationship only on confirmation, and the other side’s consent ends it at once', async ({
  page,
  browser,
}) => {
  await openRelationships(page, kerem.email);
  // Counting starts before the first attempt, so the 0 after "Vazgeç" shows that nothing was sent
  // without confirmation.
  const ends = countRequests(page, 'POST', '/premium/relationships/rel-kerem-elif-cp/end');
  const askToEnd = async (answer: string) => {
    await cpCard(page).click();
    await sheet(page).getByRole('button', { name: 'İlişkiyi sonlandır' }).click();
    // The sheet must be gone before the answer is given, so that the dialog looked up next is the
    // confirmation.
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('dialog').getByRole('button', { name: answer }).click();
  };
  await askToEnd('Vazgeç');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cpCard(page)).not.toContainText('Ayrılma sürecinde');
  expect(ends.count).toBe(0);

  await askToEnd('Onayla');
  await expect(cpCard(page)).toContainText('Ayrılma sürecinde');
  expect(ends.count).toBe(1);
  await cpCard(page).click();
  // Accepts days and months of one or two digits, such as 5.3.2031 or 05.03.2031; which date it is
  // stays open.
  await expect(sheet(page).getByText(/^Ayrılma süreci: \d{1,2}\.\d{1,2}\.\d{4}$/)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Ayrılma başvurusunu geri çek' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  const other = await memberPage(browser, elif.email);
  await cpCard(other.page).click();
  // Elif's sheet offers consent to the ending, where kerem's offers to take the request back.
  await sheet(other.page).getByRole('button', { name: 'Ayrılmayı şimdi onayla' }).click();
  await expect(other.page.getByText('İşlem tamamlandı.')).toBeVisible();
  await expect(cpCard(other.page)).toHaveCount(0);
  await other.context.close();

  // Leaving the section and opening it again shows kerem the list after elif's consent: 3 less the
  // ended CP is 2.
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'CP&Dost' }).click();
  await expect(page.getByText('Yakın ilişkiler: 2 / 5 · CP en fazla 1')).toBeVisible();
  await expect(cpCard(page)).toHaveCount(0);
});
