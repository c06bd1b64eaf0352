/*
 * Plays scripted backgammon hands in real browser pages, with the demo user in seat 0 and a rival
 * or a spectator in a second browser context. startWithRival brings both players to the board, and
 * the tests then jump to a numbered step of the script when they need a later position. Taps go
 * through pointSpot, which turns a point number into board pixels, and tapPoint, which first waits
 * for animations to end. The outcome is read from the board's data attributes and from the command
 * bodies the pages sent. Brief states such as a tumbling die are recorded by an observer that must
 * be started before the action that causes them.
 */
import type { Locator, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, openGamePanel } from './games.ts';
import { countRequests, requestBodies, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const rival = { email: 'tavla-rakip@example.com', password: 'Tavla-rakip-1', displayName: 'Tavla Rakip' };
/**
 * The index is the seat number, so the demo user sits in seat 0 and the rival in seat 1; pointSpot
 * and the data-seat selectors rely on this order.
 */
const seats = [demoUser.email, rival.email];

// Steps of the scripted hand.
const firstToRoll = 5;
const barEntryRolled = 12;
const bearOffRolled = 14;
const handResult = 16;

function view(page: Page): Locator {
  return page.getByTestId('backgammon-view');
}

function board(page: Page): Locator {
  return page.getByTestId('backgammon-board');
}

function button(page: Page, name: string): Locator {
  return view(page).getByRole('button', { name, exact: true });
}

/** Where the viewer of `seat` reads `point`, in the board's own coordinates. */
async function pointSpot(page: Page, point: number, seat: number): Promise<{ x: number; y: number }> {
  const box = await board(page).boundingBox();
  if (!box) throw new Error('the backgammon board is not shown');
  // Turns the point into a position from 0 to 23, mirrored for seat 1. Positions 0 to 11 run along
  // the bottom from right to left, and 12 to 23 along the top from left to right. Point 24 is
  // position 23 (top right) for seat 0 but position 0 (bottom right) for seat 1.
  const position = seat === 1 ? 24 - point : point - 1;
  const bottom = position <= 11;
  const column = bottom ? 11 - position : position - 12;
  // The bar takes the middle slot, number 6, so columns 6 to 11 shift one to the right. Point 6
  // for seat 0 is position 5, column 6, slot 7.
  const slot = column <= 5 ? column : column + 1;
  // Twelve columns and the bar make 13 equal slots between margins of 12 px. On a board 414 px
  // wide u is 30, so slot 12 has its centre at 12 + 12.5 * 30 = 387.
  const u = (box.width - 24) / 13;
  return { x: 12 + (slot + 0.5) * u, y: (bottom ? 0.8 : 0.2) * box.height };
}

/** Taps the point once no move or roll is replayed, as the board ignores taps until then. */
async function tapPoint(page: Page, point: number, seat = 0): Promise<void> {
  // The dice are awaited before the board, as a replay can follow the roll; a tap sent during
  // either would be ignored and the test would stall on the next expectation.
  await expect(view(page).locator('[data-tumbling="true"]')).toHaveCount(0);
  await expect(board(page)).toHaveAttribute('data-replaying', 'false');
  await board(page).click({ position: await pointSpot(page, point, seat) });
}

/**
 * From now on, notes which elements turn `attribute` to "true" (a die by its seat, else the
 * element's test id), however briefly; read with `seenTrue`.
 */
async function noteTurnsTrue(page: Page, attribute: string): Promise<void> {
  await page.evaluate((name) => {
    const seen: string[] = [];
    // The store lives on window and is merged, so noting a second attribute keeps the notes of the
    // first. A page load discards it.
    const store = window as unknown as { noted?: Record<string, string[]> };
    store.noted = { ...store.noted, [name]: seen };
    const note = (element: Element) => {
      if (element.getAttribute(name) !== 'true') return;
      seen.push(
        element.closest('[data-seat]')?.getAttribute('data-seat') ??
          element.getAttribute('data-testid') ??
          '?',
      );
    };
    // An observer is used because polling from the test could miss a state that lasts a few
    // frames. Added nodes are examined too: an element inserted with the attribute already "true"
    // causes no attribute record.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') note(record.target as Element);
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          note(node);
          // querySelectorAll leaves out the node itself, which is why it is noted separately
          // above.
          for (const inner of node.querySelectorAll(`[${name}]`)) note(inner);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: [name] });
  }, attribute);
}

