/*
 * Sends animated emojis from a seat and checks that sender and owner both see them over that seat
 * for the right time. Two browser contexts stand in the same room. The display time is measured by
 * an observer inside each page, which must be running before the emoji is sent. A request log on
 * the sender's page, started before the room is entered, shows at the end that nothing was fetched
 * from another origin.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, registerUser } from './session.ts';

const roomId = openSeedRoom.id;
const senderEmail = 'emoji-gonderen@kelvora.test';
const senderPassword = 'emoji-sifre-1';

const seat = (page: Page, number: number) => page.locator(`[data-seat="${number}"]`);
const reaction = (page: Page, number: number) => seat(page, number).locator('[data-reaction="emoji"]');

/** Requests that leave the app's own origin (the vector player must never fetch from a CDN). */
function foreignRequests(page: Page, origin: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Data and blob URLs carry their content with them and do not reach a server, so they are not
    // counted as foreign.
    if (!url.startsWith(origin) && !/^(data|blob):/.test(url)) seen.push(url);
  });
  return seen;
}

/** Resolves with how long the next emoji reaction stays on the seat, measured in the page. */
function nextReactionLifetime(viewer: Page, seatNumber: number): Promise<number> {
  // Timing in the page leaves out the delay of the test runner's own polling. The seat number is
  // passed as an argument because the callback is serialised and cannot see outer variables.
  return viewer.evaluate(
    (n) =>
      new Promise<number>((resolve) => {
        const selector = `[data-seat="${n}"] [data-reaction="emoji"]`;
        let shownAt: number | null = null;
        const observer = new MutationObserver(() => {
          const present = document.querySelector(selector) !== null;
          // The start is taken once, at the first change where the reaction is present, and the
          // first change without it ends the measurement. Call this before the emoji is sent: a
          // reaction already on the seat would be timed from a later change, not from its arrival.
          if (present && shownAt === null) shownAt = performance.now();
          if (!present && shownAt !== null) {
            observer.disconnect();
            resolve(performance.now() - shownAt);
          }
        });
        // Attributes are watched too, so a reaction marked on an element that already exists is
        // noticed as well as a newly added one.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    seatNumber,
  );
}

test('a seated member sends an emoji: it plays over the sender’s seat for everyone, for 4.2 s', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  await registerUser(page.request, {
    email: senderEmail,
    password: senderPassword,
    displayName: 'Emoji Gönderen',
  });
  const foreign = foreignRequests(page, baseURL as string);
  await enterRoom(page, roomId, senderEmail, senderPassword);

  // The emoji button is there only on a seat.
  await expect(page.getByRole('button', { name: 'Emoji', exact: true })).toHaveCount(0);
  await seat(page, 3).click();
  await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  await expect(seat(page, 3)).toHaveAttribute('data-occupant');

  const ownerContext = await browser.newContext();
  const owner = await ownerContext.newPage();
  await enterRoom(owner, roomId, demoUser.email, demoPassword);
  // The owner must see the sender seated before the emoji goes out, since the reaction is drawn on
  // that seat.
  await expect(seat(owner, 3)).toHaveAttribute('data-occupant');

  await page.getByRole('button', { name: 'Emoji', exact: true }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('heading', { name: 'Hareketli emojiler' })).toBeVisible();
  await expect(picker.locator('[data-emoji-choice]')).toHaveCount(48);
  // Both measurements start here without being awaited; awaiting them now would block, as they
  // settle only after the emoji has come and gone.
  const lifetimes = [page, owner].map((viewer) => nextReactionLifetime(viewer, 3));
  await picker.getByRole('button', { name: 'Havalı' }).click();
  await expect(picker).toBeHidden();

  // The animated picture over the sender's seat, on both screens.
  for (const viewer of [page, owner]) {
    await expect(reaction(viewer, 3)).toHaveAttribute('data-emoji-id', 'cool');
    await expect(reaction(viewer, 3).locator('img')).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('emoji-on-seat.png') });
  // The owner's picture has to be the moving one, not the variant marked as still.
  await expect(reaction(owner, 3).locator('img')).not.toHaveAttribute('data-emoji-still');
  // On each screen it stays its 4.2 s from arrival, then goes.
  for (const lifetime of await Promise.all(lifetimes)) {
    // The bounds leave 0.2 s below and 0.8 s above the 4.2 s for timers and rendering that run a
    // little early or late.
    expect(lifetime).toBeGreaterThan(4_000);
    expect(lifetime).toBeLessThan(5_000);
  }
  // Emojis do not appear as chat lines.
  await expect(page.getByTestId('room-chat-list').getByText('😎')).toHaveCount(0);

  // A directional kiss plays through the vector player, loaded from the app itself.
  await page.getByRole('button', { name: 'Emoji', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sağa öpücük' }).click();
  // Finding a canvas under the kiss marker tells the vector player apart from the plain img used
  // for the first emoji.
  const kiss = reaction(owner, 3).locator('[data-directional-emoji="kiss-right"] canvas');
  await expect(kiss).toBeVisible();
  await owner.screenshot({ path: testInfo.outputPath('kiss-on-seat.png') });
  // The 6 s timeout leaves room for the 4.2 s display to run out before the seat must be empty.
  await expect(reaction(owner, 3)).toHaveCount(0, { timeout: 6_000 });
  await expect.poll(() => foreign).toEqual([]);
  await ownerContext.close();
});
