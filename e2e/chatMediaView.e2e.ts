/*
 * Checks how received chat media is shown, saved and withdrawn. sendToRoom uploads a file and
 * posts it over the API as the same user whose page is open, so the media arrives in the chat
 * without passing through the page's own send sheet. The path it returns is the handle for later
 * steps: retracting the media or slowing down its download. Besides the visible texts, the tests
 * look at what lies underneath, namely downloaded bytes, blob URLs and files in the browser's
 * private storage.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { apiAccessToken, enterRoom } from './session.ts';

const gifBytes = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
/**
 * The eight bytes that open a PNG file; the second to fourth spell PNG in ASCII.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const videoFolder = 'chat-video-downloads';

/** Uploads a chat file as the demo user and sends it to the room chat; returns its media path. */
async function sendToRoom(
  request: APIRequestContext,
  file: { name: string; mimeType: string; buffer: Buffer },
  kind: 'message' | 'video' = 'message',
): Promise<string> {
  const token = await apiAccessToken(request, demoUser.email, demoPassword);
  const headers = { Authorization: `Bearer ${token}` };
  // The kind decides both the endpoint and the name of the form field that carries the file, so
  // the two have to change together.
  const upload = await request.post(kind === 'video' ? '/media/message/video' : '/media/message', {
    headers,
    multipart: { [kind]: file },
  });
  expect(upload.ok()).toBe(true);
  const { mediaId, mediaUrl } = (await upload.json()) as { mediaId: string; mediaUrl: string };
  // Photos and videos are posted to the room through the same endpoint. The request id is built
  // from the media id, so two files sent in one test do not share it.
  const sent = await request.post(`/rooms/${openSeedRoom.id}/photos`, {
    headers,
    data: { mediaId, clientRequestId: `view-${mediaId}` },
  });
  expect(sent.ok()).toBe(true);
  return mediaUrl;
}

/** A WebP drawn by the page's own canvas. */
async function webpPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#3a7';
    context.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/webp', 0.9).replace(/^data:[^,]*,/, '');
  });
  return Buffer.from(base64, 'base64');
}

/** The names of the files in a folder of the page's cache storage. */
function cachedFiles(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    let directory: FileSystemDirectoryHandle;
    // Without the create option the lookup rejects when the folder does not exist. That counts as
    // having no files, so callers can poll before the first download has made the folder.
    try {
      directory = await root.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    // The cast supplies the keys() iterator that the declared handle type lacks here; the names
    // are collected because an iterator cannot be returned from the page.
    for await (const key of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(key);
    return names;
  }, folder);
}

const chatList = (page: Page) => page.getByTestId('room-chat-list');

test.beforeEach(async ({ page }) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
});

test('a sent photo opens full screen, and deleting it turns the page gone and revokes its blob URL', async ({
  page,
  request,
  backend,
}) => {
  const path = await sendToRoom(request, {
    name: 'a.webp',
    mimeType: 'image/webp',
    buffer: await webpPicture(page),
  });
  const tile = chatList(page).getByRole('button', { name: 'Fotoğrafı büyüt' });
  // Waits until the picture is decoded into a blob URL. Reading the attribute earlier could return
  // nothing, and the later checks depend on this exact URL.
  await expect(tile.locator('img')).toHaveAttribute('src', /^blob:/);
  // The page shows the same decoded picture as the tile.
  const src = (await tile.locator('img').getAttribute('src')) ?? '';
  await tile.click();
  await expect(page.getByRole('heading', { name: 'Fotoğraf' })).toBeVisible();
  // One image is the tile behind and the other the full-screen page. Both use the same URL, so
  // revoking it once affects both.
  await expect(page.locator(`img[src="${src}"]`)).toHaveCount(2);

  await backend.retractChatMedia(path);
  await expect(page.getByText('Fotoğraf artık kullanılamıyor.').last()).toBeVisible({ timeout: 3_500 });
  // A fresh Image is needed because one already on screen keeps its pixels after the URL is
  // revoked. Loading the URL anew makes decode() reject, which is turned into false.
  const readable = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    return await image.decode().then(
      () => true,
      () => false,
    );
  }, src);
  expect(readable).toBe(false);
});

