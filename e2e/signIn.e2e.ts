/*
 * Covers the e-mail sign-in form: success, a wrong password, a double tap, field checks and a
 * password with a stray space. Each test reaches the form through the welcome screen and finds its
 * controls by their Turkish labels. The home shell being in the page is the sign of success, and
 * refusals are recognised by the messages shown.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';

const home = (page: Page) => page.locator('[data-testid="home-shell"]');

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  // The button on the welcome screen and the one in the form share this name, so the heading is
  // what tells that the form is open.
  await expect(page.getByRole('heading', { name: 'Giriş yap' })).toBeVisible();
}

test('a returning user signs in from the welcome screen', async ({ page }) => {
  await openSignIn(page);
  await page.getByLabel('E-posta', { exact: true }).fill(demoUser.email);
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await expect(home(page)).toBeAttached();
});

test('a wrong password shows its message and keeps the typed e-mail', async ({ page }) => {
  await openSignIn(page);
  const email = page.getByLabel('E-posta', { exact: true });
  // Typed key by key, with two spaces before and one after, so the trimming has to cope with each
  // keystroke; fill would set the whole value at once.
  await email.pressSequentially(`  ${demoUser.email} `);
  // The field trims while typing.
  await expect(email).toHaveValue(demoUser.email);
  await page.getByLabel('Şifre', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Giriş yap' }).click();

  await expect(page.getByText('E-posta veya şifre hatalı.')).toBeVisible();
  await expect(email).toHaveValue(demoUser.email);
  // The password is kept as typed too, so the user can correct it instead of starting over.
  await expect(page.getByLabel('Şifre', { exact: true })).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeEnabled();
});

test('a double tap sends one sign-in, and the button waits while it runs', async ({ page, backend }) => {
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/auth/login')
      logins.push(request.url());
  });
  // The 600 ms delay keeps the request open long enough for the waiting state below to be
  // observed.
  await backend.script('POST', '/auth/login', { delayMs: 600 });
  await openSignIn(page);
  await page.getByLabel('E-posta', { exact: true }).fill(demoUser.email);
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Giriş yap' }).dblclick();

  await expect(page.getByRole('button', { name: 'Bağlanıyor...' })).toBeDisabled();
  await expect(page.getByLabel('E-posta', { exact: true })).toBeDisabled();
  await expect(home(page)).toBeAttached();
  // Checked once home is there, when a request from the second click would already be in the list.
  expect(logins).toHaveLength(1);
});

test('fields are checked before anything is sent', async ({ page }) => {
  await openSignIn(page);
  // Both fields are wrong at once, the password with 5 characters against a minimum of 6, and both
  // messages must show: the first failure may not hide the second.
  await page.getByLabel('E-posta', { exact: true }).fill('ayse@kelvora');
  await page.getByLabel('Şifre', { exact: true }).fill('12345');
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await expect(page.getByText('Geçerli bir e-posta yazmalısın.')).toBeVisible();
  await expect(page.getByText('Şifre en az 6 karakter olmalı.')).toBeVisible();
});

test('a password with a space at its end asks before it is sent', async ({ page }) => {
  await openSignIn(page);
  await page.getByLabel('E-posta', { exact: true }).fill(demoUser.email);
  await page.getByLabel('Şifre', { exact: true }).fill(`${demoPassword} `);
  await expect(
    page.getByText('Şifrenin başında veya sonunda boşluk var. Yanlışlıkla eklendiyse temizleyebilirsin.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Giriş yap' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Şifrede boşluk var')).toBeVisible();
  await dialog.getByRole('button', { name: 'Boşlukları temizle' }).click();
  // No further click on the sign-in button follows, so choosing to clear the spaces also has to
  // submit the form.
  await expect(home(page)).toBeAttached();
});
