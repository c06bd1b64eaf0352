/*
 * Plays one Ludo table from opening to closing with two browser sessions, the owner's and a
 * guest's. The owner's page chooses the options and creates the table, and the guest's page then
 * follows it through the lobby until the owner closes it. Recorded requests back up what the
 * screens show, so each recorder has to be attached before the action it observes. The guest's
 * last attempt to open a table shows that the catalog is closed to a plain member.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { roomGameRulesText } from '../src/games/host/roomGameRulesText.ts';
import { expect, test } from './fixtures.ts';
import { gamePanel, openGamePanel, openPlayTogether } from './games.ts';
import { countRequests, enterRoom, requestBodies, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const guest = { email: 'lobby-guest@example.com', password: 'Lobby-guest-1', displayName: 'Masa Misafiri' };

/**
 * Matches by the ending of the accessible name, so it finds every playable entry of the catalog
 * whatever the game is called.
 */
function catalogItems(page: Page) {
  return gamePanel(page).getByRole('button', { name: /· Hemen oyna$/ });
}

/** Chooses Ludo in the room's games picker. */
async function pickLudo(page: Page) {
  await page.getByTestId('room-games-picker').getByRole('button', { name: 'Ludo · Hemen oyna' }).click();
}

/**
 * The sheet is a region named after the game, which tells it apart from the panel around it.
 */
function optionsSheet(page: Page) {
  return page.getByRole('region', { name: 'Ludo' });
}

test('the owner opens a Ludo table; the guest joins, moves, leaves and sees it closed', async ({
  page,
  browser,
  request,
  backend,
}) => {
  // The table takes players for longer than this test needs, so it never starts by itself here.
  await backend.setGameTables({ joinMs: 600_000 });
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  // Counting starts before the sheet is first opened, so the zero expected after the drag covers
  // the whole time the sheet was up.
  const creations = countRequests(page, 'POST', `/rooms/${roomId}/games`);
  await openPlayTogether(page);
  await pickLudo(page);

  // Dragged down, the sheet closes, nothing is created and the panel shows its catalog.
  const header = optionsSheet(page).getByRole('heading', { name: 'Ludo' });
  // A box is null when the element is not visible; the check stops the test with a clear message
  // instead of a failing property read.
  const box = await header.boundingBox();
  if (box === null) throw new Error('The options sheet has no header box');
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer travels in six steps, so the sheet receives a series of moves as from a real drag
  // rather than a single jump.
  await page.mouse.move(box.x + 20, box.y + 300, { steps: 6 });
  await page.mouse.up();
  await expect(optionsSheet(page)).toHaveCount(0);
  expect(creations.count).toBe(0);
  // The capitals and the trailing space are deliberate: the search has to ignore both and still
  // leave exactly one entry.
  await gamePanel(page).getByRole('searchbox', { name: 'Oyun ara...' }).fill('LUDO ');
  await expect(catalogItems(page)).toHaveCount(1);
  const ludo = catalogItems(page).first();
  await expect(ludo).toHaveAccessibleName('Ludo · Hemen oyna');

  await ludo.click();
  await optionsSheet(page).getByRole('button', { name: 'Modern bonuslar' }).click();
  await optionsSheet(page).getByRole('button', { name: '2 taş · Hızlı' }).click();
  await expect(optionsSheet(page).getByRole('button', { name: '2 taş · Hızlı' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Waiting begins before the button is pressed, since a quick answer could otherwise arrive
  // unobserved. The same response later yields the game's id and the request body that led to it.
  const created = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith(`/rooms/${roomId}/games`),
  );
  await optionsSheet(page).getByRole('button', { name: 'Masayı aç' }).click();
  const { game } = (await (await created).json()) as { game: { id: string } };
  // Both choices must reach the server: "Modern bonuslar" as modern: true and "2 taş · Hızlı" as
  // tokenCount: 2. toEqual also rejects any further option with a value.
  expect((await created).request().postDataJSON().options).toEqual({ modern: true, tokenCount: 2 });
  await expect(gamePanel(page)).toHaveAttribute('data-phase', 'lobby');
  await expect(gamePanel(page).getByText('Modern · 2 taş')).toBeVisible();
  // The join time counts down from its whole length.
  await expect(gamePanel(page).getByText(/^Katılım süresi · (600|59\d) sn$/)).toBeVisible();

  const second = await secondUserPage(browser, request, guest, roomId);
  const guestPage = second.page;
  // Attached before the guest joins, so the list holds the guest's commands from the first one on.
  const commands = requestBodies(guestPage, 'POST', `/rooms/${roomId}/games/${game.id}/commands`);
  await openGamePanel(guestPage);
  const lobby = gamePanel(guestPage);
  await expect(lobby).toHaveAttribute('data-phase', 'lobby');
  await lobby.getByTestId('game-lobby-primary').click();
  await expect(lobby.getByTestId('game-lobby-primary')).toHaveText('Çık');
  // Seats count from zero here: the guest joins without naming a seat and lands on seat 1, the
  // second one.
  await expect(lobby.getByTestId('game-lobby-seat-1')).toContainText('Sen');
  // The label counts from one and the command from zero, so "3. koltuk" is sent as seat 2 and
  // shows up in game-lobby-seat-2.
  await lobby.getByRole('button', { name: '3. koltuk' }).click();
  await expect(lobby.getByTestId('game-lobby-seat-2')).toContainText('Sen');
  await lobby.getByTestId('game-lobby-primary').click();
  await expect(lobby.getByTestId('game-lobby-primary')).toHaveText('Katıl');
  // The list must have exactly these three entries in this order, so a doubled command fails;
  // additional fields inside an entry are allowed.
  expect(commands).toMatchObject([
    { action: 'join', command: {} },
    { action: 'seat', command: { seat: 2 } },
    { action: 'leave', command: {} },
  ]);

  await lobby.getByRole('button', { name: 'Kurallar' }).click();
  const rules = guestPage.getByRole('dialog');
  // The expected text comes from the app's own rules table, so rewording the rules does not break
  // the test.
  await expect(rules.getByText(roomGameRulesText.ludo as string)).toBeVisible();
  await rules.getByRole('button', { name: 'Anladım' }).click();
  await expect(rules).toHaveCount(0);

  await gamePanel(page).getByRole('button', { name: 'Oyunu kapat' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Onayla' }).click();
  // The guest does nothing here: the owner's confirmed closing alone has to take the panel off the
  // guest's screen and bring up the dialog.
  await expect(gamePanel(guestPage)).toHaveCount(0);
  const result = guestPage.getByRole('dialog');
  await result.getByRole('button', { name: 'Kapat' }).click();
  await expect(result).toHaveCount(0);

  await openPlayTogether(guestPage);
  await pickLudo(guestPage);
  await expect(
    gamePanel(guestPage).getByText(
      'Oyunu oda sahibi veya yönetici açabilir. Açılan oyuna sohbetten katılabilirsin.',
    ),
  ).toBeVisible();
  // The guest still sees the catalog, but its entries are disabled, in line with the notice above
  // them.
  await expect(catalogItems(guestPage).first()).toBeDisabled();
  await second.context.close();
});
