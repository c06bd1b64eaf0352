import type { APIRequestContext, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { enterRoom, serverCoins } from './session.ts';

/** Signs the demo user in and enters the open seed room, where the chance games are played. */
export function enterChanceRoom(page: Page): Promise<void> {
  return enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
}

/** The demo user's coins as the server holds them. */
export function demoCoins(request: APIRequestContext): Promise<number> {
  return serverCoins(request, demoUser.email, demoPassword);
}
