/*
 * Checks that gift sounds start, stop and get dropped, with a fixed gesture answer instead of the
 * page's real activation state. The first test goes through the channel; the second calls the
 * player directly, so that a stop can land while decoding is under way.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeChannels } from './fake.ts';
import { giftEffectsChannel, WebAudioGiftEffects } from './giftEffects.ts';

async function chimeBytes(): Promise<Uint8Array> {
  const response = await fetch('/assets/room_effects/sounds/rose.wav');
  return new Uint8Array(await response.arrayBuffer());
}

describe('WebAudioGiftEffects', () => {
  it('plays the bytes of "play" and ends them on "stop"', async () => {
    const channels = new FakeNativeChannels();
    const player = new WebAudioGiftEffects({ hasUserGesture: () => true });
    player.register(channels);
    await channels.invokeNative(giftEffectsChannel, 'play', { bytes: await chimeBytes() });
    expect(player.playingCount).toBe(1);
    await channels.invokeNative(giftEffectsChannel, 'stop');
    expect(player.playingCount).toBe(0);
  });

  it('a stop during the decoding drops that play; no gesture yet plays nothing', async () => {
    const bytes = await chimeBytes();
    const player = new WebAudioGiftEffects({ hasUserGesture: () => true });
    // Left unawaited: `play` notes a stop count of 0 and waits for decoding, `stop` raises the
    // count to 1, and the resumed `play` sees the difference and starts nothing.
    const playing = player.play({ bytes });
    player.stop();
    await playing;
    expect(player.playingCount).toBe(0);
    const early = new WebAudioGiftEffects({ hasUserGesture: () => false });
    await early.play({ bytes });
    expect(early.playingCount).toBe(0);
  });
});
