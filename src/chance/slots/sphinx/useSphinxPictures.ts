import { useEffect, useSyncExternalStore } from 'react';
import {
  loadedSphinxPictures,
  loadSphinxPictures,
  onSphinxPicturesLoaded,
  type SphinxPictures,
} from './sphinxPictures.ts';

/**
 * The machine's pictures once loaded; null while they load or after a failed load. A view that
 * opens without them starts a load, and every view shows them once any later load ends well.
 */
export function useSphinxPictures(): SphinxPictures | null {
  const pictures = useSyncExternalStore(onSphinxPicturesLoaded, loadedSphinxPictures);
  useEffect(() => {
    if (!loadedSphinxPictures()) loadSphinxPictures().catch(() => {});
  }, []);
  return pictures;
}
