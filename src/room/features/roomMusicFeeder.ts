import type { ApiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import type { ObservableSlot } from '../../core/observableSlot.ts';
import type { CacheDirectory } from '../../platform/cacheDirectory/types.ts';
import type { NativeChannels } from '../../platform/nativeChannels/types.ts';
import { loadMusicIndex } from './musicLibraryIndex.ts';

/** The device's reader of music files (open, read, close, inspect). */
export const localMusicChannel = 'kelvora/local_music';
export const notOnThisDeviceText = 'Bu parça bu cihazda yok. Cihazdan yeniden ekle.';
export const musicConnectionLostText = 'Müzik bağlantısı kesildi. Kaldığın yerden yeniden oynatabilirsin.';
/** How far the upload may run ahead of real time. */
export const musicLeadMs = 2_000;

/** What a feed of one upload stream is given; `signal` aborts when the feed is stopped. */
export interface RoomMusicFeedRequest {
  roomId: number;
  streamId: string;
  music: JsonMap;
  generation: number;
  signal: AbortSignal;
}

/** What a feed needs of the music service. */
export interface FeedingService {
  readonly streamErrorText: ObservableSlot<string | null>;
  isCurrentFeed(generation: number): boolean;
  musicDeviceKey(): Promise<string>;
  resyncRoomMusic(): Promise<void>;
}

export interface RoomMusicFeederDeps {
  api: Pick<ApiClient, 'getJson' | 'postJson' | 'uploadRoomMusicChunk'>;
  native: Pick<NativeChannels, 'invokeNative'>;
  signedInUserId(): number | null;
  /** The user's music folder, holding the index of their imported tracks. */
  musicFolder(userId: number): CacheDirectory;
}

class TrackNotOnDevice extends Error {
  override readonly name = 'TrackNotOnDevice';
}

function wholeMs(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function chunkBytes(chunk: unknown): Uint8Array {
  const bytes: unknown = isJsonMap(chunk) ? chunk.bytes : null;
  if (bytes instanceof Uint8Array) return bytes;
  return bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array();
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The location on this device of the room's current track, or null when it is not here. */
export async function resolveLocalMusicPath(
  deps: RoomMusicFeederDeps,
  service: Pick<FeedingService, 'musicDeviceKey'>,
  music: JsonMap,
): Promise<string | null> {
  const userId = deps.signedInUserId();
  if (userId === null) return null;
  if (music.deviceKey !== (await service.musicDeviceKey())) return null;
  const reply = await deps.api.getJson('/music/library');
  const tracks = Array.isArray(reply.tracks) ? reply.tracks : [];
  const track = tracks.find((entry) => isJsonMap(entry) && entry.id === music.trackId);
  if (!isJsonMap(track) || typeof track.sourceKey !== 'string') return null;
  return (await loadMusicIndex(deps.musicFolder(userId)))[track.sourceKey] ?? null;
}

/**
 * Plays the current track of this device into the room's stream: reads it through the local
 * music reader from the position the server asked for and uploads its chunks in order, at most
 * two seconds ahead of real time. Every wait is followed by a check that the feed is still the
 * current one; a superseded feed ends quietly and leaves the cleanup to whoever stopped it.
 */
export async function feedRoomMusicStream(
  deps: RoomMusicFeederDeps,
  service: FeedingService,
  request: RoomMusicFeedRequest,
): Promise<void> {
  const { roomId, streamId, music, generation } = request;
  const current = () => service.isCurrentFeed(generation);
  const client = new AbortController();
  const closeClient = () => client.abort();
  request.signal.addEventListener('abort', closeClient, { once: true });
  try {
    const path = await resolveLocalMusicPath(deps, service, music);
    if (!current()) return;
    if (path === null) throw new TrackNotOnDevice();
    const start = wholeMs(music.positionMs);
    await deps.native.invokeNative(localMusicChannel, 'open', { path, positionMs: start });
    if (!current()) return;
    const startedAt = Date.now();
    for (let sequence = 0; current(); sequence += 1) {
      const chunk = await deps.native.invokeNative(localMusicChannel, 'read');
      if (!current()) return;
      const ended = chunk === null || chunk === undefined;
      const bytes = chunkBytes(chunk);
      await deps.api.uploadRoomMusicChunk(roomId, streamId, sequence, bytes, client, ended);
      if (ended) break;
      const reached = wholeMs(isJsonMap(chunk) ? chunk.positionMs : 0);
      const wait = reached - (start + (Date.now() - startedAt) + musicLeadMs);
      if (wait > 0) await sleep(wait);
    }
  } catch (error) {
    if (current()) {
      service.streamErrorText.set(
        error instanceof TrackNotOnDevice ? notOnThisDeviceText : musicConnectionLostText,
      );
      await deps.api.postJson(`/rooms/${roomId}/music`, { action: 'pause', streamId }).catch(() => {});
    }
  } finally {
    request.signal.removeEventListener('abort', closeClient);
    if (current()) {
      closeClient();
      await deps.native.invokeNative(localMusicChannel, 'close').catch(() => {});
      // Not awaited: the resync's apply stops this feed before the next one and waits for it to end.
      void service.resyncRoomMusic();
    }
  }
}
