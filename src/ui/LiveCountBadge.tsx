import type { ReactNode } from 'react';
import { eventStream } from '../core/eventStream.ts';
import { useSlot } from '../core/useSlot.ts';
import styles from './countBadge.module.css';

/** A dot while the live counter `counterKey` is a number above 0 (new items in a premium section). */
export function LiveCountBadge({
  counterKey,
  children,
}: {
  counterKey: string;
  children: ReactNode;
}): ReactNode {
  const value = useSlot(eventStream().liveCounters)[counterKey];
  // The server sends numbers; anything else counts as nothing new.
  const shown = typeof value === 'number' && value > 0;

  return (
    <span className={styles.anchor}>
      {children}
      {shown && <span className={`${styles.marker} ${styles.dot} ${styles.live}`} data-badge="dot" />}
    </span>
  );
}
