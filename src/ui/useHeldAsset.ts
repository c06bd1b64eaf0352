import { useEffect, useRef, useState } from 'react';
import type { AssetPictureHandle } from './assetPictures.ts';

export interface HeldAssetOptions {
  /** A new key lets go of the old picture first and shows none until the new one arrives. */
  dropOnChange?: boolean;
}

/**
 * The value of a held shared picture, for a view. A new key keeps the old picture on screen (and
 * held) until the new one arrives, unless `dropOnChange`; a failed load shows none. Unmounting
 * lets go of both.
 */
export function useHeldAsset<T>(
  key: string | null,
  hold: (key: string) => AssetPictureHandle<T>,
  { dropOnChange = false }: HeldAssetOptions = {},
): T | null {
  const [value, setValue] = useState<T | null>(null);
  const shown = useRef<AssetPictureHandle<T> | null>(null);
  const holdRef = useRef(hold);
  holdRef.current = hold;
  const dropRef = useRef(dropOnChange);
  dropRef.current = dropOnChange;

  useEffect(() => {
    if (dropRef.current && shown.current !== null) {
      shown.current.release();
      shown.current = null;
      setValue(null);
    }
    const handle = key === null ? null : holdRef.current(key);
    let live = true;
    const show = (next: T | null): void => {
      if (!live) return;
      if (shown.current !== handle) shown.current?.release();
      shown.current = handle;
      setValue(next);
    };
    if (handle === null) show(null);
    else void handle.ready.then(show);
    return () => {
      live = false;
      if (shown.current !== handle) handle?.release();
    };
  }, [key]);

  useEffect(
    () => () => {
      shown.current?.release();
      shown.current = null;
    },
    [],
  );
  return value;
}
