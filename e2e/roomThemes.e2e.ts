/*
 * Drives the room's theme page in a real browser, as the room's owner and as a guest. One test
 * follows a built-in theme from the tap through the confirm dialog to the backdrop on both
 * people's screens. The other sends in a custom picture and finds it waiting for approval. Both
 * count the select requests a page sends, so a tap that must do nothing is proved by the count as
 * well as by the screen. The counters hear only what comes after they are attached, so they are
 * set up before the first tap on a theme.
 */
import type { Page } from '@playwright/test';
import { seedThemes } from '../dev-backend/room/roomThemes.ts';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { countRequests, enterRoom, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const guest = {
  email: 'tema-misafir@kelvora.test',
  password: 'misafir-sifre-1',
  displayName: 'Tema Misafiri',
};
const sunset = seedThemes.find((theme) => theme.key === 'gun-batimi');
// Stops the run at load when the seed lacks the theme, and narrows the constant so the tests can
// read `sunset.url` without a check.
if (!sunset) throw new Error('the sunset theme is not seeded');

async function openThemesPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Oda seçenekleri' }).click();
  await page.getByRole('button', { name: 'Tema', exact: true }).click();
  // Waiting for the heading here lets callers go straight on to the theme cells.
  await expect(page.getByRole('heading', { name: 'Oda Teması' })).toBeVisible();
}

/**
 * Whether the room screen's backdrop shows the picture at `url`, compared pixel by pixel; false
 * while it shows none.
 */
async function backdropShows(page: Page, url: string): Promise<boolean> {
  // The backdrop is no descendant of the room screen: the path climbs two parents and takes a
  // child div there with an inline background image. If the nesting changes, nothing matches and
  // the answer is false.
  const picture = page
    .getByTestId('room-screen')
    .locator('xpath=../../div[contains(@style, "background-image")]');
  // `count` does not wait, while `evaluate` on a missing element would hang until its timeout.
  if ((await picture.count()) === 0) return false;
  return picture.evaluate(async (element, expectedUrl) => {
    const pixels = async (src: string) => {
      const image = new Image();
      image.src = src;
      // Until the picture is decoded its natural size can be 0 and the canvas would stay blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')?.drawImage(image, 0, 0);
      // Both pictures go through the same canvas and PNG encoding, so equal pixels give equal
      // strings even when the two addresses differ, such as a blob and a file.
      return canvas.toDataURL('image/png');
    };
    // Takes the address out of the inline style: `url("/a.png")` gives `/a.png`.
    const shown = /url\("(.*)"\)/.exec((element as HTMLElement).style.backgroundImage)?.[1] ?? '';
    return (await pixels(shown)) === (await pixels(expectedUrl));
  }, url);
}