test('"İndir" saves a WebP as PNG bytes and a GIF as fetched', async ({ page, request }) => {
  await sendToRoom(request, { name: 'a.webp', mimeType: 'image/webp', buffer: await webpPicture(page) });
  await sendToRoom(request, { name: 'b.gif', mimeType: 'image/gif', buffer: gifBytes });
  const tiles = chatList(page).getByRole('button', { name: 'Fotoğrafı büyüt' });
  // Both tiles must be present before they are picked by position. They appear in sending order,
  // the WebP at 0 and the GIF at 1.
  await expect(tiles).toHaveCount(2);

  const saved: Buffer[] = [];
  for (const [index, title] of [
    [0, 'Fotoğraf'],
    [1, 'GIF'],
  ] as const) {
    await tiles.nth(index).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // The wait for the download starts before the tap, so a download that begins immediately is
    // not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'İndir' }).click();
    saved.push(readFileSync((await (await download).path()) as string));
    await expect(page.getByText('Galeriye kaydedildi.')).toBeVisible();
    await page.getByRole('button', { name: 'Geri' }).last().click();
    // The viewer must be closed before the loop taps the next tile, which it would otherwise
    // cover.
    await expect(page.getByRole('heading', { name: title })).toBeHidden();
  }
  // The WebP was converted, so its signature is compared and not its content. The GIF must match
  // byte for byte, which would fail if it were encoded again.
  expect([...saved[0]!.subarray(0, 8)]).toEqual(pngSignature);
  expect(saved[1]).toEqual(gifBytes);
});

test('a photo on another host shows "Fotoğraf yüklenemedi" without a retry and cannot be opened', async ({
  page,
  backend,
}) => {
  // The message is pushed as a finished room event because the upload path could not produce a
  // media URL on a foreign host.
  await backend.pushEvent(
    'room',
    {
      type: 'room_event',
      roomId: openSeedRoom.id,
      event: {
        id: 900_001,
        roomId: openSeedRoom.id,
        type: 'PHOTO',
        kelvoraId: demoUser.kelvoraId,
        name: demoUser.displayName,
        time: new Date().toISOString(),
        payload: { mediaUrl: 'https://elsewhere.example/media/0f8c2b1e-7a4d-4c3b-9e2f-1a2b3c4d5e6f.webp' },
      },
    },
    demoUser.email,
  );
  await expect(chatList(page).getByText('Fotoğraf yüklenemedi')).toBeVisible();
  // The error text has already appeared, so the missing retry and enlarge buttons are a result and
  // not just a tile still loading.
  await expect(chatList(page).getByRole('button', { name: 'Tekrar dene' })).toHaveCount(0);
  await expect(chatList(page).getByRole('button', { name: 'Fotoğrafı büyüt' })).toHaveCount(0);
});

test('a sent video downloads, plays in the overlay, and a retraction closes it and deletes the file', async ({
  page,
  request,
  backend,
}) => {
  const path = await sendToRoom(
    request,
    {
      name: 'kalp.mp4',
      mimeType: 'video/mp4',
      buffer: readFileSync(new URL('../public/assets/room_effects/videos/heart.mp4', import.meta.url)),
    },
    'video',
  );
  const tile = chatList(page).locator('[data-chat-video-tile]');
  await expect(tile).toContainText('Video');
  // The poster is a GET of the same path: only once it is in does the delay wait for the download.
  await expect(tile.locator('img')).toHaveAttribute('src', /.+/);
  // The download waits a moment, so its progress shows.
  await backend.script('GET', path, { delayMs: 1_000 });
  await tile.click();
  await expect(tile).toContainText('İptal');
  await expect(tile.getByRole('progressbar')).toBeVisible();

  const overlay = page.locator('[data-chat-video-preview]');
  // The player opens once the whole file is in, a second later than usual.
  await expect(overlay.locator('video')).toBeVisible({ timeout: 10_000 });
  // The file name is not known here, so the check is for a single entry in the download folder.
  await expect.poll(() => cachedFiles(page, videoFolder)).toHaveLength(1);

  await backend.retractChatMedia(path);
  await expect(overlay).toHaveCount(0);
  await expect(chatList(page).getByText('Video artık kullanılamıyor.')).toBeVisible();
  // Polled because the deletion may finish after the overlay has closed. The result is the same
  // empty list whether the folder is emptied or removed.
  await expect.poll(() => cachedFiles(page, videoFolder)).toEqual([]);
});
