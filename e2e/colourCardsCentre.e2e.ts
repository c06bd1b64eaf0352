/*
 * Measures the animations and layout of the card table: flights, banner, direction arrows and card
 * sizes. The animation tests install a controllable page clock, enter the game, stop the clock and
 * then jump the backend's game to a chosen step, so a flight can be measured at its first frame
 * and moved on by exact amounts. The backend is not held by that clock, so its turns go on while
 * the page stands still. The last test leaves the clock alone and compares the spectator's layout
 * before and after a jump to four players.
 */
import type { Locator, Page } from '@playwright/test';
import { colorCardsCentreSteps as steps } from '../dev-backend/seed/games/colorCardsDemo.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser, popularUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame } from './games.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const seats = [demoUser.email, bestieMember.email, popularUser.email];

// The tests compare pixel positions and sizes, so the viewport is pinned; another width could
// change the layout and whether the hand has to scroll.
test.use({ viewport: { width: 412, height: 1060 } });

/**
 * Works for a card in flight too: the bounding box includes transforms, and the box around a
 * turned rectangle keeps the rectangle's centre. Throws if the element has no box.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The turn of the element's transform, in radians. */
function angleOf(locator: Locator): Promise<number> {
  // For a turn by t the matrix has a = cos t and b = sin t, so atan2(b, a) gives t back. A
  // transform of 'none' becomes the identity matrix, a = 1 and b = 0, which gives 0.
  return locator.evaluate((element) => {
    const matrix = new DOMMatrix(getComputedStyle(element).transform);
    return Math.atan2(matrix.b, matrix.a);
  });
}

/** Stops the page's clock, so that a flight that starts now stays at its first frame until run on. */
async function pauseClock(page: Page): Promise<void> {
  // Needs page.clock.install() beforehand. The clock can be paused only at a time still ahead, and
  // it runs on between reading it and pausing it, hence the extra second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

test('a skip flies in from its seat under its banner, a drawn card flies to the viewer, a reverse flips the arrows', async ({
  page,
  backend,
}, testInfo) => {
  await page.clock.install();
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'colored_cards', seats });
  await pauseClock(page);
  // The jump comes after the pause; with a running clock the flight could be partly over before it
  // is measured.
  await backend.jumpGameStep(sessionId, steps.skipComing);
  await expect(page.getByText(`${bestieMember.displayName} oynuyor`)).toBeVisible();

  // The second seat's turn ends by itself: its skip lands while the page's clock stands still.
  const topCard = page.getByTestId('colored-top-card');
  const banner = page.getByTestId('colored-banner');
  await expect(banner).toHaveText('SIRA ATLADI');
  const chip = await page.getByTestId('colored-opponent-1').boundingBox();
  if (chip === null) throw new Error('no chip');
  const start = await centreOf(topCard);
  // A precision of 0 accepts a difference below half a pixel, which leaves room for rounding in
  // the layout.
  expect(start.x).toBeCloseTo(chip.x + chip.width / 2, 0);
  expect(start.y).toBeCloseTo(chip.y + 59 / 2, 0);
  expect(await angleOf(topCard)).toBeCloseTo(-0.5, 2);
  await page.screenshot({ path: testInfo.outputPath('skip-flight-start.png') });
  // The banner is fully opaque 200 ms in; after 800 ms in total it has faded out and the card has
  // landed.
  await page.clock.runFor(200);
  await expect(banner).toHaveCSS('opacity', '1');
  await page.clock.runFor(600);
  await expect(banner).toHaveCSS('opacity', '0');
  const deck = page.getByTestId('colored-draw-deck');
  const deckBox = await deck.boundingBox();
  const rest = await topCard.boundingBox();
  // At rest the top card's left edge lies 66 + 30 = 96 px to the right of the deck's left edge.
  expect(rest).toMatchObject({ x: (deckBox?.x ?? 0) + 66 + 30, width: 66 });
  expect(await angleOf(topCard)).toBe(0);

  // The viewer draws: a face-down card leaves the pile for the bottom centre, and the hand scrolls to it.
  await deck.click();
  const flying = page.getByTestId('colored-draw-flight');
  await expect(flying).toBeAttached();
  const pile = await centreOf(deck.getByRole('img').first());
  // Page time moves only through runFor, so the card is still on the pile however long the lookups
  // take.
  expect(await centreOf(flying)).toEqual({ x: expect.closeTo(pile.x, 0), y: expect.closeTo(pile.y, 0) });
  await page.clock.runFor(300);
  const midway = await centreOf(flying);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  // Halfway, the direction is checked and not an exact spot: nearer to the vertical centre line
  // than the pile, over 20 px lower and visibly turned.
  expect(Math.abs(midway.x - viewport.width / 2)).toBeLessThan(Math.abs(pile.x - viewport.width / 2));
  expect(midway.y).toBeGreaterThan(pile.y + 20);
  expect(await angleOf(flying)).toBeGreaterThan(0.05);
  await page.clock.runFor(500);
  await expect(flying).toBeHidden();
  const drawn = page.getByTestId('colored-hand-d2r');
  await expect(drawn).toHaveAttribute('aria-pressed', 'true');
  await expect(drawn).toBeInViewport({ ratio: 1 });
  // Climbs from the card to its nearest ancestor that scrolls sideways. The furthest possible
  // scroll offset is scrollWidth minus clientWidth.
  const strip = await drawn.evaluate((card) => {
    let scroller = card.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX))
      scroller = scroller.parentElement;
    if (!scroller) throw new Error('the hand does not scroll');
    return { left: scroller.scrollLeft, end: scroller.scrollWidth - scroller.clientWidth };
  });
  // If everything fitted, both values would be 0 and the next check would pass without any
  // scrolling.
  expect(strip.end).toBeGreaterThan(0);
  expect(strip.left).toBe(strip.end);

  // A reverse mirrors the arrows.
  const arrows = page.getByTestId('colored-direction').locator('canvas');
  // Runs inside the page through evaluate, so it can use its arguments and browser globals but
  // nothing from this module. The mirroring transform maps x to width - x, so the left edge lands
  // on the right.
  const alphaOf = (canvas: HTMLCanvasElement, mirror: boolean) => {
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext('2d') as CanvasRenderingContext2D;
    if (mirror) ctx.setTransform(-1, 0, 0, 1, canvas.width, 0);
    ctx.drawImage(canvas, 0, 0);
    // Image data holds four bytes per pixel, red, green, blue and alpha, so the indexes 3, 7, 11
    // and so on are the alphas.
    return Array.from(ctx.getImageData(0, 0, copy.width, copy.height).data.filter((_, i) => i % 4 === 3));
  };
  // Both pictures are taken before the pass, because the reverse that follows repaints the canvas.
  const before = await arrows.evaluate(alphaOf, false);
  const mirrored = await arrows.evaluate(alphaOf, true);
  await page.getByRole('button', { name: 'Pas geç' }).click();
  await expect(banner).toHaveText('YÖN DEĞİŞTİ');
  const after = await arrows.evaluate(alphaOf, false);
  const painted = after.filter((alpha) => alpha > 0).length;
  // Counts the pixels whose alpha differs by more than 64 out of 255, so that slight differences
  // in edge smoothing do not count.
  const differing = (other: number[]) =>
    after.filter((alpha, i) => Math.abs(alpha - (other[i] ?? 0)) > 64).length;
  expect(painted).toBeGreaterThan(100);
  // With 1,000 painted pixels, fewer than 50 may differ from the mirrored old picture and more
  // than 500 must differ from the old picture as it was.
  expect(differing(mirrored)).toBeLessThan(painted * 0.05);
  expect(differing(before)).toBeGreaterThan(painted * 0.5);
});

