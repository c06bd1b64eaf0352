/*
 * Runs the shared cinema with two users: the owner fills the queue, plays and reorders, and the
 * guest watches without controls. The player lives in an iframe that talks to the app through
 * window messages, so the tests look both at the panel and inside the frame. The first test then
 * covers the volume slider, the pause behind the add sheet and which sender's messages count. The
 * second one checks the frame's isolation from the app.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { enterRoom, secondUserPage } from './session.ts';

const roomId = openSeedRoom.id;
const guest = {
  email: 'sinema-izleyen@kelvora.test',
  password: 'izleyen-1234',
  displayName: 'Sinema İzleyen',
};

const panel = (page: Page) => page.getByTestId('cinema-panel');
/**
 * A frame locator looks the iframe up again on each use, so it stays valid if the player is
 * mounted anew.
 */
const player = (page: Page) => page.frameLocator('[data-testid="cinema-player"] iframe');

async function addVideo(page: Page, url: string, title: string): Promise<void> {
  await panel(page).getByRole('button', { name: 'Video ekle' }).click();
  await page.getByLabel('YouTube bağlantısı').fill(url);
  await page.getByLabel('Başlık (isteğe bağlı)').fill(title);
  await page.getByRole('button', { name: 'Sıraya ekle' }).click();
  // The form closes whether or not the link is accepted; a refusal shows up in the panel. That
  // lets the same helper serve both cases.
  await expect(page.getByRole('button', { name: 'Sıraya ekle' })).toHaveCount(0);
  // The button is enabled again once the add has finished, so calls made one after another keep
  // their order in the queue.
  await expect(panel(page).getByRole('button', { name: 'Video ekle' })).toBeEnabled();
}

test('the owner runs the cinema for the room and a guest watches it', async ({ page, browser }, testInfo) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await page.getByRole('button', { name: 'Oda seçenekleri' }).click();
  await page.getByRole('button', { name: 'Sinema', exact: true }).click();
  const owner = panel(page);
  await expect(owner.getByText('Bir YouTube bağlantısı ekleyerek başla.')).toBeVisible();

  // The link has the shape of a watch URL with a video id, but its host is not YouTube, and that
  // alone has to get it refused.
  await addVideo(page, 'https://example.com/watch?v=dQw4w9WgXcQ', '');
  await expect(owner.getByText('Geçerli bir YouTube video bağlantısı ekle.')).toBeVisible();
  await addVideo(page, 'https://youtu.be/aaaaaaaaaaa', 'Açılış');
  // A successful add also clears the earlier error.
  await expect(owner.getByText('Geçerli bir YouTube video bağlantısı ekle.')).toHaveCount(0);
  await addVideo(page, 'https://youtu.be/bbbbbbbbbbb', 'İkinci');
  await addVideo(page, 'https://youtu.be/ccccccccccc', 'Üçüncü');

  await owner.getByRole('button', { name: 'İzlemeye katıl' }).click();
  // The frame's own volume element shows 70 as the starting value, which the drag below must move
  // away from.
  await expect(player(page).locator('#volume')).toHaveText('70');
  await owner.getByRole('button', { name: 'Herkes için oynat' }).click();
  await expect(owner.getByRole('button', { name: 'Herkes için duraklat' })).toBeVisible();

  const { page: watcher, context } = await secondUserPage(browser, page.request, guest, roomId);
  await watcher.getByRole('button', { name: 'Sinemaya katıl' }).click();
  const guestPanel = panel(watcher);
  const time = guestPanel.getByTestId('cinema-time');
  // Wait for a real clock such as "0:05 / " before reading it, or the comparison below could pass
  // on a placeholder being replaced.
  await expect(time).toHaveText(/^\d+:\d\d \/ /);
  const shownFirst = await time.textContent();
  // The shown time has to change by itself, which proves playback is running for the guest and not
  // only displayed.
  await expect(time).not.toHaveText(shownFirst ?? '');
  await expect(guestPanel.getByRole('button', { name: 'Herkes için oynat' })).toHaveCount(0);
  await expect(guestPanel.getByRole('button', { name: 'Herkes için duraklat' })).toHaveCount(0);
  await expect(guestPanel.getByRole('button', { name: 'Video ekle' })).toHaveCount(0);
  await watcher.screenshot({ path: testInfo.outputPath('room-cinema-guest.png') });

  const queue = owner.getByRole('listitem');
  // Item text is the position joined to the title, so "1İkinci" is place 1. "Açılış" was added
  // first and is the one playing, so it is not in the waiting list.
  await expect(queue).toHaveText(['1İkinci', '2Üçüncü']);
  // The first item has nowhere to move up to and gets no such button.
  await expect(queue.nth(0).getByRole('button', { name: 'Yukarı taşı' })).toHaveCount(0);
  await queue.nth(1).getByRole('button', { name: 'Yukarı taşı' }).click();
  await expect(queue).toHaveText(['1Üçüncü', '2İkinci']);
  await queue.nth(0).getByRole('button', { name: 'Kaldır' }).click();
  await expect(queue).toHaveText(['1İkinci']);
  // The owner's reorder and removal must reach the guest's list as well.
  await expect(guestPanel.getByRole('listitem')).toHaveText(['1İkinci']);
  await context.close();

  // A drag sends many values; the page ends with the one the slider shows.
  const volume = owner.getByRole('slider', { name: 'Video sesi' });
  await volume.scrollIntoViewIfNeeded();
  const box = await volume.boundingBox();
  if (!box) throw new Error('no volume slider');
  // The press lands at 70 percent of the width, near the thumb's starting place, and the drag ends
  // at 20 percent. The twelve steps make twelve move events, so many values are sent in quick
  // succession.
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  // The end value is read from the slider, as the thumb's size keeps it from mapping exactly to
  // 20.
  const last = String(Math.round(Number(await volume.inputValue())));
  expect(last).not.toBe('70');
  await expect(player(page).locator('#volume')).toHaveText(last);
  await expect(owner.getByText(`${last}%`)).toBeVisible();

  const body = player(page).locator('body');
  await owner.getByRole('button', { name: 'Video ekle' }).click();
  // While the add form is open the player is suspended, and cancelling the form resumes it.
  await expect(body).toHaveAttribute('data-suspended', 'true');
  await page.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(body).toHaveAttribute('data-suspended', 'false');

  // The app's own window speaks the channel's form: dropped. The player's next message is heard.
  await page.evaluate(() =>
    window.postMessage({ channel: 'KelvoraCinema', text: JSON.stringify({ type: 'error' }) }, '*'),
  );
  // The lookup returns null when no frame has that address, so the check stops the test with a
  // clear message.
  const playerFrame = page.frame({ url: /\/cinema\/player$/ });
  if (!playerFrame) throw new Error('no player frame');
  // Posting from inside the frame makes the player window the message source. Channel and envelope
  // are the same as before, so only the sender tells the two apart.
  await playerFrame.evaluate(() =>
    parent.postMessage({ channel: 'KelvoraCinema', text: JSON.stringify({ type: 'volumeError' }) }, '*'),
  );
  await expect(owner.getByText('Ses ayarı uygulanamadı. Videoya yeniden katıl.')).toBeVisible();
  // The order matters: the volume message was posted later and its text is already on screen, so
  // the earlier "error" message has had its turn and was ignored.
  await expect(owner.getByText('Bu video burada oynatılamıyor. Başka bir video seçilebilir.')).toHaveCount(0);
});

