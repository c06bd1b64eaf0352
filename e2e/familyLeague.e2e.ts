/*
 * Follows the family league and the contribution rankings from the pages that link to them. The
 * two family tests sign in as a member of the large seeded family, and the last one starts from
 * the demo user's own profile. Besides the screen, the family tests watch which requests the page
 * sends, to show that a pull reloads once and that each period or page is asked for once.
 */
import type { Page } from '@playwright/test';
import { largeSeedFamilyId } from '../dev-backend/seed/families.ts';
import { demoPassword, demoUser, popularUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, pullToRefresh, signInToHome } from './session.ts';

/** The popular account is a member of the large family, which plays in the league. */
async function openOwnFamily(page: Page) {
  await signInToHome(page, popularUser.email, demoPassword);
  await page.getByRole('navigation').getByRole('button', { name: 'Aile' }).click();
  const family = page.locator(`[data-family-page="${largeSeedFamilyId}"]`);
  await expect(family).toBeVisible();
  return family;
}

/**
 * Returns an array that keeps filling as requests go out, in the order sent. Call it before the
 * tap that opens the ranking, or the first request is missed.
 */
function contributorRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/families/${largeSeedFamilyId}/contributors`) seen.push(url.search);
  });
  return seen;
}

test('the league page opens on the family tier from its status card and keeps a tier picked across a pull', async ({
  page,
}) => {
  const family = await openOwnFamily(page);
  await family.locator('[data-family-league-status]').getByRole('button').click();
  const league = page.locator(`[data-family-league="${largeSeedFamilyId}"]`);
  const table = league.locator('[data-league-tier-table]');
  await expect(page.getByRole('heading', { name: 'Aile Ligi' })).toBeVisible();
  // Level 17 is the second step of the gold tier.
  await expect(league.getByRole('button', { name: 'Altın' })).toHaveAttribute('aria-pressed', 'true');
  await expect(table).toContainText('Altın I');
  const contributions = league.locator('[data-league-contributions]');
  await expect(contributions).toContainText('puan');
  // The contributions on this page are for reading only: none of them may hold a button.
  await expect(contributions.getByRole('button')).toHaveCount(0);

  // A tier other than the family's own is picked, so a reload that fell back to the default tier
  // would show up as "Altın" pressed.
  await league.getByRole('button', { name: 'Demir' }).click();
  await expect(table).toContainText('Demir V');
  // Counting starts after the page's first load, so the one request expected below is the pull's.
  const loads = countRequests(page, 'GET', `/families/${largeSeedFamilyId}/league`);
  await pullToRefresh(page, league);
  await expect.poll(() => loads.count).toBe(1);
  // Waiting for the loading sign to go means the pressed tier is read after the reload, not while
  // the old state still stands.
  await expect(page.getByTestId('event-page-loading')).toHaveCount(0);
  await expect(league.getByRole('button', { name: 'Demir' })).toHaveAttribute('aria-pressed', 'true');
  await expect(table).toContainText('Demir I');
});

test('the weekly card opens the contribution ranking, whose period and pages follow the taps', async ({
  page,
}) => {
  const family = await openOwnFamily(page);
  const asked = contributorRequests(page);
  await family.getByRole('button', { name: /Aile katkı sıralaması/ }).click();
  await expect(page.getByRole('heading', { name: 'Aile katkı sıralaması' })).toBeVisible();
  const rows = page.locator('[data-ranking-rows]');
  // The attribute carries the number of rows: 30 for a first page, 60 once a second is added.
  await expect(rows).toHaveAttribute('data-ranking-rows', '30');
  await expect(page.getByRole('button', { name: 'Haftalık' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Aylık' }).click();
  await expect(page.getByRole('button', { name: 'Aylık' })).toHaveAttribute('aria-pressed', 'true');
  await expect(rows).toHaveAttribute('data-ranking-rows', '30');
  await page.getByRole('button', { name: 'Daha fazla' }).click();
  await expect(rows).toHaveAttribute('data-ranking-rows', '60');
  // A new period starts again at offset 0, and the next page continues at 30 within that period.
  // The exact list also rules out repeated requests, which the row counts alone wouldn't show.
  expect(asked).toEqual([
    '?period=weekly&offset=0&limit=30',
    '?period=monthly&offset=0&limit=30',
    '?period=monthly&offset=30&limit=30',
  ]);
});

test("a profile's supporters open from its showcase, and a supporter's row opens that supporter's profile", async ({
  page,
}) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.locator(`[data-me-profile="${demoUser.kelvoraId}"]`).getByText(demoUser.displayName).click();
  // Profile pages are told apart by user id, so the last check can't be met by the demo user's own
  // profile.
  const profile = page.locator(`[data-profile-page="${demoUser.kelvoraId}"]`);
  await profile.getByRole('button', { name: 'Destekçiler' }).click();
  await expect(page.getByRole('heading', { name: 'Destekçiler' })).toBeVisible();
  // Picks the row by the supporter's name, as the ranking may hold others.
  const supporter = page.locator('[data-ranking-row]').filter({ hasText: popularUser.displayName });
  await expect(supporter).toContainText('altın');
  await expect(page.getByText('Henüz katkı yok.')).toHaveCount(0);
  await supporter.click();
  await expect(page.locator(`[data-profile-page="${popularUser.kelvoraId}"]`)).toBeVisible();
});
