/*
 * Plays scripted Okey games through the rack and the table buttons, from the first draw to a
 * discard, and looks at the same room as a spectator. Checks on the page alternate with the
 * actions, since each step depends on the tile positions left by the one before. The commands sent
 * are collected alongside and compared once at the end of the player's turn. A second, shorter
 * game follows one button whose label changes with the state of play.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser, plainMember, popularUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, openGamePanel } from './games.ts';
import { requestBodies, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const seats = [demoUser.email, bestieMember.email, popularUser.email, plainMember.email];
/**
 * The spectator has an account of its own, outside the four seats, so the page treats it as a
 * viewer.
 */
const watcher = {
  email: 'okey-watcher@example.com',
  password: 'Okey-watcher-1',
  displayName: 'Okey İzleyici',
};

function table(page: Page) {
  return page.getByTestId('okey-table');
}

function slot(page: Page, place: number) {
  return page.getByTestId(`okey-rack-slot-${place}`);
}

/**
 * Keeps only the bodies whose action is "move" and unwraps their command, so other traffic on the
 * same address does not disturb the comparison.
 */
function moveCommands(commands: unknown[]) {
  const sent = commands as { action: string; command: unknown }[];
  return sent.filter((entry) => entry.action === 'move').map((entry) => entry.command);
}

test('the seated player draws, arranges the rack, sorts and discards; a spectator sees no rack', async ({
  page,
  backend,
  browser,
  request,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'okey', seats });
  const commands = requestBodies(page, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`);
  const discard = page.getByTestId('okey-discard-drop');
  await expect(page.getByTestId('okey-tile-14')).toBeVisible();

  // Before the draw the discard area refuses a drop and keeps its thin white border.
  await page.getByTestId('okey-tile-14').dragTo(discard);
  // The border is drawn by the first span inside the drop area, not by the area itself.
  const border = discard.locator('span').first();
  await expect(border).toHaveCSS('border-top-width', '1px');
  await expect(border).toHaveCSS('border-top-color', 'rgba(255, 255, 255, 0.3)');
  // No drag image may be left behind after the refused drop.
  await expect(page.getByTestId('drag-image')).toHaveCount(0);

  // A move on the rack leaves a gap at place 0, which the drawn tile fills.
  await page.getByTestId('okey-tile-1').dragTo(slot(page, 20));
  await expect(slot(page, 20).getByTestId('okey-tile-1')).toBeVisible();
  // The label carries the number of tiles left in the stock, so the filter also checks that 48
  // remain before the draw.
  await page.getByTestId('okey-draw-stock').filter({ hasText: 'Çek · 48' }).click();
  await expect(slot(page, 0).getByTestId('okey-tile-15')).toBeVisible();
  await expect(slot(page, 20).getByTestId('okey-tile-1')).toBeVisible();
  // The fourteen tiles of the opening rack and the drawn one make 15.
  await expect(table(page).getByText('15 taş')).toBeVisible();

  await table(page).getByRole('button', { name: 'Seri diz' }).click();
  await expect(slot(page, 3).getByTestId('okey-tile-4')).toBeVisible();
  // Sorting moves the drawn tile 15 from place 0 to place 6 and brings tile 1 back from place 20
  // to place 0.
  await expect(slot(page, 6).getByTestId('okey-tile-15')).toBeVisible();
  await expect(slot(page, 0).getByTestId('okey-tile-1')).toBeVisible();

  await page.getByTestId('okey-tile-15').dragTo(discard);
  await expect(page.getByTestId('okey-tile-15')).toHaveCount(0);
  // Neither the refused drop nor the move to place 20 appears here: only the draw, the sort and
  // the accepted discard went out as moves.
  expect(moveCommands(commands)).toEqual([
    { type: 'draw', source: 'stock' },
    { type: 'arrange', pairs: false },
    { type: 'discard', tileId: 15 },
  ]);

  const second = await secondUserPage(browser, request, watcher, roomId);
  await openGamePanel(second.page);
  // The table must be visible before the counts of zero below mean anything; on a page still
  // loading they would pass at once.
  await expect(second.page.getByTestId('okey-draw-stock')).toBeVisible();
  await expect(second.page.getByTestId('okey-open-table')).toBeVisible();
  await expect(second.page.getByText('İzliyorsun · taşlıklar oyunculara özeldir')).toBeVisible();
  await expect(second.page.getByTestId('okey-rack')).toHaveCount(0);
  await expect(second.page.getByTestId('okey-discard-drop')).toHaveCount(0);
  await expect(second.page.getByRole('button', { name: 'Seri diz' })).toHaveCount(0);
  await second.context.close();
});

test('in Okey 101 the fourth button gives back the borrowed tile until it is laid', async ({
  page,
  backend,
}) => {
  await enterScriptedGame(page, backend, { roomId, user, script: 'okey101', seats });
  // This locator finds the button by its label, so it stops matching when the label changes. The
  // later steps look the button up again by its new name.
  const fourth = table(page).getByRole('button', { name: 'Seçimi temizle' });
  await expect(fourth).toBeDisabled();
  await page.getByTestId('okey-tile-3').click();
  await expect(fourth).toBeEnabled();
  await expect(table(page).getByText('1 taş seçili')).toBeVisible();

  await page.getByTestId('okey-draw-discard').click();
  await expect(table(page).getByRole('button', { name: 'Taşı geri bırak' })).toBeEnabled();
  // Opening the series lays the borrowed tile, so there is nothing left to give back and the
  // button returns to clearing the selection.
  await page.getByTestId('okey-open-series').click();
  await expect(table(page).getByRole('button', { name: 'Seçimi temizle' })).toBeVisible();
  await expect(page.getByTestId('okey-auto-extend')).toBeEnabled();
  await expect(page.getByTestId('okey-open-pairs')).toBeDisabled();
});
