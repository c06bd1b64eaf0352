/*
 * Plays an entry or gift scene in a room and checks it from a second member's page. In each test
 * watchRoom first puts a new viewer in the room, then the demo member enters on the main page, and
 * the assertions read the viewer's page. That order matters, since the viewer has to be present
 * when the demo member arrives. Motion is judged from the computed opacity and transform of the
 * running scene, not from screenshots.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, enterRoom, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;

interface Viewer {
  page: Page;
  context: BrowserContext;
  name: string;
  email: string;
}

/** A fresh member without cosmetics watches the room, so no scene of their own comes first. */
async function watchRoom(browser: Browser, request: Parameters<typeof secondUserPage>[1]): Promise<Viewer> {
  // The random part gives each call a new account. The display name stays fixed, and the gift test
  // finds the recipient's button by it.
  const viewer = {
    email: `sahne-${randomUUID()}@kelvora.test`,
    password: demoPassword,
    displayName: 'İzleyici',
  };
  const { page, context } = await secondUserPage(browser, request, viewer, roomId);
  return { page, context, name: viewer.displayName, email: viewer.email };
}

const scene = (page: Page, kind: 'vehicle' | 'gift') =>
  page.locator(`[data-entry-banner="premium"] [data-entry-scene="${kind}"]`);
const opacityOf = (locator: Locator) =>
  locator.evaluate((element) => Number(getComputedStyle(element).opacity));
/** The flying group's scale and offset. */
const placeOf = (locator: Locator) =>
  locator.locator('[data-entry-scene-group]').evaluate((element) => {
    // A computed transform of "none" parses to the identity matrix, which equals atRest. A group
    // at matrix(0.5, 0, 0, 0.5, -120, 0) reads as scale 0.5, x -120, y 0.
    const matrix = new DOMMatrix(getComputedStyle(element).transform);
    return { scale: matrix.a, x: matrix.m41, y: matrix.m42 };
  });
const atRest = { scale: 1, x: 0, y: 0 };

test('the demo member’s entry flies in over its lit stage, rests and fades out within its run', async ({
  page,
  browser,
  request,
}) => {
  const viewer = await watchRoom(browser, request);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const entry = scene(viewer.page, 'vehicle');
  await expect(entry).toBeVisible();
  const shownAt = Date.now();
  // The stage glow under the SVIP 5 vehicle's drawn art.
  await expect(entry.locator(':scope > canvas')).toBeVisible();
  await expect(entry.locator('[data-entry-scene-group] [data-premium-art="drawn"]')).toBeVisible();
  // Polling every 50 ms keeps a short phase from slipping between two samples. Full opacity has to
  // be seen before the check for less than 1, because a scene still fading in would satisfy that
  // check too.
  await expect.poll(() => placeOf(entry), { intervals: [50] }).toEqual(atRest);
  await expect.poll(() => opacityOf(entry), { intervals: [50] }).toBe(1);
  await expect.poll(() => opacityOf(entry), { intervals: [50], timeout: 8_000 }).toBeLessThan(1);
  await expect(entry).toHaveCount(0, { timeout: 5_000 });
  // The run lasts 6.2 s; the scene showed for most of it.
  expect(Date.now() - shownAt).toBeGreaterThan(3_000);
  await viewer.context.close();
});

test('a gift from the demo member flies across with the sender’s name plate', async ({
  page,
  browser,
  request,
}) => {
  const viewer = await watchRoom(browser, request);
  const token = await apiAccessToken(request, viewer.email, demoPassword);
  // The viewer takes the seat over HTTP before the demo member comes in; the gift panel then
  // offers them under the name that ends in "mikrofon 2".
  const claim = await request.post(`/rooms/${roomId}/seats/2/claim`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(claim.ok()).toBe(true);
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await page.getByRole('button', { name: 'Hediye', exact: true }).click();
  const panel = page.getByTestId('gift-panel');
  await panel.getByRole('button', { name: `${viewer.name}, mikrofon 2` }).click();
  await panel.getByRole('button', { name: /^Gönder/ }).click();

  // It follows the member's own entry scene, one banner at a time.
  const gift = scene(viewer.page, 'gift');
  // The long timeout covers the vehicle scene, which has to finish its run before the gift gets
  // its turn.
  await expect(gift).toBeVisible({ timeout: 15_000 });
  const plate = gift.locator('[data-entry-scene-plate]');
  await expect(plate).toContainText(demoUser.displayName);
  await expect(plate).toContainText(/Gül\W*×1/);
  await expect(gift.locator('[data-entry-scene-group] [data-premium-art="drawn"]')).toBeVisible();
  // A gift crosses without the vehicle's stage.
  await expect(gift.locator(':scope > canvas')).toHaveCount(0);
  await viewer.context.close();
});

test('with reduced motion the entry scene stands still at its middle', async ({ page, browser, request }) => {
  const viewer = await watchRoom(browser, request);
  // Set before the demo member enters, so the scene is already under reduced motion when it first
  // appears.
  await viewer.page.emulateMedia({ reducedMotion: 'reduce' });
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const entry = scene(viewer.page, 'vehicle');
  await expect(entry.locator('[data-entry-scene-group]')).toBeVisible();
  // Read once, without polling: the scene must be opaque and in place as soon as it is visible,
  // not settle there later.
  expect(await opacityOf(entry)).toBe(1);
  expect(await placeOf(entry)).toEqual(atRest);
  await viewer.context.close();
});
