/*
 * Checks the Turkish lines composed for a room's chests: state and countdown, the viewer's reward,
 * card chances and fill progress. Each function takes loosely typed reply values, so the tables
 * mix normal input with missing, out-of-range and wrongly typed values. The time is passed in as a
 * number, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  chestCardChanceText,
  chestCountdownText,
  chestProgressOf,
  chestRewardText,
  chestStateText,
  nobleCardNameOf,
} from './roomChestTexts.ts';

const now = Date.parse('2026-05-01T12:00:00.000Z');
const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();

describe('chest state and countdown texts', () => {
  // Seconds are rounded up, so 400 ms left still reads 1 sn, and the opening text comes only at 0
  // or below. A null chest reads like one still being filled.
  it.each([
    [{ state: 'countdown', opensAt: at(400) }, 'Açılmasına 1 sn'],
    [{ state: 'countdown', opensAt: at(3_000) }, 'Açılmasına 3 sn'],
    [{ state: 'countdown', opensAt: at(0) }, 'Sandık açılıyor'],
    [{ state: 'countdown', opensAt: at(-2_000) }, 'Sandık açılıyor'],
    [{ state: 'countdown', opensAt: 'yakında' }, 'Açılış hazırlanıyor'],
    [{ state: 'opened' }, 'Açıldı'],
    [{ state: 'waiting' }, 'Açılmayı bekliyor'],
    [{ state: 'filling' }, 'Hedefi tamamlayın'],
    [null, 'Hedefi tamamlayın'],
  ])('%j reads %j', (chest, text) => {
    expect(chestStateText(chest, now)).toBe(text);
  });

  it('counts the countdown on the given server clock', () => {
    // 10,000 - 8,500 leaves 1,500 ms, which rounds up to 2 seconds.
    expect(chestCountdownText({ opensAt: at(10_000) }, now + 8_500)).toBe('Açılmasına 2 sn');
  });
});

describe('chestRewardText', () => {
  // A card takes the place of the gold text and also changes the delivered wording. Level 14 is
  // clamped to 10, hence 'Fatih'.
  it.each([
    [{ gold: 0 }, 'Bu sandıktan ödül çıkmadı.'],
    [{}, 'Bu sandıktan ödül çıkmadı.'],
    [{ gold: -5, state: 'delivered' }, 'Bu sandıktan ödül çıkmadı. · Cüzdanına eklendi'],
    [{ gold: 12_500, state: 'delivered' }, '12.500 altın · Cüzdanına eklendi'],
    [{ gold: 300, state: 'held' }, '300 altın · Teslim bekliyor'],
    [{ gold: 300, state: 'cancelled' }, '300 altın · Ödül iptal edildi'],
    [{ gold: 300, state: 'queued' }, '300 altın · Ödül hazırlanıyor'],
    [{ card: { level: 3, days: 7 }, gold: 0, state: 'delivered' }, 'Baron · 7 gün · Kartlarına eklendi'],
    [{ card: { level: 14, days: 1 }, state: 'held' }, 'Fatih · 1 gün · Teslim bekliyor'],
  ])('%j reads %j', (reward, text) => {
    expect(chestRewardText(reward)).toBe(text);
  });
});

describe('chest reward details', () => {
  // Basis points are divided by 100 and rounded to a whole percent: 2500 gives 25, while 15 gives
  // 0.15 and so 0. Level 0 is raised to 1, and missing days read as 0.
  it.each([
    [{ level: 1, days: 3, basisPoints: 2500 }, 'Vikont · 3 gün · %25'],
    [{ level: 2, days: 1, basisPoints: 1 }, 'Kont · 1 gün · %0'],
    [{ level: 0, basisPoints: 15 }, 'Vikont · 0 gün · %0'],
  ])('card chance %j reads %j', (card, text) => {
    expect(chestCardChanceText(card)).toBe(text);
  });

  // Fractions are cut, not rounded, so 5.9 is level 5; a numeric string is read as its number.
  it.each([
    [0, 'Vikont'],
    [10, 'Fatih'],
    [99, 'Fatih'],
    ['4', 'Düşes'],
    [5.9, 'Dük'],
  ])('card level %j is %j', (level, name) => {
    expect(nobleCardNameOf(level)).toBe(name);
  });
});

describe('chestProgressOf', () => {
  // Percent is clamped to 0..100 and then floored, so 66.9 gives 66. Level is cut to a whole
  // number, 3.7 to 3, and falls back to 1 when missing.
  it.each([
    [{ chestProgress: { percent: 40, level: 2 } }, { percent: 40, level: 2 }],
    [{ chestProgress: { percent: 140, level: 3.7 } }, { percent: 100, level: 3 }],
    [{ chestProgress: { percent: -3 } }, { percent: 0, level: 1 }],
    [{ chestProgress: { percent: 66.9 } }, { percent: 66, level: 1 }],
    [{}, { percent: 0, level: 1 }],
  ])('%j', (rewardEvents, progress) => {
    expect(chestProgressOf(rewardEvents)).toEqual(progress);
  });
});