test('the player frame keeps its own storage on an origin of its own, and cannot reach the app', async ({
  page,
}) => {
  await enterRoom(page, roomId, demoUser.email, demoPassword);
  await page.getByRole('button', { name: 'Oda seçenekleri' }).click();
  await page.getByRole('button', { name: 'Sinema', exact: true }).click();
  await addVideo(page, 'https://youtu.be/aaaaaaaaaaa', 'Açılış');
  await panel(page).getByRole('button', { name: 'İzlemeye katıl' }).click();
  await expect(player(page).locator('#volume')).toHaveText('70');

  const frameElement = page.getByTestId('cinema-player').locator('iframe');
  // With allow-same-origin the frame keeps its real origin and thus its storage. The separation
  // from the app therefore rests on that origin being a different one, which is checked next.
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  const playerFrame = page.frame({ url: /\/cinema\/player$/ });
  if (!playerFrame) throw new Error('no player frame');
  const appOrigin = await page.evaluate(() => location.origin);
  expect(await playerFrame.evaluate(() => location.origin)).not.toBe(appOrigin);

  const reach = await playerFrame.evaluate(() => {
    // The whole callback is serialised and run in the frame, so this helper has to be defined
    // inside it. It turns a thrown error into its name, letting one object report every attempt.
    const attempt = (read: () => unknown) => {
      try {
        return String(read());
      } catch (error) {
        return error instanceof DOMException ? error.name : String(error);
      }
    };
    // Across origins most reads on parent throw a SecurityError, while window.frameElement simply
    // gives null, so it needs no wrapper.
    return {
      storage: attempt(() => parent.localStorage.length),
      databases: attempt(() => parent.indexedDB),
      document: attempt(() => parent.document.cookie),
      frameElement: String(window.frameElement),
      ownStorage: attempt(() => {
        // Writing and reading back shows that storage works; in a sandbox without
        // allow-same-origin, touching localStorage would throw.
        localStorage.setItem('player', 'kept');
        return localStorage.getItem('player');
      }),
    };
  });
  expect(reach).toEqual({
    storage: 'SecurityError',
    databases: 'SecurityError',
    document: 'SecurityError',
    frameElement: 'null',
    ownStorage: 'kept',
  });
});
