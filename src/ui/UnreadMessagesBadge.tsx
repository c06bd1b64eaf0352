import { type ReactNode, useEffect } from 'react';
import { eventStream } from '../core/eventStream.ts';
import { useSlot } from '../core/useSlot.ts';
import styles from './countBadge.module.css';

/**
 * "+N" unread messages over the messages icon. Each one on screen holds the event stream open:
 * the stream stays connected while at least one is shown. The marker stays out of the accessible
 * name of what holds it; with `descriptionId` it is that holder's description (`aria-describedby`).
 */
export function UnreadMessagesBadge({
  children,
  descriptionId,
}: {
  children: ReactNode;
  descriptionId?: string;
}): ReactNode {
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
        <span
          id={descriptionId}
          className={`${styles.marker} ${styles.label} ${styles.unread}`}
          data-badge="label"
          aria-hidden="true"
        >
          {unread < 100 ? `+${unread}` : '+99'}
        </span>
      )}
    </span>
  );
}
