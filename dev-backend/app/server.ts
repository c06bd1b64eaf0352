import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { AuthStore } from '../core/auth.ts';
import type { BackendState } from '../core/backendState.ts';
import { MessageStore } from '../core/messageStore.ts';
import { fakeVoiceServer, type LiveKitSettings, liveKitVoiceServer } from '../core/voiceServer.ts';
import { holdDailyLogins } from '../economy/premium.ts';
import { defaultAppOrigins, HttpError, handleCors, sendError } from '../http/http.ts';
import { ReplyScript, sendScripted, serveWithFault } from '../http/replyScript.ts';
import { StaticFiles } from '../http/staticFiles.ts';
import { StreamHub } from '../http/stream.ts';
import { type CinemaPlayerServer, startCinemaPlayerServer } from '../room/cinemaPlayer.ts';
import { roomStatesOf } from '../room/roomState.ts';
import { controlPrefix, handleControl } from './control.ts';
import { findRoute } from './routes.ts';

export interface DemoBackendOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Mounts the `/__control/` routes that browser tests use to script the backend. */
  testControl?: boolean;
  /** A built app to serve at this backend's own origin. */
  staticDir?: string;
  /**
   * Origins allowed by CORS; the Vite dev server's by default. A test runner whose page port is
   * known only once it listens passes a check instead, asked on every request.
   */
  appOrigins?: readonly string[] | ((origin: string) => boolean);
  /**
   * Serves the cinema's player page on this second port (0 picks a free one), for the app's
   * origins and this backend's own pages to frame.
   */
  cinemaPlayerPort?: number;
  /** The LiveKit server whose tokens the rooms hand out; unset, tokens of the app's in-memory voice client. */
  liveKit?: LiveKitSettings;
}

export interface DemoBackend {
  url: string;
  port: number;
  /** The origin of the cinema's player page, when `cinemaPlayerPort` was given. */
  cinemaPlayerUrl?: string;
  close(): Promise<void>;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);

export async function startDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  const host = options.host ?? '127.0.0.1';
  // Demo data and test control must never be reachable from another machine.
  if (!loopbackHosts.has(host)) throw new Error(`The demo backend binds to loopback only, not ${host}`);
  const appOrigins = options.appOrigins ?? defaultAppOrigins();
  const isAppOrigin =
    typeof appOrigins === 'function' ? appOrigins : (origin: string) => appOrigins.includes(origin);
  const testControl = options.testControl ?? false;
  const staticFiles = options.staticDir === undefined ? undefined : new StaticFiles(options.staticDir);
  const state: BackendState = {
    // Demo mode prints reset codes, as it sends no e-mail; tests read them through the control.
    auth: new AuthStore({ printResetCodes: !testControl }),
    streams: new StreamHub(),
    script: new ReplyScript(),
    messages: new MessageStore(),
    voice: options.liveKit ? liveKitVoiceServer(options.liveKit) : fakeVoiceServer,
  };
  if (testControl) holdDailyLogins(state);
  const closing = new AbortController();
  // The origin of this backend's own pages (a served test build), known once it listens.
  let ownOrigin: string | undefined;
  const isTestOrigin = (origin: string) => origin === ownOrigin || isAppOrigin(origin);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (handleCors(req, res, isAppOrigin)) return;
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    if (!target.startsWith('/')) throw new HttpError(400, 'INVALID_INPUT');
    const url = new URL(`http://backend${target}`);
    const path = url.pathname;

    if (testControl && path.startsWith(controlPrefix)) {
      await handleControl(req, res, path, state, isTestOrigin);
      return;
    }

    if (method === 'GET' && path === '/stream') state.streams.requestsSeen += 1;
    const scripted = state.script.take(method, path, url.searchParams);
    if (scripted?.delayMs) await sleep(scripted.delayMs, undefined, { signal: closing.signal });
    if (res.destroyed) return;
    if (scripted?.fault !== undefined) {
      const faulted = findRoute(method, path);
      if (!faulted) throw new HttpError(404, 'NOT_FOUND');
      await serveWithFault(req, res, scripted.fault, (request, response) =>
        faulted(request, response, state),
      );
      return;
    }
    if (scripted?.status !== undefined) {
      sendScripted(res, { ...scripted, status: scripted.status });
      return;
    }

    const route = findRoute(method, path);
    if (route) {
      await route(req, res, state);
      return;
    }
    const servesFiles = staticFiles !== undefined && (method === 'GET' || method === 'HEAD');
    if (!servesFiles || !(await staticFiles.serve(req, res, path))) throw new HttpError(404, 'NOT_FOUND');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (closing.signal.aborted) return;
      if (!(error instanceof HttpError)) console.error('Demo backend request failed:', error);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendError(res, error instanceof HttpError ? error : new HttpError(500, 'INTERNAL_ERROR'));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  ownOrigin = url;
  let player: CinemaPlayerServer | undefined;
  if (options.cinemaPlayerPort !== undefined) {
    const frameAncestors = [url, ...(typeof appOrigins === 'function' ? [] : appOrigins)];
    player = await startCinemaPlayerServer({ port: options.cinemaPlayerPort, frameAncestors }).catch(
      (error: unknown) => {
        server.close();
        throw error;
      },
    );
  }

  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= new Promise<void>((resolve, reject) => {
      closing.abort();
      state.streams.close();
      roomStatesOf(state).reset();
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    }).then(() => player?.close());
    return closed;
  };
  return { url, port, ...(player ? { cinemaPlayerUrl: player.url } : {}), close };
}
