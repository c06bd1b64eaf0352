/*
 * Checks the game history that opens from the rocket game: its filters, paging by cursor, a failed
 * reload and the empty period. Both kinds of evidence are used, the cards on screen and the query
 * strings the page sent. openRocketHistory leads each test to the open history, which starts out
 * filtered by rocket, and the tests then change one control at a time and wait for the card count
 * before going on.
 */
import type { Page } from '@playwright/test';
import { enterChanceRoom } from './chance.ts';
import { expect, test } from './fixtures.ts';
import { openChanceGame, pullToRefresh } from './session.ts';

const historyPath = '/chance-games/history';

/** The queries of the page's history requests, in the order they were sent. */
function historyQueries(page: Page): URLSearchParams[] {
  const queries: URLSearchParams[] = [];
  // The listener hears requests sent from now on, so this function has to be called before the
  // history is opened. The returned array keeps filling afterwards; callers read it once the
  // matching cards are on screen.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === historyPath) queries.push(url.searchParams);
  });
  return queries;
}

/** Enters the seed room and opens the history from the rocket game's sheet. */
async function openRocketHistory(page: Page) {
  await enterChanceRoom(page);
  const sheet = await openChanceGame(page, 'Roket');
  await sheet.getByRole('button', { name: 'Bahis geçmişi' }).click();
  const history = page.getByTestId('chance-history');
  await expect(history).toBeVisible();
  return { history, cards: history.locator('article') };
}

test('the rocket history filters by rocket; every game pages on to older records by the held cursor', async ({
  page,
}) => {
  test.slow();
  const queries = historyQueries(page);
  const { history, cards } = await openRocketHistory(page);
  await expect(cards).toHaveCount(3);
  await expect(cards.filter({ hasText: 'KELVORA Roket' })).toHaveCount(3);
  await expect(history.getByText('1.80× · Elle')).toBeVisible();
  // Comparing the whole list also proves that opening the history sent a single request, already
  // narrowed to the rocket game.
  expect(queries.map(String)).toEqual(['days=30&view=cards&kind=rocket']);

  await history.getByLabel('Oyun', { exact: true }).selectOption({ label: 'Tüm oyunlar' });
  await expect(cards).toHaveCount(20);
  // The 20 cards are awaited first, so the second request is sure to be recorded here. Choosing
  // all games drops the kind parameter instead of sending an empty one.
  expect(String(queries[1])).toBe('days=30&view=cards');

  await history.getByRole('button', { name: 'Daha eski kayıtlar' }).click();
  await expect(cards).toHaveCount(28);
  // The first page held 20 records and the cursor continues from there; the 8 older ones make 28.
  // With nothing left to load, the button disappears.
  expect(String(queries[2])).toBe('days=30&view=cards&cursor=20');
  await expect(cards.last()).toContainText('Bu eski kayıtta bakiye bilgisi bulunmuyor.');
  await expect(history.getByRole('button', { name: 'Daha eski kayıtlar' })).toHaveCount(0);
});

test('a failed reload shows the error with its retry and keeps the cards', async ({ page, backend }) => {
  test.slow();
  const { history, cards } = await openRocketHistory(page);
  await expect(cards).toHaveCount(3);
  // The last argument limits the failure to one reply, so the reload by pulling fails and the tap
  // on the retry button gets the ordinary answer.
  await backend.script('GET', historyPath, { status: 500, body: { ok: false, error: 'SERVER_ERROR' } }, 1);
  await pullToRefresh(page, history.locator('article').first());
  const retry = history.getByRole('button', { name: 'Geçmiş şu anda yüklenemedi. Yenile' });
  await expect(retry).toBeVisible();
  await expect(cards).toHaveCount(3);

  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(cards).toHaveCount(3);
});

test('a period without records says so under the summary card', async ({ page }) => {
  const { history, cards } = await openRocketHistory(page);
  await expect(cards).toHaveCount(3);
  await history.getByLabel('Oyun', { exact: true }).selectOption({ label: 'KELVORA Tiger' });
  // Waiting for the single card makes sure the game filter has taken effect before the period
  // changes; otherwise the empty list could not be put down to the period.
  await expect(cards).toHaveCount(1);
  await history.getByLabel('Dönem').selectOption({ label: 'Son 1 gün' });
  const empty = history.getByText('Bu dönemde oyun kaydın yok.');
  await expect(empty).toBeVisible();
  await expect(cards).toHaveCount(0);
  const summary = history.getByRole('region', { name: 'Özet' });
  await expect(summary).toContainText('Net kâr / zarar: 0');
  const summaryBox = await summary.boundingBox();
  const emptyBox = await empty.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here fails with a clear
  // message and lets the comparison below use both boxes.
  if (summaryBox === null || emptyBox === null) throw new Error('The summary or the empty text has no box');
  // The lower edge of the summary may touch the text but not overlap it: with y 100 and height 80,
  // the text must start at 180 or lower.
  expect(summaryBox.y + summaryBox.height).toBeLessThanOrEqual(emptyBox.y);
});
