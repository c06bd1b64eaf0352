import {
  type EventRewardItemId,
  parseEventRewardItemId,
  shopArtName,
} from '../../core/cosmeticsSelection.ts';
import { clampPremiumLevel, membershipFrameArtFor } from './premiumArt.ts';

// Which picture file shows a seat skin or a named shop artwork, at which decode width, and how
// much of a premium frame its avatar takes.

const clampWithin = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The seat picture of an SVIP level; there are pictures for 5 to 10 only. */
export function svipSeatPath(level: number): string {
  const artLevel = Number.isFinite(level) ? clampWithin(Math.trunc(level), 5, 10) : 5;
  return `assets/premium/seats/svip${artLevel}.webp`;
}

export const seatLockPath = 'assets/premium/seats/lock.webp';
/** The seat picture's side and the lock's, as shares of the seat's box. */
export const seatPictureShare = 0.86;
export const seatLockShare = 0.24;
export const seatLockDecodeWidth = 96;

/** A seat picture decodes at the device pixels it covers, within 128..512. */
export function svipSeatDecodeWidth(size: number, ratio: number): number {
  return clampWithin(Math.ceil(size * ratio), 128, 512);
}

export const lightningCrownId = 'shop-lightning-crown-frame';

/** The file of a named shop artwork for one use; null for an id that names none. */
export function shopArtPath(artId: string, kind: string, animated: boolean): string | null {
  if (artId === lightningCrownId) {
    return `assets/premium/shop-animated/lightning-crown.${animated ? 'webp' : 'png'}`;
  }
  const name = shopArtName(artId);
  return name === null ? null : `assets/premium/shop-v29/${name}-${kind}.webp`;
}

/** The crown decodes at one of three widths, other artworks at their device pixels within 128..1024. */
export function shopArtDecodeWidth(artId: string, size: number, ratio: number): number {
  const device = size * ratio;
  if (artId === lightningCrownId) return device <= 256 ? 256 : device <= 384 ? 384 : 640;
  return clampWithin(Math.ceil(device), 128, 1024);
}

/** A frame is square; other uses are two thirds as high as wide. */
export function shopArtHeight(kind: string, size: number): number {
  return kind === 'frame' ? size : (size * 2) / 3;
}

export type PremiumFrameSource =
  | { source: 'event'; item: EventRewardItemId; avatarShare: number }
  | { source: 'shopArt'; avatarShare: number }
  | { source: 'membership'; avatarShare: number };

/**
 * Who draws a selected frame (an event reward, a named shop artwork, or the membership art of the
 * level), and the share of the frame's side that the avatar inside takes so that it fills the hole.
 */
export function premiumFrameSource(
  productId: string,
  level: number,
  aristocracy: boolean,
): PremiumFrameSource {
  const item = parseEventRewardItemId(productId);
  if (item !== null && item.itemType === 'frame') return { source: 'event', item, avatarShare: 0.56 };
  if (shopArtName(productId) !== null) {
    return { source: 'shopArt', avatarShare: productId === lightningCrownId ? 0.62 : 0.68 };
  }
  const art = membershipFrameArtFor(clampPremiumLevel(level), aristocracy);
  return { source: 'membership', avatarShare: art?.avatarScale ?? 0.62 };
}

export interface FramedAvatarSizes {
  frameSide: number;
  avatarSide: number;
  /** The frame's left and top in the `size` box; below 0 when it overhangs. */
  frameOffset: number;
}

/**
 * With `avatarSized`, `size` is the avatar's diameter and the frame grows around it; otherwise
 * `size` is the frame's side and the avatar shrinks into it.
 */
export function framedAvatarSizes(
  size: number,
  avatarShare: number,
  avatarSized: boolean,
): FramedAvatarSizes {
  const frameSide = avatarSized ? size / avatarShare : size;
  const avatarSide = avatarSized ? size : size * avatarShare;
  return { frameSide, avatarSide, frameOffset: (size - frameSide) / 2 };
}
