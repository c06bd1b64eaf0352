/*
 * Exercises the carrom controls on the compact table: the position slider, a pull that is
 * abandoned, an expired turn and a spectator's view. The tests start the same scripted game, jump
 * it to the step they need and compare the bodies posted to the aim path with what the page shows.
 * The rival must be registered before the game is started, because the seats name that account.
 */
import type { Page } from '@playwright/test';
import { carromSteps } from '../dev-backend/seed/games/carromDemo.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { dragOnBoard } from './carrom.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, openGamePanel } from './games.ts';
import { registerUser, requestBodies, secondUserPage } from './session.ts';

// The room's game panel sits in the room sheet, so these run on the table's compact layout; the
// texts of the full screen are checked beside it, in CarromFullView.browser.test.tsx.

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const rival = {
  email: 'carrom-screens@example.com',
  password: 'Carrom-screens-1',
  displayName: 'Ekran Rakip',
};
const watcher = {
  email: 'carrom-watcher@example.com',
  password: 'Carrom-watcher-1',
  displayName: 'Karambol İzleyici',
};

async function startCarrom(page: Page, backend: import('../dev-backend/app/controlClient.ts').ControlClient) {
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'carrom',
    seats: [demoUser.email, rival.email],
  });
  // The aim path contains the session id, so it can be built only once the game exists.
  return { sessionId, aimPath: `/rooms/${roomId}/games/${sessionId}/aim` };
}

/** Moves the slider's thumb to `value` as a drag does: input events only, no release. */
async function slideTo(page: Page, value: number): Promise<void> {
  await page
    .getByTestId('carrom-position')
    .getByRole('slider')
    .evaluate((element, value) => {
      const input = element as HTMLInputElement;
      // The setter comes from the prototype to bypass a `value` property defined on the element
      // itself. Libraries such as React define one to track changes, and would ignore the event if
      // the value had been assigned through it.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setter?.call(input, String(value));
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, value);
}

test('the slider stays off a coin and posts only free places, the release posts at once, and "Odaya Dön" mid-pull posts "cancel"', async ({
  page,
  backend,
  request,
}) => {
  await registerUser(request, rival);
  const { sessionId, aimPath } = await startCarrom(page, backend);
  const aims = requestBodies(page, 'POST', aimPath) as { phase: string; position: number }[];
  await backend.jumpGameStep(sessionId, carromSteps.blockedBaseline);
  await expect(page.getByTestId('carrom-status')).toHaveText('Sıra sende · Çek ve bırak');
  const slider = page.getByTestId('carrom-position').getByRole('slider');
  await expect(slider).toBeEnabled();

  // A white coin lies on the baseline at 0.62: the thumb snaps back and nothing is posted for it.
  await slideTo(page, 0.62);
  await expect(slider).toHaveValue('0.5');
  await slideTo(page, 0.4);
  await expect(slider).toHaveValue('0.4');
  // One body in all, holding 0.4, also proves that the refused 0.62 was not posted, since it would
  // have come first.
  await expect.poll(() => aims.length).toBe(1);
  expect(aims).toMatchObject([{ phase: 'place', position: 0.4 }]);
  // `change` stands for letting the thumb go, which `slideTo` leaves out. It posts 0.4 a second
  // time although the value has not moved.
  await slider.dispatchEvent('change');
  await expect.poll(() => aims.length).toBe(2);
  expect(aims[1]).toMatchObject({ phase: 'place', position: 0.4 });

  // A pull from the striker, then "Odaya Dön" tapped by another finger.
  await dragOnBoard(page, [0.4, 0.79], [[0.4, 0.97]], false);
  await expect.poll(() => aims.some((aim) => aim.phase === 'aim')).toBe(true);
  await expect(slider).toBeDisabled();
  await expect(page.getByTestId('carrom-hint')).toHaveText('İptal için taşın merkezine dön');
  // The click is dispatched on the button because the mouse is still held down on the board; a
  // real mouse click would move the pointer and end the pull first.
  await page.getByRole('button', { name: 'Odaya Dön' }).first().dispatchEvent('click');
  await expect.poll(() => aims.at(-1)?.phase).toBe('cancel');
  await expect(gamePanel(page)).toHaveCount(0);
  // Releases the button held since the drag, once the cancel has been posted and the panel is
  // gone.
  await page.mouse.up();
});

test('a turn whose deadline runs out takes no drag and names the viewer; a spectator gets no slider', async ({
  page,
  backend,
  browser,
  request,
}) => {
  await registerUser(request, rival);
  const { sessionId, aimPath } = await startCarrom(page, backend);
  const aims = requestBodies(page, 'POST', aimPath);
  await backend.jumpGameStep(sessionId, 0, 2_000);
  // With a two-second deadline the first reading may be 2, 1 or 0, so the pattern takes any of
  // them before the exact wait for 0.
  await expect(page.getByTestId('carrom-countdown')).toHaveText(/^[0-2] sn$/);
  await expect(page.getByTestId('carrom-countdown')).toHaveText('0 sn');
  await expect(page.getByTestId('carrom-status')).toHaveText(`${demoUser.displayName} atıyor`);
  await expect(page.getByTestId('carrom-position').getByRole('slider')).toBeDisabled();
  await dragOnBoard(page, [0.5, 0.79], [[0.5, 0.97]]);
  // The list was attached before the jump, so it covers the whole turn as well as the late drag.
  expect(aims).toEqual([]);

  // The watcher's email is not among the seats, which is what makes this page a spectator's.
  const second = await secondUserPage(browser, request, watcher, roomId);
  await openGamePanel(second.page);
  await expect(second.page.getByTestId('carrom-status')).toHaveText(
    `İzleyici · ${demoUser.displayName} atıyor`,
  );
  await expect(second.page.getByTestId('carrom-position').getByRole('slider')).toBeDisabled();
  await second.context.close();
});
