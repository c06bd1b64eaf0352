/*
 * Walks through the account form and the profile step that follows it. Each test opens the form
 * from the start page with openRegistration; the ones that submit credentials use register, which
 * ticks the terms because the form asks for them before it looks at the fields. The taken-address
 * test reuses the demo user's seeded email on purpose, while the others need addresses that have
 * no account yet.
 */
import type { Page } from '@playwright/test';
import { demoUser } from '../dev-backend/seed/users.ts';
import { expect, test } from './fixtures.ts';

/**
 * Finds the checkbox by its label, so it has to follow the form's wording.
 */
const termsBox = 'Kullanım koşullarını kabul ediyorum; gizlilik aydınlatmasını okudum.';

async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Hesap oluştur' }).click();
  await expect(page.getByRole('heading', { name: 'KELVORA’a katıl' })).toBeVisible();
}

async function register(page: Page, email: string, password: string) {
  // Without exact, getByLabel matches any label that contains the word, and a second match would
  // make fill fail.
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  await page.getByLabel(termsBox).check();
  await page.getByRole('button', { name: 'Hesabımı oluştur' }).click();
}

test('a new user registers, completes the profile and reaches home', async ({ page }) => {
  await openRegistration(page);
  await register(page, 'yeni.uye@kelvora.test', 'sekiz-harfli');

  await expect(page.getByRole('heading', { name: 'Profilini tamamla' })).toBeVisible();
  const name = page.getByLabel('Kullanıcı adı', { exact: true });
  // The step starts with a name already filled in; fill replaces it, so nothing of the old value
  // stays in front of the new one.
  await expect(name).toHaveValue('Kelvora User');
  await name.fill('Ayşe');
  await page.getByLabel('Cinsiyet').selectOption({ label: 'Kadın' });
  // A date input takes its value as year-month-day, however the browser displays it.
  await page.locator('input[type="date"]').fill('1990-05-04');
  await expect(page.getByLabel('Doğum tarihi *')).toHaveValue('1990-05-04');
  await page.getByRole('button', { name: 'Profili tamamla' }).click();

  // Asks only that the shell is in the DOM, not that it is visible.
  await expect(page.locator('[data-testid="home-shell"]')).toBeAttached();
});

test('registration asks for the terms first', async ({ page }) => {
  await openRegistration(page);
  // Submits the untouched form: both fields are empty and the box is not ticked, yet only the
  // terms message may appear.
  await page.getByRole('button', { name: 'Hesabımı oluştur' }).click();
  await expect(page.getByText('Devam etmek için koşulları kabul etmelisin.')).toBeVisible();
  // The fields were not checked.
  await expect(page.getByText('Geçerli bir e-posta yazmalısın.')).toHaveCount(0);
});

test('a taken address shows its message and keeps the form', async ({ page }) => {
  await openRegistration(page);
  await register(page, demoUser.email, 'sekiz-harfli');
  await expect(page.getByText('Bu e-posta ile daha önce hesap açılmış.')).toBeVisible();
  await expect(page.getByLabel('E-posta', { exact: true })).toHaveValue(demoUser.email);
  await expect(page.getByLabel(termsBox)).toBeChecked();
});

test('profile completion needs a birthday and shows the age rule of the server', async ({ page }) => {
  await openRegistration(page);
  await register(page, 'genc.uye@kelvora.test', 'sekiz-harfli');
  const complete = page.getByRole('button', { name: 'Profili tamamla' });
  await complete.click();
  await expect(page.getByText('Devam etmek için doğum tarihini seç.')).toBeVisible();

  // January 1 of last year makes the user one year old on any day of the run: in 2030 it gives
  // 2029-01-01. Taken from the clock, the date stays under the limit of 18 years.
  const lastYear = new Date().getFullYear() - 1;
  await page.locator('input[type="date"]').fill(`${lastYear}-01-01`);
  await complete.click();
  await expect(page.getByText('KELVORA yalnızca 18 yaş ve üzeri kullanıcılar içindir.')).toBeVisible();
  // A refused birthday stays in the field and the step stays open, so the user can correct it.
  await expect(page.getByLabel('Doğum tarihi *')).toHaveValue(`${lastYear}-01-01`);
  await expect(page.getByRole('heading', { name: 'Profilini tamamla' })).toBeVisible();
});
