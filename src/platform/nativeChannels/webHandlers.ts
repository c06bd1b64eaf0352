import { OpfsCacheDirectory } from '../cacheDirectory/browser.ts';
import { registerWebVoiceChannels } from '../voiceClient/livekit.ts';
import type { BrowserNativeChannels } from './browser.ts';
import { registerChatPictureChannels } from './chatGallery.ts';
import { browserChatVideo } from './chatVideo.ts';
import { browserDeviceMusic } from './deviceMusic.ts';
import { WebAudioGameEffects } from './gameEffects.ts';
import { browserGifGallery } from './gifGallery.ts';
import { WebAudioGiftEffects } from './giftEffects.ts';
import type { BrowserLocalMusicReader } from './localMusic.ts';

/** The reader of imported music files, loaded on its first call. */
function registerLocalMusicReader(channels: BrowserNativeChannels): void {
  let reader: Promise<BrowserLocalMusicReader> | null = null;
  for (const method of ['inspect', 'open', 'read', 'close'] as const) {
    channels.registerNativeHandler('kelvora/local_music', method, async (args) => {
      // Nothing to close before the reader has been used.
      if (method === 'close' && reader === null) return null;
      reader ??= import('./localMusic.ts').then(
        (loaded) =>
          new loaded.BrowserLocalMusicReader({
            folder: (name) => new OpfsCacheDirectory(name),
            chosenFile: (path) => browserDeviceMusic().fileAt(path),
            durationMsOf: loaded.audioDurationMs,
          }),
      );
      return (await reader).call(method, args);
    });
  }
}

/**
 * The web's answers to the media, sound, music and voice channels. The page's native channels
 * load them with the first call that needs one: the first screen makes none.
 */
export function registerWebHandlers(channels: BrowserNativeChannels): void {
  browserGifGallery().register(channels);
  browserChatVideo().register(channels);
  registerChatPictureChannels(channels);
  if (import.meta.env.MODE !== 'production') {
    // Browser tests check that a closed video sheet leaves no prepared file behind.
    (globalThis as { kelvoraTestChatVideo?: unknown }).kelvoraTestChatVideo = browserChatVideo();
  }
  new WebAudioGameEffects().register(channels);
  new WebAudioGiftEffects().register(channels);
  registerWebVoiceChannels(channels);
  registerLocalMusicReader(channels);
  browserDeviceMusic().register(channels);
}
