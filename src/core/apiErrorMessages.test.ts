/*
 * Checks the texts shown for API failures and the fields an `ApiError` carries. Each wording case
 * builds an error from a code, runs it through `describeIn` once per language and compares the
 * whole sentence. The language comes from shared app settings, which `describeIn` swaps in and
 * resets around each call, so the cases don't depend on their order. The English table has to be
 * loaded before any case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from './apiError.ts';
import { apiErrorMessages, describeApiError } from './apiErrorMessages.ts';
import { AppSettings, resetAppSettings } from './appSettings.ts';
import { loadEnglishTable } from './englishTable.ts';
import { supportEmail } from './supportTexts.ts';

// English texts load on demand in the app; these tests read them.
beforeAll(() => loadEnglishTable());

function describeIn(language: 'tr' | 'en', error: ApiError): string {
  // The callback throws so that a call to it would surface as an error; describing a failure
  // should need only the values set below.
  const settings = new AppSettings(() => {
    throw new Error('not used');
  });
  settings.values.set({ languageCode: language, darkMode: false });
  resetAppSettings(settings);
  try {
    return describeApiError(error);
  } finally {
    // Runs even when describing throws, so the language chosen here does not carry over into the
    // next call.
    resetAppSettings();
  }
}

describe('describeApiError', () => {
  it('knows 122 codes, the first and last in table order', () => {
    // A Map yields its keys in insertion order, so the first and last keys pin the table's order.
    // Adding or removing a code changes the count of 122, and an entry appended after
    // `NETWORK_ERROR` also changes the last key.
    const codes = [...apiErrorMessages.keys()];
    expect(codes).toHaveLength(122);
    expect([codes[0], codes.at(-1)]).toEqual(['DATA_ACCESS_NOT_AVAILABLE', 'NETWORK_ERROR']);
  });

  it.each<[string, string, string]>([
    [
      'INSUFFICIENT_COINS',
      'Bakiyen bu işlem için yeterli değil.',
      'Your balance is insufficient for this action.',
    ],
    [
      'NETWORK_ERROR',
      'Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.',
      'Could not reach the server. Check your internet connection.',
    ],
    ['INVALID_CREDENTIALS', 'E-posta veya şifre hatalı.', 'Incorrect email or password.'],
    ['SEAT_OCCUPIED', 'Bu koltuk az önce başka biri tarafından alındı.', 'Someone just took this seat.'],
    [
      'MUSIC_LIBRARY_FULL',
      'Çalma listesi sınırı 100 parça. Önce bir parça kaldır.',
      'Your playlist holds 100 tracks. Remove a track first.',
    ],
    [
      'SPECIAL_ID_CHANGE_COOLDOWN',
      'Özel ID değişikliği için son değişiklikten sonra 30 gün beklemelisin.',
      'Wait 30 days after your last special ID change.',
    ],
    [
      'NOT_BIRTHDAY',
      'Bu hediyeyi yalnız doğum gününde alabilirsin.',
      'This reward can only be claimed on your birthday.',
    ],
    [
      'ACCOUNT_DELETION_DUE',
      `Hesabın silme aşamasında. Yardım: ${supportEmail}.`,
      `Your account is being deleted. Help: ${supportEmail}.`,
    ],
    ['THEME_NOT_APPROVED', 'Bu tema henüz onaylanmadı.', 'This theme has not been approved yet.'],
    // Messages without an English form stay Turkish in both languages.
    ...[
      ['APPLICATION_BANNED', 'Hesabının uygulamaya erişimi yönetim tarafından kısıtlandı.'],
      [
        'COMMUNICATION_BANNED',
        'Oda ve aile sohbeti ile mikrofon kullanımın kısıtlandı. Özel mesaj gönderebilirsin.',
      ],
      ['ROOM_CONNECTION_REPLACED', 'Bu oda bağlantısının yerini yeni bir bağlantı aldı.'],
      ['CHAT_VIDEO_RESOLUTION', 'Video yüklenmeden önce 720p olarak hazırlanmalı.'],
    ].map(([code, message]): [string, string, string] => [code ?? '', message ?? '', message ?? '']),
  ])('%s reads %j, in English %j', (code, turkish, english) => {
    expect(describeIn('tr', new ApiError(code))).toBe(turkish);
    // The English error also carries status 403 and a delay of 0, while the Turkish one has only a
    // code: the wording must follow the code alone.
    expect(describeIn('en', new ApiError(code, 403, 0))).toBe(english);
  });

  // Codes are matched exactly, so lower-case `insufficient_coins` gets the default text although
  // its upper-case form has its own. `$&_$1` must appear literally: in a string replacement, `$&`
  // would insert the matched text.
  it.each([
    [
      'SOMETHING_NEW',
      'İşlem tamamlanamadı (SOMETHING_NEW).',
      'Could not complete the operation (SOMETHING_NEW).',
    ],
    [
      'INVALID_SESSION',
      'İşlem tamamlanamadı (INVALID_SESSION).',
      'Could not complete the operation (INVALID_SESSION).',
    ],
    ['HTTP_502', 'İşlem tamamlanamadı (HTTP_502).', 'Could not complete the operation (HTTP_502).'],
    [
      'insufficient_coins',
      'İşlem tamamlanamadı (insufficient_coins).',
      'Could not complete the operation (insufficient_coins).',
    ],
    ['$&_$1', 'İşlem tamamlanamadı ($&_$1).', 'Could not complete the operation ($&_$1).'],
  ])('falls back to the default text with the code %s inside', (code, turkish, english) => {
    expect(describeIn('tr', new ApiError(code))).toBe(turkish);
    expect(describeIn('en', new ApiError(code))).toBe(english);
  });
});

describe('ApiError', () => {
  it('carries its code, status and retry delay', () => {
    const error = new ApiError('HTTP_429', 429, 1500);
    expect(error).toBeInstanceOf(Error);
    expect([error.name, error.message, error.code, error.status, error.retryAfterMs]).toEqual([
      'ApiError',
      'HTTP_429',
      'HTTP_429',
      429,
      1500,
    ]);
    // Without a reply there is no status, so it stays undefined rather than becoming 0.
    expect(new ApiError('NETWORK_ERROR').status).toBeUndefined();
  });
});
