/*
 * Shows one album photo in one of three states: loading, loaded or broken. The hook turns the
 * entry into a URL, holds an image lease for as long as that URL is in use, and reports the
 * outcome; the component picks the markup from it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { imageLoader } from '../../core/imageLoader.ts';
import { avatarImageUrl, mediaImageProvider } from '../../core/mediaUrls.ts';
import styles from './showcase.module.css';

/**
 * `key` is the URL the outcome belongs to; a null `src` records that loading it failed.
 */
type PhotoState = { key: string; src: string | null };

/** A photo of the album, resolved on the API endpoint and loaded through the media cache. */
function usePhoto(entry: string): { src: string | null; failed: boolean } {
  const url = avatarImageUrl(entry);
  const [state, setState] = useState<PhotoState | null>(null);
  useEffect(() => {
    if (url === null) return;
    const lease = imageLoader().acquire(mediaImageProvider(url));
    let current = true;
    lease.image.then(
      (image) => current && setState({ key: url, src: image.src }),
      () => current && setState({ key: url, src: null }),
    );
    // The flag stops a late result from setting state after the URL changed or the photo
    // unmounted; releasing here gives each acquire its one release.
    return () => {
      current = false;
      lease.release();
    };
  }, [url]);
  if (url === null) return { src: null, failed: true };
  // An outcome kept from an earlier URL counts as still loading, so the old photo never appears
  // under a new entry.
  if (state === null || state.key !== url) return { src: null, failed: false };
  return { src: state.src, failed: state.src === null };
}

function BrokenImageGlyph({ size }: { size: number }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      aria-hidden="true"
      data-broken-image=""
    >
      <path d="M4 5h16v14H4z" />
      <path d="m4 16 4-4 3 3 2-2M14 5l-2 5 3 2-2 7" />
    </svg>
  );
}

/** One album photo filling its box (`fit`: "cover" for thumbnails, "contain" in the viewer). */
export function AlbumPhoto({
  entry,
  fit,
  alt,
}: {
  entry: string;
  fit: 'cover' | 'contain';
  alt: string;
}): ReactNode {
  const { src, failed } = usePhoto(entry);
  if (failed) {
    return (
      <span className={styles.photoBroken} role="img" aria-label={alt}>
        <BrokenImageGlyph size={32} />
      </span>
    );
  }
  if (src === null) return <span className={styles.photoLoading} />;
  return <img className={styles.photo} style={{ objectFit: fit }} src={src} alt={alt} draggable={false} />;
}
