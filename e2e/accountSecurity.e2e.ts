/*
 * Covers the account's security steps in the browser: changing the password, verifying the e-mail
 * and signing out. Each test signs in as the demo user and follows the visible messages, then two
 * of them ask the backend directly whether an old password or an old token still works. That
 * second look matters because the screen alone cannot show that access has ended.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';
import { openSettings, signInToHome } from './session.ts';

async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Ben' }).click();
}

/**
 * The exact name keeps "Hesap" from also matching longer button names that contain it.
 */
async function openAccount(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Hesap', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Hesap' })).toBeVisible();
}

test('a password change refuses a wrong current password, then changes it; the new one signs in', async ({
  page,
}) => {
  // Two sign-ins around the change: long on a busy machine.
  test.slow();
  await signInToHome(page, demoUser.email, demoPassword);
  await openAccount(page);
  await page.getByRole('button', { name: 'Şifre değiştir' }).click();
  await expect(page.getByRole('heading', { name: 'Şifre değiştir' })).toBeVisible();

  await page.getByLabel('Mevcut şifre').fill('yanlis-sifre-1');
  await page.getByLabel('Yeni şifre', { exact: true }).fill('yepyeni-sifre-1');
  await page.getByLabel('Yeni şifre tekrar').fill('yepyeni-sifre-1');
  await page.getByRole('button', { name: 'Şifremi değiştir' }).click();
  await expect(page.getByText('Mevcut şifren hatalı. Kontrol edip tekrar dene.')).toBeVisible();

  // Only the current password is typed again: the form must keep both new password fields after a
  // refusal, or this second attempt would fail.
  await page.getByLabel('Mevcut şifre').fill(demoPassword);
  await page.getByRole('button', { name: 'Şifremi değiştir' }).click();
  await expect(page.getByText('Şifren değiştirildi.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hesap' })).toBeVisible();

  // The old password no longer signs in; the new one does.
  const refused = await page.request.post('/auth/login', {
    data: { account: demoUser.email, password: demoPassword },
  });
  expect(refused.status()).toBe(401);
  // Sign-out is on the settings page, one step back from the account page.
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Çıkış yap' }).click();
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();
  await signInToHome(page, demoUser.email, 'yepyeni-sifre-1');
});

test('the e-mail is verified with the code the backend sent', async ({ page, backend }) => {
  await signInToHome(page, demoUser.email, demoPassword);
  await openAccount(page);
  await expect(page.getByText('Henüz doğrulanmadı')).toBeVisible();
  await page.getByRole('button', { name: 'E-postamı doğrula' }).click();
  await expect(page.getByText('Doğrulama kodu e-postana gönderildi.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yeniden gönder' })).toBeVisible();

  // The code is fetched only after the page says it was sent, because there may be none to read
  // earlier.
  await page.getByLabel('Doğrulama kodu').fill(await backend.verifyCode(demoUser.email));
  await page.getByRole('button', { name: 'Kodu onayla' }).click();
  await expect(page.getByText('E-posta doğrulandı.')).toBeVisible();
  // The notice above ends with a full stop and this lasting label does not. Without the exact
  // match, the label's text would also match the notice.
  await expect(page.getByText('E-posta doğrulandı', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'E-postamı doğrula' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Yeniden gönder' })).toHaveCount(0);
});

test('sign-out shows the signed-out flow, ends the session at the backend and leaves no tokens stored', async ({
  page,
}) => {
  // Keeps the token of the latest authorised request, so that it can be tried again after
  // sign-out. The listener is added before sign-in to catch the first one.
  let accessToken: string | null = null;
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (authorization?.startsWith('Bearer ')) accessToken = authorization.slice('Bearer '.length);
  });
  await signInToHome(page, demoUser.email, demoPassword);
  await expect.poll(() => accessToken).not.toBeNull();
  // The wait is set up before the click and awaited later; started after the click, it could miss
  // the request.
  const logout = page.waitForRequest((request) => new URL(request.url()).pathname === '/auth/logout');

  await openMeTab(page);
  await page.getByRole('button', { name: 'Çıkış yap' }).click();
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();
  // The logout request carries no authorization header.
  expect((await logout).headers().authorization).toBeUndefined();

  const refused = await page.request.get('/me', { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(refused.status()).toBe(401);

  // A fresh start reads the app's own storage: with no tokens there it asks nothing of /me.
  let meRequests = 0;
  // This listener is added after the sign-in traffic, so it counts only what the reload causes.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/me') meRequests += 1;
  });
  await page.reload();
  // The count is read once the signed-out screen shows, when the app has finished deciding that it
  // has no session.
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible();
  expect(meRequests).toBe(0);
});
