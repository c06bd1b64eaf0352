import type { NativeChannels } from './types.ts';
import { hasUserGesture } from './userGesture.ts';

/** The channel of the gift sound player. */
export const giftEffectsChannel = 'kelvora/gift_effects';

/**
 * The browser's gift sound player behind `kelvora/gift_effects`, on Web Audio: "play" decodes the
 * WAV bytes it is given and plays them once; "stop" ends every gift sound. A stop also drops a
 * play that is still decoding. Plays before the person's first interaction with the page are
 * dropped, as browsers start no audio before it.
 */
export class WebAudioGiftEffects {
  readonly #playing = new Set<AudioBufferSourceNode>();
  readonly #hasUserGesture: () => boolean;
  #context: AudioContext | null = null;
  #stops = 0;

  constructor(options: { hasUserGesture?: () => boolean } = {}) {
    this.#hasUserGesture = options.hasUserGesture ?? hasUserGesture;
  }

  register(channels: Pick<NativeChannels, 'registerNativeHandler'>): () => void {
    const removers = [
      channels.registerNativeHandler(giftEffectsChannel, 'play', (args) => this.play(args)),
      channels.registerNativeHandler(giftEffectsChannel, 'stop', () => this.stop()),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }

  /** How many gift sounds play now. */
  get playingCount(): number {
    return this.#playing.size;
  }

  async play(args: unknown): Promise<void> {
    const { bytes } = (args ?? {}) as { bytes?: unknown };
    if (!(bytes instanceof Uint8Array)) throw new TypeError('play needs bytes');
    if (!this.#hasUserGesture()) return;
    const stops = this.#stops;
    this.#context ??= new AudioContext();
    const context = this.#context;
    if (context.state !== 'running') void context.resume().catch(() => {});
    // `decodeAudioData` takes its buffer away: hand it a copy.
    const buffer = await context.decodeAudioData(bytes.slice().buffer);
    if (stops !== this.#stops) return;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    this.#playing.add(source);
    source.onended = () => {
      this.#playing.delete(source);
      source.disconnect();
    };
    source.start();
  }

  stop(): void {
    this.#stops += 1;
    for (const source of this.#playing) source.stop();
    this.#playing.clear();
  }
}
