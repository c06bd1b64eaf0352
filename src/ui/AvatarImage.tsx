import { type ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { imageLoader } from '../core/imageLoader.ts';
import { avatarImageUrl, mediaImageProvider } from '../core/mediaUrls.ts';
import { platform } from '../platform/current.ts';
import styles from './AvatarImage.module.css';
import { AvatarImageController } from './avatarImageController.ts';
import { graphemes } from './premiumNameStyle.ts';

/** The first character (a whole grapheme) of `name`, "?" for an absent or empty name. */
export function nameInitial(name: string | null | undefined): string {
  for (const cluster of graphemes(name ?? '')) return cluster;
  return '?';
}

/** A name's initial on a filled circle: the `fallback` of an `AvatarImage` that shows a person by name. */
export function InitialsAvatar({
  name,
  color,
  background,
  fontSize,
}: {
  name: string | null | undefined;
  color: string;
  background: string;
  fontSize: number;
}): ReactNode {
  return (
    <span className={styles.initials} style={{ color, background, fontSize }} aria-hidden="true">
      {nameInitial(name)}
    </span>
  );
}

/** A rounded person glyph, `size` pixels square. */
function PersonGlyph({ size }: { size: number }): ReactNode {
  return (
    <svg
      className={styles.glyph}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="8" r="4" />
      <path d="M4 19.5C4 16.5 7.6 14 12 14s8 2.5 8 5.5c0 .8-.7 1.5-1.5 1.5h-13C4.7 21 4 20.3 4 19.5Z" />
    </svg>
  );
}

/**
 * A user's round picture: a person placeholder until the picture arrives or after it failed, and
 * fresh loads after failures with the controller's back-off.
 */
export function AvatarImage({
  url,
  radius,
  fallback,
}: {
  url?: string | null;
  radius: number;
  /** Shown in place of the person placeholder, filling the circle. */
  fallback?: ReactNode;
}): ReactNode {
  const resolved = avatarImageUrl(url);
  const [controller] = useState(() => new AvatarImageController(resolved, platform().appLifecycle));
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [shown, setShown] = useState<{ key: string; src: string } | null>(null);
  const side = (radius + 3) * 2;
  // Until the controller has taken a new URL (and cancelled its retry), nothing loads.
  const loadKey =
    resolved === null || snapshot.url !== resolved ? null : `${resolved}:${snapshot.generation}`;

  useEffect(() => controller.start(), [controller]);
  // A new URL cancels a pending retry before its picture starts loading.
  useLayoutEffect(() => controller.setUrl(resolved), [controller, resolved]);

  useEffect(() => {
    if (resolved === null || loadKey === null) return;
    const lease = imageLoader().acquire(mediaImageProvider(resolved));
    let current = true;
    lease.image.then(
      (image) => {
        if (!current) return;
        controller.frameShown();
        setShown({ key: loadKey, src: image.src });
      },
      (error: unknown) => {
        if (current) controller.loadFailed(error);
      },
    );
    return () => {
      current = false;
      lease.release();
    };
  }, [controller, resolved, loadKey]);

  const src = shown !== null && shown.key === loadKey ? shown.src : null;
  return (
    <span
      className={resolved === null ? `${styles.avatar} ${styles.empty}` : styles.avatar}
      style={{ width: side, height: side }}
      data-avatar-state={src === null ? 'placeholder' : 'picture'}
    >
      {src === null ? (
        (fallback ?? <PersonGlyph size={radius} />)
      ) : (
        <img className={styles.picture} src={src} alt="" decoding="async" />
      )}
    </span>
  );
}
