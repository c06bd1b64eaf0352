/*
 * Opens each scripted game table in the room sheet on a phone-sized screen and measures in the
 * browser whether its pieces can be seen and tapped. Every run seats the players, waits until the
 * table is ready and the sheet has stopped moving, and then expects an empty list of misplaced
 * pieces. It also checks that the owner can reach the close command, and on the chess board that
 * all squares are equal. A last test measures the texts on one player's chip at the colour card
 * table.
 */
import type { Locator } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, demoPassword, demoUser, plainMember, popularUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, gamePanel, openTable } from './games.ts';
import { enterRoom } from './session.ts';

const user = { email: demoUser.email, password: demoPassword };
/**
 * Tables take the first names of this list, so the demo user, who opens the table, has a seat in
 * each game, and no game can ask for more than four seats.
 */
const members = [demoUser.email, bestieMember.email, popularUser.email, plainMember.email];

test.use({ viewport: { width: 390, height: 844 } });

/** The things a player taps or reads as pieces of the table. */
const pieces = [
  'button',
  '[role="button"]',
  '[data-square]',
  '[data-testid^="okey-tile-"]',
  '[data-testid^="colored-hand-"]',
  '[data-testid^="colored-opponent-"]',
  '[data-testid^="carrom-tile-"]',
].join(', ');

interface Misplaced {
  piece: string;
  fault: string;
}

/**
 * Every visible piece of the panel that lies outside the panel or the screen (unless it sits in a
 * scroll area that shows it scrolls and is itself in place), or that the element at its centre
 * does not belong to. A piece in a scroll area is scrolled to before its centre is read.
 */
function misplacedPieces(panel: Locator): Promise<Misplaced[]> {
  // The callback runs inside the page and cannot see this module's constants, so the selector list
  // is handed over as an argument. Only plain data can come back, hence names and texts instead of
  // elements.
  return panel.evaluate((root, selector) => {
    // One pixel of tolerance, so fractional positions are not reported as faults.
    const slack = 1;
    const frame = root.getBoundingClientRect();
    // The part of the panel that is on the screen. A panel reaching down to 860 in a window 844
    // high is cut to 844, so a piece ending at 850 counts as outside.
    const box = {
      left: Math.max(0, frame.left),
      top: Math.max(0, frame.top),
      right: Math.min(window.innerWidth, frame.right),
      bottom: Math.min(window.innerHeight, frame.bottom),
    };
    const inside = (rect: DOMRect) =>
      rect.left >= box.left - slack &&
      rect.top >= box.top - slack &&
      rect.right <= box.right + slack &&
      rect.bottom <= box.bottom + slack;
    // The style alone is not enough: the content must also be larger than the area by more than a
    // pixel, or there is nothing to scroll to.
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      const sideways = /auto|scroll/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const upDown = /auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      return sideways || upDown;
    };
    /** The nearest ancestor inside the panel that scrolls, shows that it does, and lies in place. */
    const visibleScroller = (element: Element): Element | null => {
      for (let at = element.parentElement; at !== null && at !== root; at = at.parentElement) {
        if (!scrolls(at)) continue;
        // A fade at its edge, or a scrollbar that is not hidden, tells that it scrolls.
        const style = getComputedStyle(at);
        const cue = style.maskImage !== 'none' || style.scrollbarWidth !== 'none';
        // The search ends at the first ancestor that scrolls. If that one gives no cue or is
        // itself out of place, the piece is a fault, even if an outer area would qualify.
        return cue && inside(at.getBoundingClientRect()) ? at : null;
      }
      return null;
    };
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `#${element.getAttribute('data-testid')}` : ''}` +
      ` "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
    const faults: { piece: string; fault: string }[] = [];
    for (const element of root.querySelectorAll(selector)) {
      // Pieces with no size or hidden by style are skipped, as nobody could see or tap them.
      const first = element.getBoundingClientRect();
      if (first.width === 0 || first.height === 0 || !element.checkVisibility({ visibilityProperty: true }))
        continue;
      if (!inside(first)) {
        const scroller = visibleScroller(element);
        if (scroller === null) {
          faults.push({
            piece: name(element),
            fault: `outside at ${Math.round(first.left)},${Math.round(first.top)}–${Math.round(first.right)},${Math.round(first.bottom)}`,
          });
          continue;
        }
        // Moves the area only as far as needed to show the piece. The position is read again
        // afterwards, because the first one no longer holds.
        element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      }
      const rect = element.getBoundingClientRect();
      // Asks which element is on top at the middle of the piece: one at 100,200 measuring 40 by 30
      // is tested at 120,215. A label or icon inside the piece counts as the piece; an ancestor or
      // a neighbour means it is covered. The answer is null when the point lies off the screen.
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (hit === null || !(hit === element || element.contains(hit))) {
        faults.push({ piece: name(element), fault: `covered by ${hit === null ? 'nothing' : name(hit)}` });
      }
    }
    return faults;
  }, pieces);
}

/**
 * The ready value is the test id whose appearance shows that the game's table is drawn. Seats may
 * not exceed the four names in the members list.
 */
