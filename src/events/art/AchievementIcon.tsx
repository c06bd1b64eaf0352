/*
 * Turns an achievement key into a badge picture. `achievementArt` sorts the key into a kind of
 * art, and the switch in `AchievementIcon` hands that kind's data to the component that draws it.
 * Gift badges are built here from layers placed as fractions of `size`, so the whole badge scales
 * together. `FallbackIcon` serves both a key that matches no other case and, as the fallback
 * handed to `AssetPicture`, a single picture. No state is kept here: the result follows from the
 * props and the device pixel ratio.
 */
import type { ReactNode } from 'react';
import { AristocracyEmblem } from '../../economy/art/AristocracyEmblem.tsx';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { ShineSweep } from '../../ui/ShineSweep.tsx';
import { useDevicePixelRatio } from '../../ui/useDevicePixelRatio.ts';
import styles from './achievementArt.module.css';
import {
  achievementArt,
  achievementPictureDecodeWidth,
  giftBadgeLayers,
  giftPicturePath,
} from './achievementArt.ts';
import { AwardBadge } from './EventAtlasPictures.tsx';
import { FamilyPrideCard } from './FamilyPrideCard.tsx';

/**
 * Both gift widths are fixed, whatever `size` and the pixel ratio are, whereas
 * `AchievementPicture` works its decode width out from those two.
 */
const giftFrameDecodeWidth = 768;
const giftPictureDecodeWidth = 512;

/** The picture of any badge or achievement key, `size` square, shining with `shine`. */
export function AchievementIcon({
  achievementKey,
  level,
  size,
  shine,
}: {
  achievementKey: string;
  /**
   * Reaches only the aristocracy emblem; award and gift badges take their place or tier from what
   * the key resolved to.
   */
  level: number;
  size: number;
  shine: boolean;
}): ReactNode {
  const art = achievementArt(achievementKey);
  switch (art.art) {
    case 'award':
      // `AwardBadge` returns null for an event or place it does not know, so such a key leaves no
      // box and no fallback icon.
      return <AwardBadge kind={art.kind} place={art.place} size={size} shine={shine} />;
    case 'gift':
      return <GiftBadgeFrame effectKey={art.effectKey} tier={art.tier} size={size} shine={shine} />;
    case 'aristocracy':
      // `shine` drives two things here: the sweep over the emblem and the emblem's own animation.
      return (
        <span className={styles.box} style={{ width: size, height: size }}>
          <ShineSweep
            enabled={shine}
            child={<AristocracyEmblem level={level} size={size} animate={shine} />}
          />
        </span>
      );
    case 'picture':
      return <AchievementPicture path={art.path} size={size} shine={shine} />;
    default:
      return <FallbackIcon size={size} />;
  }
}

function FallbackIcon({ size }: { size: number }): ReactNode {
  // The box keeps the full `size` and the icon takes 65% of it, 26 px in a 40 px box, so the
  // fallback fills the same room as the picture it replaces.
  return (
    <span className={styles.box} style={{ width: size, height: size }} data-achievement-art="fallback">
      <Icon name="verified" size={size * 0.65} color="var(--kv-text-secondary)" />
    </span>
  );
}

function AchievementPicture({
  path,
  size,
  shine,
}: {
  path: string;
  size: number;
  shine: boolean;
}): ReactNode {
  const ratio = useDevicePixelRatio();
  return (
    <span className={styles.box} style={{ width: size, height: size }} data-achievement-art={path}>
      <ShineSweep
        enabled={shine}
        child={
          <AssetPicture
            path={path}
            decodeWidth={achievementPictureDecodeWidth(size, ratio)}
            width={size}
            height={size}
            fallback={<FallbackIcon size={size} />}
          />
        }
      />
    </span>
  );
}

/** A gift in the tiered frame of a gift badge: a disc of the tier's colour, the frame, the gift, the numeral. */
export function GiftBadgeFrame({
  effectKey,
  tier,
  size,
  shine,
}: {
  effectKey: string;
  tier: number;
  size: number;
  shine: boolean;
}): ReactNode {
  const layers = giftBadgeLayers(tier);
  // The disc's edges are fractions of the badge's side, not pixels; each is multiplied by `size`
  // below, and width and height come from the differences between opposite edges.
  const { disc } = layers;
  // The gift is centred: 0.255 + 0.49 + 0.255 makes 1. At `size` 200 it is 98 px wide and starts
  // 51 px from the left and top. Changing this factor means changing the 0.255 offsets with it.
  const giftSide = 0.49 * size;
  // The family pride gift is drawn as a card instead of loaded as a picture. It gets an explicit
  // size, so it needs no measuring, and no family, so it shows no one's avatar.
  const badge = (
    <span className={styles.giftBadge} style={{ width: size, height: size }} data-gift-badge={layers.numeral}>
      <span
        className={styles.disc}
        style={{
          left: disc.left * size,
          top: disc.top * size,
          width: (disc.right - disc.left) * size,
          height: (disc.bottom - disc.top) * size,
          background: `radial-gradient(closest-side, ${layers.discCentre}, ${layers.discEdge})`,
          boxShadow: `0 0 ${0.07 * size}px color-mix(in srgb, ${layers.colour} 22%, transparent)`,
        }}
      />
      <AssetPicture
        className={styles.giftFrame}
        path={layers.framePath}
        decodeWidth={giftFrameDecodeWidth}
        width={size}
        height={size}
      />
      <span
        className={styles.gift}
        style={{ left: 0.255 * size, top: 0.255 * size, width: giftSide, height: giftSide }}
      >
        {effectKey === 'family_pride' ? (
          <FamilyPrideCard size={giftSide} />
        ) : (
          <AssetPicture
            path={giftPicturePath(effectKey)}
            decodeWidth={giftPictureDecodeWidth}
            width={giftSide}
            height={giftSide}
            fallback={<Icon name="gift" size={0.3 * size} color="#FFFFFF" />}
          />
        )}
      </span>
      <span
        className={styles.numeral}
        style={{
          bottom: 0.145 * size,
          fontSize: 0.105 * size,
          textShadow: `0 0 3px ${layers.shadow}`,
        }}
        aria-hidden="true"
      >
        {layers.numeral}
      </span>
    </span>
  );
  // The band lights the round badge, not the corners of its box.
  return <ShineSweep enabled={shine} child={badge} bandStyle={{ borderRadius: '50%' }} />;
}
