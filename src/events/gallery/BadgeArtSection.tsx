/*
 * Renders two gallery samples: one for records, title chips and family pride cards, the other for
 * achievement icons and gift badges. Fixed data at the top feeds the components directly, and the
 * title chips are generated from the same category table that defines the atlas columns. The
 * inputs mix ordinary values with edge cases, such as a category outside the atlas or a card too
 * small for its name.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { GallerySample } from '../../ui/gallery/GallerySample.tsx';
import { AchievementIcon } from '../art/AchievementIcon.tsx';
import { FamilyPrideCard } from '../art/FamilyPrideCard.tsx';
import { RecordCardRow, RecordRibbon } from '../art/RecordArt.tsx';
import { TitleChip } from '../art/TitleChip.tsx';
import { titleCategoryLabels } from '../art/titleArt.ts';
import styles from './EventArtSection.module.css';

// The records, titles, family pride cards, achievements and gift badges as the app cuts and
// frames them: every atlas cell carries its own label, so a wrong cut shows at a glance.

// Three records and one of a category outside the atlas, which the row leaves out.
const profile: JsonMap = {
  records: [
    { category: 'fruit', units: ['day', 'week'] },
    { category: 'casino', unit: 'day' },
    { category: 'lucky777', unit: 'month' },
    { category: 'luckiest', units: ['day', 'hour', 'all'] },
  ],
};
const achievementKeys = ['welcome', 'daily7', 'gift10', 'gift100', 'giftmillion', 'relationship', 'svip'];
/**
 * The id part is the same for every sample, so two badges differ only by effect key and tier:
 * `rose` with tier 2 ends in `:rose:2`.
 */
const giftBadge = (effectKey: string, tier: number) =>
  `gift:5b0e7c1a-2f3d-4e8a-9b6c-0d1e2f3a4b5c:${effectKey}:${tier}`;

/**
 * By recordEventCategory the three ribbon keys cover all of its results: lucky777 is itself,
 * super_fruit counts as fruit, and slots falls through to luckiest. In the sample profile, `hour`
 * has no period label, so recordPeriodLabels keeps two of that record's three units.
 */
export function RecordTitleSection(): ReactNode {
  // Four categories by five ranks walk through all 20 title cells. The pride cards cover both
  // frames and both sides of the 100 px limit in familyPrideLayout: at 140 a name line is laid
  // out, at 64 it is null. Without a family the name falls back to the translated default.
  return (
    <GallerySample title="Record icons, cards and ribbons, title chips and family pride cards">
      <div className={`${styles.column} ${styles.dark}`}>
        <RecordCardRow source={profile} compact={false} />
        <RecordCardRow source={profile} compact />
        {(['lucky777', 'super_fruit', 'slots'] as const).map((game) => (
          <RecordRibbon key={game} recordKey={game} />
        ))}
      </div>
      <div className={`${styles.group} ${styles.dark}`}>
        {titleCategoryLabels.flatMap(([category, label]) =>
          [1, 2, 3, 4, 5].map((rank) => (
            <div key={`${category}-${rank}`} style={{ width: 150 }}>
              <TitleChip title={{ category, rank, unit: 'week', label: `${label} ${rank}.` }} />
            </div>
          )),
        )}
      </div>
      <div className={`${styles.group} ${styles.dark}`}>
        <FamilyPrideCard size={140} />
        <FamilyPrideCard family={{ name: 'Yıldızlar', variant: 'crown' }} size={140} />
        <FamilyPrideCard size={64} />
      </div>
    </GallerySample>
  );
}

/**
 * Each achievement string doubles as its React key, so the joined list must stay free of
 * duplicates. The last gift badge stands outside a mapped array and needs no key.
 */
export function AchievementSection(): ReactNode {
  return (
    <GallerySample title="Achievement icons and gift badges">
      <div className={`${styles.group} ${styles.dark}`}>
        {[...achievementKeys, 'aristocracy', 'event-fruit-1-badge-7', 'streak30'].map((key) => (
          <AchievementIcon key={key} achievementKey={key} level={3} size={72} shine={false} />
        ))}
      </div>
      <div className={`${styles.group} ${styles.dark}`}>
        {[1, 2, 3].map((tier) => (
          <AchievementIcon key={tier} achievementKey={giftBadge('rose', tier)} level={0} size={96} shine />
        ))}
        <AchievementIcon achievementKey={giftBadge('family_pride', 3)} level={0} size={96} shine={false} />
      </div>
    </GallerySample>
  );
}
