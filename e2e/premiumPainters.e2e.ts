/*
 * Checks canvas-drawn premium art where the page's elements alone say too little: whether name
 * flames keep painting, whether a room backdrop has loaded, and whether the ends of a card frame
 * are really drawn and unclipped. For the flames, countFlamePaints patches the canvas before the
 * page loads and newFlamePaints turns the running total into differences. The card test reads
 * pixels back from the canvas instead.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { openSeedRoom, premiumThemeSeedRoom } from '../dev-backend/seed/rooms.ts';
import { burningNameMember, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, enterRoom, registerUser, signInToHome } from './session.ts';

/** Counts the paints of the name flame canvases: each paint clears its canvas first. */
async function countFlamePaints(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts in every new document, so no paint is
  // missed and the total starts from 0 after each navigation.
  await page.addInitScript(() => {
    const counted = window as unknown as { flamePaints: number };
    counted.flamePaints = 0;
    const clearRect = CanvasRenderingContext2D.prototype.clearRect;
    // A plain function rather than an arrow, because `this` has to be the drawing context on which
    // the page called clearRect.
    CanvasRenderingContext2D.prototype.clearRect = function (...args) {
      if (this.canvas.closest?.('[data-name-flames]')) counted.flamePaints += 1;
      return clearRect.apply(this, args);
    };
  });
}

/** The flame paints since the previous call; polled until it says whether the flames move. */
function newFlamePaints(page: Page): () => Promise<number> {
  // Kept between calls: totals of 40, 55 and 55 give 40, 15 and 0. The first call returns
  // everything painted so far.
  let last = 0;
  return async () => {
    const now = await page.evaluate(() => (window as unknown as { flamePaints: number }).flamePaints);
    const added = now - last;
    last = now;
    return added;
  };
}

test('a burning name in the room chat moves its flames only while the room is shown and motion is allowed', async ({
  page,
  request,
}) => {
  await countFlamePaints(page);
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  // The member with the burning name joins and writes through the API alone; the demo user's page
  // is where the message is watched.
  const token = await apiAccessToken(request, burningNameMember.email, demoPassword);
  const headers = { Authorization: `Bearer ${token}` };
  const roomPath = `/rooms/${openSeedRoom.id}`;
  // Checked at once, so that a refused join fails here and not later as a missing chat message.
  expect(
    (
      await request.post(`${roomPath}/join`, {
        headers,
        data: { password: null, connectionId: randomUUID() },
      })
    ).ok(),
  ).toBe(true);
  expect((await request.post(`${roomPath}/message`, { headers, data: { text: 'Selam!' } })).ok()).toBe(true);

  await expect(page.getByTestId('room-chat-list')).toContainText('Selam!');
  const flames = page.getByTestId('room-chat-list').locator('[data-name-flames]').first();
  await expect(flames.locator('canvas')).toBeVisible();
  const added = newFlamePaints(page);
  await expect.poll(added).toBeGreaterThan(0);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect(flames).toHaveAttribute('data-name-flames', 'off');
  // The first reading may still contain paints from before the switch. Polling goes on until a
  // whole interval passes without one.
  await expect.poll(added).toBe(0);

  // Motion is allowed again, and seen to resume, before the room is minimised. That way the final
  // zero comes from hiding the room and not from reduced motion.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(added).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Odadan çık' }).click();
  await page.getByRole('button', { name: 'Küçült' }).click();
  await expect(page.getByTestId('floating-room-card')).toBeVisible();
  await expect.poll(added).toBe(0);
});

test('the room with a level-7 theme shows its backdrop', async ({ page }) => {
  await enterRoom(page, premiumThemeSeedRoom.id, demoUser.email, demoPassword);
  // The backdrop lies behind the room screen.
  const backdrop = page.locator('[data-theme-level="7"] [data-premium-art="room-theme"]');
  await expect(backdrop).toHaveAttribute('data-level', '7');
  await expect(backdrop).toHaveAttribute('data-loaded', 'true');
});

test('the framed room card in the discover list shows its caps beyond the card', async ({
  page,
  request,
}) => {
  // The time in the address gives each run a new account, so repeated runs against the same
  // backend do not collide.
  const viewer = {
    email: `cerceve-${Date.now()}@kelvora.test`,
    password: 'cerceve-sifre-1',
    displayName: 'Çerçeve',
  };
  await registerUser(request, viewer);
  await signInToHome(page, viewer.email, viewer.password);
  await page.getByTestId('discover-tab').getByRole('button', { name: 'Tümü', exact: true }).click();
  const card = page.locator(`[data-room-card="${premiumThemeSeedRoom.id}"]`);
  const frame = card.locator('[data-premium-art="room-card-frame"]');
  await expect(frame).toHaveAttribute('data-loaded', 'true');

  // The caps are drawn in the 18 px beside each side of the card, and nothing around clips them.
  const caps = await frame.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    // Canvas pixels per CSS pixel. A canvas 780 pixels wide shown at 390 gives 2, so a strip at x
    // = 3 starts at pixel 6 and is 24 pixels wide.
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    // Counts the pixels that are not fully transparent in a strip 12 CSS pixels wide and as high
    // as the canvas. Image data has four bytes per pixel with alpha last, hence the start at 3 and
    // the step of 4.
    const inked = (x: number) => {
      const strip = ctx.getImageData(Math.round(x * ratio), 0, Math.round(12 * ratio), canvas.height).data;
      let opaque = 0;
      for (let i = 3; i < strip.length; i += 4) if ((strip[i] ?? 0) > 0) opaque += 1;
      return opaque;
    };
    const art = canvas.getBoundingClientRect();
    let clipped = false;
    for (let node = canvas.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      // An ancestor with visible overflow on both axes cannot cut the art off this way. The others
      // must reach as far as the canvas on both sides, with 1 px of slack for rounding.
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = node.getBoundingClientRect();
      if (box.left > art.left + 1 || box.right < art.right - 1) clipped = true;
    }
    // The strips mirror each other: 3 to 15 px in from the left edge and 15 to 3 px in from the
    // right, both inside the 18 px caps.
    return { left: inked(3), right: inked(art.width - 15), clipped };
  });
  expect(caps.left).toBeGreaterThan(0);
  expect(caps.right).toBeGreaterThan(0);
  expect(caps.clipped).toBe(false);
});
