// The accent colours of the membership levels 1 to 10, as ARGB.
const svipLevelColors = [
  0xffdf9357, 0xff32dfd4, 0xff9bdfff, 0xff43d79d, 0xffffd16a, 0xffff8b40, 0xff438cff, 0xffbc80ff, 0xffd7ae55,
  0xff6ff0bd,
] as const;

const aristocracyLevelColors = [
  0xffd5ad7b, 0xff59d69b, 0xff70b5ff, 0xfff2829c, 0xffbf89ef, 0xfff36066, 0xffffd378, 0xffcaa6ff, 0xff83d9ff,
  0xffffce87,
] as const;

const levelIndex = (level: number) => Math.min(10, Math.max(1, Math.trunc(level) || 1)) - 1;

/** The accent colour of an SVIP level; levels outside 1..10 take the nearest end. */
export function svipLevelColor(level: number): number {
  return svipLevelColors[levelIndex(level)] as number;
}

/** The accent colour of a level on the SVIP or the aristocracy track. */
export function premiumLevelColor(level: number, aristocracy: boolean): number {
  return aristocracy ? (aristocracyLevelColors[levelIndex(level)] as number) : svipLevelColor(level);
}
