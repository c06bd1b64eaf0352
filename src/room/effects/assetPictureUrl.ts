import { assetPackBundle } from '../../core/assetPacks.ts';

const pictureUrls = new Map<string, Promise<string>>();

/** An object URL of a picture among the app's assets, made once per key; a failed load is tried again later. */
export function assetPictureUrl(key: string, type: string): Promise<string> {
  const cached = pictureUrls.get(key);
  if (cached) return cached;
  const loading = assetPackBundle()
    .loadAssetBuffer(key)
    .then((blob) => URL.createObjectURL(new Blob([blob], { type })));
  pictureUrls.set(key, loading);
  loading.catch(() => {
    if (pictureUrls.get(key) === loading) pictureUrls.delete(key);
  });
  return loading;
}
