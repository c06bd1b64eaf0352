import { useEffect, useState } from 'react';
import { loadedSphinxPictures, loadSphinxPictures, type SphinxPictures } from './sphinxPictures.ts';

/** The machine's pictures once loaded; null while they load or after a failed load. */
export function useSphinxPictures(): SphinxPictures | null {
  const [pictures, setPictures] = useState(loadedSphinxPictures);
  useEffect(() => {
    if (pictures) return;
    let live = true;
    loadSphinxPictures().then(
      (loaded) => {
        if (live) setPictures(loaded);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [pictures]);
  return pictures;
}
