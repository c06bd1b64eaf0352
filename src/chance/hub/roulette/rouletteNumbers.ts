/** The pockets clockwise from 0, as on a single-zero wheel. */
export const rouletteWheelOrder: readonly number[] = [
  0, 32, 15, 19, 4, 21, 2, 25, 17, 34, 6, 27, 13, 36, 11, 30, 8, 23, 10, 5, 24, 16, 33, 1, 20, 14, 31, 9, 22,
  18, 29, 7, 28, 12, 35, 3, 26,
];

export const rouletteRedNumbers: ReadonlySet<number> = new Set([
  1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36,
]);

/** The pocket colour of a number, the same on the board, the wheel and every list. */
export function rouletteNumberColour(n: number): string {
  if (n === 0) return '#08794D';
  return rouletteRedNumbers.has(n) ? '#A42024' : '#171C1B';
}

const resultClipLengths = [
  1660, 2788, 2860, 2908, 2860, 2908, 2932, 2908, 2932, 3004, 2740, 2884, 3100, 2860, 3196, 2956, 3196, 2884,
  3196, 3148, 2884, 3100, 3124, 3076, 3148, 3172, 3172, 3124, 3220, 3100, 3076, 2956, 3292, 3004, 3316, 3076,
  3340,
];

/** How long each spoken roulette clip runs, in ms: other game sound is ducked meanwhile. */
export const rouletteClipLengths: ReadonlyMap<string, number> = new Map([
  ['chance-roulette-open', 1300],
  ['chance-roulette-closed', 1468],
  ...resultClipLengths.map((ms, n) => [`chance-roulette-result-${n}`, ms] as [string, number]),
]);