async function seenTrue(page: Page, attribute: string): Promise<string[]> {
  // The result is also empty when noteTurnsTrue was never called for this attribute, so an
  // assertion that something is absent needs that call first.
  return page.evaluate(
    (name) => (window as unknown as { noted?: Record<string, string[]> }).noted?.[name] ?? [],
    attribute,
  );
}

/**
 * Opens the rival's page, enters the scripted game as the demo user, then shows the game to the
 * rival. The commands path can be built only afterwards, since it contains the session id. The
 * caller has to close second.context.
 */
async function startWithRival(
  page: Page,
  backend: Parameters<typeof enterScriptedGame>[1],
  browser: Parameters<typeof secondUserPage>[0],
  request: Parameters<typeof secondUserPage>[1],
) {
  const second = await secondUserPage(browser, request, rival, roomId);
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'backgammon', seats });
  await openGamePanel(second.page);
  await expect(view(second.page)).toBeVisible();
  const commandsPath = `/rooms/${roomId}/games/${sessionId}/commands`;
  return { second, sessionId, commandsPath };
}

test('both players roll the opening die, again after a tie; only the last roller’s die tumbles', async ({
  page,
  backend,
  browser,
  request,
}) => {
  const { second, commandsPath } = await startWithRival(page, backend, browser, request);
  // The lists fill as requests are sent, so they are set up before the first click and compared at
  // the end.
  const commands = requestBodies(page, 'POST', commandsPath);
  const rivalCommands = requestBodies(second.page, 'POST', commandsPath);

  await button(page, 'Başlangıç zarını at').click();
  await expect(button(page, 'Başlangıç zarını at')).toBeDisabled();
  await expect(
    view(second.page).locator('[data-seat="0"]').getByRole('img', { name: 'Zar 4' }),
  ).toBeVisible();
  await button(second.page, 'Başlangıç zarını at').click();

  // The rival's roll has tied with the first die, which shows by the button's new label and by its
  // being enabled again.
  await expect(button(page, 'Eşit zar · Tekrar at')).toBeEnabled();
  await button(page, 'Eşit zar · Tekrar at').click();
  const myDie = view(page).locator('[data-seat="0"] [data-tumbling]');
  // The own die must be at rest before noting starts, so that a "0" among this page's notes can
  // only come from a new tumble.
  await expect(myDie).toHaveAttribute('data-tumbling', 'false');
  await expect(view(page).locator('[data-seat="0"]')).toContainText('Sen');

  for (const watcher of [page, second.page]) await noteTurnsTrue(watcher, 'data-tumbling');
  await button(second.page, 'Eşit zar · Tekrar at').click();
  for (const watcher of [page, second.page]) {
    // The order matters: first the rival's die is seen to tumble, then everything comes to rest,
    // and only then does the absence of seat 0 prove anything.
    await expect.poll(() => seenTrue(watcher, 'data-tumbling')).toContain('1');
    await expect(view(watcher).locator('[data-tumbling="true"]')).toHaveCount(0);
    expect(await seenTrue(watcher, 'data-tumbling')).not.toContain('0');
  }
  expect(commands).toEqual([
    expect.objectContaining({ action: 'move', command: { type: 'roll' } }),
    expect.objectContaining({ action: 'move', command: { type: 'roll' } }),
  ]);
  expect(rivalCommands).toHaveLength(2);
  await second.context.close();
});

