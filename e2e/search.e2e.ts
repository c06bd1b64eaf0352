/*
 * Checks the search page from the home shell: how typing turns into requests, how a result opens a
 * profile, and how clearing the field beats a reply still on its way. The first test runs on a
 * clock it moves by hand, to check the delay to the millisecond. The last one uses a slowed reply
 * and real time.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { signInToHome } from './session.ts';

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Kullanıcı, oda veya ID' });

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kullanıcı veya oda ara' }).click();
  await expect(page.getByRole('heading', { name: 'Ara' })).toBeVisible();
  // The field takes the focus on its own when the page opens.
  await expect(searchField(page)).toBeFocused();
}

/** The `q` of every GET /search from now on, in order. */
function searchQueries(page: Page): string[] {
  // The caller gets this same array, and it goes on growing while the page sends.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/search')
      queries.push(url.searchParams.get('q') ?? '');
  });
  return queries;
}

test('three quick letters send one search, 350 ms after the last', async ({ page }) => {
  // Installed before the app loads, so the app's timers run on this clock from the start.
  await page.clock.install();
  await signInToHome(page, demoUser.email, demoPassword);
  await openSearch(page);
  const queries = searchQueries(page);
  // Jumps to a moment 1 s ahead of the page's present and stops there. From here time moves only
  // through `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

  await searchField(page).press('D');
  await searchField(page).press('e');
  await page.clock.runFor(200);
  await searchField(page).press('m');
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The "m" came at 200 ms and starts the wait again, so the search is due at 550 ms. This step
  // ends at 549, where a wait counted from the earlier letters would already have sent one.
  await page.clock.runFor(349);
  expect(queries).toEqual([]);
  await page.clock.runFor(1);
  await expect(page.getByRole('heading', { name: 'Kullanıcılar' })).toBeVisible();
  // Read after the results show, so the request has been recorded by then.
  expect(queries).toEqual(['Dem']);
});

test('a user found by special id opens the profile page', async ({ page }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await openSearch(page);
  await searchField(page).fill('777777');
  const found = page.getByRole('button', { name: /Demo Kullanıcı/ });
  await expect(found).toContainText('ID: 777777');
  // Only users matched: no rooms section.
  await expect(page.getByRole('heading', { name: 'Odalar' })).toHaveCount(0);
  await found.click();
  await expect(page.locator(`[data-profile-page="${demoUser.kelvoraId}"]`)).toBeVisible();
});

test('clearing the field shows the hint at once, and a late reply changes nothing', async ({
  page,
  backend,
}) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await openSearch(page);
  const hint = page.getByText('Bir ad veya ID girerek arayabilirsin.');
  await expect(hint).toBeVisible();

  await searchField(page).fill('Kelvora');
  // Results must be on screen first, or clearing the field would have nothing to remove.
  await expect(page.getByRole('heading', { name: 'Odalar' })).toBeVisible();

  // The next search is slow: the field is cleared while it is in flight.
  await backend.script('GET', '/search', { delayMs: 1_500 });
  // Both waits start before the typing, so neither the request nor its reply can slip past.
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/search');
  const late = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/search');
  await searchField(page).fill('Gece');
  // Clearing any earlier could stop the search before it was sent, and no late reply would come.
  await sent;
  await searchField(page).fill('');
  await expect(hint).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Odalar' })).toHaveCount(0);
  await late;
  // The same checks again after the reply has arrived: it must bring back neither the results nor
  // the progress bar.
  await expect(hint).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Odalar' })).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
