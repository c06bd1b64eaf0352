/*
 * Plays scripted chess games in the room's game panel and compares what the page shows with the
 * commands it sends. A test seats two players by email, opens the panel for those who watch, and
 * then either taps squares or jumps the script to a given step. Second players and spectators get
 * a browser context of their own, so both sides can be observed at once. Whether a page belongs to
 * a player or a spectator follows from the list of seats given at the start.
 */
import type { Locator, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, moveCommands, openGamePanel } from './games.ts';
import { secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };

/**
 * The lookup is scoped to the page it is given, so the same helpers serve white, black and a
 * spectator without mixing up their boards.
 */
function board(page: Page): Locator {
  return gamePanel(page).getByTestId('chess-board');
}

function square(page: Page, name: string): Locator {
  return board(page).locator(`[data-square="${name}"]`);
}

/**
 * The account is derived from the name alone, so calling this again with the same name gives the
 * same email and display name. The tests rely on that for the seats and the texts they expect.
 */
function player(name: string) {
  return { email: `chess-${name}@example.com`, password: `Chess-${name}-1`, displayName: `Satranç ${name}` };
}

test('white moves by a piece and a target; black sees the board turned, the last move and the burst', async ({
  page,
  backend,
  browser,
  request,
}) => {
  // Black's page is in the room before the scripted game starts, because the game seats this
  // player by email.
  const black = await secondUserPage(browser, request, player('siyah'), roomId);
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'chess',
    seats: [demoUser.email, player('siyah').email],
  });
  const commands = moveCommands(page, roomId, sessionId);
  await openGamePanel(black.page);

  // Black, off turn, sees h1 at the top left and cannot select.
  await expect(board(black.page).locator('[data-square]').first()).toHaveAttribute('data-square', 'h1');
  await expect(board(black.page).locator('[data-square]').last()).toHaveAttribute('data-square', 'a8');
  await expect(board(black.page).getByRole('button')).toHaveCount(0);
  // f3 holds a piece of black's own, the one white is offered to capture below. Tapping it off
  // turn must still select nothing.
  await square(black.page, 'f3').click();
  await expect(board(black.page).locator('[data-selected]')).toHaveCount(0);
  // The burst lives 520 ms: the page notes the moment it lays its canvas over the view.
  await gamePanel(black.page)
    .getByTestId('chess-view')
    .evaluate((view) => {
      const wrapper = view.parentElement as HTMLElement;
      // The observer is installed before white moves, since the burst could be over before an
      // ordinary check looks for it. It leaves a mark on the window that is read after the move
      // has arrived.
      new MutationObserver(() => {
        if (wrapper.querySelector(':scope > canvas')) Reflect.set(window, 'chessBurstSeen', true);
      }).observe(wrapper, { childList: true });
    });

  await expect(board(page).locator('[data-square]').first()).toHaveAttribute('data-square', 'a8');
  await square(page, 'e2').click();
  await expect(square(page, 'e2')).toHaveAttribute('data-selected', 'true');
  await expect(square(page, 'e3')).toHaveAttribute('data-target', 'dot');
  await expect(square(page, 'e4')).toHaveAttribute('data-target', 'dot');
  await expect(square(page, 'f3')).toHaveAttribute('data-target', 'ring');
  // The pawn on e2 may go to e3 or e4, marked by dots, or capture diagonally on f3, marked by a
  // ring. The total of three rules out further markers.
  await expect(board(page).locator('[data-target]')).toHaveCount(3);
  await square(page, 'e4').click();
  // The full list is compared, so selecting the piece must not have sent a command and the move
  // must have been sent once.
  await expect.poll(commands).toEqual([{ type: 'move', from: 'e2', to: 'e4' }]);
  await expect(board(page).locator('[data-selected]')).toHaveCount(0);

  await expect(gamePanel(black.page).getByTestId('chess-move-list')).toHaveText('e4');
  await black.page.waitForFunction(() => Reflect.get(window, 'chessBurstSeen') === true);
  // The last move marks its start and its end, e2 and e4, and no other square.
  await expect(board(black.page).locator('[data-last-move]')).toHaveCount(2);
  await expect(square(black.page, 'e2')).toHaveAttribute('data-last-move', 'true');
  await expect(square(black.page, 'e4')).toHaveAttribute('data-last-move', 'true');
  await expect(square(black.page, 'e4')).toHaveAttribute('data-piece', 'wp');
  // Contexts opened for second users are closed by the test that opened them.
  await black.context.close();
});

