/*
 * Drives the language and theme page through real button taps, with a fake secure storage behind
 * the settings. The settings and the snack messenger live at module level, so a fresh settings
 * object goes in before each test and both are reset after it. The snack host is rendered next to
 * the page because the page only sends its message there.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { AppSettings, resetAppSettings } from '../core/appSettings.ts';
import { loadEnglishTable } from '../core/englishTable.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { SnackHost } from '../ui/SnackHost.tsx';
import { resetSnackMessenger } from '../ui/snackMessenger.ts';
import { LanguageAppearancePage } from './LanguageAppearancePage.tsx';

// English texts load on demand in the app; these tests read them.
beforeAll(() => loadEnglishTable());

let storage: FakeSecureStorage;

beforeEach(() => {
  storage = new FakeSecureStorage();
  resetAppSettings(new AppSettings(() => storage));
});

afterEach(() => {
  cleanup();
  resetAppSettings();
  resetSnackMessenger();
});

function renderPage() {
  render(
    <>
      <LanguageAppearancePage />
      <SnackHost />
    </>,
  );
}

it('a failed theme write shows the snack bar and keeps the light theme chosen', async () => {
  renderPage();
  // Armed after the first render, so the failure hits the write that the tap on "Koyu" starts.
  storage.failNext('write');
  await act(async () => screen.getByRole('button', { name: 'Koyu' }).click());
  expect(await screen.findByText('Ayar kaydedilemedi. Tekrar dene.')).toBeVisible();
  expect(screen.getByRole('button', { name: 'Açık' })).toHaveAttribute('aria-pressed', 'true');
  expect(screen.getByRole('button', { name: 'Koyu' })).toHaveAttribute('aria-pressed', 'false');
  expect(storage.values.has('app_theme')).toBe(false);
});

it('stores a new choice, and a tap on the chosen segment writes nothing', async () => {
  renderPage();
  await act(async () => screen.getByRole('button', { name: 'Türkçe' }).click());
  // Turkish is already the chosen language while the storage is empty, so this tap has nothing to
  // store.
  expect(storage.values.size).toBe(0);

  await act(async () => screen.getByRole('button', { name: 'English' }).click());
  expect(storage.values.get('app_language')).toBe('en');
  // The heading is already English without a new render call, because the page follows the
  // settings values.
  expect(screen.getByRole('heading', { name: 'Language and appearance' })).toBeVisible();
  expect(screen.getByRole('button', { name: 'Türkçe' })).toHaveAttribute('aria-pressed', 'false');
});
