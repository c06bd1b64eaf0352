/*
 * Plays the tiger slot game against a backend that deals a fixed sequence of results, and checks
 * the reels, the requests and the coin balance together. Each test enters the room afresh and must
 * spin in the dealt order: the win, the loss, then the four-frame feature. A spin is one play
 * request, a progress report for each finished frame and one ack at the end. Tests wait for the
 * ack before they spin again or compare the final balance, which they read over the API and not
 * just from the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { clientRequestIds, demoCoins, enterChanceRoom, reloadChanceRoom } from './chance.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, loseNextReply, openChanceGame, requestBodies, setPageVisibility } from './session.ts';

const playPath = `/rooms/${openSeedRoom.id}/chance-games/tiger/play`;
const progressPath = '/chance-games/tiger/progress';
const ackPath = '/chance-games/tiger/ack';
const stake = 1000;
/** The demo deals a line win of five stakes, a loss, then the four-frame KAPLAN GÜCÜ win of eight. */
const firstPayout = 5000;
const featurePayout = 8000;

/**
 * An enabled spin button marks the game as ready. The returned locator keeps later queries inside
 * the tiger screen.
 */
async function openTiger(page: Page): Promise<Locator> {
  const screen = (await openChanceGame(page, 'Kaplan')).getByTestId('tiger-screen');
  await expect(screen.getByRole('button', { name: 'Çevir', exact: true })).toBeEnabled();
  return screen;
}

/** Spins once and waits until the result is shown and acknowledged. */
async function spinToEnd(screen: Locator, acks: { count: number }): Promise<void> {
  // The target is relative to the count so far, so the helper can be called several times with the
  // same counter.
  const before = acks.count;
  await screen.getByRole('button', { name: 'Çevir', exact: true }).click();
  await expect.poll(() => acks.count).toBe(before + 1);
  // This button is disabled while a spin runs, so its return shows that the screen takes input
  // again.
  await expect(screen.getByRole('button', { name: 'Kurallar' })).toBeEnabled();
}

/**
 * Keeps the order of sending, so comparing with [1, 2, 3, 4] also catches a repeated, skipped or
 * swapped frame.
 */
const completedFrames = (bodies: unknown[]) =>
  bodies.map((body) => (body as { completedFrames: number }).completedFrames);

test.beforeEach(async ({ page }) => {
  // Triples the test timeout, as the reels turn in real time.
  test.slow();
  await enterChanceRoom(page);
});

test('a spin turns the reels, shows the win with its celebration and acknowledges it', async ({
  page,
  request,
}) => {
  const before = await demoCoins(request);
  const screen = await openTiger(page);
  await expect(screen.getByTestId('chance-community-strip')).toBeVisible();
  const acks = countRequests(page, 'POST', ackPath);
  const reels = screen.getByTestId('tiger-reels');
  await screen.getByRole('button', { name: 'Çevir', exact: true }).click();
  await expect(reels).toHaveAttribute('data-spinning', 'true');
  await expect(screen.getByTestId('tiger-status')).toHaveText('ÇEVRİLİYOR…');
  for (const name of ['Kurallar', 'Bahis geçmişi', 'Bahsi azalt', 'Bahsi artır']) {
    await expect(screen.getByRole('button', { name })).toBeDisabled();
  }
  await expect(screen.getByTestId('tiger-celebration')).toHaveAttribute('data-shown', 'true');
  await expect(screen.getByTestId('tiger-status')).toHaveText(/^KAZANÇ\s+5\.000$/);
  await expect(screen.getByTestId('tiger-payout')).toHaveText('5.000');
  await expect.poll(() => acks.count).toBe(1);
  // German number formatting groups thousands with dots, as the screen does. The stake of 1000
  // goes out and 5000 comes in, so the balance ends 4000 higher.
  await expect(screen.getByTestId('tiger-balance')).toHaveText(
    new Intl.NumberFormat('de-DE').format(before - stake + firstPayout),
  );
  expect(await demoCoins(request)).toBe(before - stake + firstPayout);
});

