/*
 * Jumps a scripted Okey game to a later step and checks the last-discard column of each seat. One
 * array fixes both the seating order and the expected names, so its indexes must match the seat
 * numbers on the page.
 */
import { okeySecondTurnStep } from '../dev-backend/seed/games/okeyDemo.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser, plainMember, popularUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame } from './games.ts';

test('each seat shows its last discard; the viewer at the third seat reads "Sen" over an empty pile', async ({
  page,
  backend,
}) => {
  // The signed-in user stands at index 2, which is why column 2 is expected to differ from the
  // others.
  const seated = [bestieMember, popularUser, demoUser, plainMember];
  const sessionId = await enterScriptedGame(page, backend, {
    roomId: openSeedRoom.id,
    user: { email: demoUser.email, password: demoPassword },
    script: 'okey',
    seats: seated.map((member) => member.email),
  });
  await backend.jumpGameStep(sessionId, okeySecondTurnStep);
  const panel = page.getByTestId('okey-open-table');
  await expect(panel.getByText('SON ATILAN TAŞLAR')).toBeVisible();
  const column = (seat: number) => page.getByTestId(`okey-last-discard-${seat}`);
  await expect(column(2)).toHaveText('Sen');
  await expect(column(2).locator('[data-icon="portraitFrame"]')).toBeVisible();
  for (const [seat, member] of seated.entries()) {
    if (seat === 2) continue;
    await expect(column(seat)).toHaveText(member.displayName);
    // One canvas per column stands for the discarded tile.
    await expect(column(seat).locator('canvas')).toHaveCount(1);
  }
});
