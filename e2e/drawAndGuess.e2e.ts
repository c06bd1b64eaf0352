import type { Locator, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bestieMember, cpPartner, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterScriptedGame, openGamePanel } from './games.ts';
import { enterRoom, requestBodies } from './session.ts';

const roomId = openSeedRoom.id;
const user = { email: demoUser.email, password: demoPassword };
const seats = [demoUser.email, bestieMember.email, cpPartner.email];
const green = 'rgb(122, 228, 165)';

type Command = { action: string; command: Record<string, unknown> };

/** Pixels of the page's drawing canvas that are not the paper. */
function inkPixels(page: Page): Promise<number> {
  return page
    .getByTestId('draw-canvas')
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d');
      if (!ctx) return 0;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let ink = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i]! - 0xff) + Math.abs(data[i + 1]! - 0xfe) + Math.abs(data[i + 2]! - 0xf7) > 60)
          ink += 1;
      }
      return ink;
    });
}

/** The page's game commands so far, and a wait until every one of them has its answer. */
function commandLog(page: Page, sessionId: string) {
  const path = `/rooms/${roomId}/games/${sessionId}/commands`;
  const bodies = requestBodies(page, 'POST', path) as Command[];
  let answered = 0;
  page.on('requestfinished', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) answered += 1;
  });
  return {
    bodies,
    ofType: (type: string) => bodies.filter((body) => body.command.type === type).map((body) => body.command),
    /** Call once the awaited commands have gone out: it cannot see one still to be sent. */
    settled: () => expect.poll(() => answered).toBe(bodies.length),
  };
}

async function drag(
  page: Page,
  canvas: Locator,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  const box = (await canvas.boundingBox())!;
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  await page.mouse.move(...at(to), { steps: 12 });
  await page.mouse.up();
}

