import type { ReactNode } from 'react';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { formatGroupedPoints } from '../../ui/format.ts';
import styles from './eventPages.module.css';

/** The bar's filled share: current over target within 0..1, full when there is no target. */
export function eventProgressFraction(current: number, target: number): number {
  if (!(target > 0)) return 1;
  return Math.min(1, Math.max(0, current / target));
}

/** A labelled bar towards a points target, with what is left or "Tamamlandı". */
export function EventProgressRow({
  label,
  current,
  target,
  color,
}: {
  /** A Turkish interface text. */
  label: string;
  current: number;
  target: number;
  color: string;
}): ReactNode {
  const remaining = Math.min(Math.max(target - current, 0), Math.max(target, 0));
  return (
    <div data-testid="event-progress-row">
      <div className={styles.progressHead}>
        <TranslatedText className={styles.progressLabel} text={label} />
        <span style={{ color }}>{`${formatGroupedPoints(current)} / ${formatGroupedPoints(target)}`}</span>
      </div>
      <div className={styles.bar}>
        <div
          className={styles.barFill}
          data-testid="event-progress-fill"
          style={{ width: `${eventProgressFraction(current, target) * 100}%`, background: color }}
        />
      </div>
      {current < target ? (
        <TranslatedText
          className={styles.remaining}
          text="Kalan: {0} puan"
          args={[formatGroupedPoints(remaining)]}
        />
      ) : (
        <TranslatedText className={styles.remaining} text="Tamamlandı" />
      )}
    </div>
  );
}
