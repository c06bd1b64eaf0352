import type { ReactNode } from 'react';
import { ports } from '../core/ports.ts';
import { buildCreamOnDarkTheme } from './buildCreamOnDarkTheme.ts';
import styles from './RoomBackdrop.module.css';
import { useMediaPicture } from './useMediaPicture.ts';

/**
 * The background of a room: a dark gradient with a faint pattern, the room's theme picture under a
 * darkening gradient, and the content in cream on dark. `themeLevel` above 4 is a premium theme,
 * whose art (from the premium area) lies over the picture.
 */
export function RoomBackdrop({
  children,
  themeUrl,
  themeLevel = 0,
}: {
  children?: ReactNode;
  themeUrl?: string | null;
  themeLevel?: number;
}): ReactNode {
  const picture = useMediaPicture(themeUrl);
  const { PremiumRoomThemeArt } = ports();
  return (
    <div className={styles.backdrop} data-theme-level={themeLevel}>
      <div className={styles.gradient} />
      <div className={styles.pattern} aria-hidden="true" />
      {picture !== null && (
        <>
          <div className={styles.picture} style={{ backgroundImage: `url("${CSS.escape(picture)}")` }} />
          <div className={styles.shade} />
        </>
      )}
      {themeLevel > 4 && <PremiumRoomThemeArt level={themeLevel} animate />}
      <div className={`${styles.content} ${buildCreamOnDarkTheme()}`}>{children}</div>
    </div>
  );
}
