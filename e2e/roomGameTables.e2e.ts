import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { gamePanel, openPlayTogether } from './games.ts';
import { enterRoom, registerUser, secondUserPage, signInToHome } from './session.ts';

const founder = { email: 'masa-kurucu@kelvora.test', password: 'masa-kurucu-1', displayName: 'Masa Kurucu' };
const friend = {
  email: 'masa-arkadas@kelvora.test',
  password: 'masa-arkadas-1',
  displayName: 'Masa Arkadaşı',
};

function resultDialog(page: Page) {
  return page.getByTestId('room-game-result-dialog');
}

/** Opens a table of `game` from "Birlikte oyna" with the options sheet's defaults but `chips`. */
async function openTable(page: Page, game: string, chips: string[] = []) {
  await openPlayTogether(page);
  await page
    .getByTestId('room-games-picker')
    .getByRole('button', { name: `${game} · Hemen oyna` })
    .click();
  const sheet = page.getByRole('region', { name: game });
  for (const chip of chips) await sheet.getByRole('button', { name: chip }).click();
  await sheet.getByRole('button', { name: 'Masayı aç' }).click();
  await expect(gamePanel(page)).toHaveAttribute('data-phase', 'lobby');
}

/** Taps the centre of cell (x, y) of the 15 by 15 Ludo board. */
async function tapLudoCell(page: Page, [x, y]: readonly [number, number]) {
  const box = await gamePanel(page).getByTestId('ludo-board').boundingBox();
  if (box === null) throw new Error('no board');
  const a = box.width / 15;
  await page.mouse.click(box.x + (x + 0.5) * a, box.y + (y + 0.5) * a);
}

/** One turn step of a Ludo player: the roll, then a tap on the glowing token standing on `cell`. */
async function rollAndMove(page: Page, cell: readonly [number, number]) {
  const panel = gamePanel(page);
  await panel.getByRole('button', { name: 'ZAR AT', exact: true }).click();
  await expect(panel.getByRole('status')).toHaveText('PİYONUNU SEÇ');
  await tapLudoCell(page, cell);
  await expect(panel.getByRole('status')).not.toHaveText('PİYONUNU SEÇ');
}

test('two newcomers play Ludo in a new room: the table starts by itself and both roll and move to a result', async ({
  page,
  browser,
  request,
  backend,
}) => {
  test.setTimeout(150_000);
  // Every token starts two cells before its home lane and the die always shows 3: a short game.
  await backend.setGameTables({ joinMs: 15_000, dice: [3], setup: { ludoStartStep: 50 } });
  await registerUser(request, founder);
  await signInToHome(page, founder.email, founder.password);
  await expect(page.getByRole('heading', { name: 'Odam' })).toBeVisible();
  await page.getByRole('button', { name: 'Kendi odam' }).click();
  await page.getByLabel('Oda adı').fill('Ludo Akşamı');
  const created = page.waitForResponse(
    (reply) => reply.request().method() === 'POST' && new URL(reply.url()).pathname === '/rooms',
  );
  await page.getByRole('button', { name: 'Odayı oluştur' }).click();
  const roomId = ((await (await created).json()) as { room: { id: number } }).room.id;
  await expect(page.getByTestId('room-screen')).toHaveAttribute('data-connection', 'connected');
  const second = await secondUserPage(browser, request, friend, roomId);
  const guest = second.page;

  await openTable(page, 'Ludo', ['2 taş · Hızlı']);
  await guest.getByTestId('room-game-resume-card').click();
  const guestLobby = gamePanel(guest);
  await guestLobby.getByTestId('game-lobby-primary').click();
  await expect(guestLobby.getByTestId('game-lobby-seat-1')).toContainText('Sen');
  await expect(gamePanel(page).getByTestId('game-lobby-seat-1')).toContainText(friend.displayName);
  // Two of four seats: the table waits for its join time, counts down and starts by itself.
  await expect(gamePanel(page)).toHaveAttribute('data-phase', 'running', { timeout: 40_000 });
  await expect(gamePanel(guest)).toHaveAttribute('data-phase', 'running');

  // The opener plays colour 0 from (0, 7) into the lane (1..6, 7); the guest colour 2 from (14, 7)
  // into (13..8, 7). A token reaching the goal rolls again.
  await rollAndMove(page, [0, 7]);
  await rollAndMove(guest, [14, 7]);
  await rollAndMove(page, [3, 7]);
  await rollAndMove(page, [0, 7]);
  await rollAndMove(guest, [11, 7]);
  await rollAndMove(guest, [14, 7]);
  await gamePanel(page).getByRole('button', { name: 'ZAR AT', exact: true }).click();
  await expect(gamePanel(page).getByRole('status')).toHaveText('PİYONUNU SEÇ');
  await tapLudoCell(page, [3, 7]);

  for (const viewer of [page, guest]) {
    const dialog = resultDialog(viewer);
    await expect(dialog).toBeVisible();
    const winner = dialog.locator('[data-testid^="result-player-"]').first();
    await expect(winner).toHaveAttribute('data-winner', 'true');
    await expect(winner).toContainText(founder.displayName);
  }
  await second.context.close();
});

test('one person opens XOX, a demo player takes the free seat, and they play to a result', async ({
  page,
  backend,
}) => {
  test.setTimeout(150_000);
  await backend.setGameTables({ joinMs: 3_000, thinkMs: [150, 300] });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openTable(page, 'XOX');
  const panel = gamePanel(page);
  await expect(panel.getByTestId('game-lobby-seat-1')).toContainText('Demo', { timeout: 10_000 });
  await expect(panel).toHaveAttribute('data-phase', 'running', { timeout: 15_000 });

  const openCell = panel.getByTestId('xox-grid').locator('button:enabled').first();
  const dialog = resultDialog(page);
  while (!(await dialog.isVisible())) {
    await expect(openCell.or(dialog).first()).toBeVisible({ timeout: 20_000 });
    if (await dialog.isVisible()) break;
    // The grid may close between the look and the tap (the round ended): the loop looks again.
    await openCell.click({ timeout: 2_000 }).catch(() => undefined);
  }
  await expect(dialog.locator('[data-testid^="result-player-"]')).toHaveCount(2);
  await expect(dialog).toContainText(/kazandı!|Berabere!/);
});
