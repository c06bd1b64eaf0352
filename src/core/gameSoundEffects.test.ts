/*
 * Checks how sound effects get from asset bytes to the native player, and how other audio is
 * turned down while they play. A play reads its bytes from an in-memory asset source, then reaches
 * a fake native channel as load, mix and play calls, whose recorded arguments the tests compare.
 * The turned-down level ends by timer, so time is faked and each mix call is noted with its exact
 * offset. The last group covers a separate cache that hands out bytes without a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeChannels } from '../platform/nativeChannels/fake.ts';
import { gameEffectsChannel } from '../platform/nativeChannels/gameEffects.ts';
import { AssetLoadError } from './assetPacks.ts';
import { GameSoundEffects, RoomSoundBytes } from './gameSoundEffects.ts';

/** Asset bytes by key; a key can be held until the test releases it, or be missing. */
class FakeAssets {
  /**
   * Records every attempt, including those that go on to fail, so a retry shows up as a second
   * entry.
   */
  readonly reads: string[] = [];
  readonly missing = new Set<string>();
  readonly #gates = new Map<string, Promise<void>>();

  /** The next read of `key` waits until the returned function is called. */
  hold(key: string): () => void {
    // The promise executor runs at once, so `release` is already the real resolver when `hold`
    // returns; the empty function only gives the variable a first value.
    let release = () => {};
    this.#gates.set(
      key,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => release();
  }

  /**
   * An arrow function keeps `this` bound even if the reader is passed around on its own.
   */
  readonly loadAssetBytes = async (key: string): Promise<Uint8Array> => {
    this.reads.push(key);
    const gate = this.#gates.get(key);
    // Removed before waiting, so a hold delays one read only; a second read of the same key goes
    // straight through.
    this.#gates.delete(key);
    await gate;
    // Tested after the wait, so a key may also be marked missing while its read is held.
    if (this.missing.has(key)) throw new AssetLoadError(key, 'The asset does not exist or has empty data.');
    // The bytes spell the key, which lets a test see which asset was loaded. A new array is made
    // per read, so identical references prove sharing.
    return new TextEncoder().encode(key);
  };
}

/**
 * For example, `sound('rose')` gives `assets/room_effects/sounds/rose.wav`.
 */
const sound = (key: string, extension = 'wav') => `assets/room_effects/sounds/${key}.${extension}`;

function setup() {
  const channels = new FakeNativeChannels();
  for (const method of ['load', 'play', 'stop', 'mix']) channels.reply(gameEffectsChannel, method, null);
  const assets = new FakeAssets();
  const effects = new GameSoundEffects({ nativeChannels: channels, assets });
  const sent = (method: string) => channels.invocationsOf(gameEffectsChannel, method);
  /** Each "mix" level with the time (ms after the start) at which it was sent. */
  const mixes: Array<[number, number]> = [];
  // Read from the faked clock, so offsets are exact milliseconds; fake timers have to be on before
  // `setup` runs.
  const start = Date.now();
  channels.registerNativeHandler(gameEffectsChannel, 'mix', (args) => {
    mixes.push([Date.now() - start, (args as { duck: number }).duck]);
  });
  return { channels, assets, effects, sent, mixes };
}

