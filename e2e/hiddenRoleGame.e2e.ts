/*
 * Plays scripted steps of the hidden-role game in a real room and checks what each role may tap,
 * what is sent and what is shown. The demo user is the viewer and holds the killer's role; the
 * other seats are accounts whose roles come from the script. Each test starts the game, moves it
 * to the wanted step through the backend, and then compares the page with the commands it sent.
 * The last test goes through the menus in English, which the shared helpers for the Turkish labels
 * cannot do.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import {
  bestieMember,
  cpPartner,
  demoPassword,
  demoUser,
  popularUser,
  relationshipPair,
} from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, openGamePanel } from './games.ts';
import {
  chooseLanguageAndTheme,
  enterRoom,
  expectRoomConnected,
  requestBodies,
  signInToHome,
} from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
// Killer, killer partner, guardian (who protected the fourth seat last), detective, villager voted out.
const [killer, partner, guardian, protectedLast] = [demoUser, bestieMember, cpPartner, popularUser];
/**
 * The order decides who gets which role of the script, so swapping two accounts here changes what
 * the tests below expect of them.
 */
const seats = [killer, partner, guardian, protectedLast, relationshipPair[0]].map((seat) => seat.email);

/**
 * The name is matched only at the start, because a tile's text can go on with a tag such as
 * "Katil" or "Elendi".
 */
function tile(page: Page, name: string) {
  return page.getByTestId('multi-game-view').getByRole('button', { name: new RegExp(`^${name}`) });
}

test('at night each role taps what it may, and a locked target shows', async ({ page, backend, browser }) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'hidden_killer', seats });
  // Listening begins once the game is running and before the first tap, so the list holds the
  // commands of this test alone.
  const commands = requestBodies(page, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`);
  await expect(page.getByTestId('multi-game-view').getByText('Katil', { exact: true }).first()).toBeVisible();
  // The killer can choose neither itself nor its partner, whose role it is shown, nor a player who
  // is already out.
  await expect(tile(page, killer.displayName)).toBeDisabled();
  await expect(tile(page, partner.displayName)).toBeDisabled();
  await expect(tile(page, partner.displayName)).toContainText('Katil');
  await expect(tile(page, relationshipPair[0].displayName)).toContainText('Elendi');
  await expect(tile(page, relationshipPair[0].displayName)).toBeDisabled();

  // The guardian signs in within a separate context, leaving the killer's page and its session
  // untouched.
  const context = await browser.newContext();
  const guardianPage = await context.newPage();
  await enterRoom(guardianPage, roomId, guardian.email, demoPassword);
  await openGamePanel(guardianPage);
  await expect(guardianPage.getByText('Koruyucu', { exact: true })).toBeVisible();
  // The guardian may protect itself but not the player it protected last. The killer's tile stays
  // open to it like any other.
  await expect(tile(guardianPage, guardian.displayName)).toBeEnabled();
  await expect(tile(guardianPage, protectedLast.displayName)).toBeDisabled();
  await expect(tile(guardianPage, killer.displayName)).toBeEnabled();
  await context.close();

  await tile(page, guardian.displayName).click();
  await expect(page.getByText('Seçimin kilitlendi')).toBeVisible();
  await expect(tile(page, guardian.displayName)).toBeDisabled();
  // Exactly one command may have gone out. `objectContaining` leaves room for further fields of
  // the request body, while action and target must match.
  expect(commands).toEqual([
    expect.objectContaining({
      action: 'move',
      command: { type: 'night_target', targetId: guardian.kelvoraId },
    }),
  ]);
});

// Step 3 of the script is the vote after a night without a victim, and step 5 has two days of
// votes behind it. An abstention is sent as a vote whose target is null, not left out.
test('the vote abstains with a null target, and the history lists the days last first', async ({
  page,
  backend,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'hidden_killer', seats });
  await backend.jumpGameStep(sessionId, 3);
  const commands = requestBodies(page, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`);
  const view = page.getByTestId('multi-game-view');
  await expect(view.getByText('Bu gece kimse elenmedi')).toBeVisible();
  await expect(tile(page, killer.displayName)).toBeDisabled();
  await view.getByRole('button', { name: 'Çekimser' }).click();
  await expect(view.getByText('Seçimin kilitlendi')).toBeVisible();
  expect(commands).toEqual([
    expect.objectContaining({ action: 'move', command: { type: 'vote', targetId: null } }),
  ]);

  // The jump replaces playing the rounds by hand, so the history lines come from the script.
  await backend.jumpGameStep(sessionId, 5);
  const days = view.locator('details');
  await expect(days).toHaveCount(2);
  await expect(days.locator('summary')).toHaveText(['2. gün oyları', '1. gün oyları']);
  const abstention = `${killer.displayName} → Çekimser / oy yok`;
  // The line is in the page's history but inside a closed `details`, so it counts as hidden until
  // that day's summary is tapped. Opening the first day must leave the second closed.
  await expect(view.getByText(abstention)).toBeHidden();
  await days.first().locator('summary').click();
  await expect(view.getByText(abstention)).toBeVisible();
  await expect(days.nth(1)).not.toHaveAttribute('open');
});

test('in English only the abstain button is translated', async ({ page, backend }) => {
  // A sign-in, a language change and a room entry before the game: long on a busy machine.
  test.slow();
  await signInToHome(page, demoUser.email, demoPassword);
  await chooseLanguageAndTheme(page, 'English');
  // The account is signed in already, so the room is opened by its address.
  await page.goto(`/r/${roomId}`);
  await expectRoomConnected(page);
  const sessionId = await backend.startGame(roomId, 'hidden_killer', seats);
  await backend.jumpGameStep(sessionId, 3);
  await expect(page.getByTestId('room-game-resume-card')).toBeVisible();
  // `openGamePanel` looks for the Turkish labels, so the same path is walked here with the English
  // ones, again after the resume card shows that the room knows of the game.
  await page.getByTestId('room-side-column').getByRole('button', { name: 'Game', exact: true }).click();
  await page.getByRole('button', { name: /^Play together/ }).click();
  const view = gamePanel(page).getByTestId('multi-game-view');
  await expect(view.getByRole('button', { name: 'Abstain' })).toBeVisible();
  // The night's result and the role name stay Turkish although the app is in English; only the
  // button above changes.
  await expect(view.getByText('Bu gece kimse elenmedi')).toBeVisible();
  await expect(view.getByText('Katil', { exact: true }).first()).toBeVisible();
});
