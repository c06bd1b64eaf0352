/*
 * Builds a complete platform out of fakes for a test to script and inspect. The result fits
 * wherever a `Platform` is expected, while its narrower type keeps the fakes' scripting members in
 * reach. Creating it does not install it: code that goes through `platform()` sees it only after
 * the test passes it to `installPlatform`.
 */
import { FakeAppLifecycle } from './appLifecycle/fake.ts';
import { FakeAssetPathList } from './assetPaths/fake.ts';
import { FakeCacheDirectory } from './cacheDirectory/fake.ts';
import { FakeClipboard } from './clipboard/fake.ts';
import { FakeCloudServices } from './cloudServices/fake.ts';
import type { Platform } from './current.ts';
import { FakeHaptics } from './haptics/fake.ts';
import { FakeNativeChannels } from './nativeChannels/fake.ts';
import { FakePermissions } from './permissions/fake.ts';
import { FakeSecureStorage } from './secureStorage/fake.ts';
import { FakeShareSheet } from './share/fake.ts';
import { FakeTabSync } from './tabSync/fake.ts';
import { FakeTextScale } from './textScale/fake.ts';
import { FakeTexturedMeshDrawer } from './texturedMesh/fake.ts';
import { FakeVectorAnimationPlayer } from './vectorAnimation/fake.ts';
import { FakeVoiceClient } from './voiceClient/fake.ts';
import { FakeWebViewHost } from './webView/fake.ts';

/** The platform of a test, typed as the fakes so the test can script them. */
export interface FakePlatform extends Platform {
  /**
   * These fields repeat those of `Platform` with the fake class as the type, so a test reaches
   * members such as `failNext` without a cast.
   */
  secureStorage: FakeSecureStorage;
  cloudServices: FakeCloudServices;
  nativeChannels: FakeNativeChannels;
  appLifecycle: FakeAppLifecycle;
  assetPaths: FakeAssetPathList;
  clipboard: FakeClipboard;
  haptics: FakeHaptics;
  permissions: FakePermissions;
  shareSheet: FakeShareSheet;
  tabSync: FakeTabSync;
  textScale: FakeTextScale;
  texturedMesh: FakeTexturedMeshDrawer;
  voiceClient: FakeVoiceClient;
  vectorAnimation: FakeVectorAnimationPlayer;
  webView: FakeWebViewHost;
  /** Every folder asked for so far, by name. */
  cacheDirectories: Map<string, FakeCacheDirectory>;
}

/**
 * Each call makes new fakes and a new folder map, so scripts and recorded calls in these objects
 * do not carry over from one platform to the next.
 */
export function createFakePlatform(): FakePlatform {
  const cacheDirectories = new Map<string, FakeCacheDirectory>();
  return {
    secureStorage: new FakeSecureStorage(),
    cloudServices: new FakeCloudServices(),
    nativeChannels: new FakeNativeChannels(),
    appLifecycle: new FakeAppLifecycle(),
    assetPaths: new FakeAssetPathList(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    permissions: new FakePermissions(),
    shareSheet: new FakeShareSheet(),
    tabSync: new FakeTabSync(),
    textScale: new FakeTextScale(),
    texturedMesh: new FakeTexturedMeshDrawer(),
    voiceClient: new FakeVoiceClient(),
    vectorAnimation: new FakeVectorAnimationPlayer(),
    webView: new FakeWebViewHost(),
    cacheDirectories,
    // A folder is made on the first request for its name and reused afterwards. Asking twice for
    // the same name gives the same object, so a test can look into the folder the code under test
    // used.
    cacheDirectory(name) {
      let directory = cacheDirectories.get(name);
      if (!directory) {
        directory = new FakeCacheDirectory();
        cacheDirectories.set(name, directory);
      }
      return directory;
    },
  };
}