test('with reduced motion nothing flies and no banner shows', async ({ page, backend }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'colored_cards', seats });
  // With the clock stopped, a flight that did start would stand still where it begins.
  await pauseClock(page);
  await backend.jumpGameStep(sessionId, steps.skipComing);
  await expect(page.getByText(`${bestieMember.displayName} oynuyor`)).toBeVisible();
  const banner = page.getByTestId('colored-banner');
  const topCard = page.getByTestId('colored-top-card');
  await expect(banner).toHaveText('SIRA ATLADI');
  await page.clock.runFor(200);
  // The banner's text is in the page even with reduced motion, so its absence is judged by
  // opacity, at the same 200 ms at which the animated banner is fully opaque.
  await expect(banner).toHaveCSS('opacity', '0');
  await expect(topCard).toHaveCSS('transform', 'none');

  await page.getByTestId('colored-draw-deck').click();
  await expect(page.getByRole('button', { name: 'Pas geç' })).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByTestId('colored-draw-flight')).toBeHidden();
  await expect(topCard).toHaveCSS('transform', 'none');
});

test('a spectator at a table of four sees the smaller seats and cards', async ({ page, backend }) => {
  // The signed-in user is not among the seats, which makes this page a spectator's.
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'colored_cards',
    seats: [bestieMember.email, popularUser.email],
  });
  await expect(page.getByText('İZLEYİCİ · Kartlar oyunculara özeldir')).toBeVisible();
  const deckCard = page.getByTestId('colored-draw-deck').getByRole('img').first();
  await expect.poll(async () => (await deckCard.boundingBox())?.width).toBe(66);
  await expect(page.getByTestId(/^colored-opponent-/)).toHaveCount(2);

  await backend.jumpGameStep(sessionId, steps.fourPlayers);
  await expect(page.getByTestId(/^colored-opponent-/)).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'Kart çek. Destede 40 kart' })).toBeDisabled();
  // Going from two opponents to four narrows the deck card from 66 to 55 px. The width is polled
  // because the new layout may come after the jump.
  await expect.poll(async () => (await deckCard.boundingBox())?.width).toBe(55);
  for (const seat of [0, 1, 2, 3]) {
    const slot = await page.getByTestId(`colored-opponent-${seat}`).boundingBox();
    expect(slot?.width).toBe(64);
  }
  await expect(page.getByTestId('colored-opponent-3').getByRole('img', { name: /^Ece/ })).toBeVisible();
});
