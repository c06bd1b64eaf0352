import { type ReactNode, useEffect, useState } from 'react';
import { imageLoader } from '../core/imageLoader.ts';
import { avatarImageUrl, mediaImageProvider } from '../core/mediaUrls.ts';
import { buildCreamOnDarkTheme } from './buildCreamOnDarkTheme.ts';
import styles from './RoomBackdrop.module.css';

/** The room theme picture, loaded through the media image source; null until loaded or after a failure. */
function useThemePicture(themeUrl: string | null | undefined): string | null {
  const resolved = avatarImageUrl(themeUrl);
  const [loaded, setLoaded] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    if (resolved === null) return;
    const lease = imageLoader().acquire(mediaImageProvider(resolved));
    let current = true;
    lease.image.then(
      (image) => {
        if (current) setLoaded({ url: resolved, src: image.src });
      },
      () => {
        // A picture that fails to load leaves the gradient and the pattern.
      },
    );
    return () => {
      current = false;
      lease.release();
    };
  }, [resolved]);
  return loaded !== null && loaded.url === resolved ? loaded.src : null;
}

/**
 * The background of a room: a dark gradient with a faint pattern, the room's theme picture under a
 * darkening gradient, and the content in cream on dark. `themeLevel` above 4 is a premium theme,
 * whose art comes with the premium area.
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
  const picture = useThemePicture(themeUrl);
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
      <div className={`${styles.content} ${buildCreamOnDarkTheme()}`}>{children}</div>
    </div>
  );
}
