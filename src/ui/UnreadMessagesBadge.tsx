import { type ReactNode, useEffect } from 'react';
import { eventStream } from '../core/eventStream.ts';
import { useSlot } from '../core/useSlot.ts';
import styles from './countBadge.module.css';

/**
 * "+N" unread messages over the messages icon. Each one on screen holds the event stream open:
 * the stream stays connected while at least one is shown.
 */
export function UnreadMessagesBadge({ children }: { children: ReactNode }): ReactNode {
  const stream = eventStream();
  useEffect(() => {
    stream.attachEventStream();
    return () => stream.detachEventStream();
  }, [stream]);
  const unread = useSlot(stream.unreadMessages);

  return (
    <span className={styles.anchor}>
      {children}
      {unread >= 1 && (
        <span className={`${styles.marker} ${styles.label} ${styles.unread}`} data-badge="label">
          {unread < 100 ? `+${unread}` : '+99'}
        </span>
      )}
    </span>
  );
}