test('a tap during a turn ends it at once, and the KAPLAN GÜCÜ result holds its cells and reports frames 1 to 4', async ({
  page,
}) => {
  const screen = await openTiger(page);
  const acks = countRequests(page, 'POST', ackPath);
  const reels = screen.getByTestId('tiger-reels');
  // Uses up the dealt win, so the next spin is the loss.
  await spinToEnd(screen, acks);

  // The loss: stopped right after it starts turning, long before its 1500 ms.
  const progress = requestBodies(page, 'POST', progressPath);
  await screen.getByRole('button', { name: 'Çevir', exact: true }).click();
  await expect(reels).toHaveAttribute('data-spinning', 'true');
  await screen.getByRole('button', { name: 'Makaraları durdur' }).click();
  // 700 ms is less than half of a full turn, so this passes only if the tap ended it.
  await expect(reels).toHaveAttribute('data-spinning', 'false', { timeout: 700 });
  // The loss has a single frame, and cutting its turn short must still report it.
  await expect.poll(() => completedFrames(progress)).toEqual([1]);
  await expect.poll(() => acks.count).toBe(2);

  // Emptied in place because the recorder goes on adding to this same array; a new array would
  // stay empty.
  progress.length = 0;
  const header = screen.getByTestId('tiger-header');
  await screen.getByRole('button', { name: 'Çevir', exact: true }).click();
  await expect(header).toContainText('KAPLANGÜCÜ');
  await expect(screen.getByTestId('tiger-status')).toHaveText('Yeşim kolye + WILD · GELDİKÇE YENİDEN ÇEVİR');
  // The held cells grow from two to four as the frames go on. Both states are passing ones and
  // have to be seen in this order.
  await expect(reels).toHaveAttribute('data-held', '1 4');
  await expect(reels).toHaveAttribute('data-held', '0 1 4 8');
  await expect(screen.getByTestId('tiger-status')).toHaveText(/^KAZANÇ\s+8\.000$/);
  await expect.poll(() => acks.count).toBe(3);
  // Read without polling: the third ack comes after the last frame has been reported.
  expect(completedFrames(progress)).toEqual([1, 2, 3, 4]);
  await expect(header).toContainText('KAPLANGÜCÜ');
});

test('a lost play reply shows its text, and after a reload the same spin plays on and is charged once', async ({
  page,
  request,
}) => {
  const before = await demoCoins(request);
  let screen = await openTiger(page);
  const plays = requestBodies(page, 'POST', playPath);
  // The play and its resend at once both lose their replies.
  await loseNextReply(page, 'POST', playPath, 2);
  await screen.getByRole('button', { name: 'Çevir', exact: true }).click();
  await expect(screen.getByRole('alert')).toContainText(
    'Yanıt alınamadı. Tekrar dene; aynı dönüş kontrol edilir.',
  );
  await expect(screen.getByRole('alert').getByRole('button', { name: 'Tekrar dene' })).toBeVisible();
  // The first request and its automatic resend. Both carry the same clientRequestId, which lets
  // the backend treat them as one spin.
  expect(plays).toHaveLength(2);
  const [clientRequestId] = clientRequestIds(plays);
  expect(clientRequestIds(plays)[1]).toBe(clientRequestId);

  await reloadChanceRoom(page);
  // The recorders start before the game opens again, because the unfinished spin plays on by
  // itself as soon as it does.
  const acks = requestBodies(page, 'POST', ackPath);
  const progress = requestBodies(page, 'POST', progressPath);
  screen = await openTiger(page);
  await expect(screen.getByTestId('tiger-status')).toHaveText(/^KAZANÇ\s+5\.000$/);
  await expect.poll(() => acks.length).toBe(1);
  // Ties the resumed playback to the spin from before the reload, not to a new one.
  for (const body of [...progress, ...acks]) expect(body).toMatchObject({ clientRequestId });
  // The reload fetched the result without sending a third play request.
  expect(plays).toHaveLength(2);
  expect(await demoCoins(request)).toBe(before - stake + firstPayout);
});

test('hidden during a turn and visible again, the result plays on from the last recorded frame', async ({
  page,
  request,
}) => {
  const before = await demoCoins(request);
  const screen = await openTiger(page);
  const acks = countRequests(page, 'POST', ackPath);
  // Two spins use up the win and the loss, which leaves the four-frame feature for the third.
  await spinToEnd(screen, acks);
  await spinToEnd(screen, acks);

  const reels = screen.getByTestId('tiger-reels');
  const progress = requestBodies(page, 'POST', progressPath);
  await screen.getByRole('button', { name: 'Çevir', exact: true }).click();
  // Hiding the page must fall between frames, so the test waits for two reports and then for the
  // reels to turn for frame 3.
  await expect.poll(() => completedFrames(progress)).toEqual([1, 2]);
  await expect(reels).toHaveAttribute('data-spinning', 'true');
  await setPageVisibility(page, 'hidden');
  await expect(reels).toHaveAttribute('data-spinning', 'false');
  // The interrupted third frame must not be reported as completed.
  expect(completedFrames(progress)).toEqual([1, 2]);

  await setPageVisibility(page, 'visible');
  // Back at frame 2's arrangement, the reels turn for frames 3 and 4 only.
  await expect(screen.getByTestId('tiger-status')).toHaveText(/^KAZANÇ\s+8\.000$/);
  await expect.poll(() => acks.count).toBe(3);
  // Had the result started over, 1 and 2 would appear a second time.
  expect(completedFrames(progress)).toEqual([1, 2, 3, 4]);
  // Three stakes cost 3000 and the wins bring 5000 and 8000, so the balance ends 10,000 higher.
  expect(await demoCoins(request)).toBe(before - 3 * stake + firstPayout + featurePayout);
});
