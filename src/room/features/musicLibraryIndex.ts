import { isJsonMap, type JsonMap } from '../../core/json.ts';
import type { CacheDirectory } from '../../platform/cacheDirectory/types.ts';

export const musicIndexFile = 'index.json';
export const musicIndexTempFile = 'index.tmp';

/** Each imported track's source key to its playable location on this device. */
export type MusicIndex = Record<string, string>;

/** The name of a user's music folder of the app's storage. */
export function musicLibraryFolderName(userId: number): string {
  return `local-music-${Math.trunc(userId)}`;
}

/** The index on disk; an empty one when there is none yet. */
export async function loadMusicIndex(folder: CacheDirectory): Promise<MusicIndex> {
  const file = await folder.file(musicIndexFile);
  if (!file) return {};
  const decoded: unknown = JSON.parse(await file.text());
  if (!isJsonMap(decoded)) throw new TypeError('The music index is not a JSON object');
  const index: MusicIndex = {};
  for (const [key, value] of Object.entries(decoded as JsonMap)) {
    if (typeof value === 'string') index[key] = value;
  }
  return index;
}

/** Writes the next index beside the current one, then moves it over: a reader sees one or the other. */
export async function saveMusicIndex(folder: CacheDirectory, index: MusicIndex): Promise<void> {
  const writer = await folder.openWriter(musicIndexTempFile);
  await writer.write(new TextEncoder().encode(JSON.stringify(index)));
  await writer.close();
  await folder.rename(musicIndexTempFile, musicIndexFile);
}
