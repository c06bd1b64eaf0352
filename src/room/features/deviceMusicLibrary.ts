import { fileNameOf } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { isOnePathSegment, pathSegment } from '../../core/pathSegment.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { copyFileInto } from '../../platform/cacheDirectory/copyFile.ts';
import type { CacheDirectory } from '../../platform/cacheDirectory/types.ts';
import type { NativeChannels } from '../../platform/nativeChannels/types.ts';
import { loadMusicIndex, musicLibraryFolderName, saveMusicIndex } from './musicLibraryIndex.ts';
import { localMusicChannel } from './roomMusicFeeder.ts';

export const musicLibraryLimit = 100;
export const pendingImportFile = 'pending-import.json';
const pendingImportTempFile = 'pending-import.tmp';
export const maxTrackTitleLength = 150;
const contentUriPrefix = 'content://';
const undoingCodes = new Set(['MUSIC_LIBRARY_FULL', 'INVALID_INPUT', 'MUSIC_SOURCE_CONFLICT']);

/** One track picked on the device. */
export interface DeviceTrackPick {
  path: string;
  title: string;
  sourceKey: string;
}

export interface DeviceMusicLibraryDeps {
  api: {
    getJson(path: string): Promise<JsonMap>;
    postJson(path: string, body: JsonMap): Promise<JsonMap>;
    apiDelete(path: string): Promise<void>;
  };
  native: Pick<NativeChannels, 'invokeNative'>;
  signedInUserId(): number | null;
  musicDeviceKey(): Promise<string>;
  /** The app storage folder of that name. */
  folder(name: string): CacheDirectory;
  /** The content of a picked file's path, for its copy. */
  pickedFile(path: string): Promise<Blob>;
}

/** A plain message for the user, not an API error. */
export class MusicLibraryError extends Error {
  override readonly name = 'MusicLibraryError';
}

/**
 * The copy's extension: the name's own with its dot, whatever it is, unless it is no path segment of
 * its own (a separator in it would take the copy out of the user's folder; a lone dot is none).
 */
export function copyExtensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot);
  return isOnePathSegment(extension) ? extension : '';
}

export function libraryTrackTitle(title: string): string {
  const trimmed = title.trim();
  return trimmed === '' ? 'Müzik' : trimmed.slice(0, maxTrackTitleLength);
}

/**
 * The user's library of tracks on their devices: imports picks (copies, index entries and the
 * server's tracks agree even when the app stops half way), removes tracks, and finishes an import
 * the server has not confirmed. Every task runs after the one before it.
 */
export class DeviceMusicLibrary {
  readonly #deps: DeviceMusicLibraryDeps;
  #chain: Promise<unknown> = Promise.resolve();

  constructor(deps: DeviceMusicLibraryDeps) {
    this.#deps = deps;
  }

