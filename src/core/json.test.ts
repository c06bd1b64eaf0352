import { describe, expect, it } from 'vitest';
import { parseNumberOrZero, readIntOr } from './json.ts';

describe('readIntOr', () => {
  it.each([
    [12, 0, 12],
    ['17', 0, 17],
    ['-4', 0, -4],
    [7.5, 1, 1],
    ['7.0', 1, 1],
    ['abc', 3, 3],
    ['', 3, 3],
    [null, 2, 2],
    [undefined, 0, 0],
    [true, 0, 0],
    ['99999999999999999999', 0, 0],
  ])('readIntOr(%j, %j) = %j', (value, fallback, expected) => {
    expect(readIntOr(value, fallback)).toBe(expected);
  });
});

describe('parseNumberOrZero', () => {
  it.each([
    ['12', 12],
    ['1.5', 1.5],
    [2.25, 2.25],
    [null, 0],
    ['twelve', 0],
    ['', 0],
    ['Infinity', 0],
  ])('parseNumberOrZero(%j) = %j', (value, expected) => {
    expect(parseNumberOrZero(value)).toBe(expected);
  });
});