test('the drawer draws what the guesser sees grow, with tools, and the guesser finds the word', async ({
  page,
  backend,
  browser,
}) => {
  test.slow();
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'draw_guess', seats });
  const commands = commandLog(page, sessionId);
  const view = page.getByTestId('multi-game-view');

  const context = await browser.newContext();
  const guesser = await context.newPage();
  await enterRoom(guesser, roomId, bestieMember.email, demoPassword);
  await openGamePanel(guesser);
  const guesserView = guesser.getByTestId('multi-game-view');
  const guesses = requestBodies(guesser, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`) as Command[];
  await expect(guesserView.getByText('Kelime seçiliyor')).toBeVisible();
  await expect(guesserView.getByRole('button', { name: 'elma' })).toHaveCount(0);

  await view.getByRole('button', { name: 'elma' }).click();
  await expect(view.getByText('elma', { exact: true })).toBeVisible();
  await expect(guesserView.getByText('_ _ _ _')).toBeVisible();
  expect(commands.ofType('choose_word')).toEqual([{ type: 'choose_word', index: 1 }]);

  // The guesser sees the stroke while the drag is still going.
  const canvas = view.getByTestId('draw-canvas');
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.3, { steps: 10 });
  await expect.poll(() => inkPixels(guesser)).toBeGreaterThan(0);
  const early = await inkPixels(guesser);
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.8, { steps: 10 });
  await expect.poll(() => inkPixels(guesser)).toBeGreaterThan(early);
  await page.mouse.up();

  await view.getByRole('button', { name: '#E64A56' }).click();
  await view.getByRole('button', { name: '10 px' }).click();
  await drag(page, canvas, [0.7, 0.2], [0.8, 0.6]);
  await expect
    .poll(() => new Set(commands.ofType('stroke').map((piece) => piece.clientStrokeId)).size)
    .toBe(2);
  await commands.settled();
  const strokes = commands.ofType('stroke');
  const [first, second] = [...new Set(strokes.map((piece) => piece.clientStrokeId))];
  const style = (id: unknown) =>
    strokes.filter((piece) => piece.clientStrokeId === id).map((piece) => [piece.color, piece.width]);
  expect(new Set(style(first).map(String))).toEqual(new Set(['#182B37,5']));
  expect(new Set(style(second).map(String))).toEqual(new Set(['#E64A56,10']));

  await expect(view.getByRole('button', { name: 'Silgi' })).toBeVisible();
  await view.getByRole('button', { name: 'Silgi' }).click();
  await expect(view.getByRole('button', { name: 'Kalem' })).toBeVisible();
  await view.getByRole('button', { name: 'Kalem' }).click();

  const undo = view.getByRole('button', { name: 'Geri al' });
  const redo = view.getByRole('button', { name: 'Yinele' });
  await expect(undo).toBeEnabled();
  await expect(redo).toBeDisabled();
  await undo.click();
  await expect(redo).toBeEnabled();
  await redo.click();
  await expect(redo).toBeDisabled();
  await commands.settled();

  const sent = commands.bodies.length;
  await view.getByRole('button', { name: 'Temizle' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Vazgeç' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(commands.bodies).toHaveLength(sent);
  expect(await inkPixels(guesser)).toBeGreaterThan(0);
  await view.getByRole('button', { name: 'Temizle' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Temizle' }).click();
  await expect.poll(() => inkPixels(page)).toBe(0);
  await expect.poll(() => inkPixels(guesser)).toBe(0);
  await expect(undo).toBeDisabled();

  const field = guesserView.getByPlaceholder('Tahminini yaz');
  await field.fill('  elma  ');
  await field.press('Enter');
  await expect(view.getByText(`${bestieMember.displayName} bildi!`)).toHaveCSS('color', green);
  await expect(guesserView.getByText(`${bestieMember.displayName} bildi!`)).toBeVisible();
  expect(guesses.map((body) => body.command)).toEqual([{ type: 'guess', text: 'elma' }]);
  await expect(field).toHaveCount(0);
  await expect(view.getByPlaceholder('Tahminini yaz')).toHaveCount(0);
  await context.close();
});

test('a straight drag arrives straight while its pieces are on their way, and the canvas stays put', async ({
  page,
  backend,
}) => {
  const sessionId = await enterScriptedGame(page, backend, { roomId, user, script: 'draw_guess', seats });
  const commands = commandLog(page, sessionId);
  const view = page.getByTestId('multi-game-view');
  await view.getByRole('button', { name: 'elma' }).click();
  await expect(view.getByText('elma', { exact: true })).toBeVisible();

  // Every stroke piece waits at the network until the drag is over.
  const held: import('@playwright/test').Route[] = [];
  let holding = true;
  await page.route(`**/rooms/${roomId}/games/${sessionId}/commands`, (route) => {
    if (holding && route.request().postDataJSON()?.command?.type === 'stroke') held.push(route);
    else void route.continue();
  });
  const canvas = view.getByTestId('draw-canvas');
  const box = (await canvas.boundingBox())!;
  const from = [0.15, 0.2] as const;
  const to = [0.85, 0.75] as const;
  const at = (t: number) =>
    [
      box.x + (from[0] + (to[0] - from[0]) * t) * box.width,
      box.y + (from[1] + (to[1] - from[1]) * t) * box.height,
    ] as const;
  await page.mouse.move(...at(0));
  await page.mouse.down();
  await page.mouse.move(...at(0.3), { steps: 8 });
  // The first piece is on its way: the canvas has not moved, and the drag goes on.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(await canvas.boundingBox()).toEqual(box);
  await page.mouse.move(...at(1), { steps: 20 });
  await page.mouse.up();
  expect(await canvas.boundingBox()).toEqual(box);
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  const points = () => commands.ofType('stroke').flatMap((piece) => piece.points as [number, number][]);
  // The rest follows piece by piece, up to the drag's last point.
  await expect
    .poll(() => {
      const [x = 0, y = 0] = points().at(-1) ?? [];
      return Math.hypot(x - to[0], y - to[1]);
    })
    .toBeLessThan(0.01);
  await commands.settled();

  expect(points().length).toBeGreaterThan(10);
  // Distance in CSS pixels from each point to the drawn line.
  const [dx, dy] = [(to[0] - from[0]) * box.width, (to[1] - from[1]) * box.height];
  const length = Math.hypot(dx, dy);
  const offLine = points().map(([x, y]) => {
    const [px, py] = [(x - from[0]) * box.width, (y - from[1]) * box.height];
    return Math.abs(px * dy - py * dx) / length;
  });
  expect(Math.max(...offLine)).toBeLessThanOrEqual(1);
});
