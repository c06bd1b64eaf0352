import type { ReactNode } from 'react';
import styles from '../KitGallery.module.css';

/** One titled sample of the kit gallery: its controls above, the views in the light and the dark set. */
export function GallerySample({
  title,
  controls,
  children,
}: {
  title: string;
  controls?: ReactNode;
  children: ReactNode;
}): ReactNode {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {controls && <div className={styles.row}>{controls}</div>}
      <div className={styles.themes}>
        {(['light', 'dark'] as const).map((theme) => (
          <div key={theme} data-theme={theme} data-kit-pane={theme} className={styles.themePane}>
            {children}
          </div>
        ))}
      </div>
    </section>
  );
}
