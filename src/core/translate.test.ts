/*
 * Checks which language a text comes out in and how its placeholders are filled. `useLanguage`
 * puts settings over a fresh fake storage in place of the shared ones, which `translate` asks for
 * at each call that names no language. The shared settings outlive a test, so they are reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { AppSettings, resetAppSettings } from './appSettings.ts';
import { translate, translateWithArgs } from './translate.ts';

async function useLanguage(code: 'tr' | 'en'): Promise<void> {
  // The choice is awaited before these settings are installed, so the next `translate` call
  // already finds the new language.
  const settings = new AppSettings(() => new FakeSecureStorage());
  await settings.setLanguage(code);
  resetAppSettings(settings);
}

afterEach(() => resetAppSettings());

describe('translate', () => {
  // Both the language code and the text must match exactly: "EN" is not "en", and "tekrar dene"
  // with a small t finds no entry. `translate` fills nothing, so `{0}` and the double space come
  // through in "BALANCE  {0}".
  it.each([
    ['tr', 'Tekrar dene', undefined, 'Tekrar dene'],
    ['en', 'Tekrar dene', undefined, 'Try again'],
    ['tr', 'Tekrar dene', 'en', 'Try again'],
    ['en', 'Tekrar dene', 'tr', 'Tekrar dene'],
    ['en', 'Tekrar dene', 'EN', 'Tekrar dene'],
    ['en', 'tekrar dene', undefined, 'tekrar dene'],
    ['en', 'Bitiş: 12.05.2025', undefined, 'Bitiş: 12.05.2025'],
    ['en', 'Bağlanıyor…', undefined, 'Bağlanıyor…'],
    ['en', 'BAKİYE  {0}', undefined, 'BALANCE  {0}'],
  ])('in %s mode gives %j (language %s) as %j', async (mode, text, language, expected) => {
    await useLanguage(mode as 'tr' | 'en');
    expect(translate(text, language)).toBe(expected);
  });

  it('reads the language at every call', async () => {
    await useLanguage('en');
    expect(translate('Dil ve görünüm')).toBe('Language and appearance');
    await useLanguage('tr');
    expect(translate('Dil ve görünüm')).toBe('Dil ve görünüm');
  });
});

describe('translateWithArgs', () => {
  // Filling is one pass over the translated text: the `{1}` that argument 0 brings in is not
  // filled again, which gives "{1}b" and not "bb".
  it.each([
    ['{0} artık arkadaşın.', ['Ayşe'], 'tr', 'Ayşe artık arkadaşın.'],
    ['{0} artık arkadaşın.', ['Ayşe'], 'en', 'Ayşe is now your friend.'],
    ['{0} artık arkadaşın.', [], 'tr', '{0} artık arkadaşın.'],
    ['Telefon ses seviyesi: %{0}', [40], 'en', 'Phone volume: 40%'],
    ['SONUÇ · {1}', ['x', 17], 'en', 'RESULT · 17'],
    ['Bahis {0} · Seçim {1}', [5], 'tr', 'Bahis 5 · Seçim {1}'],
    ['{0} + {1} = {0}', [2, 3], 'tr', '2 + 3 = 2'],
    ['{0} · {1} altın', ['$&', '$1'], 'en', '$& · $1 gold'],
    ['{0} · {1} altın', [null, undefined], 'tr', ' ·  altın'],
    ['{0}{1}', ['{1}', 'b'], 'tr', '{1}b'],
  ])('fills %j with %j in %s', (text, args, language, expected) => {
    expect(translateWithArgs(text, args, language)).toBe(expected);
  });

  it('follows the app language when none is named', async () => {
    await useLanguage('en');
    expect(translateWithArgs('{0} altın', [250])).toBe('250 gold');
  });
});
