/*
 * Opens the app's main screens one after another at phone size and runs the axe accessibility
 * checker on each. The screens table pairs a name with a function that brings a fresh page to that
 * screen, and the loop at the end makes one test from each entry. A test fails on any serious or
 * critical violation, and on landmark or heading order violations whatever their impact.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { openTable } from './games.ts';
import { chanceGamesHub, enterRoom, openChanceGamesHub, phoneViewport, signInToHome } from './session.ts';

test.use({ viewport: phoneViewport });

const toHome = (page: Page) => signInToHome(page, demoUser.email, demoPassword);
const toRoom = (page: Page) => enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);

/**
 * Signs in, opens the "Ben" tab and presses one of its entries. The text is looked up inside the
 * tab, so the same words elsewhere on the page do not match.
 */
async function toMeTabEntry(page: Page, entry: string): Promise<void> {
  await toHome(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
  await page.locator('[data-me-tab]').getByText(entry, { exact: true }).click();
}

/**
 * axe judges only what is on the page when it runs, so an open function should finish by waiting
 * for something that belongs to its screen. Entries without a wait of their own leave that to the
 * shared helper they call.
 */
const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Giriş yap' }).click();
      await expect(page.getByLabel('E-posta', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'Keşfet',
    open: async (page) => {
      await toHome(page);
      await expect(page.locator('[data-tab="0"]').getByRole('heading').first()).toBeVisible();
    },
  },
  { name: 'a room', open: toRoom },
  {
    name: 'the gift panel',
    open: async (page) => {
      await toRoom(page);
      await page.getByRole('button', { name: 'Hediye', exact: true }).click();
      await expect(page.getByTestId('gift-panel-coins')).toBeVisible();
    },
  },
  {
    name: 'a profile',
    open: async (page) => {
      await toHome(page);
      await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
      await page.locator(`[data-me-profile="${demoUser.kelvoraId}"]`).getByText(demoUser.displayName).click();
      await expect(page.locator(`[data-profile-page="${demoUser.kelvoraId}"]`)).toBeVisible();
    },
  },
  {
    name: 'messages',
    open: async (page) => {
      await toHome(page);
      // The pattern fixes only the end of the button's name, so text in front of the label does
      // not break the match.
      await page
        .getByRole('navigation')
        .getByRole('button', { name: /Mesajlar$/ })
        .click();
      await expect(page.locator('[data-conversation]').first()).toBeVisible();
    },
  },
  {
    name: 'the wallet',
    open: async (page) => {
      await toMeTabEntry(page, 'Cüzdan');
      await expect(page.locator('[data-wallet-row]').first()).toBeVisible();
    },
  },
  {
    name: 'the premium centre',
    open: async (page) => {
      await toHome(page);
      await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
      await page.getByRole('button', { name: 'SVIP ayrıcalıkları', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'SVIP', exact: true })).toBeVisible();
    },
  },
  {
    name: 'a game table',
    open: async (page) => {
      await toRoom(page);
      await openTable(page, 'Amiral Battı');
    },
  },
  {
    name: 'the chance hub',
    open: async (page) => {
      await toRoom(page);
      await openChanceGamesHub(page);
      await expect(chanceGamesHub(page).getByRole('button').first()).toBeVisible();
    },
  },
];

// The tests are registered while the module loads, so a new entry in the table is enough to get a
// new test.
for (const screen of screens) {
  test(`${screen.name} has its content in landmarks and no serious accessibility fault`, async ({ page }) => {
    await screen.open(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Two rules count at any impact: a moderate "heading-order" violation is kept, while a
    // moderate violation of another rule is dropped. A missing impact becomes an empty string and
    // matches neither level.
    const faults = violations
      .filter(
        (violation) =>
          ['region', 'heading-order'].includes(violation.id) ||
          ['serious', 'critical'].includes(violation.impact ?? ''),
      )
      .map((violation) => ({
        rule: violation.id,
        nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
      }));
    // Comparing the whole list, not its length, makes a failure print each rule with its elements.
    expect(faults).toEqual([]);
  });
}
