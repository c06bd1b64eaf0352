/*
 * Shows the moving pieces with their switches on and off, then the level badges. It keeps no
 * state; one sample is made per entry of levelKinds and one badge per tier from tierCount, so a
 * kind or tier added in levelTiers appears here without an edit. The last sample passes levels and
 * a kind outside the regular lists to show what the badges do with them.
 */
import type { ReactNode } from 'react';
import { FamilyRankBadge } from '../FamilyRankBadge.tsx';
import styles from '../KitGallery.module.css';
import { LevelBadge } from '../LevelBadge.tsx';
import { LiveRoomIndicator } from '../LiveRoomIndicator.tsx';
import { levelKinds, tierCount } from '../levelTiers.ts';
import { MarqueeText } from '../Marquee.tsx';
import { ShineSweep } from '../ShineSweep.tsx';
import { GallerySample } from './GallerySample.tsx';

// The kit gallery's motion pieces and level badges: every tier of every ladder in both themes.

const tierLevels = Array.from({ length: tierCount }, (_, i) => (i + 1) * 10);

/**
 * The tier badges use levels 10, 20, 30 and so on: index 0 gives (0 + 1) * 10 = 10. Level 57 lies
 * between two of these, so the wide badge shows a level the row does not. The marquee box is fixed
 * at 180 px because scrolling depends on text being wider than its box.
 */
export function MotionAndLevelsSection(): ReactNode {
  return (
    <>
      <GallerySample title="Shine sweep (12 s loop, its own scope), live room indicator">
        <ShineSweep
          enabled
          child={
            <span
              style={{ display: 'block', width: 120, height: 48, borderRadius: 12, background: '#8a5a14' }}
            />
          }
        />
        <LiveRoomIndicator active />
        <LiveRoomIndicator active={false} />
      </GallerySample>

      <GallerySample title="Marquee text: a long name scrolls, a short one stays">
        <div className={styles.stackGap} style={{ width: 180 }}>
          <MarqueeText
            text="Çok uzun bir kullanıcı adı burada kayar 🌟"
            animate
            style={{ fontWeight: 700 }}
          />
          <MarqueeText text="Kısa ad" animate />
          <MarqueeText text="Uzun ama hareketsiz: animate kapalı" animate={false} />
        </div>
      </GallerySample>

      {levelKinds.map((kind) => (
        <GallerySample
          key={kind}
          title={`Level badges: ${kind}, every tier (120 px), current badge (160 px)`}
        >
          <LevelBadge kind={kind} level={57} width={160} />
          {tierLevels.map((level) => (
            <LevelBadge key={level} kind={kind} level={level} width={120} />
          ))}
        </GallerySample>
      ))}

      <GallerySample title="Level badges: out of range (0 and 500), an unknown kind, family emblems (league and level)">
        <LevelBadge kind="honor" level={0} width={120} />
        <LevelBadge kind="wealth" level={500} width={120} />
        <LevelBadge kind="vip_crown" level={33} width={120} />
        <FamilyRankBadge level={3} league size={32} />
        <FamilyRankBadge level={3} league={false} size={32} />
      </GallerySample>
    </>
  );
}
