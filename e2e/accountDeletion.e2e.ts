/*
 * Drives account deletion from the privacy page: the dialog's layout, a successful deletion, a
 * wrong password, the fallback request and the page without a session. The helpers open the
 * privacy page and confirm the dialog, leaving the outcome to each test. The successful case
 * starts in a voice room, so it also watches the fake voice client and a second session to see
 * that both end.
 */
import type { Page } from '@playwright/test';
import { openSeedRoom } from '../dev-backend/seed/rooms.ts';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import {
  apiAccessToken,
  enterRoom,
  openSettings,
  phoneViewport,
  registerUser,
  requestBodies,
  signInToHome,
} from './session.ts';

/** What the tests read of the app's fake voice client through its test hook. */
interface TestVoiceHook {
  /**
   * The hook sits on the page's global object. The room is optional because none exists before the
   * first join, and the participant may be null.
   */
  kelvoraTestVoiceClient: {
    lastRoom?: {
      connectionState: string;
      localParticipant: { microphoneTrackState(): string } | null;
    };
  };
}

function voiceState(page: Page): Promise<{ connection: string; microphone: string }> {
  // The callback runs in the browser, so it cannot use variables of the test and must return plain
  // data. A missing room or participant reads as "none", which lets callers poll before the join.
  return page.evaluate(() => {
    const room = (globalThis as unknown as TestVoiceHook).kelvoraTestVoiceClient.lastRoom;
    return {
      connection: room?.connectionState ?? 'none',
      microphone: room?.localParticipant?.microphoneTrackState() ?? 'none',
    };
  });
}

async function openPrivacyPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Gizlilik ve kullanıcı hakları' }).click();
  await expect(page.getByRole('heading', { name: 'Gizlilik ve kullanıcı hakları' })).toBeVisible();
}

/**
 * Fills in the dialog and starts the deletion without waiting for a result, so the same steps
 * serve both the right and the wrong password.
 */
async function confirmDeletion(page: Page, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Hesabımı sil' }).click();
  const dialog = page.getByRole('heading', { name: 'Hesabımı sil' });
  await expect(dialog).toBeVisible();
  await page.getByRole('checkbox').check();
  await page.getByLabel('Güvenlik için mevcut şifren').fill(password);
  await page.getByRole('button', { name: 'Silme işlemini başlat' }).click();
}

test.describe('on a phone', () => {
  test.use({ viewport: phoneViewport });

  test('the deletion dialog fits the screen, and its start button looks off until the box is ticked', async ({
    page,
  }) => {
    await signInToHome(page, demoUser.email, demoPassword);
    await openSettings(page);
    await openPrivacyPage(page);
    await page.getByRole('button', { name: 'Hesabımı sil' }).click();
    // The dialog is picked by the heading inside it, so another open dialog is not measured by
    // mistake.
    const dialog = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'Hesabımı sil' }) });
    const panel = dialog.locator(':scope > div');
    await expect(panel).toBeVisible();
    // Content wider than the panel makes scrollWidth exceed clientWidth: 400 px of content in a
    // 390 px panel gives 10, and 0 means no sideways scrolling.
    const sideways = await panel.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(sideways).toBe(0);
    const card = await panel.locator(':scope > div').boundingBox();
    // The card must lie between the left and right edges of the screen. If it has no box, x falls
    // back to -1 and the check fails.
    expect((card?.x ?? -1) >= 0 && (card?.x ?? 0) + (card?.width ?? 0) <= phoneViewport.width).toBe(true);

    const start = page.getByRole('button', { name: 'Silme işlemini başlat' });
    // Reads the colours afresh on each call, so the look before the tick can be compared with the
    // look after it.
    const look = () =>
      start.evaluate((button) => {
        const style = getComputedStyle(button);
        return [style.color, style.backgroundColor];
      });
    const off = await look();
    await page.getByRole('checkbox').check();
    await expect(start).toBeEnabled();
    expect(await look()).not.toEqual(off);
  });
});

/**
 * The deletion test registers its own account, so the demo user stays usable.
 */
const leaver = { email: 'silinen@kelvora.test', password: 'silinen-sifre-1', displayName: 'Silinen Üye' };