  #inOrder<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#chain.then(task);
    this.#chain = run.catch(() => {});
    return run;
  }

  #folderOf(userId: number): { name: string; folder: CacheDirectory } {
    const name = musicLibraryFolderName(userId);
    return { name, folder: this.#deps.folder(name) };
  }

  /** The file of a location inside the user's folder, or null for any other location. */
  #ownFile(userId: number, location: string): string | null {
    const prefix = `${musicLibraryFolderName(userId)}/`;
    if (location.startsWith(contentUriPrefix) || !location.startsWith(prefix)) return null;
    const name = location.slice(prefix.length);
    return name === '' || name.includes('/') ? null : name;
  }

  /** Imports the picks; resolves to the number of tracks added. */
  importDeviceTracks(picks: readonly DeviceTrackPick[]): Promise<number> {
    const userId = this.#deps.signedInUserId();
    return this.#inOrder(async () => {
      if (userId === null || this.#deps.signedInUserId() !== userId)
        throw new MusicLibraryError('Oturum gerekli.');
      await this.#finishPending(userId);
      const library = await this.#deps.api.getJson('/music/library');
      const tracks = Array.isArray(library.tracks) ? library.tracks.filter(isJsonMap) : [];
      const taken = new Set(tracks.map((track) => track.sourceKey));
      const fresh: DeviceTrackPick[] = [];
      for (const pick of picks) {
        if (taken.has(pick.sourceKey)) continue;
        taken.add(pick.sourceKey);
        fresh.push(pick);
      }
      if (tracks.length + fresh.length > musicLibraryLimit) throw new ApiError('MUSIC_LIBRARY_FULL');
      if (fresh.length === 0) return 0;

      const { name: folderName, folder } = this.#folderOf(userId);
      const index = await loadMusicIndex(folder);
      const copies: string[] = [];
      try {
        const entries: { sourceKey: string; title: string; durationMs: number; path: string }[] = [];
        for (const pick of fresh) {
          const inspected = await this.#deps.native.invokeNative(localMusicChannel, 'inspect', {
            path: pick.path,
          });
          const length =
            isJsonMap(inspected) && typeof inspected.durationMs === 'number' ? inspected.durationMs : 0;
          const durationMs = Math.trunc(length);
          if (durationMs < 1) throw new MusicLibraryError(`Müzik dosyası okunamadı: ${pick.title}`);
          let location = pick.path;
          if (!pick.path.startsWith(contentUriPrefix)) {
            const copyName = generateUuidV4() + copyExtensionOf(fileNameOf(pick.path));
            copies.push(copyName);
            await copyFileInto(folder, copyName, await this.#deps.pickedFile(pick.path));
            location = `${folderName}/${copyName}`;
          }
          entries.push({
            sourceKey: pick.sourceKey,
            title: libraryTrackTitle(pick.title),
            durationMs,
            path: location,
          });
        }
        if (this.#deps.signedInUserId() !== userId) throw new MusicLibraryError('Oturum değişti.');
        for (const entry of entries) index[entry.sourceKey] = entry.path;
        await saveMusicIndex(folder, index);
        const pending = {
          deviceKey: await this.#deps.musicDeviceKey(),
          tracks: entries.map(({ path: _, ...track }) => track),
        };
        // Written aside and moved into place, so a pending file is never half written.
        const writer = await folder.openWriter(pendingImportTempFile);
        await writer.write(new TextEncoder().encode(JSON.stringify(pending)));
        await writer.close();
        await folder.rename(pendingImportTempFile, pendingImportFile);
      } catch (error) {
        for (const copy of copies) await folder.remove(copy).catch(() => {});
        throw error;
      }
      // Committed: from here a failure leaves the pending file for the next attempt.
      await this.#finishPending(userId);
      return fresh.length;
    });
  }

  /** Sends an import the server has not confirmed, after the tasks before it. */
  finishPendingMusicImport(): Promise<void> {
    const userId = this.#deps.signedInUserId();
    return this.#inOrder(async () => {
      if (userId !== null && this.#deps.signedInUserId() === userId) await this.#finishPending(userId);
    });
  }

  async #finishPending(userId: number): Promise<void> {
    const { folder } = this.#folderOf(userId);
    const file = await folder.file(pendingImportFile);
    if (!file) return;
    const pending: unknown = JSON.parse(await file.text());
    if (!isJsonMap(pending)) throw new TypeError('The pending import is not a JSON object');
    if (this.#deps.signedInUserId() !== userId) throw new MusicLibraryError('Oturum değişti.');
    try {
      await this.#deps.api.postJson('/music/library/local', pending);
    } catch (error) {
      if (!(error instanceof ApiError && undoingCodes.has(error.code))) throw error;
      const index = await loadMusicIndex(folder);
      const tracks = Array.isArray(pending.tracks) ? pending.tracks.filter(isJsonMap) : [];
      for (const track of tracks) {
        const key = typeof track.sourceKey === 'string' ? track.sourceKey : null;
        const location = key === null ? undefined : index[key];
        if (key === null || location === undefined) continue;
        delete index[key];
        const own = this.#ownFile(userId, location);
        if (own !== null) await folder.remove(own).catch(() => {});
      }
      await saveMusicIndex(folder, index);
      await folder.remove(pendingImportFile);
      throw error;
    }
    await folder.remove(pendingImportFile);
  }

  /** Removes the track from the server's library and its copy from this device. */
  removeLibraryTrack(track: { id: number | string; sourceKey: string }): Promise<void> {
    const userId = this.#deps.signedInUserId();
    return this.#inOrder(async () => {
      if (userId === null || this.#deps.signedInUserId() !== userId) return;
      await this.#deps.api.apiDelete(`/music/library/${pathSegment(String(track.id))}`);
      const { folder } = this.#folderOf(userId);
      const index = await loadMusicIndex(folder);
      const location = index[track.sourceKey];
      delete index[track.sourceKey];
      await saveMusicIndex(folder, index);
      const own = location === undefined ? null : this.#ownFile(userId, location);
      if (own !== null) await folder.remove(own).catch(() => {});
    });
  }
}
