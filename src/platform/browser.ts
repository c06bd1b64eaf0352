import { BrowserAppLifecycle } from './appLifecycle/browser.ts';
import { OpfsCacheDirectory } from './cacheDirectory/browser.ts';
import { BrowserClipboard } from './clipboard/browser.ts';
import { BrowserCloudServices } from './cloudServices/browser.ts';
import type { Platform } from './current.ts';
import { BrowserNativeChannels } from './nativeChannels/browser.ts';
import { clientInfoHandler } from './nativeChannels/clientInfo.ts';
import { WebAudioGameEffects } from './nativeChannels/gameEffects.ts';
import { browserGifGallery } from './nativeChannels/gifGallery.ts';
import { WebAudioGiftEffects } from './nativeChannels/giftEffects.ts';
import { BrowserPermissions } from './permissions/browser.ts';
import { BrowserSecureStorage } from './secureStorage/browser.ts';
import { BrowserShareSheet } from './share/browser.ts';
import { BrowserTabSync } from './tabSync/browser.ts';
import { browserVectorAnimationPlayer } from './vectorAnimation/browser.ts';
import { FakeVoiceClient } from './voiceClient/fake.ts';
import { LiveKitVoiceClient, registerWebVoiceChannels } from './voiceClient/livekit.ts';

/** The adapters of the page (the service worker builds only what it needs: it has no document). */
export function createBrowserPlatform(): Platform {
  const nativeChannels = new BrowserNativeChannels();
  nativeChannels.registerNativeHandler('kelvora/runtime', 'clientInfo', clientInfoHandler);
  browserGifGallery().register(nativeChannels);
  new WebAudioGameEffects().register(nativeChannels);
  new WebAudioGiftEffects().register(nativeChannels);
  registerWebVoiceChannels(nativeChannels);
  return {
    secureStorage: new BrowserSecureStorage(),
    cloudServices: new BrowserCloudServices(),
    nativeChannels,
    appLifecycle: new BrowserAppLifecycle(),
    clipboard: new BrowserClipboard(),
    permissions: new BrowserPermissions(),
    shareSheet: new BrowserShareSheet(),
    tabSync: new BrowserTabSync(),
    voiceClient:
      import.meta.env.VITE_VOICE_CLIENT === 'fake' ? new FakeVoiceClient() : new LiveKitVoiceClient(),
    vectorAnimation: browserVectorAnimationPlayer,
    cacheDirectory: (name) => new OpfsCacheDirectory(name),
  };
}