/** A portrait PNG drawn by the page's own canvas. */
async function portraitPng(page: Page) {
  // Only serialisable values come back from `evaluate`, so the picture crosses to Node as base64
  // text and becomes a Buffer there.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // 450 by 800 is an upright 9:16 picture.
    canvas.width = 450;
    canvas.height = 800;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#3a6';
    context.fillRect(0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  });
  // The upload test finds the picture again by this name, so the two must change together.
  return { name: 'dikey.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

test("the owner picks a theme after the dialog and everyone's backdrop shows it; a guest can only look", async ({
  page,
  browser,
  request,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const other = await secondUserPage(browser, request, guest, roomId);
  const picks = countRequests(page, 'POST', `/rooms/${roomId}/theme/select`);
  const guestPicks = countRequests(other.page, 'POST', `/rooms/${roomId}/theme/select`);

  // The guest sees the themes, has no "Özelleştir", and a tap opens nothing: the tabs still answer.
  await openThemesPage(other.page);
  await expect(other.page.getByRole('button', { name: /Gün Batımı/ })).toBeVisible();
  await expect(other.page.getByRole('button', { name: 'Özelleştir' })).toHaveCount(0);
  // For a guest this tap must do nothing. The next click proves it, because Playwright clicks a
  // tab only when no other element would receive the click.
  await other.page.getByRole('button', { name: /Gün Batımı/ }).click();
  await other.page.getByRole('button', { name: 'Benim' }).click();
  await expect(other.page.getByText('Henüz özel tema yok.')).toBeVisible();
  await expect(other.page.getByRole('heading', { name: 'Oda temasını değiştir' })).toHaveCount(0);
  await other.page.getByRole('button', { name: 'Geri' }).click();

  // Without this check, a room that already had the sunset theme would make the later comparison
  // pass for nothing.
  expect(await backdropShows(page, sunset.url)).toBe(false);
  await openThemesPage(page);
  await expect(page.getByRole('button', { name: 'Özelleştir' })).toBeVisible();
  const sunsetCell = page.getByRole('button', { name: /Gün Batımı/ });
  // A bought theme tells how long it runs.
  await expect(page.getByRole('button', { name: /Zümrüt Orman/ })).toContainText('3 gün kaldı');

  await sunsetCell.click();
  await expect(page.getByText('Bu tema odadaki herkese görünecek. Kullanmak istiyor musun?')).toBeVisible();
  await page.getByRole('button', { name: 'İptal' }).click();
  // Cancelling must leave the theme unpicked. The tick is the mark of the picked cell.
  await expect(sunsetCell).not.toContainText('✓');
  await sunsetCell.click();
  await page.getByRole('button', { name: 'Onayla' }).click();
  await expect(sunsetCell).toHaveText('Gün Batımı ✓');
  // Two taps opened the dialog twice, but only the confirmed one may send: a count of 2 would mean
  // that the cancelled one went out too.
  expect(picks.count).toBe(1);

  await page.getByRole('button', { name: 'Geri' }).click();
  // `backdropShows` looks once, so it is polled until the new picture is in place. The guest's
  // page gets the same poll, as it has to hear of the change from the server.
  await expect.poll(() => backdropShows(page, sunset.url)).toBe(true);
  await expect.poll(() => backdropShows(other.page, sunset.url)).toBe(true);
  expect(guestPicks.count).toBe(0);
  await other.context.close();
});

test('an uploaded custom theme waits for approval and cannot be picked', async ({ page }) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  const picks = countRequests(page, 'POST', `/rooms/${roomId}/theme/select`);
  await openThemesPage(page);
  await page.getByRole('button', { name: 'Özelleştir' }).click();
  await expect(page.getByRole('heading', { name: 'Özelleştir' })).toBeVisible();
  const submit = page.getByRole('button', { name: 'Onaya gönder' });
  // With no picture chosen there is nothing to send yet.
  await expect(submit).toBeDisabled();

  await page.getByRole('button', { name: /Dikey bir görsel seç/ }).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden fotoğraf seç' }).click();
  await (await chooser).setFiles([await portraitPng(page)]);
  await page.getByRole('button', { name: 'dikey.png' }).click();
  await page.getByRole('button', { name: 'Bu alanı kullan' }).click();
  // The picker button now holds an image, so the chosen area has reached the form before it is
  // sent.
  await expect(page.getByRole('button', { name: /Dikey bir görsel seç/ }).locator('img')).toBeVisible();

  await submit.click();
  await expect(page.getByText('Tema yönetim onayına gönderildi.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Oda Teması' })).toBeVisible();

  await page.getByRole('button', { name: 'Benim' }).click();
  const pending = page.getByRole('button', { name: /Özel temam/ });
  await expect(pending).toHaveText('Özel temam · Onay bekliyor');
  await pending.click();
  // No dialog covers the page: the tabs still answer.
  await page.getByRole('button', { name: 'Tema', exact: true }).click();
  await expect(page.getByRole('button', { name: /Gün Batımı/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Oda temasını değiştir' })).toHaveCount(0);
  // The tap on the pending theme sent no select request.
  expect(picks.count).toBe(0);
});
