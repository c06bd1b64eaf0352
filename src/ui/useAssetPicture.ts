import { assetPictures, type PicturePass } from './assetPictures.ts';
import { type HeldAssetOptions, useHeldAsset } from './useHeldAsset.ts';

export interface AssetPictureOptions extends HeldAssetOptions {
  /** A pixel pass the picture goes through once, before any view shows it. */
  pass?: PicturePass | null;
}

/** The asset picture decoded at `width` px wide; null while it loads, without a path, or when it failed. */
export function useAssetPicture(
  path: string | null,
  width: number,
  { pass = null, ...options }: AssetPictureOptions = {},
): ImageBitmap | null {
  const rounded = Math.round(width);
  const key = path === null ? null : `${path}@${rounded}${pass === null ? '' : `#${pass.name}`}`;
  return (
    useHeldAsset(
      key,
      // Called with the key of this render, so it reads this render's path, width and pass.
      () => assetPictures().holdBitmap(path as string, rounded, pass ?? undefined),
      options,
    )?.frame ?? null
  );
}
