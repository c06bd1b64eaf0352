/*
 * Fills a gallery section with family league art: thirty league crests, ten level crests and three
 * status cards. Two number ranges drive the crest rows, while the cards take hand-made league maps
 * that share one set of weekly numbers. The times are worked out when the module loads, so the
 * samples stay in the future without upkeep. It renders from constants alone and keeps no state.
 */
import type { ReactNode } from 'react';
import { GallerySample } from '../../../ui/gallery/GallerySample.tsx';
import { FamilyLeagueStatusCard } from '../FamilyLeagueStatusCard.tsx';
import { FamilyLeagueCrest, FamilyLevelCrest } from '../familyCrests.tsx';
import styles from './RelationshipArtSection.module.css';

const leagueLevels = Array.from({ length: 30 }, (_, i) => i + 1);
const familyLevels = Array.from({ length: 10 }, (_, i) => i + 1);
/**
 * Seven days after module load. The trial end, the protection end and the week end all share it.
 */
const inAWeek = new Date(Date.now() + 7 * 86_400_000).toISOString();

/**
 * Spread into each league map, so key order matters: the third card sets nextPoints to null after
 * the spread, and placing it before would bring back 6000.
 */
const week = { weeklyPoints: 1800, maintenancePoints: 2500, nextPoints: 6000, weekEndsAt: inAWeek };

export function FamilyLeagueSection(): ReactNode {
  return (
    <>
      <GallerySample title="Family league crests 1 to 30">
        <div className={styles.row}>
          {leagueLevels.map((level) => (
            <FamilyLeagueCrest key={level} level={level} size={48} />
          ))}
        </div>
      </GallerySample>
      <GallerySample title="Family level crests 1 to 10">
        <div className={styles.row}>
          {familyLevels.map((level) => (
            <FamilyLevelCrest key={level} level={level} size={56} />
          ))}
        </div>
      </GallerySample>
      <GallerySample title="Family league status: plain, in a trial, protected">
        <div className={styles.grid}>
          <FamilyLeagueStatusCard league={{ level: 7, ...week }} onTap={() => {}} />
          <FamilyLeagueStatusCard
            league={{
              level: 17,
              realLevel: 8,
              trial: { points: 900, target: 4000, endsAt: inAWeek },
              ...week,
            }}
          />
          <FamilyLeagueStatusCard
            league={{ level: 26, protectedUntil: inAWeek, ...week, nextPoints: null }}
          />
        </div>
      </GallerySample>
    </>
  );
}