test('a promotion asks once and sends the knight; a claim with a move sends claim_draw and resets its button', async ({
  page,
  backend,
}) => {
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'chess',
    seats: [demoUser.email, bestieMember.email],
  });
  const commands = moveCommands(page, roomId, sessionId);

  // Four promotion entries to b8 make one marker and one dialog.
  await square(page, 'b7').click();
  await expect(board(page).locator('[data-target]')).toHaveCount(1);
  await expect(square(page, 'b8')).toHaveAttribute('data-target', 'dot');
  await square(page, 'b8').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Piyon terfisi')).toBeVisible();
  // The order is queen, rook, bishop, knight. The character after each symbol is a variation
  // selector that asks for text style instead of an emoji; it is part of the label, so the exact
  // comparison needs it.
  await expect(dialog.getByRole('button')).toHaveText(['♕\uFE0E', '♖\uFE0E', '♗\uFE0E', '♘\uFE0E']);
  // A name given as a string matches part of the label, so the knight symbol is enough without its
  // selector.
  await dialog.getByRole('button', { name: '♘' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(commands).toEqual([{ type: 'move', from: 'b7', to: 'b8', promotion: 'n' }]);
  await expect(square(page, 'b8')).toHaveAttribute('data-piece', 'wn');

  // Takes the script back to step 0 after the promotion, so the claim below starts from a known
  // position with the pawn on e2.
  await backend.jumpGameStep(sessionId, 0);
  const claimButton = gamePanel(page).getByRole('button', { name: 'Hamleyle beraberlik talebi' });
  await claimButton.click();
  await expect(gamePanel(page).getByText('Beraberlik talep edeceğin hamleyi seç.')).toBeVisible();
  // Cancelling and claiming again shows that the button switches both ways. The command check
  // below also proves that the cancelled claim sent nothing.
  await gamePanel(page).getByRole('button', { name: 'Hamleyle talebi iptal et' }).click();
  await claimButton.click();
  await square(page, 'e2').click();
  await square(page, 'e4').click();
  // The recorder still holds the promotion from the first half, so slice(1) skips it: two commands
  // are recorded and just the claim is compared.
  await expect.poll(() => commands().slice(1)).toEqual([{ type: 'claim_draw', from: 'e2', to: 'e4' }]);
  await expect(claimButton).toBeVisible();
  await expect(gamePanel(page).getByRole('button', { name: 'Hamleyle talebi iptal et' })).toHaveCount(0);
});

test('a draw offer reaches only the other player, off turn too; a spectator sees clocks and moves, no controls', async ({
  page,
  backend,
  browser,
  request,
}) => {
  const black = await secondUserPage(browser, request, player('rakip'), roomId);
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'chess',
    seats: [demoUser.email, player('rakip').email],
  });
  const whiteCommands = moveCommands(page, roomId, sessionId);
  const blackCommands = moveCommands(black.page, roomId, sessionId);
  await openGamePanel(black.page);
  // Both helpers take the page as an argument because the same buttons must be present for black
  // and absent for white.
  const accept = (on: Page) => gamePanel(on).getByRole('button', { name: 'Teklifi Kabul Et' });
  const decline = (on: Page) => gamePanel(on).getByRole('button', { name: 'Reddet' });

  // Off turn, black's own draw buttons are disabled.
  await expect(gamePanel(black.page).getByRole('button', { name: 'Beraberlik Teklif Et' })).toBeDisabled();
  await gamePanel(page).getByRole('button', { name: 'Beraberlik Teklif Et' }).click();
  // Once the offer has gone out, black gets enabled answer buttons although it is still white's
  // turn; the player who made the offer gets none.
  await expect.poll(whiteCommands).toEqual([{ type: 'offer_draw' }]);
  await expect(accept(black.page)).toBeEnabled();
  await expect(decline(black.page)).toBeEnabled();
  await expect(accept(page)).toHaveCount(0);
  await expect(decline(page)).toHaveCount(0);
  await decline(black.page).click();
  await expect.poll(blackCommands).toEqual([{ type: 'decline_draw' }]);
  await expect(accept(black.page)).toHaveCount(0);
  await black.context.close();

  // A spectator follows the check, then the pause, during which the clocks stand still.
  const spectator = await secondUserPage(browser, request, player('izleyici'), roomId);
  // This account has no seat in the game, so the same panel opens as a spectator's view.
  await openGamePanel(spectator.page);
  await backend.jumpGameStep(sessionId, 2);
  const view = gamePanel(spectator.page).getByTestId('chess-view');
  await expect(view.getByText('Şah!')).toBeVisible();
  await expect(view.getByTestId('chess-move-list')).toHaveText('e4 Qa5+');
  await backend.jumpGameStep(sessionId, 3);
  // Exact times can be expected because this step is the pause; on a running clock the text could
  // change before it is read.
  await expect(view.getByText('09:54')).toBeVisible();
  await expect(view.getByText('09:47')).toBeVisible();
  await expect(view.getByTestId('chess-move-list')).toHaveText('e4 Qa5+ Kf2');
  await expect(view.getByText(`${demoUser.displayName} · Beyaz`)).toBeVisible();
  await expect(view.getByText(`${player('rakip').displayName} · Siyah`)).toBeVisible();
  // Counted within the chess view alone, so buttons elsewhere in the panel do not matter. The hint
  // on how to move is missing for the same reason as the buttons: a spectator has no move to make.
  await expect(view.getByRole('button')).toHaveCount(0);
  await expect(view.getByText('Taşına, ardından hedefine dokun.')).toHaveCount(0);
  await spectator.context.close();
});
