import type { ReactNode } from 'react';
import styles from './BrandWordmark.module.css';
import { BrandMarkPainter } from './brandMarkPainter.ts';
import { PainterView } from './PainterView.tsx';

/**
 * The brand lockup: the brand mark (`size` square) above the product name in gold. A `mark` takes
 * the painted mark's place (nothing: the name alone); `compact` sets the name in bold at 24 px.
 */
export function BrandWordmark({
  size,
  mark,
  compact = false,
}: {
  size: number;
  mark?: ReactNode;
  compact?: boolean;
}): ReactNode {
  return (
    <div className={styles.lockup}>
      {mark === undefined ? (
        <PainterView painter={BrandMarkPainter} props={undefined} width={size} height={size} />
      ) : (
        mark
      )}
      <span className={compact ? `${styles.name} ${styles.compact}` : styles.name}>KELVORA</span>
    </div>
  );
}
