const leagueTierColors = [0xffb8c1cb, 0xffd8944c, 0xff7ecbfb, 0xffe2b762, 0xffed9bd3, 0xffffbd65] as const;

const familyLevelColorTable = [
  0xff8cbaa9, 0xff5dc995, 0xff57cbd2, 0xff5b9be7, 0xffa689ec, 0xffd276d5, 0xffe274a4, 0xffee9a62, 0xffe7bd58,
  0xffffd98a,
] as const;

function clampLevel(level: number, top: number): number {
  return Number.isFinite(level) ? Math.min(top, Math.max(1, Math.trunc(level))) : 1;
}

/** A league level's place: tier 0 (Demir) to 5 (Taç) and step 0 to 4. */
export function familyLeaguePlace(level: number): { tier: number; step: number } {
  const index = clampLevel(level, 30) - 1;
  return { tier: Math.floor(index / 5), step: index % 5 };
}

/** The colour (ARGB) of a league level's tier. */
export function familyLeagueTierColor(level: number): number {
  return leagueTierColors[familyLeaguePlace(level).tier] as number;
}

/** The colour of a league level's tier as #RRGGBB, for the panels that mix it. */
export function familyLeagueTierAccent(level: number): string {
  return `#${(familyLeagueTierColor(level) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The colour (ARGB) of a family level, 1 to 10. */
export function familyLevelColors(level: number): number {
  return familyLevelColorTable[clampLevel(level, 10) - 1] as number;
}

/** The league atlas's decode width: three crests at the screen's density, in steps of 96 px, 192 to 1536. */
export function leagueAtlasDecodeWidth(size: number, pixelRatio: number): number {
  return Math.min(1536, Math.max(192, Math.ceil((size * pixelRatio * 3) / 96) * 96));
}

/** The diamonds under a family level crest: none below level 4, then one, two, and three at 10. */
export function familyLevelDiamonds(level: number): number {
  const shown = clampLevel(level, 10);
  return shown >= 10 ? 3 : shown >= 7 ? 2 : shown >= 4 ? 1 : 0;
}
