import type { CSSProperties, ReactNode } from 'react';
import { GoldHighlightInkWell } from './GoldHighlightInkWell.tsx';
import styles from './SurfaceCard.module.css';

/** The rounded card with a hairline border and a soft shadow; a tap area when `onTap` is given. */
export function SurfaceCard({
  children,
  padding,
  onTap,
}: {
  children: ReactNode;
  /** CSS padding inside the border (a number is pixels). */
  padding?: CSSProperties['padding'];
  onTap?: () => void;
}): ReactNode {
  return (
    <div className={styles.card}>
      <GoldHighlightInkWell onTap={onTap} borderRadius={22}>
        <div className={styles.box} style={{ padding }}>
          {children}
        </div>
      </GoldHighlightInkWell>
    </div>
  );
}
