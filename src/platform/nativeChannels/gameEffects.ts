import type { NativeChannels } from './types.ts';
import { hasUserGesture } from './userGesture.ts';

/** The channel of the game sound-effect player. */
export const gameEffectsChannel = 'kelvora/game_effects';

interface PlayingSound {
  key: string;
  source: AudioBufferSourceNode;
}

function clampUnit(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;
}

/**
 * The browser's game sound-effect player behind `kelvora/game_effects`, on Web Audio: "load"
 * decodes a sound once and keeps it by key, "play" starts it at a volume, "stop" ends all sounds
 * or those of a key prefix, and "mix" sets the level for the app's other audio while effects play
 * (`duckLevel`). Browsers start audio only after the person has interacted with the page, so
 * plays before that are dropped rather than heard late.
 */
export class WebAudioGameEffects {
  readonly #sounds = new Map<string, AudioBuffer>();
  readonly #playing = new Set<PlayingSound>();
  readonly #duckListeners = new Set<(level: number) => void>();
  readonly #hasUserGesture: () => boolean;
  #decoder: OfflineAudioContext | null = null;
  #context: AudioContext | null = null;
  #duckLevel = 1;

  constructor(options: { hasUserGesture?: () => boolean } = {}) {
    this.#hasUserGesture = options.hasUserGesture ?? hasUserGesture;
  }

  /** Answers the channel's methods on `channels`; returns the remover of all four. */
  register(channels: Pick<NativeChannels, 'registerNativeHandler'>): () => void {
    const removers = [
      channels.registerNativeHandler(gameEffectsChannel, 'load', (args) => this.load(args)),
      channels.registerNativeHandler(gameEffectsChannel, 'play', (args) => this.play(args)),
      channels.registerNativeHandler(gameEffectsChannel, 'stop', (args) => this.stop(args)),
      channels.registerNativeHandler(gameEffectsChannel, 'mix', (args) => this.mix(args)),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }

  /** The level (0 to 1) the app's other audio should play at; 1 when nothing ducks it. */
  get duckLevel(): number {
    return this.#duckLevel;
  }

  subscribeDuckLevel(listener: (level: number) => void): () => void {
    this.#duckListeners.add(listener);
    return () => this.#duckListeners.delete(listener);
  }

  /** Keys of the sounds playing now. */
  get playingKeys(): string[] {
    return [...this.#playing].map((sound) => sound.key);
  }

  async load(args: unknown): Promise<void> {
    const { key, bytes } = (args ?? {}) as { key?: unknown; bytes?: unknown };
    if (typeof key !== 'string' || !(bytes instanceof Uint8Array))
      throw new TypeError('load needs a key and bytes');
    // Decoding needs no running context, so sounds are ready before the first gesture.
    this.#decoder ??= new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: 48_000 });
    // `decodeAudioData` takes its buffer away: hand it a copy.
    this.#sounds.set(key, await this.#decoder.decodeAudioData(bytes.slice().buffer));
  }

  play(args: unknown): void {
    const { key, volume } = (args ?? {}) as { key?: unknown; volume?: unknown };
    const sound = typeof key === 'string' ? this.#sounds.get(key) : undefined;
    if (typeof key !== 'string' || !sound) return;
    const context = this.#startedContext();
    if (!context) return;
    const gain = context.createGain();
    gain.gain.value = clampUnit(volume, 1);
    const source = context.createBufferSource();
    source.buffer = sound;
    source.connect(gain).connect(context.destination);
    const playing: PlayingSound = { key, source };
    this.#playing.add(playing);
    source.onended = () => {
      this.#playing.delete(playing);
      gain.disconnect();
    };
    source.start();
  }

  stop(args: unknown): void {
    const { prefix } = (args ?? {}) as { prefix?: unknown };
    for (const playing of this.#playing) {
      if (typeof prefix === 'string' && !playing.key.startsWith(prefix)) continue;
      this.#playing.delete(playing);
      playing.source.stop();
    }
  }

  mix(args: unknown): void {
    const { duck } = (args ?? {}) as { duck?: unknown };
    const level = clampUnit(duck, this.#duckLevel);
    if (level === this.#duckLevel) return;
    this.#duckLevel = level;
    for (const listener of [...this.#duckListeners]) listener(level);
  }

  #startedContext(): AudioContext | null {
    if (!this.#hasUserGesture()) return null;
    this.#context ??= new AudioContext();
    if (this.#context.state !== 'running') void this.#context.resume().catch(() => {});
    return this.#context;
  }
}
