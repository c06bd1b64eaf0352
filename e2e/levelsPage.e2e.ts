/*
 * Opens the levels page from the home shell's profile tab as the demo user and checks the points,
 * the reached rows and the top-level notice, then the retry after a malformed reply.
 */
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { signInToHome } from './session.ts';

async function openLevels(page: import('@playwright/test').Page): Promise<void> {
  await signInToHome(page, demoUser.email, demoPassword);
  await page.getByRole('button', { name: 'Ben' }).click();
  await page.getByRole('button', { name: 'Seviyeler' }).click();
}

test('the levels page shows the points, the reached ranges and the top level of each kind', async ({
  page,
}) => {
  await openLevels(page);
  await expect(page.getByRole('tab', { name: 'Onur' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Cazibe' }).click();
  const charm = page.getByRole('tabpanel', { name: 'Cazibe' });
  await expect(charm.getByText('12.500 puan')).toBeVisible();
  await expect(charm.getByText('Sonraki seviyeye 1.500 puan')).toBeVisible();
  // Four reached and eight unreached rows make twelve for this kind; 12,500 points with 1,500 to
  // go put the next level at 14,000.
  await expect(charm.locator('li[data-reached="true"]')).toHaveCount(4);
  await expect(charm.locator('li[data-reached="false"]')).toHaveCount(8);

  await page.getByRole('tab', { name: 'Zenginlik' }).click();
  const wealth = page.getByRole('tabpanel', { name: 'Zenginlik' });
  // Without exact, this text would also match the start of the sentence checked next.
  await expect(wealth.getByText('En yüksek seviye', { exact: true })).toBeVisible();
  await expect(wealth.getByText('En yüksek seviyeye ulaştın.')).toBeVisible();
});

test('a malformed levels reply offers to try again, and the next load shows the page', async ({
  page,
  backend,
}) => {
  // The reply claims success and only its shape is wrong. It has to be scripted before the page is
  // opened, as opening it loads the levels.
  await backend.script('GET', '/levels', {
    status: 200,
    body: { ok: true, levels: { honor: { level: 'x' } } },
  });
  await openLevels(page);
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Onur' }).getByText('3.400 puan')).toBeVisible();
});
