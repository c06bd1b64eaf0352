import { assetPictures } from '../../ui/assetPictures.ts';

/**
 * An object URL of a picture among the app's assets, held for the page's life (the few room tool
 * and emoji pictures stay in use); a failed load is tried again on the next call. The type is
 * left to the browser, which reads it from the bytes.
 */
export async function assetPictureUrl(key: string, _type?: string): Promise<string> {
  const url = await assetPictures().holdUrl(key).ready;
  if (url === null) throw new Error(`The picture ${key} could not be loaded`);
  return url;
}
