import type { ReactNode } from 'react';
import type { UserProfile } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import styles from './UserCardSheet.module.css';

/** Visitors, following and followers of a profile, in a row of three cells. */
export function ProfileCounters({ profile, compact }: { profile: UserProfile; compact: boolean }): ReactNode {
  const cells: [string, string, number][] = [
    ['visitors', 'Ziyaretçi', profile.visitorCount],
    ['following', 'Takip', profile.followingCount],
    ['followers', 'Takipçi', profile.followerCount],
  ];
  return (
    <div className={styles.counters}>
      {cells.map(([key, label, count]) => (
        <div
          key={key}
          className={styles.counter}
          data-counter={key}
          style={{ paddingBlock: compact ? 7 : 12 }}
        >
          <strong className={styles.count}>{count}</strong>
          <span className={styles.countLabel}>{translate(label)}</span>
        </div>
      ))}
    </div>
  );
}
