/*
 * Drives the Web Audio effect player through the channel registry: calls go in by `invokeNative`,
 * and the outcome is read from the player's own `playingKeys` and `duckLevel`. The first test
 * depends on its order, because user activation lasts for the life of the page: the dropped play
 * has to come before the click. The second needs no gesture, since loading and mixing work without
 * one.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BrowserNativeChannels } from './browser.ts';
import { gameEffectsChannel, WebAudioGameEffects } from './gameEffects.ts';

/** A 50 ms mono 16-bit WAV tone at 8 kHz. */
function toneWav(): Uint8Array {
  // 400 samples at 8000 per second last 0.05 s; at 2 bytes each they fill 800 bytes after the
  // 44-byte header.
  const samples = 400;
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file: 844 - 8 = 836.
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 16_000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  // Four samples high, then four low: a square wave with a period of 8 samples, so 8000 / 8 = 1000
  // Hz.
  for (let i = 0; i < samples; i += 1) view.setInt16(44 + i * 2, i % 8 < 4 ? 8000 : -8000, true);
  return bytes;
}

describe('WebAudioGameEffects', () => {
  it('plays loaded sounds only after a user gesture and stops them by prefix or all at once', async () => {
    const channels = new BrowserNativeChannels();
    const player = new WebAudioGameEffects();
    player.register(channels);
    const call = (method: string, args: unknown) => channels.invokeNative(gameEffectsChannel, method, args);

    const bytes = toneWav();
    await call('load', { key: 'carrom-hit', extension: 'wav', bytes });
    // The same array can be loaded twice because `load` decodes a copy; decoding it directly would
    // detach its buffer.
    await call('load', { key: 'chance-tick', extension: 'wav', bytes });

    // Before any gesture the page may not start audio: the play is dropped, not queued.
    expect(navigator.userActivation.hasBeenActive).toBe(false);
    await call('play', { key: 'carrom-hit', volume: 1, voice: false, emphasis: false });
    expect(player.playingKeys).toEqual([]);

    await userEvent.click(document.body);
    await call('play', { key: 'carrom-hit', volume: 0.5, voice: false, emphasis: false });
    await call('play', { key: 'chance-tick', volume: 1, voice: false, emphasis: false });
    // A key without a loaded sound is ignored, not rejected, and must not show up in the list
    // below.
    await call('play', { key: 'never-loaded', volume: 1, voice: false, emphasis: false });
    expect(player.playingKeys).toEqual(['carrom-hit', 'chance-tick']);

    await call('stop', { prefix: 'carrom-' });
    expect(player.playingKeys).toEqual(['chance-tick']);
    await call('stop', {});
    expect(player.playingKeys).toEqual([]);
  });

  it('refuses bytes that are no sound, and reports the duck level', async () => {
    const channels = new BrowserNativeChannels();
    const player = new WebAudioGameEffects();
    player.register(channels);
    await expect(
      channels.invokeNative(gameEffectsChannel, 'load', {
        key: 'x',
        extension: 'wav',
        bytes: new Uint8Array(8),
      }),
    ).rejects.toThrow();

    const levels: number[] = [];
    player.subscribeDuckLevel((level) => levels.push(level));
    // 7 is clamped to 1, which is already the level by then, so the listener hears three changes
    // from four calls.
    for (const duck of [0.25, 0.38, 1, 7]) await channels.invokeNative(gameEffectsChannel, 'mix', { duck });
    expect(levels).toEqual([0.25, 0.38, 1]);
    expect(player.duckLevel).toBe(1);
  });
});
