import type { CSSProperties, ReactNode } from 'react';
import styles from './eventPages.module.css';

/** A rounded card tinted by its accent colour (#RRGGBB), fading diagonally into the dark base. */
export function TintedPanel({
  accent,
  padding,
  children,
}: {
  accent: string;
  /** CSS padding, such as 16 or "12px 16px". */
  padding: number | string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.panel} style={{ '--panel-accent': accent, padding } as CSSProperties}>
      {children}
    </div>
  );
}