test('a turn: roll, select, move; the rival sees it fly, hits from its side, and taps during a replay do nothing', async ({
  page,
  backend,
  browser,
  request,
}) => {
  const { second, sessionId, commandsPath } = await startWithRival(page, backend, browser, request);
  await backend.jumpGameStep(sessionId, firstToRoll);
  const commands = requestBodies(page, 'POST', commandsPath);
  const rivalCommands = requestBodies(second.page, 'POST', commandsPath);
  await expect(button(second.page, 'Zar at')).toBeDisabled();
  // Both recordings start before the demo user rolls, because the roll and the flight may be over
  // on the rival's page by the time the test looks there.
  await noteTurnsTrue(second.page, 'data-tumbling');
  await noteTurnsTrue(second.page, 'data-replaying');

  // The player to move rolls; the points with a legal move are ringed.
  await button(page, 'Zar at').click();
  await expect(board(page)).toHaveAttribute('data-movable', '6 8 13 24');
  await tapPoint(page, 13);
  await expect(board(page)).toHaveAttribute('data-selected', '13');
  // The roll is 5 and 2, so the checker on 13 can reach 13 - 5 = 8 and 13 - 2 = 11.
  await expect(board(page)).toHaveAttribute('data-targets', '8 11');
  await tapPoint(page, 8);
  await expect(board(page)).toHaveAttribute('data-selected', '');
  await expect(button(page, 'Zar at')).toBeDisabled();

  // The rival sees the roll tumble and the checker fly.
  await expect.poll(() => seenTrue(second.page, 'data-replaying')).toContain('backgammon-board');
  // No polling is needed: the roll came before the move whose replay has just been noted.
  expect(await seenTrue(second.page, 'data-tumbling')).not.toEqual([]);

  // Once the replay is over: a tap on another movable point moves the selection, then a target moves.
  await expect(board(page)).toHaveAttribute('data-replaying', 'false');
  await tapPoint(page, 13);
  // Point 24 is no target of 13, so this tap selects it instead of moving. The 5 is already spent,
  // which leaves 24 - 2 = 22 as the single target.
  await tapPoint(page, 24);
  await expect(board(page)).toHaveAttribute('data-targets', '22');
  await tapPoint(page, 22);
  expect(commands.map((body) => (body as { command: unknown }).command)).toEqual([
    { type: 'roll' },
    { type: 'checker', from: 13, to: 8, dice: 5 },
    { type: 'checker', from: 24, to: 22, dice: 2 },
  ]);

  // The rival's board reads 24 at the bottom right.
  await expect(button(second.page, 'Zar at')).toBeEnabled();
  await button(second.page, 'Zar at').click();
  await expect(board(second.page)).toHaveAttribute('data-movable', '6 8 13 24');
  const box = await board(second.page).boundingBox();
  if (!box) throw new Error('the rival has no board');
  await expect(view(second.page).locator('[data-tumbling="true"]')).toHaveCount(0);
  // The spot is given as a plain corner offset rather than through pointSpot, so the mirrored
  // layout is checked independently of the helper's arithmetic.
  await board(second.page).click({ position: { x: box.width - 14, y: box.height - 20 } });
  await expect(board(second.page)).toHaveAttribute('data-selected', '24');
  // The rival's dice are 6 and 3: 24 - 6 = 18 and 24 - 3 = 21.
  await expect(board(second.page)).toHaveAttribute('data-targets', '18 21');

  // A tap on point 24 while the rival's own hit replays selects nothing.
  const spot = await pointSpot(second.page, 24, 1);
  // tapPoint waits for replays to end, so it cannot tap during one. An observer inside the page
  // sends the tap as soon as data-replaying turns "true", without a round trip to the test.
  await second.page.evaluate(({ x, y }) => {
    const target = document.querySelector('[data-testid="backgammon-board"]') as HTMLElement;
    const origin = target.getBoundingClientRect();
    const tapped = { done: false };
    // The flag lets the test confirm that the tap was really sent; without it an empty selection
    // would prove nothing.
    (window as unknown as { tapDuringReplay?: typeof tapped }).tapDuringReplay = tapped;
    new MutationObserver((_, observer) => {
      if (target.dataset.replaying !== 'true') return;
      // Disconnecting first limits this to a single tap.
      observer.disconnect();
      // The spot is relative to the board while pointer events use viewport coordinates, so the
      // board's origin is added.
      const at = { bubbles: true, clientX: origin.left + x, clientY: origin.top + y, pointerId: 1 };
      target.dispatchEvent(new PointerEvent('pointerup', at));
      tapped.done = true;
    }).observe(target, { attributes: true, attributeFilter: ['data-replaying'] });
  }, spot);
  await tapPoint(second.page, 6, 1);
  await expect(board(second.page)).toHaveAttribute('data-targets', '3');
  await tapPoint(second.page, 3, 1);
  await expect
    .poll(() =>
      second.page.evaluate(
        () => (window as unknown as { tapDuringReplay?: { done: boolean } }).tapDuringReplay?.done,
      ),
    )
    .toBe(true);
  await expect(board(second.page)).toHaveAttribute('data-replaying', 'false');
  await expect(board(second.page)).toHaveAttribute('data-selected', '');
  await expect(button(second.page, 'Seçimi kaldır')).toHaveCount(0);
  // The same point does select once the replay is over, which shows that the earlier tap was
  // ignored for its timing and not for its position.
  await tapPoint(second.page, 24, 1);
  await expect(board(second.page)).toHaveAttribute('data-selected', '24');
  await button(second.page, 'Seçimi kaldır').click();
  await expect(board(second.page)).toHaveAttribute('data-selected', '');
  // Selecting point 24 and clearing it again must leave no trace here: a selection stays in the
  // page until a target is chosen.
  expect(rivalCommands.map((body) => (body as { command: unknown }).command)).toEqual([
    { type: 'roll' },
    { type: 'checker', from: 6, to: 3, dice: 3 },
  ]);

  // The hit checker waits on the bar; its owner may not pick it up out of turn.
  await expect(button(page, 'Kırık taşı seç')).toBeDisabled();
  await second.context.close();
});

