/*
 * Renders a row of tappable counts and opens the matching people list on a tap. The list page is
 * imported at the tap rather than together with the row.
 */
import type { ReactNode } from 'react';
import type { UserProfile } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import type { PeopleListKind } from './peopleListModel.ts';
import styles from './UserCardSheet.module.css';

/**
 * Returns at once; the page opens when the import has settled.
 */
function openList(profile: UserProfile, kind: PeopleListKind): void {
  void import('./PeopleListPage.tsx').then((page) => page.openPeopleListPage(profile, kind));
}

/**
 * Visitors, following and followers of a profile, in a row of three cells; a tap opens that list.
 * Only the viewer's own visitors can be listed.
 */
export function ProfileCounters({ profile, compact }: { profile: UserProfile; compact: boolean }): ReactNode {
  // The array order is the order on screen. Each kind doubles as React key, as data-counter and as
  // the list to open, so it must stay unique. On another person's profile with 12 visitors, the
  // cell still shows 12 but its button is disabled.
  const cells: [PeopleListKind, string, number][] = [
    ['visitors', 'Ziyaretçi', profile.visitorCount],
    ['following', 'Takip', profile.followingCount],
    ['followers', 'Takipçi', profile.followerCount],
  ];
  return (
    <div className={styles.counters}>
      {cells.map(([key, label, count]) => (
        <button
          type="button"
          key={key}
          className={styles.counter}
          data-counter={key}
          style={{ paddingBlock: compact ? 7 : 12 }}
          disabled={key === 'visitors' && !profile.isSelf}
          onClick={() => openList(profile, key)}
        >
          <strong className={styles.count}>{count}</strong>
          <span className={styles.countLabel}>{translate(label)}</span>
        </button>
      ))}
    </div>
  );
}
