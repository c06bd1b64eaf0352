import { BrowserAppLifecycle } from './appLifecycle/browser.ts';
import { BuildAssetPathList } from './assetPaths/browser.ts';
import { OpfsCacheDirectory } from './cacheDirectory/browser.ts';
import { BrowserClipboard } from './clipboard/browser.ts';
import { BrowserCloudServices } from './cloudServices/browser.ts';
import type { Platform } from './current.ts';
import { BrowserHaptics } from './haptics/browser.ts';
import { BrowserNativeChannels } from './nativeChannels/browser.ts';
import { registerChatPictureChannels } from './nativeChannels/chatGallery.ts';
import { browserChatVideo } from './nativeChannels/chatVideo.ts';
import { clientInfoHandler } from './nativeChannels/clientInfo.ts';
import { browserDeviceMusic } from './nativeChannels/deviceMusic.ts';
import { WebAudioGameEffects } from './nativeChannels/gameEffects.ts';
import { browserGifGallery } from './nativeChannels/gifGallery.ts';
import { WebAudioGiftEffects } from './nativeChannels/giftEffects.ts';
import type { BrowserLocalMusicReader } from './nativeChannels/localMusic.ts';
import { BrowserPermissions } from './permissions/browser.ts';
import { BrowserSecureStorage } from './secureStorage/browser.ts';
import { BrowserShareSheet } from './share/browser.ts';
import { BrowserTabSync } from './tabSync/browser.ts';
import { BrowserTextScale } from './textScale/browser.ts';
import { BrowserTexturedMeshDrawer } from './texturedMesh/browser.ts';
import { browserVectorAnimationPlayer } from './vectorAnimation/browser.ts';
import { FakeVoiceClient } from './voiceClient/fake.ts';
import { LiveKitVoiceClient, registerWebVoiceChannels } from './voiceClient/livekit.ts';
import { BrowserWebViewHost } from './webView/browser.ts';

/** The reader of imported music files, loaded on its first call. */
function registerLocalMusicReader(channels: BrowserNativeChannels): void {
  let reader: Promise<BrowserLocalMusicReader> | null = null;
  for (const method of ['inspect', 'open', 'read', 'close'] as const) {
    channels.registerNativeHandler('kelvora/local_music', method, async (args) => {
      // Nothing to close before the reader has been used.
      if (method === 'close' && reader === null) return null;
      reader ??= import('./nativeChannels/localMusic.ts').then(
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

/** The browser tests' voice client; outside production builds they reach it on a test hook. */
function exposedFakeVoiceClient(): FakeVoiceClient {
  const client = new FakeVoiceClient();
  if (import.meta.env.MODE !== 'production') {
    (globalThis as { kelvoraTestVoiceClient?: FakeVoiceClient }).kelvoraTestVoiceClient = client;
  }
  return client;
}

/** The adapters of the page (the service worker builds only what it needs: it has no document). */
export function createBrowserPlatform(): Platform {
  const nativeChannels = new BrowserNativeChannels();
  nativeChannels.registerNativeHandler('kelvora/runtime', 'clientInfo', clientInfoHandler);
  browserGifGallery().register(nativeChannels);
  browserChatVideo().register(nativeChannels);
  registerChatPictureChannels(nativeChannels);
  if (import.meta.env.MODE !== 'production') {
    // Browser tests check that a closed video sheet leaves no prepared file behind.
    (globalThis as { kelvoraTestChatVideo?: unknown }).kelvoraTestChatVideo = browserChatVideo();
  }
  new WebAudioGameEffects().register(nativeChannels);
  new WebAudioGiftEffects().register(nativeChannels);
  registerWebVoiceChannels(nativeChannels);
  registerLocalMusicReader(nativeChannels);
  browserDeviceMusic().register(nativeChannels);
  return {
    secureStorage: new BrowserSecureStorage(),
    cloudServices: new BrowserCloudServices(),
    nativeChannels,
    appLifecycle: new BrowserAppLifecycle(),
    assetPaths: new BuildAssetPathList(),
    clipboard: new BrowserClipboard(),
    haptics: new BrowserHaptics(),
    permissions: new BrowserPermissions(),
    shareSheet: new BrowserShareSheet(),
    tabSync: new BrowserTabSync(),
    textScale: new BrowserTextScale(),
    texturedMesh: new BrowserTexturedMeshDrawer(),
    voiceClient:
      import.meta.env.VITE_VOICE_CLIENT === 'fake' ? exposedFakeVoiceClient() : new LiveKitVoiceClient(),
    vectorAnimation: browserVectorAnimationPlayer,
    webView: new BrowserWebViewHost(),
    cacheDirectory: (name) => new OpfsCacheDirectory(name),
  };
}
