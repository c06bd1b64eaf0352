/*
 * A browser test of a personal music library: files are added from the device, one is streamed
 * into the room, the playback rights are changed and a track is removed. `tone` makes the audio
 * files in memory, and `musicUploads` records the chunks the page sends while a track plays. The
 * order counts: the recorder starts before the play tap, and its list is examined only once the
 * end chunk has arrived. A second browser context then shows what the same account sees on a
 * device without the files.
 */
import type { Page } from '@playwright/test';
import { wavFile } from '../dev-backend/http/wavFile.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, openRoomMusicPanel } from './session.ts';

const roomId = openSeedRoom.id;
const musicPath = `/rooms/${roomId}/music`;
/**
 * A low rate keeps the files small: 6 seconds make 48,000 samples, or 96,000 bytes at 16 bits
 * each.
 */
const sampleRate = 8000;

/** A WAV of a plain tone lasting `seconds`. */
function tone(name: string, seconds: number) {
  // The 8000 inside `Math.round` is the amplitude, well within the 16-bit limit of 32,767. One
  // wave takes about 2π × 6 ≈ 38 samples, roughly 212 Hz at this rate.
  const samples = new Int16Array(sampleRate * seconds).map((_, i) => Math.round(8000 * Math.sin(i / 6)));
  return { name, mimeType: 'audio/wav', buffer: wavFile(samples, sampleRate) };
}

/**
 * One recorded chunk request.
 */
interface Upload {
  streamId: string;
  /**
   * Taken from a header; a missing one becomes `NaN` and fails the order check.
   */
  sequence: number;
  /**
   * `1` on the closing chunk and `0` on those before it.
   */
  end: string;
  /**
   * 0 when the request has no body, as the closing chunk does.
   */
  bytes: number;
}

/** The page's music chunk uploads from now on. */
function musicUploads(page: Page): Upload[] {
  // The array is returned at once and filled later by the listener, so callers poll it.
  const seen: Upload[] = [];
  page.on('request', (request) => {
    // Only a path that ends in the stream id matches: `/rooms/5/music/streams/abc` gives `abc`.
    // Using the path alone leaves a query string out.
    const match = /\/music\/streams\/([^/]+)$/.exec(new URL(request.url()).pathname);
    if (request.method() !== 'POST' || !match) return;
    const headers = request.headers();
    seen.push({
      streamId: match[1]!,
      sequence: Number(headers['x-music-sequence']),
      end: headers['x-music-end'] ?? '',
      bytes: request.postDataBuffer()?.length ?? 0,
    });
  });
  return seen;
}

async function openLibrary(page: Page) {
  await page.getByTestId('room-music-panel').getByRole('button', { name: 'Müziklerim' }).click();
  const library = page.getByTestId('music-library-page');
  await expect(library).toBeVisible();
  return library;
}

/**
 * The title is matched as a substring, so the tracks of a test need titles that do not contain one
 * another.
 */
const trackRow = (page: Page, title: string) =>
  page.getByTestId('music-library-page').getByRole('listitem').filter({ hasText: title });

