import { platform } from '../platform/current.ts';
import { gameEffectsChannel } from '../platform/nativeChannels/gameEffects.ts';
import type { NativeChannels } from '../platform/nativeChannels/types.ts';
import { type AssetPackBundle, assetPackBundle } from './assetPacks.ts';

/** Duck levels of the other sound: under a voice line, under an emphasised effect, none. */
export const voiceDuckLevel = 0.25;
export const emphasisDuckLevel = 0.38;
export const fullLevel = 1.0;

const soundFolder = 'assets/room_effects/sounds/';

export interface PlayGameSoundOptions {
  /** 0 to 1; values outside are clamped. */
  volume?: number;
  extension?: string;
  /** Milliseconds of voice line: the other sound stays at 0.25 meanwhile. */
  voice?: number;
  /** Milliseconds of emphasis: the other sound stays at 0.38 meanwhile (0.25 while a voice runs). */
  emphasis?: number;
  /** Asked before and after the load; a false answer drops the play. */
  stillWanted?: () => boolean;
}

export interface GameSoundEffectsDeps {
  nativeChannels: Pick<NativeChannels, 'invokeNative'>;
  assets: Pick<AssetPackBundle, 'loadAssetBytes'>;
}

/**
 * The app's front to the sound-effect player on `kelvora/game_effects`: loads each sound into the
 * player once, plays by key, ducks the other sound while voice lines and emphasised effects run,
 * and stops sounds. Every call swallows the player's failures, so a missing player plays nothing.
 */
export class GameSoundEffects {
  readonly #channels: Pick<NativeChannels, 'invokeNative'>;
  readonly #assets: Pick<AssetPackBundle, 'loadAssetBytes'>;
  readonly #loads = new Map<string, Promise<void>>();
  /** Raised by every stop of all sounds; a play begun before it never reaches the player. */
  #playEpoch = 0;
  #voiceTimer: ReturnType<typeof setTimeout> | null = null;
  #emphasisTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: GameSoundEffectsDeps) {
    this.#channels = deps.nativeChannels;
    this.#assets = deps.assets;
  }

  /** Loads the sound into the player once per key (a later extension reuses the first load). */
  preloadGameSound(key: string, options: { extension?: string } = {}): Promise<void> {
    const running = this.#loads.get(key);
    if (running) return running;
    const load = this.#loadIntoPlayer(key, options.extension ?? 'wav').catch(() => {
      // A failed load is forgotten, so the next use of the key loads again.
      if (this.#loads.get(key) === load) this.#loads.delete(key);
    });
    this.#loads.set(key, load);
    return load;
  }

  async playGameSound(key: string, options: PlayGameSoundOptions = {}): Promise<void> {
    const { volume = 1, extension = 'wav', voice, emphasis, stillWanted } = options;
    const epoch = this.#playEpoch;
    if (stillWanted && !stillWanted()) return;
    await this.preloadGameSound(key, { extension });
    if (this.#playEpoch !== epoch || (stillWanted && !stillWanted())) return;

    if (voice !== undefined) {
      this.#clearVoiceTimer();
      await this.#send('mix', { duck: voiceDuckLevel });
      if (this.#playEpoch !== epoch) return;
      // Another voice play may have started its timer during the send: the newest one counts.
      this.#clearVoiceTimer();
      this.#voiceTimer = setTimeout(() => {
        this.#voiceTimer = null;
        if (this.#playEpoch !== epoch) return;
        void this.#send('mix', { duck: this.#emphasisTimer ? emphasisDuckLevel : fullLevel });
      }, voice);
    }
    if (emphasis !== undefined) {
      this.#clearEmphasisTimer();
      this.#emphasisTimer = setTimeout(() => {
        this.#emphasisTimer = null;
        if (this.#playEpoch !== epoch) return;
        void this.#send('mix', { duck: this.#voiceTimer ? voiceDuckLevel : fullLevel });
      }, emphasis);
      await this.#send('mix', { duck: this.#voiceTimer ? voiceDuckLevel : emphasisDuckLevel });
      if (this.#playEpoch !== epoch) return;
    }
    await this.#send('play', {
      key,
      volume: Math.min(1, Math.max(0, volume)),
      voice: voice !== undefined,
      emphasis: emphasis !== undefined,
    });
  }

  /** Stops every sound and drops the plays still on their way; the player restores the audio. */
  async stopAllGameSounds(): Promise<void> {
    this.#playEpoch += 1;
    this.#clearVoiceTimer();
    this.#clearEmphasisTimer();
    await this.#send('stop', {});
  }

  async stopGameSoundsByPrefix(prefix: string): Promise<void> {
    await this.#send('stop', { prefix });
  }

  async duckBackgroundAudio(level: number): Promise<void> {
    await this.#send('mix', { duck: level });
  }

  async #loadIntoPlayer(key: string, extension: string): Promise<void> {
    const bytes = await this.#assets.loadAssetBytes(`${soundFolder}${key}.${extension}`);
    await this.#channels.invokeNative(gameEffectsChannel, 'load', { key, extension, bytes });
  }

  async #send(method: string, args: Record<string, unknown>): Promise<void> {
    try {
      await this.#channels.invokeNative(gameEffectsChannel, method, args);
    } catch {
      // No player, or a failing one: the game goes on without the sound.
    }
  }

  #clearVoiceTimer(): void {
    if (this.#voiceTimer) clearTimeout(this.#voiceTimer);
    this.#voiceTimer = null;
  }

  #clearEmphasisTimer(): void {
    if (this.#emphasisTimer) clearTimeout(this.#emphasisTimer);
    this.#emphasisTimer = null;
  }
}

/**
 * The bytes of a room sound ("assets/room_effects/sounds/<key>.wav") for players on other
 * channels, read once per key. A failed read reaches the caller and is forgotten, so the next
 * request reads again.
 */
export class RoomSoundBytes {
  readonly #assets: Pick<AssetPackBundle, 'loadAssetBytes'>;
  readonly #bytes = new Map<string, Promise<Uint8Array>>();

  constructor(assets: Pick<AssetPackBundle, 'loadAssetBytes'>) {
    this.#assets = assets;
  }

  loadRoomSoundBytes(key: string): Promise<Uint8Array> {
    const cached = this.#bytes.get(key);
    if (cached) return cached;
    const loading = this.#assets.loadAssetBytes(`${soundFolder}${key}.wav`);
    this.#bytes.set(key, loading);
    loading.catch(() => {
      if (this.#bytes.get(key) === loading) this.#bytes.delete(key);
    });
    return loading;
  }

  /** Drops the key's entry, so the next request reads the sound again. */
  forgetRoomSoundBytes(key: string): void {
    this.#bytes.delete(key);
  }
}

let sharedEffects: GameSoundEffects | null = null;
let sharedRoomSounds: RoomSoundBytes | null = null;

/** The app's one set of game sound values, made on first use. */
export function gameSoundEffects(): GameSoundEffects {
  sharedEffects ??= new GameSoundEffects({
    nativeChannels: platform().nativeChannels,
    assets: assetPackBundle(),
  });
  return sharedEffects;
}

export function roomSoundBytes(): RoomSoundBytes {
  sharedRoomSounds ??= new RoomSoundBytes(assetPackBundle());
  return sharedRoomSounds;
}

export function loadRoomSoundBytes(key: string): Promise<Uint8Array> {
  return roomSoundBytes().loadRoomSoundBytes(key);
}

export function forgetRoomSoundBytes(key: string): void {
  roomSoundBytes().forgetRoomSoundBytes(key);
}

export function resetGameSoundEffectsForTests(): void {
  sharedEffects = null;
  sharedRoomSounds = null;
}
