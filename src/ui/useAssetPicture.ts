import { assetPictures, type PicturePass } from './assetPictures.ts';
import { type HeldAssetOptions, useHeldAsset } from './useHeldAsset.ts';

export interface AssetPictureOptions extends HeldAssetOptions {
  /** A pixel pass the picture goes through once, before any view shows it. */
  pass?: PicturePass | null;
}

const failedLoad = Symbol('failed load');

/** The asset picture decoded at `width` px wide; null while it loads, without a path, or when it failed. */
export function useAssetPicture(
  path: string | null,
  width: number,
  options: AssetPictureOptions = {},
): ImageBitmap | null {
  return useAssetPictureLoad(path, width, options).picture;
}

/** As `useAssetPicture`, telling a failed load (`failed`) from one still under way. */
export function useAssetPictureLoad(
  path: string | null,
  width: number,
  { pass = null, ...options }: AssetPictureOptions = {},
): { picture: ImageBitmap | null; failed: boolean } {
  const rounded = Math.round(width);
  const key = path === null ? null : `${path}@${rounded}${pass === null ? '' : `#${pass.name}`}`;
  const held = useHeldAsset(
    key,
    // Called with the key of this render, so it reads this render's path, width and pass.
    () => {
      const handle = assetPictures().holdBitmap(path as string, rounded, pass ?? undefined);
      return { ready: handle.ready.then((picture) => picture ?? failedLoad), release: handle.release };
    },
    options,
  );
  if (held === failedLoad) return { picture: null, failed: true };
  return { picture: held?.frame ?? null, failed: false };
}
