import type { AssetPathList } from './types.ts';

/** The shipped sound files, listed when the app is built; the list loads with its first use. */
export class BuildAssetPathList implements AssetPathList {
  async listAssetPaths(): Promise<readonly string[]> {
    return (await import('virtual:kelvora-sound-files')).default;
  }
}
