/*
 * Names the device adapters the app works through and holds the set in use in one module variable.
 * `installPlatform` has to run before the first `platform()` call, which throws until then. A
 * later install replaces the whole set, but code that kept an earlier result goes on using the old
 * adapters.
 */
import type { AppLifecycle } from './appLifecycle/types.ts';
import type { AssetPathList } from './assetPaths/types.ts';
import type { CacheDirectory } from './cacheDirectory/types.ts';
import type { Clipboard } from './clipboard/types.ts';
import type { CloudServices } from './cloudServices/types.ts';
import type { Haptics } from './haptics/types.ts';
import type { NativeChannels } from './nativeChannels/types.ts';
import type { Permissions } from './permissions/types.ts';
import type { SecureStorage } from './secureStorage/types.ts';
import type { ShareSheet } from './share/types.ts';
import type { TabSync } from './tabSync/types.ts';
import type { TextScale } from './textScale/types.ts';
import type { TexturedMeshDrawer } from './texturedMesh/types.ts';
import type { VectorAnimationPlayer } from './vectorAnimation/types.ts';
import type { VoiceClient } from './voiceClient/types.ts';
import type { WebViewHost } from './webView/types.ts';

/** Everything the app asks of the device, picked once at start-up (browser) or by a test (fakes). */
export interface Platform {
  secureStorage: SecureStorage;
  cloudServices: CloudServices;
  nativeChannels: NativeChannels;
  appLifecycle: AppLifecycle;
  assetPaths: AssetPathList;
  clipboard: Clipboard;
  haptics: Haptics;
  permissions: Permissions;
  shareSheet: ShareSheet;
  tabSync: TabSync;
  textScale: TextScale;
  texturedMesh: TexturedMeshDrawer;
  voiceClient: VoiceClient;
  vectorAnimation: VectorAnimationPlayer;
  webView: WebViewHost;
  /** A folder of the app's private cache storage, by name. */
  cacheDirectory(name: string): CacheDirectory;
}

/**
 * Shared by all importers of this module, so a set installed by one test stays in place for later
 * code in the same module instance until another is installed.
 */
let installed: Platform | undefined;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  // Fails here with a clear message rather than later, on reading an adapter from undefined.
  if (!installed) throw new Error('Platform adapters are not installed');
  return installed;
}
