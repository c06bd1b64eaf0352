/*
 * Checks the translation table as data: its size and order, its unique keys, and that each English
 * form fits its Turkish text. The list checks collect the offending entries and compare them with
 * an empty list, so a failure names them all at once. The last cases go through `translate`
 * itself, which needs the English table loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadEnglishTable } from './englishTable.ts';
import { supportEmail, supportTexts } from './supportTexts.ts';
import { translate } from './translate.ts';
import { listedTranslations, translationEntries } from './translationTable.ts';

// English texts load on demand in the app; these tests read them.
beforeAll(() => loadEnglishTable());

/**
 * Sorted, so an English sentence may put its placeholders in another order, while a missing, extra
 * or doubled one still shows.
 */
const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort();

describe('translation table', () => {
  // The count is exact: adding or removing a listed text means changing 1870 here and in the slice
  // below.
  it('lists 1870 texts, then the 3 texts with the support address', () => {
    expect(listedTranslations).toHaveLength(1870);
    expect(listedTranslations[0]?.[0]).toBe('Gelişmiş gürültü azaltma');
    expect(listedTranslations.at(-1)?.[0]).toBe('Seviye için telefonun ses tuşlarını kullan.');
    expect(translationEntries.slice(1870, 1873).map(([tr]) => tr)).toEqual(Object.values(supportTexts));
  });

  it('holds every Turkish text once', () => {
    const seen = new Set<string>();
    // `seen.add` returns the set, which is truthy, so a first sighting is recorded and filtered
    // out; only later ones remain.
    const repeated = translationEntries.filter(([tr]) => seen.has(tr) || !seen.add(tr)).map(([tr]) => tr);
    expect(repeated).toEqual([]);
  });

  it('keeps each placeholder, edge space and line break in the English form, which is never empty', () => {
    const faulty = translationEntries.filter(
      ([tr, en]) =>
        en.trim() === '' ||
        placeholders(tr).join() !== placeholders(en).join() ||
        /^\s/.test(tr) !== /^\s/.test(en) ||
        /\s$/.test(tr) !== /\s$/.test(en) ||
        tr.split('\n').length !== en.split('\n').length,
    );
    expect(faulty).toEqual([]);
  });

  it.each([
    ['Telefon ses seviyesi: %{0}', 'Phone volume: {0}%'],
    ['Bahis {0} · Seçim {1}', 'Bet {0} · Selected {1}'],
    ['Birleşik bahisler', 'Call bets'],
    ['İşlem tamamlanamadı ({0}).', 'Could not complete the operation ({0}).'],
    ['Bağlantı kurulamadı. Tekrar deneyebilirsin.', 'Could not connect. Try again.'],
    ['KELVORA Odası', 'KELVORA Room'],
    ['Video', 'Video'],
    [supportTexts.deletionInProgress, `Your account is being deleted. Help: ${supportEmail}.`],
  ])('gives %j as %j', (tr, en) => {
    expect(translate(tr, 'en')).toBe(en);
  });
});
