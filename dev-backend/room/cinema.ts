/*
 * Keeps a shared video queue and playback position for each room and serves them over GET and
 * POST. A POST passes through `act`, which checks role and version, changes the state and raises
 * the version; then the room's members are told over their streams and the caller gets the new
 * state. The position isn't ticked: it is stored with a timestamp and worked out when read. State
 * changes go through `act`, whose checks come before the first change in each case, so a refused
 * action leaves the state as it was.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { type DemoRoomState, type RoomPerson, roomCallOf, roomStateChangedEvent } from './roomState.ts';

/**
 * Counts waiting videos only; the current one comes on top, so a room can hold 31.
 */
export const cinemaQueueLimit = 30;
const managerRanks = new Set(['owner', 'super_manager', 'manager']);
const videoIdPattern = /^[A-Za-z0-9_-]{11}$/;

interface CinemaItem {
  id: string;
  videoId: string;
  title: string;
  duration: number;
}

interface DemoCinema {
  current: CinemaItem | null;
  queue: CinemaItem[];
  playing: boolean;
  /** Seconds at `since` (epoch ms) while playing; the position itself while paused. */
  position: number;
  since: number;
  /**
   * Rises with each play, pause, seek or change of current video, but not when the queue is merely
   * edited; `version` rises with every accepted action.
   */
  transportRevision: number;
  version: number;
  /**
   * Not set back by `stop`, so an item id isn't used twice within one cinema.
   */
  nextItemNumber: number;
}

/** Each room's cinema hangs off its live state, so the room store's reset forgets it too. */
const cinemaOf = new WeakMap<DemoRoomState, DemoCinema>();

function cinema(live: DemoRoomState): DemoCinema {
  return getOrMake(cinemaOf, live, () => ({
    current: null,
    queue: [],
    playing: false,
    position: 0,
    since: Date.now(),
    transportRevision: 1,
    version: 1,
    nextItemNumber: 1,
  }));
}

/** The video id of a video-platform watch, short or shorts link; null for anything else. */
export function videoIdOfLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.replace(/^(www|m)\./, '');
  let id: string | null = null;
  if (host === 'youtu.be') id = url.pathname.slice(1);
  else if (host === 'youtube.com' && url.pathname === '/watch') id = url.searchParams.get('v');
  else if (host === 'youtube.com' && url.pathname.startsWith('/shorts/')) id = url.pathname.slice(8);
  return id !== null && videoIdPattern.test(id) ? id : null;
}

/**
 * Started at 40 and read 10 seconds later, the position is 50, or 45 if the video lasts 45
 * seconds. A duration of 0 means it isn't known yet, and then there is no upper bound. The outer
 * `max` covers a clock that has been set back.
 */
function positionNow(state: DemoCinema, now: number): number {
  const moved = state.playing ? state.position + (now - state.since) / 1000 : state.position;
  const duration = state.current?.duration ?? 0;
  return Math.max(0, duration > 0 ? Math.min(moved, duration) : moved);
}

/**
 * Position and `since` must change together, since a running position is counted from that moment.
 */
function setTransport(state: DemoCinema, playing: boolean, position: number, now: number): void {
  state.playing = playing;
  state.position = Math.max(0, position);
  state.since = now;
  state.transportRevision += 1;
}

function stateJson(live: DemoRoomState, me: RoomPerson): JsonObject {
  const state = cinema(live);
  const now = Date.now();
  return {
    ok: true,
    canControl: managerRanks.has(me.roomRole),
    current: state.current ? { ...state.current } : null,
    queue: state.queue.map((item) => ({ ...item })),
    playing: state.playing,
    position: positionNow(state, now),
    transportRevision: state.transportRevision,
    version: state.version,
    serverTime: now,
  };
}

/**
 * The `never` return type lets the compiler treat the code after a call as checked, for example
 * that `state.current` is not null.
 */
function invalid(): never {
  throw new HttpError(400, 'INVALID_INPUT');
}

function queueIndexOf(state: DemoCinema, itemId: unknown): number {
  const index = state.queue.findIndex((item) => item.id === itemId);
  if (index < 0) throw new HttpError(404, 'NOT_FOUND');
  return index;
}

