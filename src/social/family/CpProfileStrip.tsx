/*
 * Draws a user's framed avatar and, when the cosmetics data names a CP partner, sets the partner's
 * avatar and a level ring beside it. Every size derives from the radius passed in, so the strip
 * scales as a whole. Without a partner the avatar is returned bare, with no strip around it.
 */
import type { ReactNode } from 'react';
import type { CpProfileStripProps } from '../../core/profileShowcasePorts.ts';
import { translateWithArgs } from '../../core/translate.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { ScaleDownToFit } from '../../ui/ScaleDownToFit.tsx';
import { useAssetPictureUrl } from '../../ui/useAssetPictureUrl.ts';
import styles from './CpProfileStrip.module.css';
import { findCpRelationship } from './cpRelationship.ts';

/**
 * The heart icon stands in at the same size while the level's ring picture has no URL, so the
 * layout does not shift.
 */
function CpRing({ level, size }: { level: number; size: number }): ReactNode {
  const url = useAssetPictureUrl(`assets/relationships/rings/cp-${level}.webp`);
  return url === null ? (
    <Icon name="heart" size={size} color="#C26786" />
  ) : (
    <img src={url} alt="" width={size} height={size} style={{ display: 'block' }} />
  );
}

/** A user's framed avatar; with a CP partner, the ring and the partner's avatar beside it. */
export function CpProfileStrip({ avatarUrl, premium, radius, onPartnerTap }: CpProfileStripProps): ReactNode {
  const avatar = <FramedAvatar url={avatarUrl} radius={radius} cosmetics={premium} />;
  const cp = findCpRelationship(premium);
  if (cp === null) return avatar;
  // With radius 40, framed is 86, ring 35.2, gap 16.16 and partnerBox 53.2, so the strip is 155.36
  // wide. The ring is wider than the gap and centred on it: its left edge is 86 + (16.16 - 35.2) /
  // 2 = 76.48, overlapping the avatar's box. Below a radius of about 17 the gap turns negative and
  // the boxes themselves overlap.
  const framed = 2 * (radius + 3);
  const ring = 0.88 * radius;
  const gap = 0.55 * ring + 0.22 * radius - 12;
  const partnerBox = 1.18 * radius + 6;
  return (
    <div className={styles.strip} style={{ width: framed + partnerBox + gap, height: framed }}>
      <div className={styles.own}>{avatar}</div>
      <button
        type="button"
        className={styles.partner}
        data-key="cp-partner-avatar"
        aria-label={translateWithArgs('{0} CP profili', [cp.name])}
        style={{ width: partnerBox, height: partnerBox, top: (framed - partnerBox) / 2 }}
        onClick={() => onPartnerTap?.(cp.userId)}
      >
        <AvatarImage url={cp.avatarUrl} radius={(partnerBox - 10) / 2} />
      </button>
      <div
        className={styles.ring}
        data-key="cp-between-profiles-ring"
        role="img"
        aria-label={translateWithArgs('CP seviye {0}', [cp.level])}
        style={{ left: framed + (gap - ring) / 2, width: ring }}
      >
        <CpRing level={cp.level} size={ring} />
        <span className={styles.ringLevel}>
          <ScaleDownToFit>{translateWithArgs('Sv. {0}', [cp.level])}</ScaleDownToFit>
        </span>
      </div>
    </div>
  );
}
