/*
 * Sends photos and videos from the room chat through the real file chooser and checks what reaches
 * the backend. Test pictures are drawn on a canvas in the page, handed back as base64 and given to
 * the chooser as buffers; the size of the stored upload is measured by decoding it in the page
 * again. Request counters are set up before the action they watch, so that they can prove both
 * that an upload was reused and that none was made. The tests start inside the seed room, entered
 * by the shared hook.
 */
import { readFileSync } from 'node:fs';
import type { FileChooser, Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, enterRoom, requestBodies } from './session.ts';

const photosPath = `/rooms/${openSeedRoom.id}/photos`;

/** A picture of the given size and type, drawn by the page's own canvas. */
async function picture(page: Page, name: string, type: string, width: number, height: number) {
  // The callback runs in the browser and sees nothing of this scope, so the values travel as one
  // array. Its elements are typed as string or number, hence the conversions inside.
  const base64 = await page.evaluate(
    ([mime, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(w);
      canvas.height = Number(h);
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#4a8';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = '#d53';
      context.fillRect(0, 0, canvas.width / 3, canvas.height / 3);
      // A data URL has a header up to the first comma, as in data:image/jpeg;base64, followed by
      // the content. The header is cut off because the decoding in Node expects the content alone.
      return canvas.toDataURL(String(mime), 0.9).replace(/^data:[^,]*,/, '');
    },
    [type, width, height],
  );
  return { name, mimeType: type, buffer: Buffer.from(base64, 'base64') };
}

/** The size of a picture as the page decodes it. */
function decodedSize(page: Page, base64: string): Promise<[number, number]> {
  return page.evaluate(async (data) => {
    // atob gives a string with one character per byte, and the character codes turn it back into
    // the raw bytes for the Blob.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const size: [number, number] = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  }, base64);
}

/** Opens the chat's media chooser and picks `choice`; the file chooser that follows gets `files`. */
async function chooseAndPick(
  page: Page,
  choice: 'Fotoğraf' | 'Video',
  files: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  await page.getByRole('button', { name: 'Galeriden fotoğraf seç' }).first().click();
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // chooser that opens at once and would then run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  // The exact match matters: by default a name matches as a substring regardless of case, and the
  // button that opened this chooser also contains the word for photo.
  await page.getByRole('button', { name: choice, exact: true }).click();
  await (await chooser).setFiles(files);
}

test.beforeEach(async ({ page }) => {
  await enterRoom(page, openSeedRoom.id, demoUser.email, demoPassword);
});

test('a 2000 × 1000 photo arrives at 1280 × 640, and a failed send is retried from the sheet without a new upload', async ({
  page,
  backend,
}) => {
  const uploads = countRequests(page, 'POST', '/media/message');
  const posts = requestBodies(page, 'POST', photosPath);
  // The first send gets this 503 and the second succeeds, so the test sees both outcomes with one
  // prepared file.
  await backend.script('POST', photosPath, { status: 503, body: { ok: false, error: 'ROOM_BUSY' } });

  await chooseAndPick(page, 'Fotoğraf', [await picture(page, 'manzara.jpg', 'image/jpeg', 2000, 1000)]);
  await page.getByRole('button', { name: 'manzara.jpg' }).click();
  const sheet = page.getByRole('region', { name: 'Görsel gönder' });
  await sheet.getByRole('button', { name: 'Gönder' }).click();
  await expect(sheet.getByRole('alert')).toContainText('ROOM_BUSY');

  await sheet.getByRole('button', { name: 'Gönder' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('room-chat-list').locator('[data-chat-photo-tile] img')).toHaveCount(1);
  // Two sends but one upload: the retry uses the media already stored by the first attempt.
  expect(uploads.count).toBe(1);
  const [first, second] = posts as { mediaId: string; clientRequestId: string }[];
  // The whole body is equal, including clientRequestId, so the retry repeats the same request and
  // does not pose as a new message.
  expect(second).toEqual(first);

  const [kept] = await backend.chatUploads();
  expect(kept?.mediaId).toBe(first?.mediaId);
  // The picture is scaled so that its longer side becomes 1280: 2000 × 0.64 = 1280 and 1000 × 0.64
  // = 640, which keeps the 2:1 shape.
  expect(await decodedSize(page, kept!.base64)).toEqual([1280, 640]);
});

test('a one-frame GIF picked as a photo is refused before any upload', async ({ page }) => {
  const uploads = countRequests(page, 'POST', '/media/message');
  const gif = {
    name: 'kare.gif',
    mimeType: 'image/gif',
    buffer: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
  };
  await chooseAndPick(page, 'Fotoğraf', [gif]);
  await expect(
    page.getByRole('status').filter({ hasText: 'İzin verilen görseller arasında uygun dosya bulunamadı.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'kare.gif' })).toHaveCount(0);
  // Checked after the refusal message is visible. Before that, a count of zero could just mean
  // that the file had not been handled yet.
  expect(uploads.count).toBe(0);
});

test('the room chooser offers no GIF, and "Vazgeç" aborts a video upload and drops the prepared file', async ({
  page,
  backend,
}) => {
  await page.getByRole('button', { name: 'Galeriden fotoğraf seç' }).first().click();
  await expect(page.getByRole('button', { name: 'Fotoğraf', exact: true })).toBeVisible();
  await expect(page.getByText('15 dakikaya kadar · En fazla 720p')).toBeVisible();
  await expect(page.getByRole('button', { name: /^GIF/ })).toHaveCount(0);

  // The upload reaches the backend, which holds it long enough to be cancelled.
  await backend.script('POST', '/media/message/video', { delayMs: 20_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Video/ }).click();
  await (await chooser).setFiles({
    name: 'kalp.mp4',
    mimeType: 'video/mp4',
    buffer: readFileSync(new URL('../public/assets/room_effects/videos/heart.mp4', import.meta.url)),
  });
  const sheet = page.getByRole('region', { name: 'Video gönder' });
  await expect(sheet.getByText('kalp.mp4')).toBeVisible();
  await expect(sheet.getByText(/^\d+ × \d+ • \d+\.\d MB$/)).toBeVisible();
  const send = sheet.getByRole('button', { name: 'Gönder' });
  await expect(send).toBeEnabled();

  // Armed before sending, since the request fails as soon as the upload is cancelled. The path
  // check keeps some other failed request from satisfying the wait.
  const aborted = page.waitForEvent(
    'requestfailed',
    (request) => new URL(request.url()).pathname === '/media/message/video',
  );
  await send.click();
  await expect(sheet.getByRole('status')).toHaveText(/^Yükleniyor… %\d+$/);
  await sheet.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(sheet).toBeHidden();
  await aborted;
  // Read after the abort has been observed, so the empty list describes the state after the
  // cancelled upload and not one before it.
  expect(await backend.chatUploads()).toEqual([]);
  // The prepared file is dropped some time after the sheet closes, so the page's own list of paths
  // is polled until it is empty.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            globalThis as unknown as { kelvoraTestChatVideo: { preparedPaths(): string[] } }
          ).kelvoraTestChatVideo.preparedPaths().length,
      ),
    )
    .toBe(0);
});
