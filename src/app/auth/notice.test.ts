import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appSettings } from '../../core/appSettings.ts';
import { loadEnglishTable } from '../../core/englishTable.ts';
import { translationEntries } from '../../core/translationTable.ts';
import { noticeText } from './NoticeText.tsx';

// English texts load on demand in the app; these tests read them.
beforeAll(() => loadEnglishTable());

const authDir = fileURLToPath(new URL('.', import.meta.url));

/**
 * Texts the account screens keep in their state and translate only when shown (notices,
 * field messages): the quoted Turkish sentences of the controllers and rules.
 */
function stateTexts(): string[] {
  return readdirSync(authDir)
    .filter((name) => /\.ts$/.test(name) && !/\.(test|fixtures)\.ts$/.test(name))
    .flatMap((name) => [
      ...readFileSync(join(authDir, name), 'utf8').matchAll(/'([^'\n]*[çğıöşüÇĞİÖŞÜ][^'\n]*)'/g),
    ])
    .map((match) => match[1] ?? '');
}

afterEach(() => {
  appSettings().values.set({ languageCode: 'tr', darkMode: false });
});

describe('notices of the account screens', () => {
  it('keep only texts of the translation table', () => {
    const keys = new Set(translationEntries.map(([tr]) => tr));
    const texts = stateTexts();
    expect(texts).toContain('Şifren yenilendi. Giriş yapabilirsin.');
    expect(texts.filter((text) => !keys.has(text))).toEqual([]);
  });

  it('are shown in the app language, API errors through their messages', () => {
    appSettings().values.set({ languageCode: 'en', darkMode: false });
    expect(noticeText({ text: 'Bu e-posta zaten kullanılıyor.' })).toBe('This email is already in use.');
    expect(noticeText({ apiErrorCode: 'INVALID_CREDENTIALS' })).toBe('Incorrect email or password.');
    expect(noticeText({ apiErrorCode: 'INVALID_RESET_CODE' })).toBe(
      'Could not complete the operation (INVALID_RESET_CODE).',
    );
  });
});
