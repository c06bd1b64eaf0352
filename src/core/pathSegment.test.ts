/*
 * Compares each encoded segment as text and as the pathname that `URL` leaves after parsing, since
 * the parser resolves dot segments that encoding lets through.
 */
import { describe, expect, it } from 'vitest';
import { isOnePathSegment, pathSegment } from './pathSegment.ts';

/** The path that a request to `/rooms/7/packets/{segment}/claim` reaches. */
const requestedPath = (text: string) =>
  new URL(`/rooms/7/packets/${pathSegment(text)}/claim`, 'https://api.example/').pathname;

describe('pathSegment', () => {
  // A URL parser reads `%2e%2e` as `..` and, under https, a backslash as a slash, so both must
  // arrive encoded: `%` becomes `%25` and the backslash `%5C`.
  it.each([
    ['41', '41'],
    ['a/b', 'a%2Fb'],
    ['../me', '..%2Fme'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2e%2e', '%252e%252e'],
    ['a\\..', 'a%5C..'],
    ['...', '...'],
    [' .', '%20.'],
    ['ğ😀', '%C4%9F%F0%9F%98%80'],
  ])('keeps %j inside its segment', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
    expect(requestedPath(text)).toBe(`/rooms/7/packets/${segment}/claim`);
  });

  it.each(['', '.', '..'])('refuses %j', (text) => {
    expect(() => pathSegment(text)).toThrow(RangeError);
  });
});

describe('isOnePathSegment', () => {
  it.each([
    ['a.mp3', true],
    ['...', true],
    ['.ş', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['a\\b', false],
  ])('%j: %s', (text, one) => {
    expect(isOnePathSegment(text)).toBe(one);
  });
});