beforeEach(() => {
  // Replaces Date as well as the timers, while promises still settle by themselves, so awaited
  // plays finish without the clock moving.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GameSoundEffects', () => {
  it('loads a key into the player once for any number of plays', async () => {
    const { effects, assets, sent } = setup();
    await Promise.all([effects.playGameSound('carrom-hit'), effects.playGameSound('carrom-hit')]);
    // Asking for another extension causes no second read: a loaded sound is known by its key
    // alone, and the first extension, wav, stands.
    await effects.playGameSound('carrom-hit', { extension: 'ogg' });
    expect(assets.reads).toEqual([sound('carrom-hit')]);
    expect(sent('load')).toEqual([
      { key: 'carrom-hit', extension: 'wav', bytes: new TextEncoder().encode(sound('carrom-hit')) },
    ]);
    expect(sent('play')).toHaveLength(3);
  });

  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.35, 0.35],
    [undefined, 1],
  ])('sends a volume of %s as %s', async (volume, sentVolume) => {
    const { effects, sent } = setup();
    await effects.playGameSound('rocket', volume === undefined ? {} : { volume });
    expect(sent('play')).toEqual([{ key: 'rocket', volume: sentVolume, voice: false, emphasis: false }]);
  });

  it('drops a play whose check turns false before or while the sound loads', async () => {
    const { effects, assets, sent } = setup();
    // Refused up front, so the asset is not even read.
    await effects.playGameSound('chance-tick', { stillWanted: () => false });
    expect(assets.reads).toEqual([]);

    let wanted = true;
    const release = assets.hold(sound('chance-coins'));
    const play = effects.playGameSound('chance-coins', { stillWanted: () => wanted });
    // The play has passed its first check and is waiting for the bytes. Once released, the load
    // still goes to the player, but the check is asked again and the play is dropped.
    wanted = false;
    release();
    await play;
    expect(sent('load')).toHaveLength(1);
    expect(sent('play')).toEqual([]);
  });

  it('drops a play that waits for its load when all sounds stop', async () => {
    const { effects, assets, sent } = setup();
    const release = assets.hold(sound('lightning'));
    const play = effects.playGameSound('lightning', { voice: 1000 });
    // Stops everything while the bytes are still on their way. The late play must neither sound
    // nor lower the other audio, so no mix call appears.
    await effects.stopAllGameSounds();
    release();
    await play;
    expect(sent('stop')).toEqual([{}]);
    expect(sent('play')).toEqual([]);
    expect(sent('mix')).toEqual([]);
  });

  // A voice line lowers other sound to 0.25 and an emphasised effect to 0.38; the lower level wins
  // while both run. Each start and each end sends a mix, even when the level stays the same. In
  // the last case both start at 0, giving 0.25 twice, the voice ends at 1000 and leaves 0.38, and
  // the emphasis ends at 2000 and restores 1.
  it.each([
    [
      'a voice line with an emphasised effect inside it',
      [
        [0, { voice: 2000 }],
        [200, { emphasis: 1500 }],
      ],
      [
        [0, 0.25],
        [200, 0.25],
        [1700, 0.25],
        [2000, 1],
      ],
    ],
    [
      'an emphasised effect alone',
      [[0, { emphasis: 1500 }]],
      [
        [0, 0.38],
        [1500, 1],
      ],
    ],
    [
      'an emphasised effect that outlasts its voice line',
      [[0, { voice: 1000, emphasis: 2000 }]],
      [
        [0, 0.25],
        [0, 0.25],
        [1000, 0.38],
        [2000, 1],
      ],
    ],
  ] as Array<[string, Array<[number, { voice?: number; emphasis?: number }]>, Array<[number, number]>]>)(
    'ducks the other sound for %s',
    async (_, plays, expected) => {
      const { effects, mixes, sent } = setup();
      let now = 0;
      for (const [at, options] of plays) {
        // Moves on by the gap since the previous play, such as 200 - 0, so that `at` is an
        // absolute time in the table.
        vi.advanceTimersByTime(at - now);
        now = at;
        await effects.playGameSound('tiger-roar', options);
      }
      // Longer than any duration in the table, so the final return to 1 is recorded too.
      vi.advanceTimersByTime(5000);
      expect(mixes).toEqual(expected);
      // The durations stay on this side of the channel; the player is told only whether a play is
      // a voice line or emphasised.
      expect(sent('play')).toEqual(
        plays.map(([, options]) => ({
          key: 'tiger-roar',
          volume: 1,
          voice: options.voice !== undefined,
          emphasis: options.emphasis !== undefined,
        })),
      );
    },
  );

  it('restarts a voice timer from the newer play and ends the duck with a stop', async () => {
    const { effects, mixes } = setup();
    await effects.playGameSound('normal-voice', { voice: 1000 });
    vi.advanceTimersByTime(800);
    // Moves the end from 1000 to 800 + 1000 = 1800. If the first timer survived, a level of 1
    // would be recorded at 1000.
    await effects.playGameSound('normal-voice', { voice: 1000 });
    vi.advanceTimersByTime(1000);
    expect(mixes).toEqual([
      [0, 0.25],
      [800, 0.25],
      [1800, 1],
    ]);

    await effects.playGameSound('normal-voice', { voice: 1000, emphasis: 500 });
    await effects.stopAllGameSounds();
    // The clock stood at 1800, so the timers would have fired at 2300 and 2800. Going past both
    // adds no mix, which shows that the stop cancelled them.
    vi.advanceTimersByTime(5000);
    expect(mixes.slice(3)).toEqual([
      [1800, 0.25],
      [1800, 0.25],
    ]);
  });

  it('sends a play even when the sound is missing, and loads it again next time', async () => {
    const { effects, assets, sent } = setup();
    // The failed read is not remembered: the play is sent regardless, and the next one reads
    // again. The single load comes from that second attempt.
    assets.missing.add(sound('crush-pop'));
    await effects.playGameSound('crush-pop');
    expect(sent('play')).toHaveLength(1);
    assets.missing.clear();
    await effects.playGameSound('crush-pop');
    expect(assets.reads).toEqual([sound('crush-pop'), sound('crush-pop')]);
    expect(sent('load')).toHaveLength(1);
  });

  it('loads again after the player refused a load', async () => {
    const { effects, channels, sent } = setup();
    channels.fail(gameEffectsChannel, 'load');
    await effects.preloadGameSound('carrom-pocket');
    channels.reply(gameEffectsChannel, 'load', null);
    await effects.preloadGameSound('carrom-pocket');
    // The second preload succeeded, so this third one sends nothing: one refused load plus one
    // accepted makes two.
    await effects.preloadGameSound('carrom-pocket');
    expect(sent('load')).toHaveLength(2);
  });

  it('does nothing, and never fails, without a player', async () => {
    // No replies are set up on this channel, yet each public call still has to resolve.
    const channels = new FakeNativeChannels();
    const effects = new GameSoundEffects({ nativeChannels: channels, assets: new FakeAssets() });
    await expect(effects.playGameSound('rocket', { voice: 100, emphasis: 100 })).resolves.toBeUndefined();
    await expect(effects.stopGameSoundsByPrefix('carrom-')).resolves.toBeUndefined();
    await expect(effects.duckBackgroundAudio(0.5)).resolves.toBeUndefined();
    await expect(effects.stopAllGameSounds()).resolves.toBeUndefined();
    vi.runAllTimers();
    // The order matters too: load, then one mix each for voice and emphasis, then the play, so
    // other audio is lowered before the effect starts. No mix follows the last stop although all
    // timers were run.
    expect(channels.invocations.map((call) => call.method)).toEqual([
      'load',
      'mix',
      'mix',
      'play',
      'stop',
      'mix',
      'stop',
    ]);
  });

  it('stops by prefix without touching the epoch or the duck', async () => {
    const { effects, sent, mixes } = setup();
    await effects.playGameSound('carrom-hit', { voice: 1000 });
    // Silences the matching sounds only; the voice timer keeps running and restores the level at
    // 1000 as planned.
    await effects.stopGameSoundsByPrefix('carrom-');
    vi.advanceTimersByTime(1000);
    expect(sent('stop')).toEqual([{ prefix: 'carrom-' }]);
    expect(mixes).toEqual([
      [0, 0.25],
      [1000, 1],
    ]);
  });
});

