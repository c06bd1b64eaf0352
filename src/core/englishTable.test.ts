/*
 * Checks that a failed load of the English table can be retried and that a good load happens once
 * for callers at the same time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnglishTable, resetEnglishTableForTests } from './englishTable.ts';
import { translate } from './translate.ts';

// The table and the pending load are module state, so without the reset they would carry over into
// a later test.
afterEach(() => {
  resetEnglishTableForTests();
  vi.restoreAllMocks();
});

describe('loadEnglishTable', () => {
  it('keeps Turkish after a failed load, logs it once, and loads on the next try', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(loadEnglishTable(failing)).resolves.toBe(false);
    expect(translate('Kapat', 'en')).toBe('Kapat');
    expect(warn).toHaveBeenCalledTimes(1);

    const table = vi.fn(async () => ({ translationEntries: [['Kapat', 'Close']] as const }));
    // Both calls start before the load settles, so the second gets the first one's pending promise
    // and the loader runs once.
    await expect(Promise.all([loadEnglishTable(table), loadEnglishTable(table)])).resolves.toEqual([
      true,
      true,
    ]);
    expect(table).toHaveBeenCalledTimes(1);
    expect(translate('Kapat', 'en')).toBe('Close');
    expect(translate('Kapat', 'tr')).toBe('Kapat');
  });
});
