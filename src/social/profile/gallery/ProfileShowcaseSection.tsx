/*
 * Renders the profile's level, badge, card skin and extras components as one gallery sample.
 * ProfileShowcaseSection hands Showcase first richPremium and then an empty map, and Showcase
 * passes that map on to each of its parts, so the two columns differ only in this data and their
 * label. Family badges read a family map instead and get a column of their own. All input is
 * constant and the one callback does nothing, so the section holds no state.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { GallerySample } from '../../../ui/gallery/GallerySample.tsx';
import { EarnedBadgesSection } from '../EarnedBadgesSection.tsx';
import { EquippedBadgeStrip } from '../EquippedBadgeStrip.tsx';
import { FamilyBadge } from '../FamilyBadge.tsx';
import { LevelBadgeRow } from '../LevelBadgeRow.tsx';
import { ProfileCardSkin } from '../ProfileCardSkin.tsx';
import { ProfileExtrasSection } from '../ProfileExtrasSection.tsx';
import styles from './ProfileShowcaseSection.module.css';

// The profile showcase views with a premium map that fills every part, and with an empty one.

const photo = (n: number) => `/media/5b0e7c1a-2f3d-4e8a-9b6c-0d1e2f3a4b5${n}.webp`;

/**
 * Regular and irregular entries are mixed: `welcome` is selected twice, the bestie has a text
 * level and no avatar, and the unavailable event badges come with `unused` both true and false.
 * Evening them out would take those cases out of the gallery.
 */
const richPremium: JsonMap = {
  svip: 6,
  aristocracy: 12,
  highestSvip: 8,
  ownerId: 100001,
  selections: {
    badges: ['welcome', 'daily7', 'gift10', 'welcome', 'gift100', 'giftmillion', 'relationship'],
    miniProfile: 'rel-cp-7-card',
    fullProfile: 'svip-5-card',
  },
  earnedBadges: [
    { id: 'welcome' },
    { id: 'gift100', name: 'Hediye Ustası · Mor' },
    { id: 'ramadan', name: 'Ramazan', eventBadge: true, available: true },
    { id: 'newyear', name: 'Yılbaşı', eventBadge: true, available: false, unused: true },
    { id: 'summer', name: 'Yaz', eventBadge: true, available: false, unused: false },
  ],
  bonds: [{ type: 'cp', name: 'Deniz', avatarUrl: photo(1) }],
  relationships: [
    { id: 31, type: 'cp', name: 'Deniz', level: 7, avatarUrl: photo(1) },
    { id: 32, type: 'bestie', name: 'Ada', level: 'x' },
  ],
  supporters: [
    { userId: 11, name: 'Selin', total: 1_250_000, avatarUrl: photo(2) },
    { userId: 12, name: 'Mert', total: 48_000 },
    { userId: 13, name: 'Ece', total: 999 },
    { userId: 14, name: 'Can', total: 10 },
  ],
  photoUrls: [photo(3), photo(4), '/media/missing-photo.webp'],
};

/**
 * The first family carries its level inside `league`, the other two directly. Ids serve as React
 * keys below, so they must stay distinct.
 */
const families: readonly JsonMap[] = [
  { id: 1, name: 'Aslanlar', league: { level: 18 } },
  { id: 2, name: 'Yıldızlar', level: 3 },
  { id: 3, name: 'Kartallar Ailesi Uzun Adıyla', level: 9 },
];

/**
 * The four level numbers are fixed here and not read from `premium`, so the level row gets the
 * same numbers in the empty column.
 */
function Showcase({ premium, label }: { premium: JsonMap; label: string }): ReactNode {
  return (
    <div className={styles.column} title={label}>
      <LevelBadgeRow premium={premium} honor={12} charm={35} wealth={120} largest={82} />
      <EquippedBadgeStrip premium={premium} centred={false} />
      <ProfileCardSkin premium={premium} full={false}>
        <div className={styles.card}>Kart</div>
      </ProfileCardSkin>
      <ProfileCardSkin premium={premium} full>
        <div className={styles.card}>Profil kartı</div>
      </ProfileCardSkin>
      <EarnedBadgesSection premium={premium} />
      <ProfileExtrasSection premium={premium} ownerName="Ayla" ownerAvatarUrl={null} onOpenUser={() => {}} />
    </div>
  );
}

export function ProfileShowcaseSection(): ReactNode {
  return (
    <GallerySample title="Profile showcase: level row, badges, card skin, extras and family badges">
      <Showcase premium={richPremium} label="rich premium map" />
      <Showcase premium={{}} label="empty premium map" />
      <div className={styles.column}>
        {families.map((family) => (
          <FamilyBadge key={String(family.id)} family={family} />
        ))}
        <FamilyBadge family={families[0] ?? {}} compact />
        <FamilyBadge family={families[1] ?? {}} compact scale={0.9} />
      </div>
    </GallerySample>
  );
}
