/*
 * Plays the Sphinx slot game in a room and checks reels, free spins, recovery from lost replies
 * and the coin balance. Each test starts from a freshly entered chance room and compares the demo
 * user's coins before and after, so a double charge or a missing payout shows up as a wrong sum.
 * Outcomes are predictable, either from the demo's fixed first spins or from a result set on the
 * backend before the spin.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoUser } from '../dev-backend/seed/users.ts';
import { clientRequestIds, demoCoins, enterChanceRoom, reloadChanceRoom } from './chance.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, loseNextReply, openChanceGame, requestBodies } from './session.ts';

const base = `/rooms/${openSeedRoom.id}/chance-games/sphinx`;
/**
 * The tests never pick a stake, so this has to equal the one the screen opens with.
 */
const stake = 1000;
/** The demo's first two paid spins at the default stake: the pharaoh's win, then a plain win. */
const pharaohPayout = 4200;
const plainPayout = 1500;

async function openSphinx(page: Page) {
  const sheet = await openChanceGame(page, 'Sfenks');
  const screen = sheet.getByTestId('sphinx-screen');
  // An enabled spin button is taken as the sign that the game is ready for a bet.
  await expect(screen.getByRole('button', { name: 'Çevir' })).toBeEnabled();
  return screen;
}

test.beforeEach(async ({ page }) => {
  // Triples the time limit of the test about to run; the free-spin test may wait up to 45 seconds
  // for a single status.
  test.slow();
  await enterChanceRoom(page);
});

test('a spin turns the reels, reveals the pharaoh and shows the win', async ({ page }) => {
  const screen = await openSphinx(page);
  const grid = screen.getByTestId('sphinx-grid');
  await screen.getByRole('button', { name: 'Çevir' }).click();
  // The stages are passing states, so they are awaited in the order in which the spin goes through
  // them.
  await expect(grid).toHaveAttribute('data-stage', 'spinning');
  await expect(screen.getByText('ÇEVRİLİYOR…')).toBeVisible();
  await expect(grid).toHaveAttribute('data-stage', 'pharaoh');
  await expect(screen.getByTestId('sphinx-win-line')).toHaveText(/^KAZANÇ\s+4\.200$/);
  await expect(screen.getByRole('button', { name: 'Çevir' })).toBeEnabled();
});

test('the 12-spin gift plays twelve free spins, and a reload resumes them from the server count with no new charge', async ({
  page,
  request,
  backend,
}) => {
  await backend.setNextSphinxResult(demoUser.email, 'triggered');
  const before = await demoCoins(request);
  let screen = await openSphinx(page);
  await screen.getByRole('button', { name: 'HIZLI' }).click();
  await screen.getByRole('button', { name: 'Çevir' }).click();
  const choice = screen.getByTestId('sphinx-gift-choice');
  await expect(choice.getByText('KADERİNİ SEÇ')).toBeVisible();
  await expect(screen.getByTestId('sphinx-status')).toHaveText('FİRAVUNUN HEDİYESİNİ SEÇ');
  await choice.getByRole('button', { name: /^12 DÖNÜŞ ×4 WILD$/ }).click();
  const status = screen.getByTestId('sphinx-status');
  await expect(status).toHaveText('KALAN 12 / 12 DÖNÜŞ  ·  WILD ×4');
  // Waits until three of the twelve free spins are used, so that the reload interrupts a bonus
  // already under way.
  await expect(status).toHaveText(/^KALAN 9 \/ 12 /);

  // Attached after the paid spin that won the gift, so that one is not counted. Listeners outlive
  // a reload, and a final count of 0 means the resumed spins needed no new play request.
  const plays = countRequests(page, 'POST', `${base}/play`);
  await reloadChanceRoom(page);
  screen = (await openChanceGame(page, 'Sfenks')).getByTestId('sphinx-screen');
  const resumed = screen.getByTestId('sphinx-status');
  await expect(resumed).toHaveText(/^KALAN [0-9] \/ 12 DÖNÜŞ/);
  // If the text had no number, the optional chaining would yield undefined and Number would give
  // NaN, which fails the comparison instead of slipping through.
  const left = Number((await resumed.textContent())?.match(/KALAN (\d+)/)?.[1]);
  expect(left).toBeLessThanOrEqual(9);
  // Only the triggering spin has been charged at this point: the balance is 1000 below the start,
  // with no free-spin win added yet.
  expect(await demoCoins(request)).toBe(before - stake);
  // The rest of the bonus at normal speed.
  await expect(resumed).toHaveText('40 ÇİZGİ  ·  FİRAVUN WILD', { timeout: 45_000 });
  await expect(screen.getByTestId('sphinx-win-line')).toHaveText(/^KAZANÇ/);
  expect(plays.count).toBe(0);
  // Free spins 3, 6, 9 and 12 pay one stake each.
  expect(await demoCoins(request)).toBe(before - stake + 4 * stake);
});

test('a lost play reply is retried by loading its result once; the next spin has a new id and is charged once', async ({
  page,
  request,
}) => {
  const before = await demoCoins(request);
  const screen = await openSphinx(page);
  const plays = requestBodies(page, 'POST', `${base}/play`);
  const acks = countRequests(page, 'POST', `${base}/ack`);
  // The play and its resend at once both lose their replies.
  await loseNextReply(page, 'POST', `${base}/play`, 2);
  await screen.getByRole('button', { name: 'Çevir' }).click();
  await expect(screen.getByRole('alert')).toHaveText(
    'İşlem doğrulanamadı. Tekrar dene; aynı bahis iki kez alınmaz.',
  );
  await screen.getByRole('button', { name: 'Yeniden dene' }).click();
  await expect(screen.getByTestId('sphinx-win-line')).toHaveText(/^KAZANÇ\s+4\.200$/);
  await expect(screen.getByRole('button', { name: 'Çevir' })).toBeEnabled();
  // The retry click led to one acknowledgement, and the 4.200 win shown above came through it.
  expect(acks.count).toBe(1);

  await screen.getByRole('button', { name: 'Çevir' }).click();
  await expect(screen.getByTestId('sphinx-win-line')).toHaveText(/^KAZANÇ\s+1\.500$/);
  await expect(screen.getByRole('button', { name: 'Çevir' })).toBeEnabled();
  const ids = clientRequestIds(plays);
  // Three play bodies: the first try, its automatic resend with the same id, and the second spin
  // with a new one. The shared id marks the first two as one bet.
  expect(ids).toHaveLength(3);
  expect(ids[1]).toBe(ids[0]);
  expect(ids[2]).not.toBe(ids[0]);
  // Polled because the second acknowledgement may go out slightly after the spin button is enabled
  // again.
  await expect.poll(() => acks.count).toBe(2);
  // Two stakes for three requests: -2000 + 4200 + 1500 leaves 3700 more than before. Charging the
  // resend as well would leave 2700.
  expect(await demoCoins(request)).toBe(before - 2 * stake + pharaohPayout + plainPayout);
});
