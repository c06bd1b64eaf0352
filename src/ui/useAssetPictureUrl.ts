import { assetPictures } from './assetPictures.ts';
import { useHeldAsset } from './useHeldAsset.ts';

/** An object URL of the asset for `<img>`; null while it loads, without a path, or when it failed. */
export function useAssetPictureUrl(path: string | null): string | null {
  return useHeldAsset(path, (p) => assetPictures().holdUrl(p));
}
