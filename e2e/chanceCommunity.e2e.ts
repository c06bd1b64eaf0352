/*
 * Drives the community strip of a chance game against the seeded backend and checks its live
 * count, win badges, ranking sheet and presence posts. The tests share openTiger, which enters the
 * room, opens the game and waits for the strip, so later steps start from a loaded sheet. Wins are
 * given through the backend fixture and watched in the page; presence goes the other way, caused
 * in the page and read back from the backend.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, bondedPair, popularUser } from '../dev-backend/seed/users.ts';
import { enterChanceRoom } from './chance.ts';
import { expect, test } from './fixtures.ts';
import { openChanceGame, setPageVisibility } from './session.ts';

const roomId = openSeedRoom.id;

async function openTiger(page: Page) {
  await enterChanceRoom(page);
  const sheet = await openChanceGame(page, 'Kaplan');
  const strip = sheet.getByTestId('chance-community-strip');
  await expect(strip).toBeVisible();
  return { sheet, strip };
}

test('the strip shows the live count and the top three, and a fresh win once', async ({ page, backend }) => {
  const { strip } = await openTiger(page);
  await expect(strip.getByTestId('game-live-players')).toHaveText('12');
  for (const player of [popularUser, bestieMember, bondedPair[0]]) {
    await expect(strip.getByTestId(`community-player-${player.kelvoraId}`)).toBeVisible();
  }

  // The win goes to the second of the three players checked above, and its returned id names the
  // badge to look for. The amount is shortened on screen: 12,500 becomes +12.5K, while the 800
  // given later stays +800.
  const win = await backend.giveChanceTopWin('tiger', 2, 12_500);
  const badge = strip
    .getByTestId(`community-player-${bestieMember.kelvoraId}`)
    .getByTestId(`live-win-${win.id}`);
  await expect(badge).toHaveText('+12.5K');
  // Waits up to 6 seconds for the badge to leave by itself. It must be gone before the second win
  // is given, or the final check could not tell a returning badge from one still on its first
  // showing.
  await expect(badge).toHaveCount(0, { timeout: 6_000 });

  // The next reply still carries that win, young enough to show: a fresh win of another player
  // tells that the reply is in, and the first one stays hidden.
  const next = await backend.giveChanceTopWin('tiger', 3, 800);
  await expect(strip.getByTestId(`live-win-${next.id}`)).toHaveText('+800');
  await expect(strip.getByTestId(`live-win-${win.id}`)).toHaveCount(0);
});

test('the ranking sheet pages by 50, hides anonymous players and opens named ones', async ({ page }) => {
  const { strip } = await openTiger(page);
  await strip.getByRole('button', { name: 'Günlük sıralama' }).click();
  const sheet = page.getByTestId('chance-community-sheet');
  await expect(sheet.getByRole('heading', { name: 'Günlük sıralama' })).toBeVisible();
  const list = sheet.getByTestId('chance-community-list');
  // The attribute carries the number of loaded rows, which counting elements would not give
  // because rows out of view are not drawn.
  await expect(list).toHaveAttribute('data-rows', '50');
  await sheet.getByRole('button', { name: 'Daha fazla' }).click();
  await expect(list).toHaveAttribute('data-rows', '100');
  // Only the rows in view are drawn: back to the top, which the tap on "Daha fazla" scrolled away from.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));

  const anonymous = list.locator('[data-community-row="4"]');
  await expect(anonymous).toContainText('Kimliği gizli');
  await expect(anonymous).toBeDisabled();
  await list.locator('[data-community-row="1"]').click();
  await expect(page.locator(`[data-user-card="${popularUser.kelvoraId}"]`)).toBeVisible();
});

test('presence follows the page into the background and back, and ends on closing', async ({
  page,
  backend,
}) => {
  test.slow();
  const { sheet } = await openTiger(page);
  // A heartbeat says the same again under the same session: only changes count here.
  const posts = async () =>
    (await backend.chancePresence())
      .filter((entry) => entry.game === 'tiger')
      .filter(
        (entry, i, all) =>
          i === 0 || entry.active !== all[i - 1]?.active || entry.sessionId !== all[i - 1]?.sessionId,
      );
  // Repeats are dropped before comparing: posts of true, true, false under one session count as
  // true, false. Without that, a heartbeat sent during the polling would break these exact lists.
  await expect.poll(async () => (await posts()).map((entry) => entry.active)).toEqual([true]);

  await setPageVisibility(page, 'hidden');
  await expect.poll(async () => (await posts()).map((entry) => entry.active)).toEqual([true, false]);
  await setPageVisibility(page, 'visible');
  await expect.poll(async () => (await posts()).map((entry) => entry.active)).toEqual([true, false, true]);
  // Hiding ends the session that was opened first and coming back starts another, so the first two
  // ids match and the third differs.
  const [first, left, back] = await posts();
  expect(left?.sessionId).toBe(first?.sessionId);
  expect(back?.sessionId).not.toBe(first?.sessionId);
  expect(back?.roomId).toBe(roomId);

  await sheet.getByRole('button', { name: 'Kapat' }).click();
  await expect
    .poll(async () => (await posts()).map((entry) => entry.active))
    .toEqual([true, false, true, false]);
  expect((await posts())[3]?.sessionId).toBe(back?.sessionId);
});
