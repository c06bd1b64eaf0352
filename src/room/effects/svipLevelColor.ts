// The accent colours of the SVIP levels 1 to 10, as ARGB.
const svipLevelColors = [
  0xffdf9357, 0xff32dfd4, 0xff9bdfff, 0xff43d79d, 0xffffd16a, 0xffff8b40, 0xff438cff, 0xffbc80ff, 0xffd7ae55,
  0xff6ff0bd,
] as const;

/** The accent colour of an SVIP level; levels outside 1..10 take the nearest end. */
export function svipLevelColor(level: number): number {
  const index = Math.min(10, Math.max(1, Math.trunc(level) || 1)) - 1;
  return svipLevelColors[index] as number;
}
