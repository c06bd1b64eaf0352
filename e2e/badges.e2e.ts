/*
 * Exercises the badges page of the demo user: category chips, activating a badge, filling the
 * showcase and emptying it again, and the contrast of the status chips on the profile. Most tests
 * enter through openBadges and then act through pressBadgeAction, which works in the dialog behind
 * a tile. Results are read from the showcase counter, the slots and the tiles. The full showcase
 * is not built up by clicks but comes from a scripted backend answer, which must be in place
 * before the page opens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { badgeDefinitions, seedBadgesOf } from '../dev-backend/seed/premium.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, phoneViewport, signInToHome } from './session.ts';

/** Signs the demo user in and opens "Rozetler" from the me tab. */
async function openBadges(page: Page): Promise<void> {
  await signInToHome(page, demoUser.email, demoPassword);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.getByRole('button', { name: 'Rozetler', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Rozetler', exact: true })).toBeVisible();
}

const tile = (page: Page, id: string) => page.locator(`[data-badge-id="${id}"]`);
const showcaseSlot = (page: Page, id: string) => page.locator(`[data-showcase-badge="${id}"]`);
const showcaseCount = (page: Page) => page.locator('[data-showcase-count]');
/**
 * The dot is looked up inside its tile, so other badges that also wait for activation do not
 * count.
 */
const pendingDot = (page: Page, id: string) =>
  tile(page, id).getByRole('img', { name: 'Etkinleştirilmeyi bekleyen rozet' });

/** Opens the badge's dialog and presses its action, which must carry `label`. */
async function pressBadgeAction(page: Page, id: string, label: string): Promise<void> {
  await tile(page, id).click();
  const dialog = page.getByRole('dialog');
  // The exact label makes this a check of the badge's state too, since the dialog offers
  // activation or the showcase depending on it.
  await dialog.getByRole('button', { name: label, exact: true }).click();
  // The dialog must be gone before the caller clicks another tile or slot.
  await expect(dialog).toHaveCount(0);
}

test('the chips show only the categories there are', async ({ page }) => {
  await openBadges(page);
  const chips = page.getByTestId('premium-badges').getByRole('tablist');
  await expect(chips.getByRole('tab', { name: 'Tümü' })).toHaveAttribute('aria-selected', 'true');
  await expect(chips.getByRole('tab', { name: 'Sosyal' })).toHaveCount(0);
  await chips.getByRole('tab', { name: 'Etkinlik' }).click();
  await expect(tile(page, 'winter-night')).toBeVisible();
  // The visible event badge above shows that the filter has been applied, so the missing tile is
  // not just a list that has yet to load.
  await expect(tile(page, 'welcome')).toHaveCount(0);
});

test('an earned badge is activated, put in the showcase and taken out with its cross', async ({ page }) => {
  await openBadges(page);
  await expect(showcaseCount(page)).toHaveText('3 / 10');
  await expect(pendingDot(page, 'relationship')).toBeVisible();

  await pressBadgeAction(page, 'relationship', 'Rozeti etkinleştir');
  await expect(pendingDot(page, 'relationship')).toHaveCount(0);

  // Activation alone leaves the showcase as it was; the same dialog now offers the next action,
  // and the count goes from 3 to 4.
  await pressBadgeAction(page, 'relationship', 'Vitrine ekle');
  await expect(showcaseSlot(page, 'relationship')).toBeVisible();
  await expect(showcaseCount(page)).toHaveText('4 / 10');

  await showcaseSlot(page, 'relationship').getByRole('button', { name: 'Vitrinden çıkar' }).click();
  await expect(showcaseSlot(page, 'relationship')).toHaveCount(0);
  await expect(showcaseCount(page)).toHaveText('3 / 10');
});

test('a full showcase refuses another badge and sends nothing', async ({ page, backend }) => {
  const { progress } = seedBadgesOf(demoUser.kelvoraId, Date.now());
  // Two seeded ids and eight made-up ones, showcase-0 to showcase-7, give exactly the limit of
  // ten. The made-up ids have no matching definitions added to the reply.
  const equipped = ['welcome', 'daily7', ...Array.from({ length: 8 }, (_, index) => `showcase-${index}`)];
  await backend.script('GET', '/premium/badges', {
    status: 200,
    body: {
      ok: true,
      definitions: [...badgeDefinitions],
      progress: progress.map((entry) =>
        entry.badgeId === 'relationship' ? { ...entry, activatedAt: new Date().toISOString() } : entry,
      ),
      equipped,
    },
  });
  await openBadges(page);
  await expect(showcaseCount(page)).toHaveText('10 / 10');
  // Both counters are created before the press. They are read after the message is visible, when
  // the refusal has already been decided.
  const sent = [
    countRequests(page, 'POST', '/premium/badges/activate'),
    countRequests(page, 'POST', '/premium/badges/equip'),
  ];

  await pressBadgeAction(page, 'relationship', 'Vitrine ekle');
  await expect(page.getByText('Vitrinin dolu. Önce bir rozeti çıkar.')).toBeVisible();
  expect(sent.map((requests) => requests.count)).toEqual([0, 0]);
});

test.describe('on a phone', () => {
  test.use({ viewport: phoneViewport });

  test('the event badges’ status chips on the own profile read in enough contrast', async ({ page }) => {
    await signInToHome(page, demoUser.email, demoPassword);
    await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
    await page.locator(`[data-me-profile="${demoUser.kelvoraId}"]`).getByText(demoUser.displayName).click();
    const badges = page.locator('[data-earned-badges]');
    // Both chips have to be on screen before the scan, because axe judges the page as it stands
    // and would pass over a chip not yet rendered.
    await expect(badges.getByText('Aktif', { exact: true })).toBeVisible();
    await expect(badges.getByText('Kullanılmadı', { exact: true })).toBeVisible();
    // The scan is narrowed to one region and one rule, so unrelated findings elsewhere on the
    // profile cannot fail this test.
    const scan = await new AxeBuilder({ page })
      .include('[data-earned-badges]')
      .withRules(['color-contrast'])
      .analyze();
    expect(scan.violations).toEqual([]);
  });
});
