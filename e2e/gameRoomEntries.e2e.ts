/*
 * Covers the ways into and out of a room's games: the picker, the chat card, the small card beside
 * the chat, the result dialog and the chance games hub. The tests compare what different members
 * see of the same table, and how each entry changes as the game opens, runs and ends. Some also
 * measure the page itself, with axe for contrast and with bounding boxes for text and sheet
 * placement. Games are either opened through the interface or started and ended through the
 * backend fixture.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, openPlayTogether } from './games.ts';
import { chanceGamesHub, enterRoom, openChanceGame, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const guest = {
  email: 'entries-guest@example.com',
  password: 'Entries-guest-1',
  displayName: 'Oyun Misafiri',
};

function resultDialog(page: Page) {
  return page.getByTestId('room-game-result-dialog');
}

function chatColumn(page: Page) {
  return page.getByTestId('room-chat-column');
}

test('the owner opens Ludo from the games picker; the guest joins it from the chat card and the game card', async ({
  page,
  browser,
  request,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  // The guest's page is opened before the table exists, so the cards have to appear there live and
  // not just on a fresh load.
  const second = await secondUserPage(browser, request, guest, roomId);
  const guestPage = second.page;

  await openPlayTogether(page);
  const picker = page.getByTestId('room-games-picker');
  await expect(picker.getByRole('button', { name: /· Hemen oyna$/ }).first()).toBeVisible();
  await picker.getByRole('button', { name: 'Ludo · Hemen oyna' }).click();
  const options = page.getByRole('region', { name: 'Ludo' });
  await options.getByRole('button', { name: 'Masayı aç' }).click();
  await expect(gamePanel(page)).toHaveAttribute('data-phase', 'lobby');

  await expect(chatColumn(guestPage).getByText('Ludo', { exact: true })).toBeVisible();
  await expect(chatColumn(guestPage).getByText('Katıl', { exact: true })).toBeVisible();
  const card = guestPage.getByTestId('room-game-resume-card');
  // The accessible name carries both the game and the action, so the "Katıl" offer is checked on
  // the same card that is clicked next.
  await expect(card).toHaveAccessibleName('Ludo · Katıl');
  await card.click();
  await expect(gamePanel(guestPage)).toHaveAttribute('data-phase', 'lobby');
  await second.context.close();
});

test('the game cards of a running table read: the chat card passes the colour contrast check, the side card fits its action', async ({
  page,
  backend,
}) => {
  await enterScriptedGame(page, backend, {
    roomId,
    user: { email: demoUser.email, password: demoPassword },
    script: 'chess',
    seats: [demoUser.email, bestieMember.email],
  });
  // The same card may be in the page more than once, so the hidden ones are dropped before the
  // first is taken.
  const card = page.getByTestId('game-entry-card').filter({ visible: true }).first();
  await expect(card.getByText('Satranç', { exact: true })).toBeVisible();
  await expect(card.getByText('Oyuna dön', { exact: true })).toBeVisible();
  const contrast = await new AxeBuilder({ page })
    .include('[data-testid="game-entry-card"]')
    .withRules(['color-contrast'])
    .analyze();
  // An empty list of violations would also result if axe had judged nothing, which is why the
  // passes are searched for the action text as well.
  expect(contrast.violations).toEqual([]);
  // The action pill sits on a plain accent and is judged; the texts over the card's accent
  // gradient are left to review by axe, which cannot read a gradient.
  expect(contrast.passes.flatMap((rule) => rule.nodes.map((node) => node.html))).toContainEqual(
    expect.stringContaining('Oyuna dön'),
  );

  // Beside the chat, the small game card fits its whole action text.
  await gamePanel(page).getByRole('button', { name: 'Sohbet odasına dön' }).click();
  // This card is looked up after the panel has been left, as it is the room's way back to the
  // running game.
  const resume = page.getByTestId('room-game-resume-card');
  await expect(resume).toHaveAccessibleName('Satranç · Oyuna dön');
  // The painted text, transforms included, lies within the card's padding.
  const overflow = await resume.evaluate((card) => {
    // Walks the card's text nodes to measure the glyph run itself; the box of the surrounding
    // element could be wider or narrower than its text.
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode();
    while (text !== null && text.textContent !== 'Oyuna dön') text = walker.nextNode();
    // NaN fails the comparison below, so a card without the text cannot pass as one that fits.
    if (text === null) return Number.NaN;
    const range = document.createRange();
    range.selectNodeContents(text);
    const painted = range.getBoundingClientRect();
    const frame = card.getBoundingClientRect();
    const padding = Number.parseFloat(getComputedStyle(card).paddingLeft);
    // The larger overhang of the two sides, negative when the text fits. With a card from 100 to
    // 200, a padding of 10 and text from 115 to 192, the sides give -5 and 2, so the result is 2.
    return Math.max(frame.left + padding - painted.left, painted.right - (frame.right - padding));
  });
  // Half a pixel is allowed for fractional layout positions.
  expect(overflow).toBeLessThanOrEqual(0.5);
});

test('a member outside the panel sees an ended game once, winners first, the game’s chat card offers nothing more, and the result card shows it again', async ({
  page,
  browser,
  request,
  backend,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const second = await secondUserPage(browser, request, guest, roomId);
  const guestPage = second.page;
  // The Ludo script's winner is its second seat.
  const sessionId = await backend.startGame(roomId, 'ludo', [demoUser.email, guest.email]);
  // The guest must have seen the running game before it ends; otherwise the later check that this
  // card is gone would prove nothing.
  await expect(guestPage.getByTestId('room-game-resume-card')).toBeVisible();

  await backend.endGame(sessionId);
  const dialog = resultDialog(guestPage);
  await expect(dialog).toBeVisible();
  const cards = dialog.locator('[data-testid^="result-player-"]');
  await expect(cards).toHaveCount(2);
  // The winner sits in the second seat, so finding it on the first card shows that the dialog
  // sorts by result and not by seat.
  await expect(cards.first()).toHaveAttribute('data-winner', 'true');
  await expect(cards.first()).toContainText(guest.displayName);
  await dialog.getByRole('button', { name: 'Sohbete devam et' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(guestPage.getByTestId('room-game-resume-card')).toHaveCount(0);
  // Asked again once the resume card has gone, to catch a dialog that comes back while the room
  // drops the ended game.
  await expect(dialog).toHaveCount(0);
  // The card of the ended table offers nothing any more.
  await expect(chatColumn(guestPage).getByText('Oyun sona erdi', { exact: true })).toBeVisible();
  // An absence check passes at once if nothing is there yet, so it comes after the wait for the
  // "Oyun sona erdi" text.
  await expect(chatColumn(guestPage).getByText(/^(Oyuna dön|İzle|Katıl)$/)).toHaveCount(0);

  // Showing the result once applies to the automatic dialog only; the result card in the chat
  // opens it on request, even after it was dismissed.
  await chatColumn(guestPage).getByText('Sonuç', { exact: true }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(dialog).toHaveCount(0);
  await second.context.close();
});

test('the chance games loop: a closed game brings the hub back and a dismissed hub ends it', async ({
  page,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const sheet = await openChanceGame(page, 'Roket');
  const hub = chanceGamesHub(page);
  await expect(sheet.getByTestId('rocket-screen')).toBeVisible();
  const seats = await page.getByTestId('room-seat-area').boundingBox();
  const sheetBox = await sheet.boundingBox();
  // Seats stand five to a row, so 10 seats make 2 rows and 11 make 3.
  const rows = Math.ceil(Number(await page.getByTestId('room-seat-area').getAttribute('data-max-seats')) / 5);
  if (seats === null || sheetBox === null) throw new Error('The seat grid or the sheet has no box');
  // The sheet starts 2 px below the first row of seats. With a grid at y 100, 200 px high and in 2
  // rows, that is 100 + 100 + 2 = 202; a precision of 0 accepts less than half a pixel of
  // difference.
  expect(sheetBox.y).toBeCloseTo(seats.y + seats.height / rows + 2, 0);

  await sheet.getByRole('button', { name: 'Küçült' }).click();
  // The sheet has to be gone before the hub is checked, so that Escape reaches the hub and not a
  // sheet still on screen.
  await expect(sheet).toHaveCount(0);
  await expect(hub).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(hub).toHaveCount(0);
  await expect(page.getByTestId('room-screen')).toBeVisible();
});
