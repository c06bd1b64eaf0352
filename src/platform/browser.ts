/*
 * Assembles the platform object from the browser adapters. Most adapters are constructed at once,
 * while the LiveKit voice client, the animation player and the cache directories go through
 * `loadedOnFirstCall` with a dynamic import, which keeps their modules out of the static imports
 * here. The build setting `VITE_VOICE_CLIENT` decides between the fake voice client and the
 * LiveKit one.
 */
import { BrowserAppLifecycle } from './appLifecycle/browser.ts';
import { BuildAssetPathList } from './assetPaths/browser.ts';
import type { CacheDirectory } from './cacheDirectory/types.ts';
import { BrowserClipboard } from './clipboard/browser.ts';
import { BrowserCloudServices } from './cloudServices/browser.ts';
import type { Platform } from './current.ts';
import { BrowserHaptics } from './haptics/browser.ts';
import { loadedOnFirstCall } from './loadedOnFirstCall.ts';
import { BrowserNativeChannels } from './nativeChannels/browser.ts';
import { clientInfoHandler } from './nativeChannels/clientInfo.ts';
import { BrowserPermissions } from './permissions/browser.ts';
import { BrowserSecureStorage } from './secureStorage/browser.ts';
import { BrowserShareSheet } from './share/browser.ts';
import { BrowserTabSync } from './tabSync/browser.ts';
import { BrowserTextScale } from './textScale/browser.ts';
import { BrowserTexturedMeshDrawer } from './texturedMesh/browser.ts';
import type { VectorAnimationPlayer } from './vectorAnimation/types.ts';
import { FakeVoiceClient } from './voiceClient/fake.ts';
import type { VoiceClient } from './voiceClient/types.ts';
import { BrowserWebViewHost } from './webView/browser.ts';

/** The browser tests' voice client; outside production builds they reach it on a test hook. */
function exposedFakeVoiceClient(): FakeVoiceClient {
  const client = new FakeVoiceClient();
  if (import.meta.env.MODE !== 'production') {
    // The hook holds the same instance that the platform uses, so what a test does to it reaches
    // the app. The cast is needed because `globalThis` has no such property in its types.
    (globalThis as { kelvoraTestVoiceClient?: FakeVoiceClient }).kelvoraTestVoiceClient = client;
  }
  return client;
}

/** The WebRTC voice client, whose code loads with the first room. */
function liveKitOnFirstCall(): VoiceClient {
  // The object beside the loader names the methods of `VoiceClient`, since the real object does
  // not exist before its module has loaded. A method added to the interface needs its entry here
  // too.
  return loadedOnFirstCall<VoiceClient>(
    async () => new (await import('./voiceClient/livekit.ts')).LiveKitVoiceClient(),
    {
      createRoom: true,
      initialiseAudioEngine: true,
      setVoiceDenoiser: true,
      getVoiceDenoiserState: true,
      restoreAndroidAudioSession: true,
      setSpeakerPreference: true,
      setSpeakerOutput: true,
    },
  );
}

/** The adapters of the page (the service worker builds only what it needs: it has no document). */
export function createBrowserPlatform(): Platform {
  // The web handlers come from a dynamic import inside this callback, so their module is not
  // loaded merely by building the platform.
  const nativeChannels = new BrowserNativeChannels(async (channels) =>
    (await import('./nativeChannels/webHandlers.ts')).registerWebHandlers(channels),
  );
  // Registered directly from a static import, so this handler does not depend on the web handlers'
  // module having loaded.
  nativeChannels.registerNativeHandler('kelvora/runtime', 'clientInfo', clientInfoHandler);
  // Building the object already has effects: `BrowserAppLifecycle` attaches its document and
  // window listeners in its constructor, so a second platform would listen a second time.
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
      import.meta.env.VITE_VOICE_CLIENT === 'fake' ? exposedFakeVoiceClient() : liveKitOnFirstCall(),
    // Both load with their first use: the first screen has no animation and writes no cache.
    vectorAnimation: loadedOnFirstCall<VectorAnimationPlayer>(
      async () => (await import('./vectorAnimation/browser.ts')).browserVectorAnimationPlayer,
      { load: true },
    ),
    webView: new BrowserWebViewHost(),
    // Each call passes a new loader that holds on to `name` until the directory is built, so
    // different names lead to different folders.
    cacheDirectory: (name) =>
      loadedOnFirstCall<CacheDirectory>(
        async () => new (await import('./cacheDirectory/browser.ts')).OpfsCacheDirectory(name),
        { file: true, openWriter: true, rename: true, remove: true, list: true },
      ),
  };
}