const kinds: { script: string; seats: number; ready: string }[] = [
  { script: 'chess', seats: 2, ready: 'chess-board' },
  { script: 'backgammon', seats: 2, ready: 'backgammon-board' },
  { script: 'ludo', seats: 4, ready: 'ludo-board' },
  { script: 'okey', seats: 4, ready: 'okey-table' },
  { script: 'okey101', seats: 4, ready: 'okey-table' },
  { script: 'quiz', seats: 3, ready: 'multi-game-view' },
  { script: 'hidden_killer', seats: 4, ready: 'multi-game-view' },
  { script: 'draw_guess', seats: 3, ready: 'draw-canvas' },
  { script: 'colored_cards', seats: 3, ready: 'colored-top-card' },
  { script: 'jackaroo', seats: 2, ready: 'jackaroo-board' },
  { script: 'carrom', seats: 2, ready: 'carrom-compact' },
  { script: 'monster_crush', seats: 2, ready: 'crush-board' },
  { script: 'battleship', seats: 2, ready: 'battleship-grid' },
  { script: 'xox', seats: 2, ready: 'xox-grid' },
  { script: 'domino', seats: 2, ready: 'domino-hand' },
];

for (const { script, seats, ready } of kinds) {
  test(`a running ${script} table in the room sheet at 390 x 844 keeps every piece on the screen and tappable`, async ({
    page,
    backend,
  }) => {
    await enterScriptedGame(page, backend, {
      roomId: openSeedRoom.id,
      user,
      script,
      seats: members.slice(0, seats),
    });
    const panel = gamePanel(page);
    await expect(panel.getByTestId(ready).first()).toBeVisible();
    // The countdown must be gone first, or it could be what lies on top of the pieces.
    await expect(page.getByTestId('game-start-countdown')).toHaveCount(0);
    // The sheet slides up: read the pieces once it has stood still for a while.
    await panel.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          // NaN equals nothing, itself included, so the first look never counts as standing still.
          // After that, 20 frames in a row with the same top are needed, about a third of a second
          // at 60 frames per second, and any movement starts the count again.
          let top = Number.NaN;
          let still = 0;
          const look = () => {
            const now = element.getBoundingClientRect().top;
            still = now === top ? still + 1 : 0;
            top = now;
            if (still >= 20) resolve();
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    await page.screenshot({ path: test.info().outputPath(`${script}.png`) });
    // Comparing with an empty list, not a count, makes a failure print every faulty piece and its
    // reason.
    expect(await misplacedPieces(panel)).toEqual([]);
    // The opener, the room's owner, may close the table: on the bar or in the table's menu.
    const menu = panel.getByRole('button', { name: /^(Masa menüsü|Oyun işlemleri)$/ });
    // Some tables keep the close command in a menu and others show it on the bar, so the menu is
    // opened only where there is one.
    if ((await menu.count()) > 0) await menu.click();
    await expect(
      page
        .getByRole('menuitem', { name: 'Oyunu kapat' })
        .or(panel.getByRole('button', { name: 'Oyunu kapat' })),
    ).toBeVisible();
    if (script === 'chess') {
      const cells = await panel
        .locator('[data-square]')
        .evaluateAll((squares) =>
          squares
            .map((square) => square.getBoundingClientRect())
            .map(({ width, height }) => ({ width, height })),
        );
      expect(cells).toHaveLength(64);
      // The first square sets the measure for the other 63. If there were none, 0 would fail the
      // minimum of 20 pixels.
      const side = cells[0]?.width ?? 0;
      expect(side).toBeGreaterThan(20);
      for (const cell of cells) {
        // Half a pixel allows for a board width that does not divide evenly by eight.
        expect(Math.abs(cell.width - side)).toBeLessThan(0.5);
        expect(Math.abs(cell.height - side)).toBeLessThan(0.5);
      }
    }
  });
}

test("a demo player's chip at the colour card table shows its whole name, and its card count and note apart", async ({
  page,
  backend,
}) => {
  // Set before the table is opened, so that the new table runs with these times. The shortest
  // thinking time, 20 seconds, is longer than the 15 seconds allowed for the chip to appear.
  await backend.setGameTables({ joinMs: 2_000, startMs: 500, thinkMs: [20_000, 30_000] });
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
  await openTable(page, 'Renkli Kartlar');
  const chip = gamePanel(page)
    .locator('[data-testid^="colored-opponent-"]')
    .filter({ hasText: 'Otomatik' })
    .first();
  await expect(chip).toBeVisible({ timeout: 15_000 });
  const [name, count, note] = await Promise.all(
    [/^Demo /, /^\d+ kart$/, /^Otomatik$/].map((text) =>
      chip.getByText(text).evaluate((element) => {
        const { top, bottom } = element.getBoundingClientRect();
        // Content wider than its box means the text is cut off.
        return { top, bottom, cut: element.scrollWidth > element.clientWidth };
      }),
    ),
  );
  expect(name?.cut).toBe(false);
  // Each text must start at or below the end of the one above: with the name ending at 48, a count
  // starting at 45 would overlap it and fail.
  expect(count?.top).toBeGreaterThanOrEqual(name?.bottom ?? 0);
  expect(note?.top).toBeGreaterThanOrEqual(count?.bottom ?? 0);
});
