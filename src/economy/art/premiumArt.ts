// Which art shows a premium item, from which files, and at which decode widths.
import { translate } from '../../core/translate.ts';

/** A membership level as art reads it: whole, within 1..10 (a non-number reads as 1). */
export function clampPremiumLevel(level: number): number {
  if (!Number.isFinite(level)) return 1;
  return Math.min(10, Math.max(1, Math.trunc(level)));
}

const levelNames = [
  'Bakır Muhafız',
  'Turkuaz Gelgit',
  'Buz Tacı',
  'Yeşim Ejder',
  'Güneş Aslanı',
  'Yakut Volkan',
  'Safir Fırtına',
  'Ametist Gece',
  'Obsidyen Hükümdar',
  'Zümrüt Taht',
] as const;

/** The name of a membership level. */
export function premiumLevelNames(level: number): string {
  return levelNames[clampPremiumLevel(level) - 1] as string;
}

/** A special avatar frame shown from finished artwork. */
export interface MembershipFrameArtSpec {
  readonly name: string;
  readonly title: string;
  /** The share of the frame's width that the avatar inside takes. */
  readonly avatarScale: number;
}

const svip7: MembershipFrameArtSpec = { name: 'svip-7', title: 'Safir Fırtına', avatarScale: 0.6 };
const svip10: MembershipFrameArtSpec = { name: 'svip-10', title: 'Zümrüt Taht', avatarScale: 0.58 };
const noble10: MembershipFrameArtSpec = { name: 'noble-10', title: 'Fatih', avatarScale: 0.58 };

/** The frame artwork of a level and track, or null for the levels that draw their frame. */
export function membershipFrameArtFor(level: number, aristocracy: boolean): MembershipFrameArtSpec | null {
  if (aristocracy) return level === 10 ? noble10 : null;
  if (level === 7) return svip7;
  return level === 10 ? svip10 : null;
}

const emblemKinds: readonly string[] = ['nobility', 'achievement', 'badge'];
const squareKinds: readonly string[] = ['frame', 'micEffect', 'nobility', 'achievement', 'ornament'];

export interface PremiumItem {
  level: number;
  kind: string;
  aristocracy: boolean;
}

export type PremiumArtMode =
  | { mode: 'frameArt'; spec: MembershipFrameArtSpec }
  | { mode: 'emblem' }
  | {
      mode: 'drawn';
      sheetPath: string;
      /** Whether the sheet shows with its colours lifted. */
      liftColours: boolean;
      /** The box's height over its width. */
      heightRatio: number;
      label: string;
    };

/** A frame artwork, an aristocracy crest or the drawn sprite picture, for an item of any raw level. */
export function premiumArtMode({ level, kind, aristocracy }: PremiumItem): PremiumArtMode {
  const artLevel = clampPremiumLevel(level);
  const spec = kind === 'frame' ? membershipFrameArtFor(artLevel, aristocracy) : null;
  if (spec !== null) return { mode: 'frameArt', spec };
  if (aristocracy && emblemKinds.includes(kind)) return { mode: 'emblem' };
  return {
    mode: 'drawn',
    sheetPath: `assets/premium/fantasy-v27/${aristocracy ? 'noble' : 'svip'}-${artLevel}.webp`,
    liftColours: !aristocracy && artLevel === 6,
    heightRatio: squareKinds.includes(kind) ? 1 : kind === 'vehicle' ? 0.8 : 0.44,
    label: kind === 'badge' ? `SVIP ${level}` : `${translate(premiumLevelNames(artLevel))} ${kind}`,
  };
}

/** The sheets are drawn 512 px square. */
export const fantasySheetWidth = 512;

/** The crest picture of an aristocracy level. */
export function crestPath(level: number): string {
  return `assets/premium/noble-crests-v30/${clampPremiumLevel(level)}.webp`;
}

/** A crest decodes at the width it shows at, within 96..512 px. */
export function crestDecodeWidth(size: number, ratio: number): number {
  return Math.min(512, Math.max(96, Math.ceil(size * ratio)));
}

/** The animated frame artwork, or its still twin. */
export function membershipFramePath(spec: MembershipFrameArtSpec, moving: boolean): string {
  return `assets/premium/membership-animated/${spec.name}.${moving ? 'webp' : 'png'}`;
}

/** Frame artwork decodes at one of three widths, so that few sizes of it exist. */
export function membershipFrameDecodeWidth(size: number, ratio: number): number {
  const device = size * ratio;
  return device <= 256 ? 256 : device <= 384 ? 384 : 512;
}
