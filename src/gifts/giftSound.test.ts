/*
 * Checks that the latest play or stop call decides what reaches the native player, and that a
 * failed load or player never rejects to the caller. Byte loads are promises settled by hand
 * through `loads`, so a test can slip another call in while the first still waits. The fake
 * platform, rebuilt before each test, records what is sent over the gift effects channel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/current.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fake.ts';
import { giftEffectsChannel } from '../platform/nativeChannels/giftEffects.ts';
import { playGiftSound, stopGiftSound } from './giftSound.ts';

const loads = new Map<string, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

// Vitest hoists this call above the imports, so the factory may touch `loads` only inside the
// function it returns, which runs after the map exists.
vi.mock('../core/gameSoundEffects.ts', () => ({
  loadRoomSoundBytes: (key: string) =>
    new Promise<Uint8Array>((resolve, reject) => loads.set(key, { resolve, reject })),
  forgetRoomSoundBytes: () => {},
}));

let fake: FakePlatform;

beforeEach(() => {
  loads.clear();
  fake = createFakePlatform();
  fake.nativeChannels.reply(giftEffectsChannel, 'play', null);
  fake.nativeChannels.reply(giftEffectsChannel, 'stop', null);
  installPlatform(fake);
});

const played = () => fake.nativeChannels.invocationsOf(giftEffectsChannel, 'play');

describe('gift sound calls: the last one wins', () => {
  it('plays the bytes once they are loaded', async () => {
    const playing = playGiftSound('crown');
    const bytes = new Uint8Array([1, 2, 3]);
    // The load is already registered here, since `playGiftSound` runs synchronously up to its
    // first await.
    loads.get('crown')?.resolve(bytes);
    await playing;
    expect(played()).toEqual([{ bytes }]);
  });

  it.each([
    ['a stop', () => stopGiftSound()],
    ['a later play', () => playGiftSound('lion')],
  ])('%s made while a play is loading drops that play', async (_, later) => {
    const first = playGiftSound('crown');
    // Not awaited, because the 'lion' load is never settled and waiting for it would hang the
    // test.
    void later();
    loads.get('crown')?.resolve(new Uint8Array([1]));
    await first;
    expect(played()).toEqual([]);
  });

  it('swallows a failed load and a failing player', async () => {
    const failing = playGiftSound('crown');
    loads.get('crown')?.reject(new Error('missing'));
    await expect(failing).resolves.toBeUndefined();
    fake.nativeChannels.fail(giftEffectsChannel, 'play');
    const refused = playGiftSound('rose');
    loads.get('rose')?.resolve(new Uint8Array([1]));
    await expect(refused).resolves.toBeUndefined();
  });
});
