import type { ReactNode } from 'react';
import { eventStream } from '../core/eventStream.ts';
import { useSlot } from '../core/useSlot.ts';
import styles from './countBadge.module.css';

/**
 * A bottom-bar icon with the family notice count ("99+" from 100), or with a dot for new items
 * when any live counter is a number above 0. The marker stays out of the accessible name of what
 * holds it; with `descriptionId` it is that holder's description (`aria-describedby`).
 */
export function NotificationBadgeIcon({
  icon,
  countFamilyNotices,
  showInventoryDot,
  descriptionId,
}: {
  icon: ReactNode;
  countFamilyNotices: boolean;
  showInventoryDot: boolean;
  descriptionId?: string;
}): ReactNode {
  const stream = eventStream();
  const familyNotices = useSlot(stream.familyNotices);
  const liveCounters = useSlot(stream.liveCounters);
  const count = countFamilyNotices ? familyNotices : 0;
  const dot =
    showInventoryDot && Object.values(liveCounters).some((value) => typeof value === 'number' && value > 0);

  let marker: ReactNode = null;
  if (count >= 1) {
    marker = (
      <span
        id={descriptionId}
        className={`${styles.marker} ${styles.label} ${styles.live}`}
        data-badge="label"
        aria-hidden="true"
      >
        {count < 100 ? count : '99+'}
      </span>
    );
  } else if (dot) {
    marker = (
      <span className={`${styles.marker} ${styles.dot} ${styles.live}`} data-badge="dot" aria-hidden="true" />
    );
  }

  return (
    <span className={styles.anchor}>
      {icon}
      {marker}
    </span>
  );
}
