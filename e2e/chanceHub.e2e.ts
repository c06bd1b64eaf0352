/*
 * Checks the hub that lists the chance games: its cards, its behaviour when the list fails or
 * changes, and the win overlay in the kit gallery. The seed list gives the expected number of
 * cards, so the counts follow the seed data. The failure and reload tests script the list endpoint
 * before triggering the request that should receive the reply, and then watch the hub change
 * without touching it.
 */
import { seedChanceGames } from '../dev-backend/seed/chance/hubGames.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { chanceGamesHub, enterRoom, openChanceGame, openChanceGamesHub, openKitGallery } from './session.ts';

const roomId = openSeedRoom.id;
const listPath = `/rooms/${roomId}/chance-games`;
const available = seedChanceGames.filter((game) => game.available === true);

test('the hub shows a card per available game; a game opened from it brings the hub back when closed', async ({
  page,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const sheet = await openChanceGame(page, 'Meyve Bahçesi');
  await expect(sheet.getByTestId('lucky-game-screen')).toBeVisible();
  await sheet.getByRole('button', { name: 'Kapat', exact: true }).click();
  // The closed game has to be gone before the hub is examined, so that the cards counted next
  // belong to the hub brought back by the closing.
  await expect(sheet).toHaveCount(0);

  const hub = chanceGamesHub(page);
  // A card is recognised by the end of its accessible name, whatever game name comes before it,
  // which leaves the hub's other buttons out of the count.
  const cards = hub.getByRole('button', { name: /Hemen Oyna$/ });
  await expect(cards).toHaveCount(available.length);
  await expect(cards.first()).toContainText('Lucky 777');
  await expect(hub.getByText('Süper Meyve')).toHaveCount(0);
  // A game without a screen of its own is played as a fruit round under its own id.
  await cards.filter({ hasText: 'Şanslı Zar' }).click();
  const dice = page.getByTestId('lucky-game-screen');
  await expect(dice.getByText(/^Tur \d+ • /)).toBeVisible();
  await expect(dice.getByText('İşlem tamamlanamadı. Tekrar dene.')).toHaveCount(0);
});

test('a failing list shows the reconnect notice above the loading text until a retry brings the cards', async ({
  page,
  backend,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  // Two failures are queued after the room is entered and before the hub opens. The first load and
  // one retry fail, which leaves time to see the notice, and a later attempt succeeds.
  await backend.script('GET', listPath, { status: 500, body: { ok: false, error: 'SERVER_ERROR' } }, 2);
  await openChanceGamesHub(page);
  const hub = chanceGamesHub(page);
  const notice = hub.getByText('Yeniden bağlanılıyor…');
  const loading = hub.getByText('Oyunlar yükleniyor…');
  await expect(notice).toBeVisible();
  await expect(loading).toBeVisible();
  const noticeBox = await notice.boundingBox();
  const loadingBox = await loading.boundingBox();
  if (noticeBox === null || loadingBox === null) throw new Error('The hub texts have no box');
  expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(loadingBox.y);

  // Nothing is tapped between the notice and this check, so the retry that brings the cards comes
  // from the hub itself.
  await expect(hub.getByRole('button', { name: /Hemen Oyna$/ })).toHaveCount(available.length);
  await expect(notice).toHaveCount(0);
  await expect(loading).toHaveCount(0);
});

test('a room event reloads the open hub, and a game gone from the list loses its card', async ({
  page,
  backend,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await openChanceGamesHub(page);
  const hub = chanceGamesHub(page);
  const rocket = hub.getByRole('button').filter({ has: page.getByText('Roket', { exact: true }) });
  await expect(rocket).toBeVisible();

  // Games that are not available stay in the scripted list. The hub must still leave them out, so
  // the count falls by exactly one, the rocket card.
  const games = seedChanceGames.filter((game) => game.id !== 'rocket');
  // The shorter list must be in place before the event is pushed, because the event is what makes
  // the hub ask again.
  await backend.script('GET', listPath, { status: 200, body: { ok: true, games } });
  await backend.pushEvent('room', { type: 'state_changed', roomId }, demoUser.email);
  await expect(rocket).toHaveCount(0);
  await expect(hub.getByRole('button', { name: /Hemen Oyna$/ })).toHaveCount(available.length - 1);
});

test('the kit gallery plays the big-win overlay per tier and shows the tier labels and the ribbon', async ({
  page,
}, testInfo) => {
  await openKitGallery(page, 'dark');
  const section = page.getByRole('region', { name: 'Chance games: win tiers, ribbon and symbols' });
  const labels = section.getByTestId('win-tier-labels');
  for (const name of ['BIG WIN', 'MEGA WIN', 'SUPER WIN']) {
    await expect(labels.getByRole('img', { name, exact: true })).toHaveCount(2);
  }
  await expect(section.getByRole('img', { name: 'Ribbon' })).toBeVisible();
  const payout = section.getByTestId('big-win-payout');
  // One case lies inside a tier and one just below the lowest, at 5.99×. The payout is expected in
  // both, written with dots between thousands.
  for (const [button, shown] of [
    ['SUPER WIN (60×)', '1.200.000'],
    ['Below a tier (5.99×)', '599'],
  ] as const) {
    await section.getByRole('button', { name: button }).click();
    await expect(payout).toHaveText(shown);
  }
  // Saves a picture in the test's output folder for a person to look at; it is not compared with
  // anything.
  await section.screenshot({ path: testInfo.outputPath('chance-section.png') });
});
