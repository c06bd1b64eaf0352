import { forgetRoomSoundBytes, loadRoomSoundBytes } from '../core/gameSoundEffects.ts';
import { platform } from '../platform/current.ts';
import { giftEffectsChannel } from '../platform/nativeChannels/giftEffects.ts';
import type { GiftSoundControl } from './giftBannerQueue.ts';

/** Raised by every play and stop; a play whose load ends after another call is dropped. */
let giftSoundCallCounter = 0;

/** Plays the gift's sound once its bytes are there, unless a later play or stop came first. */
export async function playGiftSound(key: string): Promise<void> {
  giftSoundCallCounter += 1;
  const call = giftSoundCallCounter;
  try {
    const bytes = await loadRoomSoundBytes(key);
    if (call !== giftSoundCallCounter) return;
    await platform().nativeChannels.invokeNative(giftEffectsChannel, 'play', { bytes });
  } catch {
    // A gift sound that cannot be loaded or played leaves the banner as it is.
  }
}

export async function stopGiftSound(): Promise<void> {
  giftSoundCallCounter += 1;
  try {
    await platform().nativeChannels.invokeNative(giftEffectsChannel, 'stop');
  } catch {
    // Nothing is playing, or no player answers: either way the sound is off.
  }
}

/** Loads the bytes ahead of the play; a failed load is forgotten so a later call tries again. */
export async function preloadGiftSound(key: string): Promise<void> {
  try {
    await loadRoomSoundBytes(key);
  } catch {
    forgetRoomSoundBytes(key);
  }
}

/** The gift sound calls as the overlay's queue takes them. */
export const giftSoundControl: GiftSoundControl = {
  play: (key) => void playGiftSound(key),
  stop: () => void stopGiftSound(),
  preload: (key) => void preloadGiftSound(key),
};
