/*
 * Plays a scripted noughts-and-crosses match in a seeded room and checks taps, marks and colours.
 * enterScriptedGame seats the demo user and a second player, and jumpGameStep moves the match on,
 * so the opponent's moves need no second browser. Taps are judged twice: by the commands the page
 * sent and by the data-mark the grid shows. The colour test reads canvas pixels instead, before
 * and after a theme change.
 */
import type { Locator, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, moveCommands, openGamePanel } from './games.ts';
import { chooseLanguageAndTheme, expectRoomConnected } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const seats = [demoUser.email, bestieMember.email];

// Steps of the scripted match.
const centreTakenStep = 2;
const secondRoundAnswerStep = 6;

/**
 * Cells are numbered 0 to 8, with 4 in the centre.
 */
function cell(page: Page, index: number): Locator {
  return gamePanel(page).getByTestId('xox-grid').locator(`[data-cell="${index}"]`);
}

/**
 * How far the colour at the centre of a cell's mark, where both strokes of an X cross, is from
 * `rgb`: the largest difference of a channel.
 */
async function markCentreOff(page: Page, index: number, rgb: number[]): Promise<number> {
  // The last canvas of the cell is read at the middle of its own pixel size, not its CSS size.
  // Spreading the pixel data gives a plain array of red, green, blue and alpha.
  const centre = await cell(page, index)
    .locator('canvas')
    .last()
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      return [...ctx.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data];
    });
  // Alpha is left out because rgb has three entries. Wanted [156, 109, 36] against a read [157,
  // 109, 34] gives differences 1, 0 and 2, so the result is 2.
  return Math.max(...rgb.map((channel, k) => Math.abs(channel - (centre[k] ?? 0))));
}

test('a tap marks an empty cell on the own turn only; the opener of the next round marks X', async ({
  page,
  backend,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'xox', seats });
  const commands = moveCommands(page, roomId, sessionId);
  await expect(gamePanel(page).getByText('El 1/9 · İlk 3 galibiyet')).toBeVisible();
  await expect(gamePanel(page).getByTestId('xox-scores')).toHaveText(
    `${demoUser.displayName}: 0   •   ${bestieMember.displayName}: 0`,
  );
  // The burst lives 520 ms: the page notes the moment it lays its canvas over the view.
  await gamePanel(page)
    .getByTestId('xox-view')
    .evaluate((view) => {
      const wrapper = view.parentElement as HTMLElement;
      // The observer must be in place before the tap. It leaves a flag on window that outlasts the
      // canvas, so a slow check cannot miss the short burst.
      new MutationObserver(() => {
        if (wrapper.querySelector(':scope > canvas')) Reflect.set(window, 'xoxBurstSeen', true);
      }).observe(wrapper, { childList: true });
    });

  await cell(page, 4).click();
  await expect.poll(commands).toEqual([{ cell: 4 }]);
  await expect(cell(page, 4)).toHaveAttribute('data-mark', 'X');
  await expect(cell(page, 4).locator('span')).toHaveCSS('animation-name', /xox-mark-pop/);
  await page.waitForFunction(() => Reflect.get(window, 'xoxBurstSeen') === true);

  // The other player's turn: no cell takes a tap.
  for (let index = 0; index < 9; index++) await expect(cell(page, index)).toBeDisabled();
  // Without force, Playwright would wait for the disabled cell to become enabled and time out. The
  // forced tap must send nothing.
  await cell(page, 0).click({ force: true });
  await backend.jumpGameStep(sessionId, centreTakenStep);
  await expect(cell(page, 0)).toHaveAttribute('data-mark', 'O');
  await expect(cell(page, 1)).toBeEnabled();
  // It is the own turn again, but the centre is already taken.
  await cell(page, 4).click({ force: true });
  // Still the one command from the first tap: neither forced tap added another.
  expect(commands()).toEqual([{ cell: 4 }]);

  await backend.jumpGameStep(sessionId, secondRoundAnswerStep);
  await expect(gamePanel(page).getByText('El 2/9 · İlk 3 galibiyet')).toBeVisible();
  // The other player opened this round, so the X in the centre is theirs and the own tap below has
  // to produce an O.
  await expect(cell(page, 4)).toHaveAttribute('data-mark', 'X');
  await cell(page, 0).click();
  // The recorder runs across rounds, so the first round's move is still at the front.
  await expect.poll(commands).toEqual([{ cell: 4 }, { cell: 0 }]);
  await expect(cell(page, 0)).toHaveAttribute('data-mark', 'O');
});

test('the X colour follows the app theme', async ({ page, backend }) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'xox', seats });
  await backend.jumpGameStep(sessionId, centreTakenStep);
  await expect(cell(page, 4)).toHaveAttribute('data-mark', 'X');
  // Polled because the mark may still be drawing; each channel may be off by up to 2 of 255.
  await expect.poll(() => markCentreOff(page, 4, [0x9c, 0x6d, 0x24])).toBeLessThanOrEqual(2);

  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await chooseLanguageAndTheme(page, 'Koyu');
  // Loading the room anew closes the panel, so it is opened again; the match itself still stands
  // at the same step with its X in the centre.
  await page.goto(`/r/${roomId}`);
  await expectRoomConnected(page);
  await openGamePanel(page);
  await expect.poll(() => markCentreOff(page, 4, [0xea, 0xc5, 0x79])).toBeLessThanOrEqual(2);
});
