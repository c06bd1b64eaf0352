import { matchEventRewardPrefix } from '../../core/cosmeticsSelection.ts';
import { parseGiftBadgeId } from '../../economy/premium/giftBadgeIds.ts';
import { mixArgb } from '../../ui/colourMix.ts';
import { argb } from '../../ui/painter.ts';

// What a badge or achievement key is drawn as, and the layers of a gift badge.

const achievementPictureKeys: ReadonlySet<string> = new Set([
  'welcome',
  'daily7',
  'gift10',
  'gift100',
  'giftmillion',
  'relationship',
  'svip',
]);

export type AchievementArt =
  | { art: 'award'; kind: string; place: number }
  | { art: 'gift'; effectKey: string; tier: number }
  | { art: 'aristocracy' }
  | { art: 'picture'; path: string }
  | { art: 'fallback' };

/** The first rule that applies to `key`: event award, gift badge, aristocracy, fixed picture, fallback. */
export function achievementArt(key: string): AchievementArt {
  const award = matchEventRewardPrefix(key);
  if (award !== null) return { art: 'award', ...award };
  const gift = parseGiftBadgeId(key);
  if (gift !== null) return { art: 'gift', ...gift };
  if (key === 'aristocracy') return { art: 'aristocracy' };
  if (achievementPictureKeys.has(key)) return { art: 'picture', path: `assets/achievements/v27/${key}.webp` };
  return { art: 'fallback' };
}

export const achievementPictureDecodeWidth = (size: number, ratio: number): number =>
  Math.min(1024, Math.max(128, Math.ceil(size * ratio)));

const black = 0xff000000;
const tierColours = [0xff54ed98, 0xffd29aff, 0xffff6b79] as const;
const tierNumerals = ['I', 'II', 'III'] as const;

export interface GiftBadgeLayers {
  /** The tier's colour, canvas form. */
  colour: string;
  /** The disc's centre and edge colours. */
  discCentre: string;
  discEdge: string;
  /** The numeral's shadow colour. */
  shadow: string;
  /** The disc's box as fractions of the badge. */
  disc: { left: number; top: number; right: number; bottom: number };
  framePath: string;
  numeral: string;
}

/** The layers of a gift badge of `tier`; tiers outside 1..3 take the nearest. */
export function giftBadgeLayers(tier: number): GiftBadgeLayers {
  const t = Math.min(2, Math.max(0, Math.trunc(tier) - 1 || 0));
  const colour = tierColours[t] as number;
  return {
    colour: argb(colour),
    discCentre: argb(mixArgb(colour, black, 0.22)),
    discEdge: argb(mixArgb(colour, black, 0.78)),
    shadow: argb(mixArgb(colour, black, 0.8)),
    disc:
      t < 2
        ? { left: 0.18, top: 0.175, right: 0.82, bottom: 0.79 }
        : { left: 0.225, top: 0.245, right: 0.78, bottom: 0.785 },
    framePath: `assets/achievements/v77/gift-${t + 1}.webp`,
    numeral: tierNumerals[t] as string,
  };
}

export const giftPicturePath = (effectKey: string): string => `assets/room_effects/gifts/${effectKey}.webp`;
