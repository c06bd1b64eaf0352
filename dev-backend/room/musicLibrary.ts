/*
 * Keeps, in memory and per backend state, the tracks each user has registered from a device and a
 * record of the chunks uploaded to each music stream. Handlers find the caller through the
 * session, then read or change the arrays held in one shared state object. Fixed paths sit in a
 * route table, while paths with an id in them are matched by a function that builds a handler for
 * that id. Other code can look up a track, read a stream's chunks or register a callback for its
 * end.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readBody, readJsonBody, sendJson } from '../http/http.ts';

/**
 * Tracks per user, counting those held and those being added.
 */
export const libraryLimit = 100;
const maxChunkBytes = 1024 * 1024;

export interface LibraryTrack {
  id: number;
  sourceKey: string;
  title: string;
  durationMs: number;
  storageKind: 'device';
  deviceKey: string;
}

/** One uploaded chunk as the stream received it. */
export interface ReceivedChunk {
  sequence: number;
  size: number;
  end: boolean;
}

/**
 * The libraries are keyed by user id, while nextId is shared by all users, so a track id is unique
 * across libraries.
 */
interface MusicLibraryState {
  nextId: number;
  libraries: Map<number, LibraryTrack[]>;
  streams: Map<string, ReceivedChunk[]>;
  /** What runs when a stream's end chunk arrives, by stream id. */
  endListeners: Map<string, () => void>;
}

/**
 * Keyed weakly by the backend state, so separate backends share nothing and a dropped one can be
 * collected together with its libraries.
 */
const libraryStates = new WeakMap<BackendState, MusicLibraryState>();

function libraryState(state: BackendState): MusicLibraryState {
  return getOrMake(libraryStates, state, () => ({
    nextId: 5001,
    libraries: new Map(),
    streams: new Map(),
    endListeners: new Map(),
  }));
}

/**
 * Returns the stored array itself, made empty on first use; the handlers push to it and splice it
 * in place.
 */
function libraryOf(state: BackendState, userId: number): LibraryTrack[] {
  return getOrMake(libraryState(state).libraries, userId, () => []);
}

/** The chunks a room music stream has received, in order. */
export function receivedChunks(state: BackendState, streamId: string): readonly ReceivedChunk[] {
  // Only the number, size and end mark of a chunk are kept, not its bytes. An unknown stream gives
  // an empty list and is not created by asking.
  return libraryState(state).streams.get(streamId) ?? [];
}

/** The user's library track of that id. */
export function libraryTrackOf(
  state: BackendState,
  userId: number,
  trackId: number,
): LibraryTrack | undefined {
  return libraryOf(state, userId).find((track) => track.id === trackId);
}

/** Runs `listener` once, when the stream receives its end chunk; a later call for the stream replaces it. */
export function whenStreamEnds(state: BackendState, streamId: string, listener: () => void): void {
  libraryState(state).endListeners.set(streamId, listener);
}

function invalid(): never {
  throw new HttpError(400, 'INVALID_INPUT');
}

/** The tracks the body adds, checked whole before any is kept. */
function tracksToAdd(body: JsonObject, held: readonly LibraryTrack[]): Omit<LibraryTrack, 'id'>[] {
  const { deviceKey, tracks } = body;
  if (typeof deviceKey !== 'string' || deviceKey === '' || !Array.isArray(tracks) || tracks.length === 0)
    invalid();
  // Starts from the held keys and grows with the request's own, so a key given twice in one body
  // conflicts just like one already in the library.
  const keys = new Set(held.map((track) => track.sourceKey));
  const added = tracks.map((track: unknown) => {
    // A null entry becomes an empty object, so it fails the checks below with a 400 instead of
    // throwing on destructuring.
    const { sourceKey, title, durationMs } = (track ?? {}) as JsonObject;
    if (typeof sourceKey !== 'string' || sourceKey === '' || typeof title !== 'string') invalid();
    if (typeof durationMs !== 'number' || !Number.isInteger(durationMs) || durationMs < 1) invalid();
    if (keys.has(sourceKey)) throw new HttpError(409, 'MUSIC_SOURCE_CONFLICT');
    keys.add(sourceKey);
    return { sourceKey, title: title.slice(0, 150), durationMs, storageKind: 'device' as const, deviceKey };
  });
  // With 2 tracks held, 98 more just fit and 99 are refused.
  if (held.length + added.length > libraryLimit) throw new HttpError(409, 'MUSIC_LIBRARY_FULL');
  return added;
}

