// The development app: the demo backend and the Vite dev server that talks to it, started together.
// `npm start` runs it on its usual ports; the browser tests' dev-server project on free ones.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { type DemoBackend, startDemoBackend } from '../dev-backend/app/server.ts';
import type { LiveKitSettings } from '../dev-backend/core/voiceServer.ts';
import { defaultAppOrigins } from '../dev-backend/http/http.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface DevAppOptions {
  /** The demo backend's port; 0 picks a free one. */
  apiPort: number;
  /** The dev server's port; 0 picks a free one. Unset, the one of vite.config.ts. */
  appPort?: number;
  /** The API the app calls; the demo backend's when unset. */
  apiOrigin?: string;
  /** A port for the demo backend's cinema player page, served on an origin of its own. */
  cinemaPlayerPort?: number;
  /** The cinema player page's origin; the one served on `cinemaPlayerPort` when unset. */
  cinemaPlayerOrigin?: string;
  testControl?: boolean;
  /** A LiveKit server for room voice; unset, the app's in-memory stand-in. */
  liveKit?: LiveKitSettings;
  /** Vite's cache of pre-bundled dependencies; a dev server of its own needs a folder of its own. */
  cacheDir?: string;
}

/**
 * The voice client the app is built with (`VITE_VOICE_CLIENT`): LiveKit's when the backend hands
 * out tokens of a LiveKit server, else the in-memory stand-in. Only this choice reaches the app; the
 * server's address comes with each token, and its key never leaves the backend.
 */
export function voiceClientFor(liveKit: LiveKitSettings | undefined): 'livekit' | 'fake' {
  return liveKit === undefined ? 'fake' : 'livekit';
}

/** The start output's line on room voice: what it runs on, or how to switch to a real voice server. */
export function voiceStartLine(liveKit: LiveKitSettings | undefined): string {
  return liveKit === undefined
    ? 'Room voice: a stand-in without sound; for a LiveKit server set KELVORA_LIVEKIT_URL, KELVORA_LIVEKIT_API_KEY and KELVORA_LIVEKIT_API_SECRET.'
    : 'Room voice: the LiveKit server of KELVORA_LIVEKIT_URL.';
}

/** An app being served and the demo backend it talks to. */
export interface ServedApp {
  backend: DemoBackend;
  /** The page to open. */
  url: string;
  close(): Promise<void>;
}

export async function startDevApp(options: DevAppOptions): Promise<ServedApp> {
  let appOrigin = '';
  const knownOrigins = defaultAppOrigins();
  const backend = await startDemoBackend({
    port: options.apiPort,
    ...(options.cinemaPlayerPort === undefined ? {} : { cinemaPlayerPort: options.cinemaPlayerPort }),
    testControl: options.testControl ?? false,
    liveKit: options.liveKit,
    // The dev server's origin is known once it listens.
    appOrigins: (origin) => origin === appOrigin || knownOrigins.includes(origin),
  });
  try {
    // Vite hands the app the VITE_* variables of the environment it starts in. A build earlier in
    // this process (the browser tests' global setup) left NODE_ENV at "production", which would
    // serve React's production build: no StrictMode checks, nothing like `npm start`.
    process.env.VITE_API_ORIGIN = options.apiOrigin ?? backend.url;
    const playerOrigin = options.cinemaPlayerOrigin ?? backend.cinemaPlayerUrl;
    if (playerOrigin !== undefined) process.env.VITE_CINEMA_PLAYER_ORIGIN = playerOrigin;
    // Over .env.development's choice: the app's client must match the backend's tokens.
    process.env.VITE_VOICE_CLIENT = voiceClientFor(options.liveKit);
    process.env.NODE_ENV = 'development';
    const vite = await createServer({
      root,
      configFile: `${root}vite.config.ts`,
      ...(options.cacheDir === undefined ? {} : { cacheDir: options.cacheDir }),
      ...(options.appPort === undefined ? {} : { server: { port: options.appPort } }),
    });
    await vite.listen().catch(async (error: unknown) => {
      await vite.close();
      throw error;
    });
    const url = vite.resolvedUrls?.local[0];
    if (url === undefined) throw new Error('The dev server did not say where it listens');
    appOrigin = new URL(url).origin;
    return {
      backend,
      url,
      close: async () => {
        await Promise.allSettled([vite.close(), backend.close()]);
      },
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}
