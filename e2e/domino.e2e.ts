/*
 * Plays a scripted domino table and checks what a seated player, the rival and a spectator see.
 * The backend jumps the game to fixed steps, so hands, stock and chain are known in advance. The
 * locators all start from the view inside a page's game panel, so they serve either player's page.
 * In the first test the log of sent commands keeps growing, and each check looks at the part its
 * own clicks added. The second seats two other users, which leaves the demo user watching.
 */
import type { Locator, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser, plainMember } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, moveCommands, openGamePanel } from './games.ts';
import { secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const rival = { email: 'domino-rakip@example.com', password: 'Domino-rakip-1', displayName: 'Domino Rakip' };
/**
 * The demo user sits first and has the turn when the script opens.
 */
const seats = [demoUser.email, rival.email];

// Steps of the scripted table.
const oneThreeStep = 2;
const drawStep = 4;
const longChainStep = 6;

function view(page: Page): Locator {
  return gamePanel(page).getByTestId('domino-view');
}

/** The hand tile showing these pips ("4-4"). */
function handTile(page: Page, pips: string): Locator {
  // Limited to the hand, so a tile already laid no longer matches. The pips must be written as the
  // attribute has them: "1-3" does not find "3-1".
  return view(page).getByTestId('domino-hand').locator(`[data-tile="${pips}"]`);
}

/**
 * In chain order: a tile laid on the left becomes the first, one laid on the right the last.
 */
function chainTiles(page: Page): Locator {
  return view(page).getByTestId('domino-chain').locator('[data-tile]');
}

/**
 * Measures once without waiting for the layout, so callers first wait for the tiles they measure.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not shown');
  return box;
}

test('a player lays a tile on the chosen end, keeps it selected past a refused end, and draws', async ({
  page,
  backend,
  browser,
  request,
}) => {
  // The rival enters the room before the game starts; their panel is opened once the game exists.
  const other = await secondUserPage(browser, request, rival, roomId);
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'domino', seats });
  const commands = moveCommands(page, roomId, sessionId);
  await openGamePanel(other.page);

  // Off turn, the other player's hand tiles and buttons all wait.
  await expect(view(other.page).getByTestId('domino-hand').getByRole('button')).toHaveCount(4);
  const otherButtons = view(other.page).getByRole('button');
  // Four hand tiles and four other buttons. The count is awaited first because all() takes
  // whatever is there at that moment.
  await expect(otherButtons).toHaveCount(8);
  for (const button of await otherButtons.all()) await expect(button).toBeDisabled();

  const left = view(page).getByRole('button', { name: 'Sola' });
  const right = view(page).getByRole('button', { name: 'Sağa' });
  await expect(view(page).getByRole('button', { name: 'Taş Çek' })).toBeEnabled();
  // Drawing is open at once, but laying on an end needs a selected tile.
  await expect(right).toBeDisabled();
  const double = handTile(page, '4-4');
  await double.click();
  await expect(double).toHaveAttribute('aria-pressed', 'true');
  await expect(double).toHaveCSS('border-top-color', 'rgb(182, 77, 255)');
  await right.click();
  // Comparing the whole list also proves that one click sent one command.
  await expect.poll(commands).toEqual([{ tileId: 1, side: 'right' }]);
  // The double stands across the chain; the hand no longer holds it and nothing is selected.
  await expect(chainTiles(page)).toHaveCount(2);
  await expect(chainTiles(page).last()).toHaveAttribute('data-tile', '4-4');
  // A double has the other tiles' size with the sides swapped: 48 by 78 against 78 by 48.
  expect(await boxOf(chainTiles(page).last())).toMatchObject({ width: 48, height: 78 });
  expect(await boxOf(chainTiles(page).first())).toMatchObject({ width: 78, height: 48 });
  await expect(double).toHaveCount(0);
  await expect(right).toBeDisabled();
  await expect(view(other.page).getByRole('button', { name: 'Taş Çek' })).toBeEnabled();

  await backend.jumpGameStep(sessionId, oneThreeStep);
  const oneThree = handTile(page, '1-3');
  await oneThree.click();
  // The command does go out and is refused, which is why the list below holds a "right" before the
  // "left".
  await right.click();
  await expect(gamePanel(page).getByText('Bu taş seçilen uca uymuyor.')).toBeVisible();
  await expect(oneThree).toHaveAttribute('aria-pressed', 'true');
  await left.click();
  // slice(1) drops the 4-4 move made earlier.
  await expect
    .poll(() => commands().slice(1))
    .toEqual([
      { tileId: 2, side: 'right' },
      { tileId: 2, side: 'left' },
    ]);
  await expect(chainTiles(page).first()).toHaveAttribute('data-tile', '1-3');

  await backend.jumpGameStep(sessionId, drawStep);
  await view(page).getByRole('button', { name: 'Taş Çek' }).click();
  await expect.poll(() => commands().at(-1)).toEqual({ type: 'draw' });
  await expect(handTile(page, '6-6')).toBeVisible();
  await expect(view(page).getByTestId('domino-status')).toHaveText('Stok: 12 · El taş sayıları: 3 / 4');
  await other.context.close();
});

test('a spectator sees the counts and the table, drags the long chain into view and zooms out to half', async ({
  page,
  backend,
}) => {
  const sessionId = await enterScriptedGame(page, backend, {
    roomId,
    user,
    script: 'domino',
    seats: [bestieMember.email, plainMember.email],
  });
  await backend.jumpGameStep(sessionId, longChainStep);
  // Waits for the whole chain, since the measurements below are taken only once.
  await expect(chainTiles(page)).toHaveCount(14);
  await expect(view(page).getByTestId('domino-status')).toHaveText('Stok: 4 · El taş sayıları: 2 / 2');
  await expect(view(page).getByTestId('domino-hand')).toHaveCount(0);
  await expect(view(page).getByRole('button')).toHaveCount(0);

  const table = view(page).getByTestId('pan-zoom-area');
  const area = await boxOf(table);
  const last = chainTiles(page).last();
  // The last tile must start wholly past the right edge, or the drags would prove nothing.
  expect((await boxOf(last)).x).toBeGreaterThan(area.x + area.width);
  // Drag after drag to the left, until the chain's end can go no further.
  const y = area.y + area.height / 2;
  const layer = table.locator(':scope > div');
  let before: string | null = null;
  // Each drag covers the table's width less 10 px. The loop ends when a drag has left the
  // transform unchanged, or after 20 drags.
  for (let drag = 0; drag < 20; drag++) {
    const now = await layer.evaluate((element) => element.style.transform);
    if (now === before) break;
    before = now;
    await page.mouse.move(area.x + area.width - 5, y);
    await page.mouse.down();
    await page.mouse.move(area.x + 5, y, { steps: 8 });
    await page.mouse.up();
  }
  // The end shows, and stops 100 px short of the table's right edge.
  const end = await boxOf(last);
  // Precision 0 allows less than half a pixel: a table at x 0 and 360 wide needs the end at about
  // 260.
  expect(end.x + end.width).toBeCloseTo(area.x + area.width - 100, 0);

  // The wheel acts on what lies under the pointer, so it is moved back over the table.
  await page.mouse.move(area.x + area.width / 2, y);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => layer.evaluate((element) => element.style.transform)).toMatch(/scale\(0\.5\)$/);
  // Pushes on past the floor. Had the zoom gone below 0.5 unseen, the small step back would not
  // give 0.501, and the tolerance of 0.0005 rejects a plain 0.5.
  await page.mouse.wheel(0, 400);
  await page.mouse.wheel(0, -1);
  // Zoomed out to the floor, a wheel step back in moves off it by a hair: the floor held.
  await expect
    .poll(() => layer.evaluate((element) => Number(/scale\(([\d.]+)\)/.exec(element.style.transform)?.[1])))
    .toBeCloseTo(0.501, 3);
});
