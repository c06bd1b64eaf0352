import { useEffect, useState } from 'react';
import { imageLoader } from '../core/imageLoader.ts';
import { avatarImageUrl, mediaImageProvider } from '../core/mediaUrls.ts';

/**
 * A server picture (a room theme, a profile cover) loaded through the media image source: its
 * object URL once loaded, null before, after a failure, and for an address the resolver refuses
 * (an SVG among them).
 */
export function useMediaPicture(url: string | null | undefined): string | null {
  const resolved = avatarImageUrl(url);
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
        // A picture that fails to load leaves whatever the caller draws without it.
      },
    );
    return () => {
      current = false;
      lease.release();
    };
  }, [resolved]);
  return loaded !== null && loaded.url === resolved ? loaded.src : null;
}
