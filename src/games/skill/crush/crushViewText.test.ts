/*
 * Checks the short texts of the match-3 view table by table: compacted scores, the clock and the
 * score line. The clock cases run secondsLeft and clockText together at server time 0, so endsAt
 * alone sets the result. The score line cases lay their changes over one session with two players.
 */
import { describe, expect, it } from 'vitest';
import { me, rival } from './crush.fixtures.ts';
import { clockText, compactScore, scoreLine, secondsLeft } from './crushViewText.ts';

describe('the view texts', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10_000, '10.0K'],
    [45_730, '45.7K'],
    [1_234_567, '1.2M'],
    [3_000_000, '3.0M'],
  ])('writes the score %i as %s', (score, text) => {
    expect(compactScore(score)).toBe(text);
  });

  it.each([
    ['16 s left', { endsAt: 16_000 }, '0:16'],
    ['15.2 s left, rounded up', { endsAt: 15_200 }, '0:16'],
    ['200 s left, held at the match length', { endsAt: 200_000 }, '3:00'],
    ['an end in the past', { endsAt: -5_000 }, '0:00'],
    ['no end', {}, '0:00'],
  ])('reads the clock with %s', (_, session, text) => {
    expect(clockText(secondsLeft(session, 0))).toBe(text);
  });

  it.each([
    ['the own board', { boardOwnerId: me }, true, 'Puanın · 10.0K'],
    ['a watched board', { boardOwnerId: rival }, false, 'İzlenen · 940'],
    ['an owner not among the players', { boardOwnerId: 99 }, false, 'İzlenen · 0'],
    [
      'a team match before any score',
      { options: { teams: true }, teamScores: undefined },
      true,
      'Takımlar · 0 : 0',
    ],
    ['a team match', { options: { teams: true }, teamScores: [1234, 940] }, true, 'Takımlar · 1234 : 940'],
  ])('heads %s with its score', (_, change, active, text) => {
    const session = { players: [{ id: me }, { id: rival }], scores: [10_000, 940], ...change };
    // The JSON round trip drops keys set to undefined, so `teamScores: undefined` reaches
    // scoreLine as a missing key, not as a key without a value.
    expect(scoreLine(JSON.parse(JSON.stringify(session)), active)).toBe(text);
  });
});
