/*
 * Drives the password reset from the sign-in page through a real browser: ask for a code, enter it
 * with a new password, return to sign-in. Both tests start through openReset, which carries the
 * typed address onto the reset page, and both take the code from the backend fixture instead of an
 * inbox. The first test follows the success path into the home shell; the second stays on the code
 * step after a refused code.
 */
import type { Page } from '@playwright/test';
import { demoPassword, demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';

async function openReset(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Şifremi unuttum' }).click();
  // The button just pressed has the same text, so the check asks for the heading role to prove
  // that the reset page opened.
  await expect(page.getByRole('heading', { name: 'Şifremi unuttum' })).toBeVisible();
}

test('a reset by code sets a new password that then signs in', async ({ page, backend }) => {
  await openReset(page, demoUser.email);
  // The sign-in page stays below, covered: only the reset page's field is in the accessibility tree.
  const email = page.getByRole('textbox', { name: 'E-posta', exact: true });
  await expect(email).toHaveValue(demoUser.email);
  await page.getByRole('button', { name: 'Kod gönder' }).click();
  await expect(page.getByText('Hesap kayıtlıysa doğrulama kodu e-postana gönderildi.')).toBeVisible();
  await expect(email).toBeDisabled();

  const code = await backend.resetCode(demoUser.email);
  await page.getByLabel('6 haneli doğrulama kodu').fill(code);
  await page.getByLabel('Yeni şifre (en az 8 karakter)').fill('yepyeni-sifre');
  await page.getByRole('button', { name: 'Şifremi yenile' }).click();
  await expect(page.getByText('Şifren yenilendi. Giriş yapabilirsin.')).toBeVisible();

  // Back on the sign-in screen, which kept the typed address.
  await expect(page.getByRole('heading', { name: 'Giriş yap' })).toBeVisible();
  // The old password is tried first: its refusal shows that the reset replaced the password rather
  // than adding a second valid one.
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await expect(page.getByText('E-posta veya şifre hatalı.')).toBeVisible();
  await page.getByLabel('Şifre', { exact: true }).fill('yepyeni-sifre');
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await expect(page.locator('[data-testid="home-shell"]')).toBeAttached();
});

test('a wrong code keeps the second step with what was typed', async ({ page, backend }) => {
  await openReset(page, demoUser.email);
  await page.getByRole('button', { name: 'Kod gönder' }).click();
  const code = await backend.resetCode(demoUser.email);
  // Gives a six-digit code that is sure to be wrong: a real code of 000000 turns into 111111, and
  // any other real code into 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('6 haneli doğrulama kodu').fill(wrong);
  await page.getByLabel('Yeni şifre (en az 8 karakter)').fill('yepyeni-sifre');
  await page.getByRole('button', { name: 'Şifremi yenile' }).click();

  await expect(page.getByText('İşlem tamamlanamadı (INVALID_RESET_CODE).')).toBeVisible();
  await expect(page.getByLabel('6 haneli doğrulama kodu')).toHaveValue(wrong);
  await expect(page.getByRole('button', { name: 'Şifremi yenile' })).toBeEnabled();

  // One button serves both a new address and a new code, so stepping back must unlock the field
  // and offer the send button again.
  await page.getByRole('button', { name: 'E-postayı değiştir / yeniden kod gönder' }).click();
  await expect(page.getByRole('textbox', { name: 'E-posta', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Kod gönder' })).toBeVisible();
});
