/*
 * Pins how ids in a cosmetics map become levels, event reward parts and integers. The tables pair
 * an input with its exact result, and many rows sit on a border where two rules could both apply,
 * so a change in the order of the rules or in a pattern shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  matchEventRewardPrefix,
  parseEventRewardItemId,
  parsePremiumIntOrZero,
  selectedCosmeticLevel,
} from './cosmeticsSelection.ts';
import type { JsonMap } from './json.ts';

describe('selectedCosmeticLevel', () => {
  const withFrame = (frame: unknown, selectionLevels: JsonMap = {}): JsonMap =>
    ({ selections: { frame }, selectionLevels }) as JsonMap;
  // The first source that yields a level wins: event reward, named art, listed level from 1 to 10,
  // membership digits, then gems. So 'shop-obsidian29-frame' gives the art level 6 although its
  // text also contains the gem obsidian, worth 9. A listed level outside the range or not a number
  // is passed over, which lets 'x-ruby' fall through to 6.
  it.each<[string, JsonMap, number]>([
    ['no selections', {}, 0],
    ['no entry for the slot', { selections: { chat: 'svip-3-x' } }, 0],
    ['an event reward takes its place', withFrame('event-cp-2-frame-7'), 2],
    ['named art wins over the gem table', withFrame('shop-obsidian29-frame'), 6],
    ['a gem in the id', withFrame('shop-obsidian-frame'), 9],
    [
      'a listed level wins over the gem table',
      withFrame('shop-obsidian-frame', { 'shop-obsidian-frame': 4 }),
      4,
    ],
    ['a listed level of 7.9', withFrame('plain-frame', { 'plain-frame': 7.9 }), 7],
    ['a listed level of 11 is ignored', withFrame('x-ruby', { 'x-ruby': 11 }), 6],
    ['a listed level of 0 is ignored', withFrame('x-ruby', { 'x-ruby': 0 }), 6],
    ['a listed level in text form is ignored', withFrame('x-ruby', { 'x-ruby': '4' }), 6],
    ['an aristocracy id', withFrame('aristocracy-3-frame'), 3],
    ['an svip id is not clamped', withFrame('svip-15-frame'), 15],
    ['an svip id without digits falls to the gems', withFrame('svip-gold-silver-'), 1],
    ['the first gem of the table wins', withFrame('silver-ruby'), 6],
    ['a number id in its text form', withFrame(12), 0],
  ])('%s', (_, cosmetics, level) => {
    expect(selectedCosmeticLevel(cosmetics, 'frame')).toBe(level);
  });
});

describe('parseEventRewardItemId', () => {
  // The pattern is anchored at both ends and case-sensitive: the place must be 1 to 3 and the last
  // part exactly 1 or 7, so a final 30 fails. Null is read as empty text and gives null.
  it.each([
    ['event-cp-1-badge-7', { kind: 'cp', place: 1, itemType: 'badge' }],
    ['event-family_war-3-chat-1', { kind: 'family_war', place: 3, itemType: 'chat' }],
    ['event-fruit-2-entryBanner-7', { kind: 'fruit', place: 2, itemType: 'entryBanner' }],
    ['event-cp-4-badge-7', null],
    ['event-cp-1-badge-30', null],
    ['Event-cp-1-badge-7', null],
    ['event-cp-1-badges-7', null],
    [null, null],
  ])('%s', (text, item) => {
    expect(parseEventRewardItemId(text)).toEqual(item);
  });
});

describe('matchEventRewardPrefix', () => {
  // The hyphen after the place is required, which is why 'event-cp-1' gives null while
  // 'event-family_war-3-' matches with nothing behind it.
  it.each([
    ['event-fruit-2-anything at all', { kind: 'fruit', place: 2 }],
    ['event-family_war-3-', { kind: 'family_war', place: 3 }],
    ['event-cp-0-badge-7', null],
    ['event-cp-1', null],
    ['xevent-cp-1-badge-7', null],
  ])('%s', (text, match) => {
    expect(matchEventRewardPrefix(text)).toEqual(match);
  });
});

// The whole trimmed text must be an integer. 7.5 becomes the text "7.5", fails the pattern and
// gives 0, not 7.
it.each<[unknown, number]>([
  ['12', 12],
  [12, 12],
  [' -3 ', -3],
  ['12a', 0],
  [7.5, 0],
  [undefined, 0],
])('parsePremiumIntOrZero(%j) is %i', (value, result) => {
  expect(parsePremiumIntOrZero(value)).toBe(result);
});
