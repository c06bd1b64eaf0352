import { apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { eventStream } from '../../core/eventStream.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import type { CacheDirectory } from '../../platform/cacheDirectory/types.ts';
import { platform } from '../../platform/current.ts';
import { browserDeviceMusic } from '../../platform/nativeChannels/deviceMusic.ts';
import type { NativeChannels } from '../../platform/nativeChannels/types.ts';
import { DeviceMusicLibrary } from './deviceMusicLibrary.ts';
import { musicLibraryFolderName } from './musicLibraryIndex.ts';
import { setLoadedMusicSessionStop } from './musicSessionHandle.ts';
import { feedRoomMusicStream, localMusicChannel, type RoomMusicFeedRequest } from './roomMusicFeeder.ts';

export { localMusicChannel, type RoomMusicFeedRequest };

export const musicResyncIntervalMs = 12_000;
export const musicChangeDebounceMs = 150;
export const musicDeviceKeyFile = 'music-device-key';
export const appSupportFolder = 'app-support';

/** Uploads the current track while the server asks for it; reports its failures itself. */
export type RoomMusicFeeder = (service: MusicLibraryService, request: RoomMusicFeedRequest) => Promise<void>;

export interface MusicLibraryServiceDeps {
  getJson(path: string): Promise<JsonMap>;
  signedInUserId(): number | null;
  musicChanges: ObservableSlot<number>;
  appSupport: CacheDirectory;
  native: Pick<NativeChannels, 'invokeNative'>;
}

const stoppingCodes = new Set(['ROOM_JOIN_REQUIRED', 'SESSION_REVOKED']);

/** The room music state's `music` object; empty when absent or not an object. */
export function musicOf(state: JsonMap): JsonMap {
  return isJsonMap(state.music) ? state.music : {};
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * This device's part in the room music: follows one room's music state, decides whether this
 * device is the streaming source and runs the feed while it is, and owns the device key.
 */
export class MusicLibraryService {
  /** The last feed failure; emptied when a new feed starts. */
  readonly streamErrorText = new ObservableSlot<string | null>(null);
  readonly #deps: MusicLibraryServiceDeps;
  #followedRoom: number | null = null;
  #followingUser: number | null = null;
  #feederGeneration = 0;
  #stateGeneration = 0;
  #feedingStreamId: string | null = null;
  #resyncTimer: ReturnType<typeof setInterval> | null = null;
  #debounceTimer: ReturnType<typeof setTimeout> | null = null;
  #runningResync: Promise<void> | null = null;
  #runningFeed: Promise<void> | null = null;
  #feedAbort: AbortController | null = null;
  #applyChain: Promise<void> = Promise.resolve();
  #stopListening: (() => void) | null = null;
  #deviceKey: Promise<string> | null = null;
  #feeder: RoomMusicFeeder | null = null;

  constructor(deps: MusicLibraryServiceDeps) {
    this.#deps = deps;
  }

  get followedRoom(): number | null {
    return this.#followedRoom;
  }

  get feederGeneration(): number {
    return this.#feederGeneration;
  }

  get feedingStreamId(): string | null {
    return this.#feedingStreamId;
  }

  get resyncTimerRunning(): boolean {
    return this.#resyncTimer !== null;
  }

  get listening(): boolean {
    return this.#stopListening !== null;
  }

  /** The upload of a streaming track; until one is set this device starts no feed. */
  setFeeder(feeder: RoomMusicFeeder | null): void {
    this.#feeder = feeder;
  }

  /** Queues one apply; it does nothing when a stop came after the call. */
  applyRoomMusicState(roomId: number, state: JsonMap): Promise<void> {
    const generation = this.#stateGeneration;
    const run = this.#applyChain.then(() =>
      generation === this.#stateGeneration ? this.#applyStep(roomId, state) : undefined,
    );
    this.#applyChain = run.catch(() => {});
    return run;
  }

  async #applyStep(roomId: number, state: JsonMap): Promise<void> {
    if (this.#followedRoom !== null && this.#followedRoom !== roomId) await this.stopLocalMusicFeeder();
    this.#followedRoom = roomId;
    this.#followingUser = this.#deps.signedInUserId();
    if (!this.#stopListening) {
      this.#stopListening = this.#deps.musicChanges.subscribe(() => this.scheduleMusicResync());
      this.#startResyncTimer();
    }
    const music = musicOf(state);
    const streamId = await this.#sourceStreamId(music, state);
    if (streamId !== null) {
      this.#startResyncTimer();
      if (this.#feedingStreamId === streamId) return;
      await this.stopLocalMusicFeeder();
      if (music.awaitingStream === true) this.#startFeed(roomId, streamId, music);
      return;
    }
    await this.stopLocalMusicFeeder();
    this.#cancelResyncTimer();
  }

  /** The stream to feed when this device is the source; the key is read only for a device track. */
  async #sourceStreamId(music: JsonMap, state: JsonMap): Promise<string | null> {
    if (music.storageKind !== 'device') return null;
    if (music.deviceKey !== (await this.musicDeviceKey())) return null;
    const streamId = textOrNull(music.streamId);
    return streamId !== null && state.canControl === true ? streamId : null;
  }

  #startFeed(roomId: number, streamId: string, music: JsonMap): void {
    this.#feederGeneration += 1;
    this.#feedingStreamId = streamId;
    this.streamErrorText.set(null);
    const abort = new AbortController();
    this.#feedAbort = abort;
    const request = { roomId, streamId, music, generation: this.#feederGeneration, signal: abort.signal };
    // The feeder reports its own failures through `streamErrorText`; none reaches the apply.
    this.#runningFeed = this.#feeder ? this.#feeder(this, request).catch(() => {}) : null;
  }

  /** Whether a feed of that generation is still the current one, for the same user. */
  isCurrentFeed(generation: number): boolean {
    return generation === this.#feederGeneration && this.#deps.signedInUserId() === this.#followingUser;
  }

  /** The listener on the music change signal: one resync 150 ms after the last of a burst. */
  scheduleMusicResync(): void {
    if (this.#debounceTimer !== null) clearTimeout(this.#debounceTimer);
    this.#debounceTimer = setTimeout(() => {
      this.#debounceTimer = null;
      void this.resyncRoomMusic();
    }, musicChangeDebounceMs);
  }

  /** The refresh in progress, or a new one. */
  resyncRoomMusic(): Promise<void> {
    if (this.#runningResync) return this.#runningResync;
    const run = this.refreshRoomMusicState().finally(() => {
      if (this.#runningResync === run) this.#runningResync = null;
    });
    this.#runningResync = run;
    return run;
  }

  /** Fetches and applies the followed room's state; failures are dropped, the next resync retries. */
  async refreshRoomMusicState(): Promise<void> {
    const roomId = this.#followedRoom;
    if (roomId === null) return;
    const user = this.#followingUser;
    if (this.#deps.signedInUserId() !== user) {
      await this.stopRoomMusicSession();
      return;
    }
    try {
      const reply = await this.#deps.getJson(`/rooms/${roomId}/music`);
      if (this.#followedRoom === roomId && this.#followingUser === user) {
        await this.applyRoomMusicState(roomId, reply);
      }
    } catch (error) {
      if (error instanceof ApiError && stoppingCodes.has(error.code)) await this.stopRoomMusicSession();
    }
  }

  /** Stops following; with a room id, only when that room is the followed one. */
  async stopRoomMusicSession(roomId?: number): Promise<void> {
    if (roomId !== undefined && roomId !== this.#followedRoom) return;
    this.#stateGeneration += 1;
    this.#followedRoom = null;
    this.#followingUser = null;
    this.#cancelResyncTimer();
    if (this.#debounceTimer !== null) clearTimeout(this.#debounceTimer);
    this.#debounceTimer = null;
    this.#stopListening?.();
    this.#stopListening = null;
    await this.stopLocalMusicFeeder();
  }

  /** Ends the running feed: it sees it is no longer current, and its upload fails at once. */
  async stopLocalMusicFeeder(): Promise<void> {
    this.#feederGeneration += 1;
    this.#feedingStreamId = null;
    this.#feedAbort?.abort();
    this.#feedAbort = null;
    const feed = this.#runningFeed;
    if (feed) {
      await feed;
      if (this.#runningFeed === feed) this.#runningFeed = null;
    }
    try {
      await this.#deps.native.invokeNative(localMusicChannel, 'close');
    } catch {
      // Closing the player's channel never fails a stop.
    }
  }

  /** This installation's key, read once per run; a failed read is tried again on the next call. */
  musicDeviceKey(): Promise<string> {
    if (this.#deviceKey) return this.#deviceKey;
    const load = this.#loadOrCreateMusicDeviceKey();
    this.#deviceKey = load;
    load.catch(() => {
      if (this.#deviceKey === load) this.#deviceKey = null;
    });
    return load;
  }

  async #loadOrCreateMusicDeviceKey(): Promise<string> {
    const folder = this.#deps.appSupport;
    const stored = await (await folder.file(musicDeviceKeyFile))?.text();
    // An empty file (a write cut short) is no key: every such device would share it.
    if (stored) return stored;
    const key = generateUuidV4();
    const writer = await folder.openWriter(musicDeviceKeyFile);
    await writer.write(new TextEncoder().encode(key));
    await writer.close();
    return key;
  }

  #startResyncTimer(): void {
    this.#resyncTimer ??= setInterval(() => void this.resyncRoomMusic(), musicResyncIntervalMs);
  }

  #cancelResyncTimer(): void {
    if (this.#resyncTimer !== null) clearInterval(this.#resyncTimer);
    this.#resyncTimer = null;
  }
}

let shared: MusicLibraryService | null = null;

/** The app's one music service, made on first use. */
export function musicLibraryService(): MusicLibraryService {
  if (!shared) {
    const made = new MusicLibraryService({
      getJson: (path) => apiClient().getJson(path),
      signedInUserId: () => sessionStore().user?.id ?? null,
      musicChanges: eventStream().musicChanges,
      appSupport: platform().cacheDirectory(appSupportFolder),
      native: platform().nativeChannels,
    });
    const feederDeps = {
      api: apiClient(),
      native: platform().nativeChannels,
      signedInUserId: () => sessionStore().user?.id ?? null,
      musicFolder: (userId: number) => platform().cacheDirectory(musicLibraryFolderName(userId)),
    };
    made.setFeeder((service, request) => feedRoomMusicStream(feederDeps, service, request));
    shared = made;
    setLoadedMusicSessionStop((roomId) => made.stopRoomMusicSession(roomId));
  }
  return shared;
}

let sharedLibrary: DeviceMusicLibrary | null = null;

/** The signed-in user's music library, with this device's key from the music service. */
export function deviceMusicLibrary(): DeviceMusicLibrary {
  sharedLibrary ??= new DeviceMusicLibrary({
    api: apiClient(),
    native: platform().nativeChannels,
    signedInUserId: () => sessionStore().user?.id ?? null,
    musicDeviceKey: () => musicLibraryService().musicDeviceKey(),
    folder: (name) => platform().cacheDirectory(name),
    pickedFile: async (path) => {
      // On the web the device's files are the ones chosen in this run.
      const file = browserDeviceMusic().fileAt(path);
      if (!file) throw new Error('The chosen music file is no longer available');
      return file;
    },
  });
  return sharedLibrary;
}

export function resetMusicLibraryServiceForTests(): void {
  void shared?.stopRoomMusicSession();
  shared = null;
  setLoadedMusicSessionStop(null);
}
