/*
 * Checks what a family's owner can do from its page: reach the title bar actions on a narrow
 * screen, claim a weekly reward, rename the family and change its picture. The tests found the
 * family through the API, sign in and wait for its heading before they act. They compare the
 * screen with the network, so request recorders and response waits are set up before the tap that
 * sets them off. The picture tests share a path from the edit sheet through the picker to the file
 * chooser, and the accepted files go on to the crop step.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import {
  apiAccessToken,
  canvasPng,
  phoneViewport,
  registerUser,
  requestBodies,
  signInToHome,
} from './session.ts';

const owner = { email: 'aile-sahibi@kelvora.test', password: 'aile-sifre-9', displayName: 'Aile Sahibi' };
const familyName = 'Kuzey Yıldızı';

/** Two frames of one pixel, a tenth of a second each. */
const animatedGif = (() => {
  const screen = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0x80, 0, 0, 255, 255, 255, 0, 0, 0];
  const frame = [0x21, 0xf9, 4, 0, 10, 0, 0, 0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 1, 0];
  // Name, type and bytes together are a form `setFiles` accepts, so no file on disk is needed.
  return {
    name: 'dans.gif',
    mimeType: 'image/gif',
    buffer: Buffer.from([...screen, ...frame, ...frame, 0x3b]),
  };
})();

/** Founds a family for the account through the API, signs in and opens the family tab; returns its id. */
async function openOwnFamily(
  page: Page,
  request: APIRequestContext,
  token: string,
  email: string,
  password: string,
) {
  const reply = await request.post('/families', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: familyName, description: '' },
  });
  // Stops here if founding was refused, rather than later with a heading that never appears.
  expect(reply.ok()).toBe(true);
  const { family } = (await reply.json()) as { family: { id: number } };
  // Signing in comes after founding, so the account already has its family when the tab is first
  // opened.
  await signInToHome(page, email, password);
  await page.getByRole('navigation').getByRole('button', { name: 'Aile' }).click();
  await expect(page.getByRole('heading', { name: familyName })).toBeVisible();
  return family.id;
}

/**
 * Uses the token from registration to found the family. Tests that need an account with other
 * rights call `openOwnFamily` with their own credentials.
 */
async function openNewOwnersFamily(page: Page, request: APIRequestContext) {
  const token = await registerUser(request, owner);
  return openOwnFamily(page, request, token, owner.email, owner.password);
}

async function openEditSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Aile ayarları' }).click();
  await page.getByRole('menuitem', { name: 'Aileyi düzenle' }).click();
  await expect(page.getByRole('heading', { name: 'Aileyi düzenle' })).toBeVisible();
}

async function openPicturePicker(page: Page): Promise<void> {
  await openEditSheet(page);
  await page.getByRole('button', { name: 'Aile fotoğrafını değiştir' }).click();
  await expect(page.getByRole('button', { name: 'Galeriden fotoğraf seç' })).toBeVisible();
}

/**
 * Takes the first avatar in document order inside the family page, so the family's picture must
 * stay ahead of any other avatar there.
 */
const familyPicture = (page: Page) => page.locator('[data-family-page] [data-avatar-state]').first();

test.describe('on a phone', () => {
  test.use({ viewport: phoneViewport });

  test("the title bar holds the owner's actions beside the family name, which gives way to them", async ({
    page,
    request,
  }) => {
    await openNewOwnersFamily(page, request);
    const bar = page.locator('header').filter({ has: page.getByRole('heading', { name: familyName }) });
    // The pattern lets five names through but exactly three must be present, so an extra back or
    // refresh button in the owner's bar fails the count.
    const actions = bar.getByRole('button', {
      name: /^(Geri|Aile sohbeti|Aileleri keşfet|Yenile|Aile ayarları)$/,
    });
    await expect(actions).toHaveCount(3);
    const title = await bar.getByRole('heading', { name: familyName }).boundingBox();
    // `boundingBox` gives null for an element that isn't visible; throwing also narrows the type
    // for the arithmetic below.
    if (!title) throw new Error('The title has no box');
    for (const action of await actions.all()) {
      const box = await action.boundingBox();
      if (!box) throw new Error('An action has no box');
      // True when the button lies wholly to one side of the title. With a title from 60 to 260, a
      // button starting at 260 passes; one from 250 to 290 overlaps and fails.
      const apart = box.x >= title.x + title.width || box.x + box.width <= title.x;
      // The button's label is the assertion message, so a failure names the action that overlaps.
      expect(apart, (await action.getAttribute('aria-label')) ?? '').toBe(true);
      expect(box.x + box.width).toBeLessThanOrEqual(phoneViewport.width);
    }
  });
});

