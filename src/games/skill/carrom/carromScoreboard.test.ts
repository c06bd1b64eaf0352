/*
 * Pins the Turkish texts and numbers that the carrom table shows for a session: the line and name
 * on a player's chip, the last action, the red coin, the score and the countdown. Most cases are
 * table rows that pass a small session, often with fields left out, straight to one function and
 * compare the result. The sparse sessions matter as much as the full ones, since they fix what is
 * shown when data is missing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../../core/json.ts';
import {
  carromLastActionText,
  chipName,
  chipSubtitle,
  queenText,
  scoreChipOf,
  secondsLeft,
} from './carromScoreboard.ts';

/**
 * Only the number of players matters to the subtitle: four gives team names, two gives coin
 * colours.
 */
const two = [{ id: 1 }, { id: 2 }];
const four = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];

describe('chipSubtitle', () => {
  // Each row holds a title, the session, the seat, the expected text and the `warned` flag. The
  // rows fix the precedence: lost connection, then warnings, then team or colour. The first row
  // also shows that the flag follows the warnings alone, staying true while the text reports the
  // connection.
  it.each<[string, JsonMap, number, string, boolean]>([
    [
      'a lost connection first',
      { players: [{}, { connected: false }], afk: [0, 1] },
      1,
      'Bağlantı yok',
      true,
    ],
    ['a lost connection without warnings', { players: [{ connected: false }, {}] }, 0, 'Bağlantı yok', false],
    [
      'only an explicit false as lost',
      { players: [{ connected: null }, {}], colors: ['white'] },
      0,
      'Beyaz',
      false,
    ],
    ['warnings before the team', { players: four, afk: [0, 2, 0, 0] }, 1, 'Uyarı 2/3', true],
    ['no warning at 0', { players: four, afk: [0, 0] }, 1, 'Takım B', false],
    ['the even seats of four as team A', { players: four, colors: ['black'] }, 2, 'Takım A', false],
    ['the colour of a two-player seat', { players: two, colors: ['black', 'white'] }, 1, 'Beyaz', false],
    ['a seat without a colour as black', { players: two, colors: ['white'] }, 1, 'Siyah', false],
    ['an unknown colour as black', { players: two, colors: ['red', 'white'] }, 0, 'Siyah', false],
  ])('%s', (_, session, seat, text, warned) => {
    const subtitle = chipSubtitle(session, seat);
    // The template and its argument are joined before comparing, so 'Uyarı {0}/3' with '2' is
    // checked as 'Uyarı 2/3'. A placeholder without an argument would stay visible and fail the
    // row.
    expect([subtitle.text.replace('{0}', subtitle.args[0] ?? '{0}'), subtitle.warned]).toEqual([
      text,
      warned,
    ]);
  });

  it('names the viewer "Sen" and writes another name as it is', () => {
    expect(chipName({ id: 7, name: 'Ada' }, 7)).toEqual({ text: 'Sen', own: true });
    expect(chipName({ id: 8, name: 'Ada' }, 7)).toEqual({ text: 'Ada', own: false });
    expect(chipName({ id: 8, name: 42 }, 7).text).toBe('42');
  });
});

describe('carromLastActionText', () => {
  // The 'toString' row guards the own-key check: every plain object inherits that name, so a bare
  // lookup would find a function instead of falling back to the goal text. The undefined row
  // stands for a session with no `lastAction` key.
  it.each<[JsonValue | undefined, string]>([
    [{ reason: 'striker_foul' }, 'Faul · Vuruş taşı deliğe girdi'],
    [{ reason: 'early_last_foul' }, 'Faul · Önce kırmızı tamamlanmalı'],
    [{ reason: 'queen_not_eligible' }, 'Kırmızı için önce kendi taşını sokmalısın'],
    [{ reason: 'queen_cover_failed' }, 'Kırmızı taş masaya döndü'],
    [{ reason: 'queen_covered' }, 'Kırmızı tamamlandı'],
    [{ reason: 'queen_cover_required' }, 'Kırmızıya tamamlayıcı atış'],
    [{ reason: 'timeout' }, 'Süre doldu · Sıra geçti'],
    [{ reason: 'own_coin' }, 'Başarılı atış · Sıra aynı oyuncuda'],
    [{ reason: 'no_score' }, 'Sıra diğer oyuncuda'],
    [{ reason: 'toString' }, 'Kendi rengindeki 9 taşı topla'],
    [{}, 'Kendi rengindeki 9 taşı topla'],
    [undefined, 'Kendi rengindeki 9 taşı topla'],
  ])('%j reads %s', (lastAction, text) => {
    expect(carromLastActionText(lastAction === undefined ? {} : { lastAction })).toBe(text);
  });

  it.each<[JsonMap, string]>([
    [{ queen: { status: 'covered' } }, 'Kırmızı tamamlandı'],
    [{ queen: { status: 'pending' } }, 'Tamamlama atışı'],
    [{ queen: { status: 'onBoard' } }, 'Kırmızı masada'],
    [{}, 'Kırmızı masada'],
  ])('the queen of %j reads %s', (session, text) => {
    expect(queenText(session)).toBe(text);
  });
});

describe('scoreChipOf', () => {
  it.each<[string, JsonMap, number, { white: boolean; label: string; tooltip: string }]>([
    [
      'no colours: a black disc and 0',
      { capturedCounts: { black: 4 } },
      0,
      { white: false, label: '0 / 9', tooltip: 'Siyah taşlar, 0 / 9 toplandı' },
    ],
    [
      'the white seat counts the white coins',
      { colors: ['white', 'black'], capturedCounts: { white: 3, black: 5 } },
      0,
      { white: true, label: '3 / 9', tooltip: 'Beyaz taşlar, 3 / 9 toplandı' },
    ],
    [
      'a colour without a count',
      { colors: ['white', 'black'], capturedCounts: { white: 3 } },
      1,
      { white: false, label: '0 / 9', tooltip: 'Siyah taşlar, 0 / 9 toplandı' },
    ],
  ])('%s', (_, session, seat, chip) => {
    expect(scoreChipOf(session, seat)).toEqual(chip);
  });
});

describe('secondsLeft', () => {
  // Part seconds round up, so 4,001 ms still shows 5. The result is then held within 0 and 30: 45
  // seconds shows 30, and a deadline already past shows 0.
  it.each([
    [45_000, 30],
    [5_000, 5],
    [4_001, 5],
    [0, 0],
    [-3_000, 0],
  ])('a deadline %d ms ahead shows %d', (ahead, seconds) => {
    expect(secondsLeft({ deadline: 100_000 + ahead }, 100_000)).toBe(seconds);
  });

  // A missing deadline reads as 0, which gives -100 seconds at this clock time and is raised to 0.
  it('shows 0 without a deadline', () => {
    expect(secondsLeft({}, 100_000)).toBe(0);
  });
});