/** Applies one control to the room's cinema; the caller's `version` must be the current one. */
function act(live: DemoRoomState, me: RoomPerson, body: JsonObject): void {
  if (!managerRanks.has(me.roomRole)) throw new HttpError(403, 'CINEMA_CONTROL_DENIED');
  const state = cinema(live);
  // Two managers acting on the same version can't both succeed: the first raises it and the second
  // gets 409. A missing version is refused as well.
  if (body.version !== state.version) throw new HttpError(409, 'CINEMA_STATE_CHANGED');
  const now = Date.now();
  switch (body.action) {
    case 'play':
    case 'pause':
      if (!state.current) invalid();
      // The elapsed time is folded into the position before `since` moves to now; otherwise a
      // pause would jump back to where playback last started.
      setTransport(state, body.action === 'play', positionNow(state, now), now);
      break;
    case 'seek':
      if (!state.current || typeof body.position !== 'number' || !Number.isFinite(body.position)) invalid();
      // A position past the end is stored as given and limited to the duration when read.
      setTransport(state, state.playing, body.position, now);
      break;
    case 'transport':
      // A player reporting on a video that has since been replaced must not move the new one.
      if (!state.current || body.itemId !== state.current.id)
        throw new HttpError(409, 'CINEMA_STATE_CHANGED');
      if (
        typeof body.playing !== 'boolean' ||
        typeof body.position !== 'number' ||
        !Number.isFinite(body.position)
      ) {
        invalid();
      }
      setTransport(state, body.playing, body.position, now);
      break;
    case 'duration':
      if (
        !state.current ||
        typeof body.duration !== 'number' ||
        !Number.isInteger(body.duration) ||
        body.duration <= 0
      ) {
        invalid();
      }
      // The transport is left alone, as learning the length neither moves nor stops playback.
      state.current.duration = body.duration;
      break;
    case 'next':
      state.current = state.queue.shift() ?? null;
      // A playing room goes straight on with the next video from 0; with an empty queue it ends up
      // with no video and not playing.
      setTransport(state, state.current !== null && state.playing, 0, now);
      break;
    case 'stop':
      state.current = null;
      state.queue = [];
      setTransport(state, false, 0, now);
      break;
    case 'add': {
      const videoId = typeof body.url === 'string' ? videoIdOfLink(body.url.trim()) : null;
      if (videoId === null) throw new HttpError(400, 'CINEMA_YOUTUBE_LINK_REQUIRED');
      if (state.queue.length >= cinemaQueueLimit) throw new HttpError(409, 'CINEMA_QUEUE_FULL');
      const title =
        typeof body.title === 'string' && body.title.trim() !== '' ? body.title.trim() : `Video ${videoId}`;
      const item = { id: `cinema-${state.nextItemNumber++}`, videoId, title, duration: 0 };
      if (state.current) {
        state.queue.push(item);
      } else {
        state.current = item;
        // A video added to an empty cinema waits at 0 until someone plays it.
        setTransport(state, false, 0, now);
      }
      break;
    }
    case 'remove':
      state.queue.splice(queueIndexOf(state, body.itemId), 1);
      break;
    case 'move': {
      const from = queueIndexOf(state, body.itemId);
      if (typeof body.index !== 'number' || !Number.isInteger(body.index)) invalid();
      const [item] = state.queue.splice(from, 1);
      // The index refers to the queue without the moved item and is held within it: with three
      // items, index 9 becomes 2, the end.
      state.queue.splice(Math.min(Math.max(body.index, 0), state.queue.length), 0, item!);
      break;
    }
    default:
      invalid();
  }
  state.version += 1;
}

/** GET and POST `/rooms/{roomId}/cinema`; each needs the caller in the room. */
export function cinemaRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const path = `/rooms/${room.id}/cinema`;
  return {
    [`GET ${path}`]: (req: IncomingMessage, res: ServerResponse, state: BackendState) => {
      const { live, me } = roomCallOf(req, res, state, room, requireSession);
      sendJson(res, 200, stateJson(live, me));
    },
    [`POST ${path}`]: async (req: IncomingMessage, res: ServerResponse, state: BackendState) => {
      // The body is awaited first; from here on nothing is awaited, so no other request can slip
      // in between the version check and the change.
      const body = await readJsonBody(req);
      const { live, me } = roomCallOf(req, res, state, room, requireSession);
      act(live, me, body);
      const members = (client: { userId: number }) => live.people.has(client.userId);
      // The event names only the room, so members need a GET to see the new state, in which
      // `canControl` depends on who asks.
      state.streams.push('cinema', { roomId: room.id }, members);
      // The room state shows "join the cinema" exactly while a video is queued.
      const shown = cinema(live);
      // The room event goes out only when this flips: on the first `add`, or when `stop` or a
      // `next` on an empty queue clears the current video.
      const active = shown.current !== null;
      if (active !== (live.cinema !== null)) {
        live.cinema = active ? { active: true } : null;
        state.streams.push('room', roomStateChangedEvent(room.id), members);
      }
      sendJson(res, 200, stateJson(live, me));
    },
  };
}