test('the open week is claimed once: its "Al" waits while the claim runs, then turns into a tick', async ({
  page,
  request,
  backend,
}) => {
  await openNewOwnersFamily(page, request);
  const card = page.locator('[data-family-weekly-card]');
  await expect(card).toContainText('1.2M altın · Ailenin toplam ödülü');
  await expect(card).toContainText('7/10 dakika · 10.000 deneyim');
  const open = card
    .locator('[data-family-reward]')
    .filter({ has: page.getByRole('button', { name: 'Al', exact: true }) });
  await expect(open).toHaveCount(1);
  // The week is read before the claim because `open` finds its row by the "Al" button, which the
  // claim removes. The locator by week still finds the row afterwards.
  const week = await open.getAttribute('data-family-reward');
  const row = card.locator(`[data-family-reward="${week}"]`);
  // Holding the reply for 1.5 seconds leaves time to see the disabled button; it has to be
  // scripted before the click.
  await backend.script('POST', `/families/rewards/${week}/claim`, { delayMs: 1_500 });

  await row.getByRole('button', { name: 'Al', exact: true }).click();
  const claimButtons = card.getByRole('button', { name: 'Al', exact: true });
  await expect(claimButtons).toHaveCount(1);
  await expect(claimButtons).toBeDisabled();
  await expect(row.getByRole('img', { name: 'Alındı' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Al', exact: true })).toHaveCount(0);
  // One tick is the row just claimed, the other belongs to another reward in the same card.
  await expect(card.getByRole('img', { name: 'Alındı' })).toHaveCount(2);
});

test('a rename shows in the title bar; a blank name sends nothing and the same name is sent again', async ({
  page,
  request,
}) => {
  const familyId = await openNewOwnersFamily(page, request);
  // Recording starts before the first rename, so the list at the end also proves which submission
  // sent nothing.
  const renames = requestBodies(page, 'POST', `/families/${familyId}/rename`);
  // Opens the edit sheet afresh for each name and returns once the field is hidden. That happens
  // for a blank name too, so the closing field doesn't show that anything was sent.
  const rename = async (text: string) => {
    await openEditSheet(page);
    await page.getByRole('button', { name: /Aile adını değiştir/ }).click();
    const field = page.getByRole('textbox', { name: 'Aile adını değiştir' });
    await expect(field).toBeFocused();
    await field.fill(text);
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await expect(field).toBeHidden();
  };

  await rename('  Güney Işığı  ');
  await expect(page.getByRole('heading', { name: 'Güney Işığı' })).toBeVisible();
  await rename('   ');
  // The heading already shows this name and can't reveal a second send, so the request itself is
  // awaited. The wait begins before the rename to avoid missing it.
  const resent = page.waitForRequest((sent) => sent.url().endsWith(`/families/${familyId}/rename`));
  await rename('Güney Işığı');
  await resent;
  // Three submissions give two bodies: the blank one is absent, and the first has lost the two
  // blanks typed on each side.
  expect(renames).toEqual([{ name: 'Güney Işığı' }, { name: 'Güney Işığı' }]);
});

test('a picked PNG is cropped, uploaded for the family and shown, even when reading /me fails after it', async ({
  page,
  request,
  backend,
}) => {
  const familyId = await openNewOwnersFamily(page, request);
  await expect(familyPicture(page)).toHaveAttribute('data-avatar-state', 'placeholder');
  await openPicturePicker(page);
  // The chooser event fires during the click, so its wait must already be running.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden fotoğraf seç' }).click();
  await (await chooser).setFiles([await canvasPng(page, 'aile.png', 800, 600, '#2a6')]);
  await page.getByRole('button', { name: 'aile.png' }).click();
  await expect(page.getByRole('heading', { name: 'Görünür alanı ayarla' })).toBeVisible();
  const uploaded = page.waitForResponse((reply) => reply.url().endsWith('/premium/media/family'));
  // Comparing the whole path and the method keeps other requests below the same family, such as a
  // rename, from counting as the reload.
  const reloaded = page.waitForResponse(
    (reply) =>
      new URL(reply.url()).pathname === `/families/${familyId}` && reply.request().method() === 'GET',
  );
  // No family change signal reloads the page: only the upload's own reload can show the picture.
  await backend.silenceStreams(owner.email);
  // Scripted only after sign-in and the picker are done, so the failure falls on a read of `/me`
  // that follows the upload.
  await backend.script('GET', '/me', { status: 500, body: { ok: false, error: 'SERVER_ERROR' } });
  const meFailed = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/me' && reply.status() === 500,
  );
  await page.getByRole('button', { name: 'Bu alanı kullan' }).click();

  const { avatarUrl } = (await (await uploaded).json()) as { avatarUrl: string };
  // The picked file is a PNG, but the stored picture's path ends in `.webp`.
  expect(avatarUrl).toMatch(/^\/media\/[0-9a-f-]{36}\.webp$/);
  await meFailed;
  // The reloaded family must carry the very path the upload returned, which ties the picture on
  // screen to this upload.
  expect(((await (await reloaded).json()) as { family: { avatarUrl: string } }).family.avatarUrl).toBe(
    avatarUrl,
  );
  await expect(familyPicture(page)).toHaveAttribute('data-avatar-state', 'picture');
  // The server took the picture, so the change is no failure.
  await expect(page.getByRole('status').filter({ hasText: 'İşlem tamamlanamadı' })).toHaveCount(0);
});

test('an animated GIF is refused without the animated picture right', async ({ page, request }) => {
  // Set before anything is opened, so the final check for no uploads covers the whole test.
  const uploads = requestBodies(page, 'POST', '/premium/media/family');
  await openNewOwnersFamily(page, request);
  await openPicturePicker(page);
  await expect(page.getByRole('button', { name: 'Galeriden GIF seç' })).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden fotoğraf seç' }).click();
  // This account has no GIF button, so the GIF is handed to the photo chooser to reach the
  // refusal.
  await (await chooser).setFiles([animatedGif]);
  await expect(
    page.getByRole('status').filter({ hasText: 'İzin verilen görseller arasında uygun dosya bulunamadı.' }),
  ).toBeVisible();
  // An accepted photo is offered as a button with its file name, as in the PNG test; the refused
  // one must not be.
  await expect(page.getByRole('button', { name: animatedGif.name })).toHaveCount(0);
  expect(uploads).toHaveLength(0);
});

test('with the animated picture right a GIF is uploaded as a GIF', async ({ page, request }) => {
  // A seeded account signs in here instead of a new one being registered, because the test needs
  // the animated picture right.
  const token = await apiAccessToken(request, demoUser.email, demoPassword);
  await openOwnFamily(page, request, token, demoUser.email, demoPassword);
  await openPicturePicker(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden GIF seç' }).click();
  await (await chooser).setFiles([animatedGif]);
  // The crop step opens directly after the file is chosen, without the tap on a file name that the
  // PNG needs.
  await expect(page.getByRole('heading', { name: 'Görünür alanı ayarla' })).toBeVisible();
  const uploaded = page.waitForResponse((reply) => reply.url().endsWith('/premium/media/family'));
  await page.getByRole('button', { name: 'Bu alanı kullan' }).click();

  const reply = await uploaded;
  // The `.gif` ending shows the upload kept its format, where the PNG became `.webp`.
  expect(((await reply.json()) as { avatarUrl: string }).avatarUrl).toMatch(/^\/media\/[0-9a-f-]{36}\.gif$/);
  await expect(familyPicture(page)).toHaveAttribute('data-avatar-state', 'picture');
});
