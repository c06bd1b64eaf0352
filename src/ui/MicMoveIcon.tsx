import type { ReactNode } from 'react';
import { Icon } from './Icon.tsx';
import styles from './MicMoveIcon.module.css';

/**
 * A microphone with a small arrow: up for "invite to the mic", down (`down`) for "take off the
 * mic". Decoration: the action around it carries the label.
 */
export function MicMoveIcon({ down, size }: { down: boolean; size: number }): ReactNode {
  return (
    <span className={styles.box} style={{ width: size, height: size }} aria-hidden="true">
      <span className={styles.mic}>
        <Icon name="micOutline" size={size * 0.88} />
      </span>
      <span className={styles.arrow}>
        <Icon name={down ? 'arrowDownward' : 'arrowUpward'} size={size * 0.47} />
      </span>
    </span>
  );
}