describe('RoomSoundBytes', () => {
  it('reads a sound once per key', async () => {
    const assets = new FakeAssets();
    const sounds = new RoomSoundBytes(assets);
    // The second request arrives while the first is still reading, so both must share one pending
    // read and get the same array.
    const [a, b] = await Promise.all([
      sounds.loadRoomSoundBytes('heart'),
      sounds.loadRoomSoundBytes('heart'),
    ]);
    expect(a).toBe(b);
    await sounds.loadRoomSoundBytes('heart');
    expect(assets.reads).toEqual([sound('heart')]);
  });

  it('passes a failed read on and reads again on the next request', async () => {
    const assets = new FakeAssets();
    const sounds = new RoomSoundBytes(assets);
    assets.missing.add(sound('rose'));
    // Unlike a play, which carries on without its sound, this cache rejects. The failure must not
    // be kept, or the request after `clear` would fail as well.
    await expect(sounds.loadRoomSoundBytes('rose')).rejects.toBeInstanceOf(AssetLoadError);
    assets.missing.clear();
    await expect(sounds.loadRoomSoundBytes('rose')).resolves.toBeInstanceOf(Uint8Array);
    expect(assets.reads).toEqual([sound('rose'), sound('rose')]);
  });

  it('forgets an entry on request', async () => {
    const assets = new FakeAssets();
    const sounds = new RoomSoundBytes(assets);
    await sounds.loadRoomSoundBytes('castle');
    // Without this call the second request would be served from the cache and only one read
    // recorded.
    sounds.forgetRoomSoundBytes('castle');
    await sounds.loadRoomSoundBytes('castle');
    expect(assets.reads).toHaveLength(2);
  });
});
