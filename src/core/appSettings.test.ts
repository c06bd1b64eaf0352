/*
 * Checks that the settings are read from secure storage at start, written back by the setters and
 * announced to listeners. A test seeds a fake storage, builds a settings object that has read
 * nothing yet, then calls the load or a setter and compares the values, the stored text and the
 * listener's calls. Storage comes first throughout: a setter publishes its value after the write
 * has succeeded. The English table has to be in before the tests run, because choosing English
 * depends on it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import type { SecureStorage } from '../platform/secureStorage/types.ts';
import { AppSettings, appLocale, loadAppSettings } from './appSettings.ts';
import { loadEnglishTable } from './englishTable.ts';

// English texts load on demand in the app; these tests read them.
beforeAll(() => loadEnglishTable());

/**
 * Subscribes the listener before anything is loaded, so its call count covers the load as well as
 * later setters. The returned settings still hold the defaults, whatever was seeded.
 */
function settingsWith(stored: Record<string, string> = {}) {
  const storage = new FakeSecureStorage();
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  const settings = new AppSettings(() => storage);
  const listener = vi.fn();
  settings.subscribe(listener);
  return { storage, settings, listener };
}

describe('loadAppSettings', () => {
  // Just the exact texts "en" and "dark" count; other texts read as Turkish or light. So "EN"
  // gives "tr", and "dark " with its trailing space gives false. A load that ends in the defaults
  // still publishes once.
  it.each([
    [{}, 'tr', false],
    [{ app_language: 'en', app_theme: 'dark' }, 'en', true],
    [{ app_language: 'tr', app_theme: 'light' }, 'tr', false],
    [{ app_language: 'EN', app_theme: 'DARK' }, 'tr', false],
    [{ app_language: 'de', app_theme: 'dark ' }, 'tr', false],
  ])('reads %o as %s, dark %s, and notifies', async (stored, languageCode, darkMode) => {
    const { settings, listener } = settingsWith(stored);
    await loadAppSettings(settings);
    expect(settings.values.value).toEqual({ languageCode, darkMode });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the defaults and stays silent when the storage cannot be read', async () => {
    const { storage, settings, listener } = settingsWith({ app_language: 'en', app_theme: 'dark' });
    // Hits the first read, the language, where load returns before it publishes anything.
    storage.failNext('read');
    await expect(loadAppSettings(settings)).resolves.toBeUndefined();
    expect(settings.values.value).toEqual({ languageCode: 'tr', darkMode: false });
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the defaults when no storage is available at all', async () => {
    // The constructor does not call this function; load calls it inside its try block, so the
    // throw counts as a failed read.
    const settings = new AppSettings(() => {
      throw new Error('Platform adapters are not installed');
    });
    await loadAppSettings(settings);
    expect(settings.languageCode).toBe('tr');
  });

  it('keeps the language it read when only the theme cannot be read', async () => {
    const { storage, settings } = settingsWith({ app_language: 'en', app_theme: 'dark' });
    storage.failAlways('read', 'app_theme');
    await loadAppSettings(settings);
    expect(settings.values.value).toEqual({ languageCode: 'en', darkMode: false });
  });
});

describe('setLanguage and setDarkMode', () => {
  it.each(['de', 'EN', '', 'tr-TR'])('ignores the code %j: no write, no change, no notice', async (code) => {
    const { storage, settings, listener } = settingsWith();
    await settings.setLanguage(code);
    expect(storage.values.size).toBe(0);
    expect(settings.languageCode).toBe('tr');
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores the language before applying it', async () => {
    const { storage, settings, listener } = settingsWith();
    listener.mockImplementation(() => expect(storage.values.get('app_language')).toBe('en'));
    await settings.setLanguage('en');
    expect(settings.languageCode).toBe('en');
    expect(appLocale(settings)).toEqual({ languageCode: 'en', countryCode: 'US', tag: 'en-US' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stores the theme as "dark" or "light" and notifies even when it did not change', async () => {
    const { storage, settings, listener } = settingsWith();
    await settings.setDarkMode(true);
    expect([storage.values.get('app_theme'), settings.darkMode]).toEqual(['dark', true]);
    await settings.setDarkMode(false);
    // This second call stores "light" again and still publishes a new object, which makes the
    // third notice.
    await settings.setDarkMode(false);
    expect([storage.values.get('app_theme'), settings.darkMode]).toEqual(['light', false]);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['setLanguage', (s: AppSettings) => s.setLanguage('en')],
    ['setDarkMode', (s: AppSettings) => s.setDarkMode(true)],
  ])('%s rejects on a failed write and keeps the old value silently', async (_name, change) => {
    const { storage, settings, listener } = settingsWith();
    storage.failNext('write');
    await expect(change(settings)).rejects.toThrow('Secure storage write failed');
    expect(settings.values.value).toEqual({ languageCode: 'tr', darkMode: false });
    expect(listener).not.toHaveBeenCalled();
  });

  it('ends with the value of the write that finished last', async () => {
    // Holds the resolvers in the order the writes began. With the English table loaded,
    // setLanguage reaches its write before its first await, so index 0 is the English write and
    // index 1 the Turkish one.
    const pending: Array<() => void> = [];
    const slowStorage: SecureStorage = {
      read: async () => null,
      write: () => new Promise<void>((resolve) => pending.push(resolve)),
      delete: async () => {},
    };
    const settings = new AppSettings(() => slowStorage);
    const toEnglish = settings.setLanguage('en');
    const toTurkish = settings.setLanguage('tr');
    pending[1]?.();
    await toTurkish;
    pending[0]?.();
    await toEnglish;
    expect(settings.languageCode).toBe('en');
  });

  it('keeps one setter from undoing the other', async () => {
    const { settings } = settingsWith();
    // Each setter copies the current values after its own write, so the later one carries the
    // other's change along. A copy taken before the await would bring back the old value.
    await Promise.all([settings.setLanguage('en'), settings.setDarkMode(true)]);
    expect(settings.values.value).toEqual({ languageCode: 'en', darkMode: true });
  });
});