test('deleting the account from a minimised room leaves the voice room and lands on the sign-in', async ({
  page,
  request,
}) => {
  await registerUser(request, leaver);
  // A second session for the same account, held outside the browser, which the deletion must end
  // too.
  const otherDevice = await apiAccessToken(request, leaver.email, leaver.password);
  await enterRoom(page, openSeedRoom.id, leaver.email, leaver.password);
  await page.locator('[data-seat="3"]').click();
  await page.getByRole('button', { name: 'Sesli olarak katıl' }).click();
  // The voice connection has to be live first; otherwise the disconnected state at the end would
  // prove nothing.
  await expect.poll(() => voiceState(page)).toEqual({ connection: 'connected', microphone: 'live' });

  // Leaving offers a choice, and minimising keeps the room running behind a floating card while
  // the settings are opened.
  await page.getByRole('button', { name: 'Odadan çık' }).click();
  await page.getByRole('button', { name: 'Küçült' }).click();
  await expect(page.getByTestId('floating-room-card')).toBeVisible();
  // More than one home shell can match at this point, so the last one is used and the later clicks
  // are scoped to it.
  const shell = page.getByTestId('home-shell').last();
  await shell.getByRole('button', { name: 'Ben', exact: true }).click();
  await shell.getByRole('button', { name: 'Ayarlar' }).click();
  await openPrivacyPage(page);
  await confirmDeletion(page, leaver.password);

  await expect(
    page.getByText(/^Hesap silme başlatıldı\. Silinme tarihi: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}\./),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  // Leaving the room takes time, so the state is polled. The microphone may report any text that
  // does not contain "live", including "none".
  await expect
    .poll(() => voiceState(page))
    .toEqual({ connection: 'disconnected', microphone: expect.not.stringMatching('live') });
  // The server ended every session of the account, not only this device's.
  const me = await request.get('/me', { headers: { Authorization: `Bearer ${otherDevice}` } });
  expect(me.status()).toBe(401);
});

test('a wrong password keeps the session and says so', async ({ page }) => {
  // Recording starts before the page is used, so no deletion request can be missed.
  const deletions = requestBodies(page, 'POST', '/account/deletion');
  await signInToHome(page, demoUser.email, demoPassword);
  await openSettings(page);
  await openPrivacyPage(page);
  // The password is wrong only by a trailing space. The recorded body below must still hold that
  // space, which shows that the app sends the password untrimmed.
  await confirmDeletion(page, `${demoPassword} `);

  await expect(page.getByText('Mevcut şifren hatalı. Kontrol edip tekrar dene.')).toBeVisible();
  expect(deletions).toEqual([{ confirm: true, password: `${demoPassword} ` }]);
  await expect(page.getByRole('button', { name: 'Hesabımı sil' })).toBeEnabled();
  // A reload makes the app start again from what it stored, so seeing the home shell proves that
  // the session survived the refusal.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('with the deletion service not ready, "Hesap silme talebi" records a deletion request', async ({
  page,
  backend,
}) => {
  // The backend is switched before sign-in, so the app meets the unready service from its first
  // request.
  await backend.setAccountDeletionReady(false);
  const requests = requestBodies(page, 'POST', '/privacy/requests');
  await signInToHome(page, demoUser.email, demoPassword);
  await openSettings(page);
  await openPrivacyPage(page);
  await page.getByRole('button', { name: 'Hesabımı sil' }).click();
  await expect(page.getByRole('heading', { name: 'Hesap silme talebi' })).toBeVisible();
  await page.getByRole('button', { name: 'Talep oluştur' }).click();

  await expect(page.getByText('Talebin kaydedildi. Yardım ve destekten takip edebilirsin.')).toBeVisible();
  expect(requests).toEqual([{ kind: 'delete' }]);
});

test('opened from the welcome screen without a session, the page shows the documents and no buttons', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Kullanım koşulları ve gizlilik' }).click();
  await expect(page.getByRole('heading', { name: 'Gizlilik ve kullanıcı hakları' })).toBeVisible();
  await page.getByRole('button', { name: 'Gizlilik politikası' }).click();
  await expect(page.getByRole('heading', { name: 'Gizlilik politikası' })).toBeVisible();
  await expect(page.getByText(/Verilerin satılmaz\./)).toBeVisible();
  await page.getByRole('button', { name: 'Kapat' }).click();
  // Waiting for this button first ensures that the page is drawn again; the zero counts below
  // would also pass on a page still loading.
  await expect(page.getByRole('button', { name: 'Kullanım koşulları' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Verilerimin kopyasını iste' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Hesabımı sil' })).toHaveCount(0);
});
