/*
 * Plays the Zeus chance game in a room and checks both what the player sees and what the server
 * charges. Most tests fix the outcome of the next spins on the backend before entering the room,
 * then open the game, act, and wait for the spin button to come back. Balances are read from the
 * server, while request counters and recorded bodies show how many plays and acknowledgements left
 * the page. Several tests interrupt a spin, by a skip, a hidden page, a lost reply or a reload,
 * and expect it to finish without a second charge.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { reloadChanceRoom } from './chance.ts';
import { expect, test } from './fixtures.ts';
import {
  countRequests,
  enterRoom,
  loseNextReply,
  openChanceGame,
  phoneViewport,
  requestBodies,
  serverCoins,
  setPageVisibility,
} from './session.ts';

const roomId = openSeedRoom.id;
const base = `/rooms/${roomId}/chance-games/olympus`;
/**
 * In gold per spin. The expected totals and balances below are multiples of it.
 */
const stake = 1000;

async function openOlympus(page: Page) {
  const sheet = await openChanceGame(page, 'Zeus');
  const screen = sheet.getByTestId('olympus-screen');
  // Waiting for an enabled spin button means the callers can press it straight away.
  await expect(screen.getByRole('button', { name: 'Çevir' })).toBeEnabled();
  return screen;
}

test('a 25× win celebrates "BIG WIN" at 25,00×, and a tap ends the celebration', async ({
  page,
  backend,
}) => {
  // Triples the test's time limit, as the animations play at their real speed.
  test.slow();
  await backend.setOlympusSpinOrder(demoUser.email, ['bigWin']);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const screen = await openOlympus(page);
  await screen.getByRole('button', { name: 'Çevir' }).click();
  const celebration = screen.getByTestId('olympus-celebration');
  // The celebration follows the spin's drop, its tumbles and the award: several seconds of play.
  await expect(celebration.getByRole('img', { name: 'BIG WIN' })).toBeVisible({ timeout: 20_000 });
  await expect(celebration.getByText('25,00×')).toBeVisible();
  await celebration.getByRole('button', { name: 'Devam etmek için dokun' }).click();
  // The stage lasts 2.8 s; the tap ends it well before.
  await expect(celebration).toHaveCount(0, { timeout: 1500 });
  // 25 times the stake of 1000 is 25000, shown with a Turkish thousands point.
  await expect(screen.getByTestId('olympus-total')).toHaveText('25.000');
});

test('a tap during a base spin shows the result at once', async ({ page, backend }) => {
  test.slow();
  await backend.setOlympusSpinOrder(demoUser.email, ['tumbleWin']);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const screen = await openOlympus(page);
  await screen.getByRole('button', { name: 'Çevir' }).click();
  await screen.getByRole('button', { name: 'Sonucu göster' }).click();
  await expect(screen.getByRole('button', { name: 'Sonuç gösteriliyor' })).toBeVisible();
  // The short limit is the point of the check: the normal run of drops and tumbles should not be
  // played after the tap.
  await expect(screen.getByRole('button', { name: 'Çevir' })).toBeVisible({ timeout: 2500 });
  await expect(screen.getByTestId('olympus-total')).toHaveText('2.500');
});

test.describe('on a phone', () => {
  test.use({ viewport: phoneViewport });

  test('a skip cut short by leaving the app keeps the spin button working for the kept spin', async ({
    page,
    backend,
  }) => {
    test.slow();
    await backend.setOlympusSpinOrder(demoUser.email, ['tumbleWin']);
    await enterRoom(page, roomId, demoUser.email, demoPassword);
    const screen = await openOlympus(page);
    // Found by test id because the button's accessible name changes with each state, and those
    // names are what the test follows.
    const spin = screen.getByTestId('olympus-spin');
    await spin.click();
    await screen.getByRole('button', { name: 'Sonucu göster' }).click();
    // Away before the skip's short confirmation wait is over.
    await setPageVisibility(page, 'hidden');
    // The spin is kept, not lost: the same button now offers to resume it.
    await expect(spin).toHaveAccessibleName('Kaydedilmiş dönüşe devam et');
    await setPageVisibility(page, 'visible');
    await spin.click();
    await screen.getByRole('button', { name: 'Sonucu göster' }).click();
    await expect(spin).toHaveAccessibleName('Sonuç gösteriliyor');
    // The second skip is left undisturbed, so the button passes through the confirmation and
    // returns to its idle name with the full total.
    await expect(spin).toHaveAccessibleName('Çevir', { timeout: 2500 });
    await expect(screen.getByTestId('olympus-total')).toHaveText('2.500');
  });
});

