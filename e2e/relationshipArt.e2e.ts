/*
 * Checks that relationship art is really drawn, by counting painted canvas pixels instead of
 * comparing images. The bonded pair is seated through the API first, then the demo user enters the
 * same room in the browser and looks at the seats. The pixel counts are polled, because a canvas
 * can be on the page before anything is drawn on it.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Locator } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { bondedPair, demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, enterRoom } from './session.ts';

const roomId = openSeedRoom.id;

/** Joins the room through the API as the member and takes the seat. */
async function seatMember(request: APIRequestContext, email: string, seat: number): Promise<void> {
  const token = await apiAccessToken(request, email, demoPassword);
  const headers = { Authorization: `Bearer ${token}` };
  // Each call sends a fresh connectionId, so the two members do not share one.
  const join = await request.post(`/rooms/${roomId}/join`, {
    headers,
    data: { password: null, connectionId: randomUUID() },
  });
  expect(join.ok()).toBe(true);
  expect((await request.get(`/rooms/${roomId}/state`, { headers })).ok()).toBe(true);
  expect((await request.post(`/rooms/${roomId}/seats/${seat}/claim`, { headers })).ok()).toBe(true);
}

/** How many pixels of the canvas are not fully transparent. */
function paintedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const ctx = element.getContext('2d');
    // getImageData throws on a canvas with no width or height. Returning 0 lets the caller's poll
    // try again.
    if (!ctx || element.width === 0 || element.height === 0) return 0;
    const { data } = ctx.getImageData(0, 0, element.width, element.height);
    let painted = 0;
    // The data holds four bytes per pixel, with alpha last. A canvas of 2 by 1 pixels has 8 bytes,
    // and the loop reads indexes 3 and 7.
    for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) painted += 1;
    return painted;
  });
}

test('a bonded pair on seats 1 and 2 wears its frame art, with the emblem at the bond', async ({ page }) => {
  await seatMember(page.request, bondedPair[0].email, 1);
  await seatMember(page.request, bondedPair[1].email, 2);
  await enterRoom(page, roomId, demoUser.email, demoPassword);

  for (const seat of [1, 2]) {
    const frame = page.locator(`[data-seat="${seat}"] [data-relationship-frame="cp"] canvas`);
    await expect(frame).toBeVisible();
    // An empty canvas also counts as visible, so only the pixel count shows that the art has
    // arrived.
    await expect.poll(() => paintedPixels(frame)).toBeGreaterThan(200);
  }
  const emblem = page.locator('[data-bond-emblem="cp-6"] canvas');
  await expect(emblem).toBeVisible();
  await expect.poll(() => paintedPixels(emblem)).toBeGreaterThan(50);
});
