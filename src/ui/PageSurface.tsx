import type { ReactNode } from 'react';
import styles from './PageSurface.module.css';

/** The plain page background, filling its parent; a theme change fades over 200 ms. */
export function PageSurface({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.surface}>{children}</div>;
}
