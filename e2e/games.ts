import type { Locator, Page } from '@playwright/test';
import type { ControlClient } from '../dev-backend/app/controlClient.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, requestBodies } from './session.ts';

/** The room game panel of the page. */
export function gamePanel(page: Page): Locator {
  return page.getByTestId('room-game-panel');
}

/** Opens the games menu with the room's "Oyun" entry and chooses "Birlikte oyna". */
export async function openPlayTogether(page: Page): Promise<void> {
  await page.getByTestId('room-side-column').getByRole('button', { name: 'Oyun', exact: true }).click();
  await page.getByRole('button', { name: /^Birlikte oyna/ }).click();
}

/** Opens the room game panel of the room's active game through the games menu. */
export async function openGamePanel(page: Page): Promise<void> {
  // "Birlikte oyna" opens the active game only once the room has heard of it, else the catalog.
  await expect(page.getByTestId('room-game-resume-card')).toBeVisible();
  await openPlayTogether(page);
  await expect(gamePanel(page)).toBeVisible();
}

/**
 * Enters the seeded room as `user`, starts the scripted game `script` there with the accounts of
 * `seats` (e-mails in seat order, `user` among them when it plays) and opens the room game panel.
 * Returns the session's id, for the backend's controls of the game.
 */
export async function enterScriptedGame(
  page: Page,
  backend: ControlClient,
  game: {
    roomId: number;
    user: { email: string; password: string };
    script: string;
    seats: string[];
  },
): Promise<string> {
  // A room entry, a game start and the panel before the test's own steps: long on a busy machine.
  test.slow();
  await enterRoom(page, game.roomId, game.user.email, game.user.password);
  const sessionId = await backend.startGame(game.roomId, game.script, game.seats);
  await openGamePanel(page);
  return sessionId;
}

/** The move commands the page sends to the game `sessionId` of room `roomId` from now on. */
export function moveCommands(page: Page, roomId: number, sessionId: string): () => unknown[] {
  const bodies = requestBodies(page, 'POST', `/rooms/${roomId}/games/${sessionId}/commands`);
  return () =>
    (bodies as { action: string; command: unknown }[])
      .filter((body) => body.action === 'move')
      .map((body) => body.command);
}

/** The result dialog of the room's game. */
export function resultDialog(page: Page): Locator {
  return page.getByTestId('room-game-result-dialog');
}

/** Opens a table of `game` from "Birlikte oyna" with the options sheet's defaults but `chips`. */
export async function openTable(page: Page, game: string, chips: string[] = []): Promise<void> {
  await openPlayTogether(page);
  await page
    .getByTestId('room-games-picker')
    .getByRole('button', { name: `${game} · Hemen oyna`, exact: true })
    .click();
  const sheet = page.getByRole('region', { name: game });
  for (const chip of chips) await sheet.getByRole('button', { name: chip }).click();
  await sheet.getByRole('button', { name: 'Masayı aç' }).click();
  await expect(gamePanel(page)).toHaveAttribute('data-phase', 'lobby');
}