test('auto "10" plays exactly ten spins and stops', async ({ page, backend }) => {
  test.slow();
  await backend.setOlympusSpinOrder(demoUser.email, ['noWin']);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const screen = await openOlympus(page);
  // Both counters start before auto play does, so they see every one of its requests.
  const plays = countRequests(page, 'POST', `${base}/play`);
  const acks = countRequests(page, 'POST', `${base}/ack`);
  await screen.getByRole('button', { name: 'Otomatik dönüş', exact: true }).click();
  await page.getByTestId('olympus-auto-sheet').getByRole('button', { name: '10' }).click();
  await expect(screen.getByTestId('olympus-auto-spins-count')).toBeVisible();
  // The counter has to be seen first, because a count of zero is also true before auto play
  // begins.
  await expect(screen.getByTestId('olympus-auto-spins-count')).toHaveCount(0, { timeout: 60_000 });
  await expect(screen.getByRole('button', { name: 'Otomatik dönüş', exact: true })).toBeVisible();
  // The last acknowledgement may go out after the counter has gone, so it is polled. The plays are
  // read after that, when an extra spin would make them eleven.
  await expect.poll(() => acks.count).toBe(10);
  expect(plays.count).toBe(10);
});

test('the bought bonus costs 100 stakes, plays its free spins in the bonus look and pays 25×', async ({
  page,
  request,
}) => {
  test.slow();
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  // Read before the purchase, so the final difference covers the cost and the win alone.
  const before = await serverCoins(request, demoUser.email, demoPassword);
  const screen = await openOlympus(page);
  await screen.getByRole('button', { name: 'Bonus satın al' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '15 ücretsiz dönüş' });
  // With a stake of 1.000 the price is 100 × 1.000 = 100.000, and the least win is 25 × 1.000 =
  // 25.000.
  for (const amount of ['1.000 altın', '100.000 altın', 'en az 25.000', 'en fazla 5.000.000 altın'])
    await expect(dialog).toContainText(amount);
  await dialog.getByRole('button', { name: 'Bonusu başlat' }).click();

  await expect(screen.getByText('TEBRİKLER')).toBeVisible();
  await expect(screen.getByTestId('olympus-free-spins-count')).toBeVisible();
  await expect(screen.getByText('BONUS TOPLAM KAZANÇ')).toBeVisible();
  // Neither the spin button nor the buy button may exist while free spins run.
  await expect(screen.getByTestId('olympus-spin')).toHaveCount(0);
  await expect(screen.getByTestId('olympus-buy')).toHaveCount(0);
  // The free spin plays out before the result celebrates.
  const celebration = screen.getByTestId('olympus-celebration');
  await expect(celebration.getByRole('img', { name: 'BIG WIN' })).toBeVisible({ timeout: 20_000 });
  await expect(celebration.getByText('25,00×')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Çevir' })).toBeVisible({ timeout: 15_000 });
  // The balance ends at before − 100.000 + 25.000, which is 75.000 less. It is polled because the
  // server may settle after the button returns.
  await expect
    .poll(() => serverCoins(request, demoUser.email, demoPassword))
    .toBe(before - 100 * stake + 25 * stake);
});

test('after a lost play reply the same spin is asked again with its id and charged once', async ({
  page,
  request,
  backend,
}) => {
  test.slow();
  await backend.setOlympusSpinOrder(demoUser.email, ['noWin']);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const before = await serverCoins(request, demoUser.email, demoPassword);
  const screen = await openOlympus(page);
  const bodies = requestBodies(page, 'POST', `${base}/play`);
  // The play and its resend at once both lose their replies.
  await loseNextReply(page, 'POST', `${base}/play`, 2);
  await screen.getByRole('button', { name: 'Çevir' }).click();
  // This button appears only when the page has given up on its own resend; the tap is the third
  // request, and its reply gets through.
  const resend = screen.getByRole('button', { name: 'Aynı dönüşü yeniden sorgula' });
  await resend.click();
  await expect(screen.getByRole('button', { name: 'Çevir' })).toBeVisible({ timeout: 15_000 });
  const ids = (bodies as { clientRequestId: string }[]).map((body) => body.clientRequestId);
  expect(ids).toHaveLength(3);
  // Three requests sharing one id are what lets the server treat them as one spin; a fresh id on a
  // resend would risk a second charge.
  expect(new Set(ids).size).toBe(1);
  await expect.poll(() => serverCoins(request, demoUser.email, demoPassword)).toBe(before - stake);
});

test('free spins left by a reload play on from the saved spin with no charge and one acknowledgement', async ({
  page,
  request,
  backend,
}) => {
  test.slow();
  await backend.setOlympusSpinOrder(demoUser.email, ['scatterBonus']);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const before = await serverCoins(request, demoUser.email, demoPassword);
  let screen = await openOlympus(page);
  await screen.getByRole('button', { name: 'Çevir' }).click();
  await expect(screen.getByTestId('olympus-free-spins-count')).toBeVisible();
  // The reload comes once the free spins have begun, so the paid spin is already charged but not
  // yet played out.
  await reloadChanceRoom(page);
  // The counters are attached after the reload, so the first, paid play is not among them and zero
  // plays is the right number.
  const plays = countRequests(page, 'POST', `${base}/play`);
  const acks = countRequests(page, 'POST', `${base}/ack`);
  // The old locator is replaced because the game has to be opened again from the reloaded room.
  screen = (await openChanceGame(page, 'Zeus')).getByTestId('olympus-screen');
  const notice = screen.getByTestId('olympus-notice');
  await expect(notice).toContainText('Kaydedilmiş dönüşün hazır. Devam etmek tekrar altın harcamaz.');
  await notice.getByRole('button', { name: 'Devam et' }).click();
  await expect(screen.getByRole('button', { name: 'Çevir' })).toBeVisible({ timeout: 30_000 });
  expect(plays.count).toBe(0);
  expect(acks.count).toBe(1);
  // One stake paid and ten won: before − 1.000 + 10.000, a gain of 9.000.
  await expect
    .poll(() => serverCoins(request, demoUser.email, demoPassword))
    .toBe(before - stake + 10 * stake);
});

test('the rules sheet opens at 82 % of the screen and its top drags it between 50 % and 94 %', async ({
  page,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const screen = await openOlympus(page);
  await screen.getByRole('button', { name: 'Oyun kuralları' }).click();
  const rules = page.getByTestId('olympus-rules');
  await expect(rules).toContainText('ZEUS · Oyun kuralları');
  // The demo machine's own rates and paytable: its paid cycle returns 20 stakes in 21 spins.
  await expect(rules).toContainText('oranı %95,24, satın alınan bonusların %25,00’tür');
  await expect(rules.locator('[data-paytable-row]')).toHaveCount(9);
  await expect(rules.locator('[data-paytable-row="crown"]')).toContainText('Taç2.5×10×25×');
  const screenHeight = page.viewportSize()?.height ?? 0;
  // Measured afresh at each call, as a share of the viewport height, since the sheet changes size
  // between the checks.
  const heightShare = async () => ((await rules.boundingBox())?.height ?? 0) / screenHeight;
  // Two digits of closeness allow a difference of less than 0.005, about half a percent of the
  // screen.
  expect(await heightShare()).toBeCloseTo(0.82, 2);
  const drag = async (by: number) => {
    const box = await rules.boundingBox();
    if (!box) throw new Error('The rules sheet has no box');
    // The grip point lies 20 pixels below the sheet's top edge, and the box is read again for each
    // drag because that edge moves.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + by, { steps: 5 });
    await page.mouse.up();
  };
  await drag(-400);
  expect(await heightShare()).toBeCloseTo(0.94, 2);
  // The long pull down stops at half the screen and does not close the sheet; closing is left to
  // its button.
  await drag(800);
  expect(await heightShare()).toBeCloseTo(0.5, 2);
  await rules.getByRole('button', { name: 'Kapat' }).click();
  await expect(rules).toHaveCount(0);
});
