/*
 * Playwright checks of the Jackaroo board view sample in the kit gallery: taps on tokens, the
 * split seven's step buttons and the deal animation. Each test starts from openBoard, which hands
 * back the gallery section, its light pane and the log list in that pane. The sample's switches
 * are pressed on the section, while the board and what it reports are read inside the pane. Tap
 * positions come from the app's own board geometry applied to the four-player demo record, so they
 * follow the layout.
 */
import type { Locator } from '@playwright/test';
import { jackarooFourPlayerRecord } from '../dev-backend/seed/games/jackarooBoards.ts';
import type { JsonMap } from '../src/core/json.ts';
import { boardPointOffset, boardTopologyOf } from '../src/games/race/jackaroo/jackarooBoard.ts';
import { expect, test } from './fixtures.ts';
import { openKitGallery } from './session.ts';

// The Jackaroo board view of the kit gallery, on the four-player demo board seen from seat 0.
const sectionTitle = 'Jackaroo board view (taps, stacked tokens, split steps, deal and move)';
/**
 * Click positions count CSS pixels from the board element's top left corner, so this has to equal
 * the size the gallery draws the board at; otherwise the taps land beside their cells.
 */
const side = 300;

/** Where a track cell of the demo board lies on the 300 px board. */
function trackCell(pos: number): { x: number; y: number } {
  const topology = boardTopologyOf(jackarooFourPlayerRecord as JsonMap);
  const at =
    topology && boardPointOffset(topology, { zone: 'track', pos }, 0, 0, { width: side, height: side });
  // Reached when the record yields no topology and when the topology has no such cell, so a wrong
  // cell number stops the test here instead of tapping elsewhere.
  if (!at) throw new Error(`the demo board has no track cell ${pos}`);
  return at;
}

async function openBoard(
  page: import('@playwright/test').Page,
): Promise<{ section: Locator; pane: Locator; log: Locator }> {
  await openKitGallery(page, 'light');
  const section = page.getByRole('region', { name: sectionTitle });
  await section.scrollIntoViewIfNeeded();
  const pane = section.locator('[data-kit-pane="light"]');
  return { section, pane, log: pane.getByTestId('jackaroo-board-log') };
}

test('taps on the board pick a token or ask which of a stack was meant', async ({ page }) => {
  const { pane, log } = await openBoard(page);
  const board = pane.getByTestId('jackaroo-board');
  // Token 1 rests alone on track cell 70; tokens 0 and 9 share cell 8.
  await board.click({ position: trackCell(70) });
  // Given an array, toHaveText compares the whole list: one entry, no more.
  await expect(log.getByRole('listitem')).toHaveText(['token 1']);
  await board.click({ position: trackCell(8) });
  await expect(log.getByRole('listitem').last()).toHaveText('ambiguous 0,9');
  const choices = page.locator('[data-testid^="jackaroo-token-choice-"]');
  await expect(choices).toHaveCount(2);
  await page.getByTestId('jackaroo-token-choice-9').click();
  await expect(choices).toHaveCount(0);
  await expect(log.getByRole('listitem').last()).toHaveText('chosen 9');
});

test("the split seven's step buttons report their counts", async ({ page }) => {
  const { section, pane, log } = await openBoard(page);
  await section.getByRole('checkbox', { name: 'Split seven' }).check();
  await pane.getByTestId('jackaroo-step-3').click();
  await pane.getByTestId('jackaroo-step-7').click();
  await pane.getByRole('button', { name: 'İlk taşı değiştir' }).click();
  // The whole log in press order, so a doubled or missing report fails too.
  await expect(log.getByRole('listitem')).toHaveText(['steps 3', 'steps 7', 'clear']);
});

test('the deal flies its cards and leaves none behind', async ({ page }) => {
  const { section, pane } = await openBoard(page);
  const dealt = pane.getByTestId('jackaroo-deal-layer');
  // The deal can be over between two polls of a busy page: the page notes the cards it showed.
  await pane.evaluate((element) => {
    // Collects the cards at each change under the pane, and has to be observing before the deal is
    // started.
    const seen = { cards: '' };
    (window as unknown as { dealtCards: typeof seen }).dealtCards = seen;
    new MutationObserver(() => {
      const layer = element.querySelector('[data-testid="jackaroo-deal-layer"]');
      seen.cards += ` ${layer?.getAttribute('data-cards') ?? ''}`;
    }).observe(element, { childList: true, subtree: true, attributes: true });
  });
  await section.getByRole('button', { name: 'Run the deal' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { dealtCards: { cards: string } }).dealtCards.cards),
    )
    .toMatch(/jackaroo-deal-0-0/);
  await expect(dealt).toHaveCount(0);
});