test('the bar entry, the bear-off and the hand’s result; a spectator has no bar button and no taps', async ({
  page,
  backend,
  browser,
  request,
}) => {
  const { second, sessionId, commandsPath } = await startWithRival(page, backend, browser, request);
  await second.context.close();
  await backend.jumpGameStep(sessionId, barEntryRolled);
  const commands = requestBodies(page, 'POST', commandsPath);

  const spectator = await secondUserPage(
    browser,
    request,
    { email: 'tavla-izleyen@example.com', password: demoPassword, displayName: 'İzleyen' },
    roomId,
  );
  await openGamePanel(spectator.page);
  const spectatorCommands = countRequests(spectator.page, 'POST', commandsPath);
  await expect(board(spectator.page)).toHaveAttribute('data-taps', 'false');
  await expect(button(spectator.page, 'Zar at')).toBeDisabled();
  await expect(button(spectator.page, 'Kırık taşı seç')).toHaveCount(0);
  // The tap goes to a point that holds a checker for a player in seat 0's view, so an unchanged
  // selection shows that the board itself takes no taps from a spectator.
  await tapPoint(spectator.page, 24);
  await expect(board(spectator.page)).toHaveAttribute('data-selected', '');

  await button(page, 'Kırık taşı seç').click();
  await expect(board(page)).toHaveAttribute('data-selected', '25');
  // The bar counts as point 25, so the dice 4 and 1 lead to 25 - 4 = 21 and 25 - 1 = 24.
  await expect(board(page)).toHaveAttribute('data-targets', '21 24');
  await tapPoint(page, 21);
  await expect(button(page, 'Kırık taşı seç')).toHaveCount(0);

  await backend.jumpGameStep(sessionId, bearOffRolled);
  await expect(board(page)).toHaveAttribute('data-movable', '2 4 6');
  await tapPoint(page, 6);
  // Target 0 stands for bearing off: with 6 and 2, the checker on 6 goes to 6 - 6 = 0 or 6 - 2 =
  // 4.
  await expect(board(page)).toHaveAttribute('data-targets', '0 4');
  // Target 0 is no point on the board that pointSpot could locate, so the move is made with a
  // button.
  await button(page, 'Taşı topla').click();
  await expect(view(page)).toContainText('Toplanan taşlar: ');
  await expect(view(page)).toContainText('6/15');

  await backend.jumpGameStep(sessionId, handResult);
  await expect(view(page).getByText('Son el: +1 puan')).toBeVisible();
  await expect(button(page, 'Zar at')).toBeDisabled();
  expect(commands.map((body) => (body as { command: unknown }).command)).toEqual([
    { type: 'checker', from: 25, to: 21, dice: 4 },
    { type: 'checker', from: 6, to: 0, dice: 6, bearOff: true },
  ]);
  // Checked last, so that it covers the spectator's tap and everything that followed.
  expect(spectatorCommands.count).toBe(0);
  await spectator.context.close();
});
