import { assetPictures } from './assetPictures.ts';
import { type HeldAssetOptions, useHeldAsset } from './useHeldAsset.ts';

/** The asset picture decoded at `width` px wide; null while it loads, without a path, or when it failed. */
export function useAssetPicture(
  path: string | null,
  width: number,
  options?: HeldAssetOptions,
): ImageBitmap | null {
  const key = path === null ? null : `${path}@${Math.round(width)}`;
  return (
    useHeldAsset(
      key,
      (k) => {
        const at = k.lastIndexOf('@');
        return assetPictures().holdBitmap(k.slice(0, at), Number(k.slice(at + 1)));
      },
      options,
    )?.frame ?? null
  );
}
