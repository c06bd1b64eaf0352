/*
 * Tests laying tiles on the open melds of a scripted Okey 101 game, by drag, by tap and by joker
 * exchange. Each test enters the table through one helper, which jumps the game to a step with
 * open melds and hands back a list of command bodies that fills while the test plays. The tests
 * then compare target colours and enabled states with what was sent, so a wrong highlight and a
 * wrong command both fail.
 */
import type { Locator, Page } from '@playwright/test';
import type { ControlClient } from '../dev-backend/app/controlClient.ts';
import { okey101AllOpenedStep } from '../dev-backend/seed/games/okey101Demo.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser, plainMember, popularUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame } from './games.ts';
import { requestBodies } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const seats = [demoUser.email, bestieMember.email, popularUser.email, plainMember.email];
/**
 * Colours are written as the browser reports computed values, because the CSS assertions compare
 * against that form.
 */
const gold = 'rgb(231, 197, 135)';
const amber = 'rgb(255, 193, 7)';
const dim = 'rgba(255, 255, 255, 0.3)';

/** Enters the Okey 101 table where four melds lie open; returns the commands the page sends. */
async function enterOpenTable(page: Page, backend: ControlClient): Promise<unknown[]> {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'okey101', seats });
  await expect(page.getByText('Perler ve çiftler burada açılacak')).toBeVisible();
  await expect(page.getByTestId('okey-open-table').getByText('Seri 101 · Çift 5')).toBeVisible();
  // The empty table is checked first, then the jump lays the melds; the scroll area appearing
  // shows that the page has caught up.
  await backend.jumpGameStep(sessionId, okey101AllOpenedStep);
  await expect(page.getByTestId('okey-meld-scroll')).toBeVisible();
  // Recording starts only once the melds are open, so the expected lists hold nothing from
  // entering the game.
  return requestBodies(page, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`);
}

function target(page: Page, meldId: string, side: 'start' | 'end'): Locator {
  return page.getByTestId(`okey-extend-${meldId}-${side}`);
}

function plus(target: Locator): Locator {
  return target.locator('[data-icon="add"]');
}

/**
 * The box is measured in viewport coordinates, the same ones the mouse calls take. An element that
 * is not visible has no box, and throwing here beats dragging to a wrong point.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses the rack tile and drags it over `over`, holding it there. */
async function dragOver(page: Page, tileId: number, over: Locator): Promise<void> {
  const from = await centre(page.getByTestId(`okey-tile-${tileId}`));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A short diagonal move comes first, and the target is measured only after it, so its position
  // is read as it lies during the drag.
  await page.mouse.move(from.x + 12, from.y - 12, { steps: 3 });
  const to = await centre(over);
  // The button stays down on return. The caller checks the highlight and must release the mouse
  // itself.
  await page.mouse.move(to.x, to.y, { steps: 6 });
}

const extendRunStart = { type: 'extend', tileId: 19, meldId: 'm3', side: 'start' };

test('a dragged tile lights the run start that takes it, and the drop extends the run', async ({
  page,
  backend,
}) => {
  const commands = await enterOpenTable(page, backend);
  const start = target(page, 'm3', 'start');
  // The resting fill is checked first, so the gold seen later is known to come from the drag.
  await expect(start).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.06)');
  await dragOver(page, 19, start);
  await expect(start).toHaveCSS('background-color', gold);
  await expect(plus(start)).toHaveCSS('color', amber);
  await page.mouse.up();
  await expect(page.getByTestId('okey-meld-m3').getByTestId('okey-meld-tile-19')).toBeVisible();
  // The whole list is compared, so a second command fails the test, while other fields in the body
  // are allowed.
  expect(commands).toEqual([expect.objectContaining({ action: 'move', command: extendRunStart })]);
});

test('with one tile selected only its targets turn amber, and a tap extends', async ({ page, backend }) => {
  const commands = await enterOpenTable(page, backend);
  await page.getByTestId('okey-tile-19').click();
  const start = target(page, 'm3', 'start');
  await expect(plus(start)).toHaveCSS('color', amber);
  for (const other of [target(page, 'm3', 'end'), target(page, 'm1', 'end'), target(page, 'm2', 'end')]) {
    await expect(other).toBeDisabled();
    await expect(plus(other)).toHaveCSS('color', dim);
  }
  await start.click();
  await expect(page.getByTestId('okey-meld-m3').getByTestId('okey-meld-tile-19')).toBeVisible();
  expect(commands).toEqual([expect.objectContaining({ action: 'move', command: extendRunStart })]);
});

test('with two tiles selected no target taps, a drag still lights its target, and a run joker takes both', async ({
  page,
  backend,
}) => {
  const commands = await enterOpenTable(page, backend);
  await page.getByTestId('okey-tile-13').click();
  await page.getByTestId('okey-tile-11').click();
  const ends = [target(page, 'm3', 'start'), target(page, 'm3', 'end'), target(page, 'm1', 'end')];
  for (const end of ends) {
    await expect(end).toBeDisabled();
    await expect(plus(end)).toHaveCSS('color', dim);
  }

  const runEnd = target(page, 'm3', 'end');
  // Tile 13 is dragged while 11 is selected too: the end that refuses a tap still lights up for
  // the single dragged tile.
  await dragOver(page, 13, runEnd);
  await expect(runEnd).toHaveCSS('background-color', gold);
  // Released away from every target, the drag sends nothing.
  const away = await centre(page.getByTestId('okey-open-table').getByText('AÇIK MASA'));
  await page.mouse.move(away.x, away.y, { steps: 4 });
  // The hover mark must be gone before the release; letting go earlier could still drop the tile
  // on the run end.
  await expect(runEnd).not.toHaveAttribute('data-hover');
  await page.mouse.up();

  // Meld m4 offers no place to extend and its tile 44 cannot be tapped, unlike tile 41 in the run
  // m3.
  await expect(page.getByTestId('okey-meld-m4').locator('[data-testid^="okey-extend-"]')).toHaveCount(0);
  await expect(page.getByTestId('okey-meld-tile-44')).toBeDisabled();
  await page.getByTestId('okey-meld-tile-41').click();
  await expect(page.getByTestId('okey-meld-m3').getByTestId('okey-meld-tile-11')).toBeVisible();
  // The ids stand in the order the tiles were selected, 13 then 11. As this is the only entry, the
  // abandoned drag sent nothing and left the selection in place.
  expect(commands).toEqual([
    expect.objectContaining({
      action: 'move',
      command: { type: 'replace_joker', meldId: 'm3', jokerId: 41, tileIds: [13, 11] },
    }),
  ]);
});
