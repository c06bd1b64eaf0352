// The level ladders' tiers and where the badge places its plate. Pure: no DOM, no clock.

export type LevelKind = 'honor' | 'charm' | 'wealth';

export const levelKinds: readonly LevelKind[] = ['honor', 'charm', 'wealth'];

export const minLevel = 1;
export const maxLevel = 120;
export const tierCount = 12;

/** One tier's plate art: its pixel size and the band's top and bottom as fractions of its height. */
export interface TierArt {
  width: number;
  height: number;
  bandTop: number;
  bandBottom: number;
}

type Row = readonly [width: number, height: number, bandTop: number, bandBottom: number];

const rows: Record<LevelKind, readonly Row[]> = {
  honor: [
    [405, 157, 0.012739, 0.987261],
    [407, 165, 0.030303, 0.981818],
    [432, 202, 0.079208, 0.925743],
    [434, 207, 0.067633, 0.917874],
    [437, 223, 0.098655, 0.928251],
    [435, 231, 0.095238, 0.917749],
    [445, 235, 0.097872, 0.919149],
    [447, 237, 0.092827, 0.932489],
    [425, 253, 0.106719, 0.865613],
    [432, 255, 0.105882, 0.870588],
    [447, 230, 0.06087, 0.904348],
    [448, 233, 0.055794, 0.896996],
  ],
  charm: [
    [478, 163, 0.116564, 0.91411],
    [475, 162, 0.111111, 0.919753],
    [478, 169, 0.12426, 0.905325],
    [484, 167, 0.113772, 0.91018],
    [483, 167, 0.107784, 0.916168],
    [483, 167, 0.107784, 0.922156],
    [487, 170, 0.111765, 0.911765],
    [487, 169, 0.112426, 0.923077],
    [491, 172, 0.122093, 0.906977],
    [487, 173, 0.132948, 0.919075],
    [480, 170, 0.129412, 0.882353],
    [477, 177, 0.161017, 0.898305],
  ],
  wealth: [
    [418, 209, 0.186603, 0.842105],
    [421, 208, 0.1875, 0.846154],
    [435, 214, 0.196262, 0.841121],
    [436, 215, 0.195349, 0.84186],
    [438, 223, 0.210762, 0.838565],
    [436, 223, 0.210762, 0.843049],
    [443, 225, 0.204444, 0.835556],
    [445, 232, 0.228448, 0.836207],
    [451, 253, 0.197628, 0.762846],
    [447, 253, 0.193676, 0.762846],
    [446, 231, 0.190476, 0.831169],
    [447, 233, 0.193133, 0.828326],
  ],
};

const kindNames: Record<LevelKind, string> = { honor: 'Onur', charm: 'Cazibe', wealth: 'Zenginlik' };

export function isLevelKind(kind: string): kind is LevelKind {
  return (levelKinds as readonly string[]).includes(kind);
}

/** The ladder's Turkish name (a translation key), or null for a kind other than the three. */
export function levelKindName(kind: string): string | null {
  return isLevelKind(kind) ? kindNames[kind] : null;
}

/** The level shown: whole, within 1..120 (a non-number shows 1). */
export function clampLevel(level: number): number {
  if (!Number.isFinite(level)) return minLevel;
  return Math.min(maxLevel, Math.max(minLevel, Math.trunc(level)));
}

/** The tier 1..12 of a level: ten levels a tier. */
export function levelTier(level: number): number {
  return Math.min(tierCount, Math.max(1, Math.floor((clampLevel(level) - 1) / 10) + 1));
}

/** The tier's plate art; a kind other than the three takes the honor geometry. */
export function tierArt(kind: string, tier: number): TierArt {
  const table = rows[isLevelKind(kind) ? kind : 'honor'];
  const [width, height, bandTop, bandBottom] = table[clampTier(tier) - 1] as Row;
  return { width, height, bandTop, bandBottom };
}

function clampTier(tier: number): number {
  return Number.isFinite(tier) ? Math.min(tierCount, Math.max(1, Math.trunc(tier))) : 1;
}

/** Where a badge of width W puts its parts, in CSS pixels unless said otherwise. */
export interface LevelBadgeLayout {
  level: number;
  tier: number;
  width: number;
  height: number;
  /** The plate's box: full badge width, this height and top. */
  plateTop: number;
  plateHeight: number;
  art: TierArt;
  fontSize: number;
  numberLeft: number;
  numberRight: number;
}

export function levelBadgeLayout(kind: string, level: number, width: number): LevelBadgeLayout {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const shown = clampLevel(level);
  const tier = levelTier(shown);
  const art = tierArt(kind, tier);
  const plateHeight = (0.33 * w) / (art.bandBottom - art.bandTop);
  return {
    level: shown,
    tier,
    width: w,
    height: 0.6 * w,
    plateTop: 0.3 * w - (plateHeight * (art.bandTop + art.bandBottom)) / 2,
    plateHeight,
    art,
    fontSize: 0.17 * w,
    numberLeft: 0.43 * w,
    numberRight: 0.9 * w,
  };
}
