/*
 * Seats two registered players in a scripted match-3 game and lets the demo user, who has no seat,
 * watch it. Requests that ask for another player's board are recorded from both open pages in one
 * list, labelled by who sent them. That list must end with the spectator's single request.
 */
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, openGamePanel } from './games.ts';
import { crushBoard } from './match3.ts';
import { registerUser, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const first = { email: 'crush-first@example.com', password: 'Crush-first-1', displayName: 'İlk Canavar' };
const second = {
  email: 'crush-second@example.com',
  password: 'Crush-second-1',
  displayName: 'İkinci Canavar',
};

test('a spectator taps a chip to watch that player’s board; the active player’s chips do nothing', async ({
  page,
  backend,
  browser,
  request,
}) => {
  // The first player needs a page of their own for the second half; the second player is just an
  // account.
  const player = await secondUserPage(browser, request, first, roomId);
  await registerUser(request, second);
  await enterScriptedGame(page, backend, {
    roomId,
    user: { email: demoUser.email, password: demoPassword },
    script: 'monster_crush',
    seats: [first.email, second.email],
  });
  // Filled from here on, so requests made while entering the game are not counted.
  const watchAsks: string[] = [];
  for (const watcher of [page, player.page]) {
    watcher.on('request', (sent) => {
      if (sent.url().includes('watchUserId=')) watchAsks.push(watcher === page ? 'spectator' : 'player');
    });
  }

  const score = page.getByTestId('crush-score');
  await expect(page.getByTestId('crush-status')).toHaveText('İzlemek için bir oyuncuya dokun');
  await expect(score).toHaveText('İzlenen · 1200');
  await expect(crushBoard(page).locator('canvas')).toBeVisible();
  const firstBoard = await crushBoard(page).screenshot();
  await page.getByTestId('crush-chip').filter({ hasText: second.displayName }).click();
  await expect(score).toHaveText('İzlenen · 15.4K');
  // Polled, since the new board may be drawn a moment after the score has changed.
  await expect.poll(async () => (await crushBoard(page).screenshot()).equals(firstBoard)).toBe(false);

  await openGamePanel(player.page);
  await expect(player.page.getByTestId('crush-score')).toHaveText('Puanın · 1200');
  const rivalChip = player.page.getByTestId('crush-chip').filter({ hasText: second.displayName });
  await expect(rivalChip).toBeDisabled();
  // `force` skips Playwright's wait for an enabled element; without it the click on the disabled
  // chip would time out.
  await rivalChip.click({ force: true });
  await expect(player.page.getByTestId('crush-score')).toHaveText('Puanın · 1200');
  expect(watchAsks).toEqual(['spectator']);
  await player.context.close();
});