/**
 * Each user's library of tracks on their devices, and the room music streams the devices upload
 * (chunk by chunk, in sequence order).
 */
export function musicLibraryRoutes(requireSession: RequireSession): {
  routes: Record<string, Route>;
  route: (method: string, path: string) => Route | undefined;
} {
  const routes: Record<string, Route> = {
    'GET /music/library': (req, res, state) => {
      const { user } = requireSession(req, state);
      sendJson(res, 200, {
        ok: true,
        tracks: [...libraryOf(state, user.kelvoraId)] as unknown as JsonObject[],
      });
    },
    'POST /music/library/local': async (req, res, state) => {
      const body = await readJsonBody(req);
      const { user } = requireSession(req, state);
      const library = libraryOf(state, user.kelvoraId);
      const store = libraryState(state);
      // The whole list is checked before the loop starts, so a refusal adds nothing and uses no
      // id. The first two tracks ever added get 5001 and 5002.
      for (const track of tracksToAdd(body, library)) library.push({ id: store.nextId++, ...track });
      sendJson(res, 200, { ok: true });
    },
  };

  const removeTrack =
    (id: number): Route =>
    (req, res, state) => {
      const { user } = requireSession(req, state);
      const library = libraryOf(state, user.kelvoraId);
      // Only the caller's own library is searched, so another user's track id gets the same 404 as
      // an unknown one.
      const index = library.findIndex((track) => track.id === id);
      if (index < 0) throw new HttpError(404, 'MUSIC_NOT_FOUND');
      library.splice(index, 1);
      sendJson(res, 200, { ok: true });
    };

  const receiveChunk =
    (streamId: string): Route =>
    async (req: IncomingMessage, res: ServerResponse, state: BackendState) => {
      requireSession(req, state);
      const sequence = Number(req.headers['x-music-sequence']);
      // The body is awaited before the sequence is compared, so the check and the push run without
      // a break between them and two uploads of the same number cannot both be taken.
      const bytes = await readBody(req, maxChunkBytes);
      const chunks = getOrMake(libraryState(state).streams, streamId, () => []);
      // The next number is the count of chunks held: 0 first, then 1. A missing header gives NaN,
      // which is refused too.
      if (!Number.isInteger(sequence) || sequence !== chunks.length) {
        throw new HttpError(409, 'MUSIC_STREAM_SEQUENCE');
      }
      const end = req.headers['x-music-end'] === '1';
      chunks.push({ sequence, size: bytes.length, end });
      sendJson(res, 200, { ok: true });
      if (end) {
        const listeners = libraryState(state).endListeners;
        const listener = listeners.get(streamId);
        // Removed before it runs, so it fires once and a listener that registers again for this
        // stream stays registered.
        listeners.delete(streamId);
        listener?.();
      }
    };

  return {
    routes,
    route(method, path) {
      const removal = method === 'DELETE' ? /^\/music\/library\/(\d+)$/.exec(path) : null;
      if (removal) return removeTrack(Number(removal[1]));
      const stream = method === 'POST' ? /^\/rooms\/\d+\/music\/streams\/([^/]+)$/.exec(path) : null;
      if (!stream) return undefined;
      try {
        // Only the decoding can throw here, on a malformed percent escape; errors of the handler
        // come later, when it is called.
        return receiveChunk(decodeURIComponent(stream[1]!));
      } catch {
        return undefined;
      }
    },
  };
}
