/*
 * Exercises the pure functions behind the SVIP card with small tables of input and expected
 * output. Raw maps go through readSvipProgress first where a goal or rule rows are wanted, so
 * those cases cover the defaults for absent keys too. The language is passed in wherever points
 * are formatted, which keeps the results independent of the app settings.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import {
  formatSvipPoints,
  progressFraction,
  readSvipProgress,
  svipCountdownText,
  svipRuleRows,
  svipUpgradeGoal,
} from './svipProgress.ts';

/**
 * The entry for level n is n * 1000, stored at index n - 1.
 */
const tenLevels = Array.from({ length: 10 }, (_, i) => (i + 1) * 1000);

describe('svipUpgradeGoal', () => {
  it.each([
    ['empty thresholds at level 0', { level: 0 }, 1, null],
    ['empty thresholds at level 4', { level: 4, upgradeThresholds: [] }, 6, null],
    [
      'a viewed level below the earned one',
      { level: 3, upgradeThresholds: tenLevels },
      2,
      { level: 4, points: 4000 },
    ],
    [
      'a viewed level above the earned one',
      { level: 3, upgradeThresholds: tenLevels },
      7,
      { level: 7, points: 7000 },
    ],
    [
      'a viewed level past the list',
      { level: 0, upgradeThresholds: [100, 200] },
      9,
      { level: 2, points: 200 },
    ],
    ['the earned level at the top', { level: 10, upgradeThresholds: tenLevels }, 10, null],
  ])('%s', (_, map: JsonMap, selectedLevel, goal) => {
    // With level 3 earned and 2 viewed, the target moves to 4, the next level not yet reached, and
    // thresholds[3] gives 4000. Viewing 9 on a two-entry list clamps to level 2 and 200 points. An
    // empty list clamps to 10 instead, but has no threshold to offer, hence null.
    expect(svipUpgradeGoal(readSvipProgress(map), selectedLevel)).toEqual(goal);
  });
});

describe('readSvipProgress', () => {
  it('takes defaults for missing and malformed keys, and frozen only when exactly true', () => {
    expect(
      readSvipProgress({ level: 3.8, frozen: 'true', card: 'gold', upgradeThresholds: 5 }),
    ).toMatchObject({
      level: 3,
      frozen: false,
      card: null,
      upgradeThresholds: [],
      protectionTarget: 0,
    });
    expect(readSvipProgress({ frozen: true, card: { level: 6 } })).toMatchObject({
      frozen: true,
      card: { level: 6, points: 0, target: 0 },
    });
  });
});

describe('formatSvipPoints', () => {
  it.each([
    [1234567.5, 'tr', '1.234.568'],
    [1234567.5, 'en', '1,234,568'],
    [999, 'tr', '999'],
    [-2.5, 'tr', '-3'],
    [-0.4, 'tr', '0'],
    [1000, 'en', '1,000'],
  ] as const)('%s in %s gives %s', (value, language: LanguageCode, text) => {
    // Math.round alone would turn -2.5 into -2; rounding the absolute value and restoring the sign
    // gives -3.
    expect(formatSvipPoints(value, language)).toBe(text);
  });
});

describe('progressFraction', () => {
  it.each([
    [50, 200, 0.25],
    [500, 500, 1],
    [900, 500, 1],
    [-10, 500, 0],
    [10, 0, 0],
  ])('%s of %s is %s', (current, goal, fraction) => {
    expect(progressFraction(current, goal)).toBe(fraction);
  });
});

describe('svipCountdownText', () => {
  it.each([
    [null, 'Yüklemeyle SVIP kazan'],
    [0, 'Koruma durumu yenileniyor…'],
    [-5000, 'Koruma durumu yenileniyor…'],
    [((12 * 24 + 5) * 3600 + 7 * 60 + 9) * 1000 + 999, 'Kalan süre: 12 gün 05:07:09'],
  ])('%s ms reads %s', (remainingMs, text) => {
    // 12 * 24 + 5 is 293 hours, which splits into 12 days and 5 hours; the trailing 999 ms are cut
    // off, not rounded up to another second.
    expect(svipCountdownText(remainingMs)).toBe(text);
  });
});

describe('svipRuleRows', () => {
  it('has a row for each level both lists reach, values formatted', () => {
    const rows = svipRuleRows(
      readSvipProgress({
        upgradeThresholds: tenLevels,
        keepThresholds: tenLevels.slice(0, 9).map((p) => p / 10),
      }),
      'tr',
    );
    // Ten upgrade thresholds meet nine keep thresholds, so the shorter list sets the row count.
    expect(rows).toHaveLength(9);
    expect(rows[8]).toEqual(['9', '9.000', '900']);
  });
});
