import type { ReactNode } from 'react';
import styles from './BrandWordmark.module.css';
import { BrandMarkPainter } from './brandMarkPainter.ts';
import { PainterView } from './PainterView.tsx';

/** The brand lockup: the brand mark (`size` square) above the product name in gold. */
export function BrandWordmark({ size }: { size: number }): ReactNode {
  return (
    <div className={styles.lockup}>
      <PainterView painter={BrandMarkPainter} props={undefined} width={size} height={size} />
      <span className={styles.name}>KELVORA</span>
    </div>
  );
}
