import type { APIRequestContext, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { enterRoom, expectRoomConnected, serverCoins } from './session.ts';

/** Signs the demo user in and enters the open seed room, where the chance games are played. */
export function enterChanceRoom(page: Page): Promise<void> {
  return enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
}

/** Back in the open seed room by its link, once its voice is connected again. */
export async function backInChanceRoom(page: Page): Promise<void> {
  await page.goto(`/r/${openSeedRoom.id}`);
  await expectRoomConnected(page);
}

/** Reloads the page and goes back into the open seed room. */
export async function reloadChanceRoom(page: Page): Promise<void> {
  await page.reload();
  await backInChanceRoom(page);
}

/** The `clientRequestId` of each request body, in order. */
export function clientRequestIds(bodies: unknown[]): string[] {
  return bodies.map((body) => (body as { clientRequestId: string }).clientRequestId);
}

/** The demo user's coins as the server holds them. */
export function demoCoins(request: APIRequestContext): Promise<number> {
  return serverCoins(request, demoUser.email, demoPassword);
}