test('the owner adds device music, streams a track into the room, keeps the rights on a refusal and removes a track', async ({
  page,
  browser,
  backend,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await openRoomMusicPanel(page);
  await openLibrary(page);
  await expect(page.getByRole('heading', { name: 'Çalma listem (0/100)' })).toBeVisible();
  await expect(page.getByText('Kütüphanene telefondan müzik ekleyebilirsin.')).toBeVisible();

  // Waiting begins before the click, without `await`; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Cihazdan müzik ekle' }).click();
  // The lengths of 6 and 3 seconds come back below as 0:06 and 0:03, and the titles appear without
  // the file extension.
  await (await chooser).setFiles([tone('Deniz Feneri.wav', 6), tone('Rüzgar.wav', 3)]);
  await expect(page.getByRole('heading', { name: 'Cihazdaki müziklerim' })).toBeVisible();
  await expect(page.getByText('Listende 100 parça için yer var • Toplam 100')).toBeVisible();
  await page.getByLabel('Tümünü seç').check();
  await page.getByRole('button', { name: 'Ekle (2)' }).click();
  await expect(page.getByText('2 parça kütüphanene eklendi.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Çalma listem (2/100)' })).toBeVisible();
  await expect(trackRow(page, 'Deniz Feneri')).toContainText('01');
  await expect(trackRow(page, 'Deniz Feneri')).toContainText('0:06');
  await expect(trackRow(page, 'Rüzgar')).toContainText('0:03');

  // Playing the track streams it from this page: chunks 0, 1, … and an empty end chunk.
  const uploads = musicUploads(page);
  await trackRow(page, 'Deniz Feneri')
    .getByRole('button', { name: /Deniz Feneri/ })
    .click();
  const panel = page.getByTestId('room-music-panel');
  await expect(panel.getByTestId('room-music-title')).toHaveText('Deniz Feneri');
  await expect(panel.getByRole('button', { name: 'Duraklat' })).toBeVisible();
  await expect.poll(() => uploads.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Checked again once chunks are flowing, so that the title belongs to the stream and not just to
  // the tap.
  await expect(panel.getByTestId('room-music-title')).toHaveText('Deniz Feneri');
  // The end chunk comes last, so from here on the list is complete for the checks that follow. The
  // 20 seconds leave room for a 6-second track.
  await expect.poll(() => uploads.at(-1)?.end, { timeout: 20_000 }).toBe('1');
  // A single stream id means the upload was not started afresh midway.
  expect(new Set(uploads.map((upload) => upload.streamId)).size).toBe(1);
  // Each number must equal its place in the list, which rules out gaps, repeats and a changed
  // order.
  expect(uploads.map((upload) => upload.sequence)).toEqual(uploads.map((_, index) => index));
  // At least three requests: two or more with sound, plus the end chunk.
  expect(uploads.length).toBeGreaterThan(2);
  expect(uploads.slice(0, -1).every((upload) => upload.bytes > 0 && upload.end === '0')).toBe(true);
  expect(uploads.at(-1)?.bytes).toBe(0);
  // After the end the room's queue goes on with its next track.
  await expect(panel.getByTestId('room-music-title')).not.toHaveText('Deniz Feneri');

  // A refused rights change keeps the old mark and shows the player's failure text.
  const library = await openLibrary(page);
  await page.getByRole('button', { name: 'Müzik yayın yetkisi' }).click();
  // The mark before the change, to which the refusal has to return.
  await expect(page.getByRole('menuitemradio', { name: 'Oda sahibi ve yöneticiler' })).toBeChecked();
  await backend.script('POST', musicPath, {
    status: 403,
    body: { ok: false, error: 'MUSIC_CONTROL_DENIED' },
  });
  await page.getByRole('menuitemradio', { name: 'Yalnızca oda sahibi' }).click();
  await expect(library.getByText('İşlem tamamlanamadı. Oda yetkini ve bağlantını kontrol et.')).toBeVisible();
  // Choosing an entry closes the menu, so it is opened again to read the marks.
  await page.getByRole('button', { name: 'Müzik yayın yetkisi' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Oda sahibi ve yöneticiler' })).toBeChecked();
  await expect(page.getByRole('menuitemradio', { name: 'Yalnızca oda sahibi' })).not.toBeChecked();
  // The scripted refusal was used up by the previous choice, so this one is accepted.
  await page.getByRole('menuitemradio', { name: 'Yayın için mikrofon açık olsun' }).click();
  await page.getByRole('button', { name: 'Müzik yayın yetkisi' }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Yayın için mikrofon açık olsun' })).toBeChecked();
  // This tap closes the menu again before the test goes on to the track list.
  await page.getByRole('button', { name: 'Müzik yayın yetkisi' }).click();

  await trackRow(page, 'Rüzgar').getByRole('button', { name: 'Kütüphaneden kaldır' }).click();
  await expect(page.getByRole('heading', { name: 'Kütüphaneden kaldır?' })).toBeVisible();
  await page.getByRole('button', { name: 'Kaldır', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Çalma listem (1/100)' })).toBeVisible();
  await expect(trackRow(page, 'Rüzgar')).toHaveCount(0);

  // The same account on another device sees the track but cannot play it there.
  const otherDevice = await browser.newContext();
  // A new context starts with empty storage: the account's list is there, the audio files are not.
  const other = await otherDevice.newPage();
  await enterRoom(other, roomId, demoUser.email, demoPassword);
  await openRoomMusicPanel(other);
  await openLibrary(other);
  const elsewhere = trackRow(other, 'Deniz Feneri');
  await expect(elsewhere).toContainText('Bu cihazda yok');
  await expect(elsewhere.getByRole('button', { name: /Deniz Feneri/ })).toBeDisabled();
  // Removing needs only the list entry, so it stays possible without the file.
  await expect(elsewhere.getByRole('button', { name: 'Kütüphaneden kaldır' })).toBeEnabled();
  await otherDevice.close();
});
