/*
 * Keeps a pretend music player for each room and answers the routes that read and steer it. No
 * sound is played: the position is worked out from the clock whenever someone asks, so settle()
 * has to run before the state is read or changed. The player has two sources, the seeded queue,
 * which advances by time, and a track from a member's library, which advances when its upload
 * ends. A POST checks the caller's rights, applies one action, tells the members and replies with
 * the same state as a GET.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from '../http/http.ts';
import type { SeedRoom } from '../seed/rooms.ts';
import { type LibraryTrack, libraryTrackOf, whenStreamEnds } from './musicLibrary.ts';
import { type DemoRoomState, type RoomPerson, roomCallOf } from './roomState.ts';

interface DemoTrack {
  id: number;
  title: string;
  durationMs: number;
}

/** The seeded queue: library tracks of a phone that is not in the demo, so nothing is uploaded. */
export const seedMusicTracks: readonly DemoTrack[] = [
  { id: 901, title: 'Akşam Esintisi', durationMs: 187_000 },
  { id: 902, title: 'Boğaz Işıkları', durationMs: 252_000 },
  { id: 903, title: 'Gece Yolculuğu', durationMs: 178_000 },
];
/**
 * Reported as the device key of queue tracks; a library track reports its own.
 */
export const seedMusicDeviceKey = '5d7c2a10-3b8e-4f61-9a2d-0c4e8b6f1a37';

const accessChoices = new Set(['owner', 'managers', 'seated', 'everyone']);
const modes = new Set(['sequential', 'repeat', 'shuffle']);
/**
 * A role missing from this table ranks 0, below a member.
 */
const roleRanks: Record<string, number> = { owner: 4, super_manager: 3, manager: 2, member: 1 };
const managerRank = 2;

interface DemoMusic {
  /** Index in the queue, or null after a stop. */
  current: number | null;
  /** Position at `since` (ms since the epoch) while playing; the position itself while paused. */
  positionMs: number;
  since: number;
  playing: boolean;
  mode: string;
  volume: number;
  access: string;
  requiresMic: boolean;
  /**
   * Goes up with each new track or upload and never down, so an earlier stream id cannot come back
   * while this state lives.
   */
  streamNumber: number;
  /** A track of the caller's own library, played from their phone, in place of the queue's. */
  deviceTrack: LibraryTrack | null;
  /** The phone's upload of the device track is awaited. */
  awaitingStream: boolean;
}

/** Each room's music hangs off its live state, so the room store's reset forgets it too. */
const musicOf = new WeakMap<DemoRoomState, DemoMusic>();

/**
 * Makes the state on first use: the first queue track, paused at its start.
 */
function music(live: DemoRoomState): DemoMusic {
  return getOrMake(musicOf, live, () => ({
    current: 0,
    positionMs: 0,
    since: Date.now(),
    playing: false,
    mode: 'sequential',
    volume: 65,
    access: 'managers',
    requiresMic: false,
    streamNumber: 1,
    deviceTrack: null,
    awaitingStream: false,
  }));
}

/**
 * Ownership is decided by the room's owner id, the other levels by role rank. With 'seated', a
 * plain member in seat 3 may control the music, and a manager may do so without a seat.
 */
function canControl(live: DemoRoomState, me: RoomPerson, state: DemoMusic): boolean {
  const rank = roleRanks[me.roomRole] ?? 0;
  if (state.access === 'owner') return live.room.ownerId === me.user.kelvoraId;
  if (state.access === 'managers') return rank >= managerRank;
  if (state.access === 'seated') return rank >= managerRank || me.seat >= 1;
  return true;
}

/**
 * Starts a queue track from 0 under a new stream id and drops any library track. The playing flag
 * is left alone, so a paused player stays paused on the new track.
 */
function choose(state: DemoMusic, index: number, now: number): void {
  // Wraps at both ends. With three tracks, index 3 becomes 0, and -1 becomes (-1 + 3) % 3 = 2; the
  // inner addition is needed because % keeps the minus sign.
  state.current = ((index % seedMusicTracks.length) + seedMusicTracks.length) % seedMusicTracks.length;
  state.deviceTrack = null;
  state.awaitingStream = false;
  state.positionMs = 0;
  state.since = now;
  state.streamNumber += 1;
}

/**
 * May return an index outside the queue, which choose() wraps. Shuffle ignores the step and adds 1
 * or 2 to the current index, so with three tracks it never picks the same one twice running.
 */
function nextIndex(state: DemoMusic, step: number): number {
  const current = state.current ?? 0;
  if (state.mode === 'shuffle') return current + 1 + Math.floor(Math.random() * (seedMusicTracks.length - 1));
  return current + step;
}

/** Moves a playing track on to now, into the next tracks of the queue as they end. */
function settle(state: DemoMusic, now: number): void {
  // While paused, positionMs is the exact position and the time since must not be added.
  if (!state.playing) return;
  if (state.deviceTrack) {
    // A phone's track moves on when its upload ends, not by the clock.
    state.positionMs = Math.min(state.deviceTrack.durationMs, state.positionMs + (now - state.since));
    state.since = now;
    return;
  }
  if (state.current === null) return;
  // Example: 450,000 ms after track 901 started, 187,000 and then 252,000 are taken off in
  // sequential mode, which leaves track 903 at 11,000 ms.
  let position = state.positionMs + (now - state.since);
  let track = seedMusicTracks[state.current]!;
  while (position >= track.durationMs) {
    position -= track.durationMs;
    // Repeat goes through choose() as well, so each replay gets a new stream id.
    const index = state.mode === 'repeat' ? state.current : nextIndex(state, 1);
    choose(state, index, now);
    track = seedMusicTracks[state.current]!;
  }
  // choose() has set the position to 0, so the time left over is written back after the loop.
  state.positionMs = position;
  state.since = now;
}

/**
 * Even a GET moves the state on, since tracks that ended in the meantime are passed over here.
 */
function stateJson(live: DemoRoomState, me: RoomPerson): JsonObject {
  const state = music(live);
  settle(state, Date.now());
  // A library track hides the queue's track but leaves its index in place.
  const track = state.deviceTrack ?? (state.current === null ? null : seedMusicTracks[state.current]!);
  const shown: JsonObject = {
    playing: state.playing,
    mode: state.mode,
    volume: state.volume,
    positionMs: Math.round(state.positionMs),
  };
  if (track) {
    Object.assign(shown, {
      trackId: track.id,
      title: track.title,
      durationMs: track.durationMs,
      storageKind: 'device',
      deviceKey: state.deviceTrack?.deviceKey ?? seedMusicDeviceKey,
      streamId: streamIdOf(live, state),
      awaitingStream: state.awaitingStream && state.playing,
    });
  }
  return {
    ok: true,
    music: shown,
    canControl: canControl(live, me, state),
    isOwner: live.room.ownerId === me.user.kelvoraId,
    access: state.access,
    requiresMic: state.requiresMic,
  };
}

/**
 * The return type never lets TypeScript narrow the checked values after each guard that calls
 * this.
 */
function invalid(): never {
  throw new HttpError(400, 'INVALID_INPUT');
}

function streamIdOf(live: DemoRoomState, state: DemoMusic): string {
  return `demo-stream-${live.room.id}-${state.streamNumber}`;
}

/** The room tells members of a change to its music. */
type NotifyMembers = () => void;

/** A new stream of the device track from its position; when its end chunk arrives the queue goes on. */
function awaitDeviceStream(
  backend: BackendState,
  live: DemoRoomState,
  state: DemoMusic,
  notify: NotifyMembers,
): void {
  // The number is raised before the id is built, so the callback below is tied to this upload
  // alone.
  state.streamNumber += 1;
  state.awaitingStream = true;
  const track = state.deviceTrack;
  const streamId = streamIdOf(live, state);
  whenStreamEnds(backend, streamId, () => {
    // By the time the upload ends the player may have moved on. After a seek, for instance, the
    // track is the same but the stream id is newer, and the older upload's end must not skip the
    // track.
    if (state.deviceTrack !== track || streamIdOf(live, state) !== streamId) return;
    choose(state, nextIndex(state, 1), Date.now());
    // This change comes from an upload and not from a music action, so the members are told here.
    notify();
  });
}

/** Applies one action of the player's table to the room's music. */
function act(
  backend: BackendState,
  live: DemoRoomState,
  me: RoomPerson,
  body: JsonObject,
  notify: NotifyMembers,
): void {
  const state = music(live);
  const isOwner = live.room.ownerId === me.user.kelvoraId;
  const ownerOnly = body.action === 'access' || body.action === 'microphone';
  // Access and microphone settings belong to the owner whatever the access level; other actions
  // follow that level.
  if (ownerOnly ? !isOwner : !canControl(live, me, state)) throw new HttpError(403, 'MUSIC_CONTROL_DENIED');
  const now = Date.now();
  // Counts the time played so far under the old settings. Without it a pause would lose the time
  // since the last update, and a new mode would apply to tracks that had already ended.
  settle(state, now);
  switch (body.action) {
    case 'play': {
      // settle() leaves a paused player's start time alone, so it is set here; otherwise the whole
      // pause would count as playing time.
      state.since = now;
      state.playing = true;
      if (body.trackId !== undefined) {
        // The queue is searched first, and the caller's own library only when no seeded id
        // matches.
        const index = seedMusicTracks.findIndex((track) => String(track.id) === body.trackId);
        const own = index < 0 ? libraryTrackOf(backend, me.user.kelvoraId, Number(body.trackId)) : undefined;
        if (index >= 0) {
          choose(state, index, now);
          break;
        }
        if (!own) throw new HttpError(404, 'MUSIC_NOT_FOUND');
        state.deviceTrack = own;
        state.positionMs = 0;
      } else if (!state.deviceTrack) {
        if (state.current === null) choose(state, 0, now);
        break;
      }
      // Reached with a newly chosen library track or when one resumes; both need an upload from
      // the current position.
      awaitDeviceStream(backend, live, state, notify);
      break;
    }
    case 'pause':
      state.playing = false;
      state.awaitingStream = false;
      break;
    case 'previous':
    case 'next':
      // After a stop there is nothing to step from, unless a library track is playing.
      if (state.current === null && !state.deviceTrack) invalid();
      choose(state, nextIndex(state, body.action === 'next' ? 1 : -1), now);
      break;
    case 'mode':
      if (typeof body.value !== 'string' || !modes.has(body.value)) invalid();
      state.mode = body.value;
      break;
    case 'seek': {
      const track = state.deviceTrack ?? (state.current === null ? null : seedMusicTracks[state.current]);
      const { positionMs } = body;
      if (!track || typeof positionMs !== 'number' || !Number.isInteger(positionMs)) invalid();
      // Keeps the position within the track: on 901, -5 becomes 0 and 200,000 becomes 187,000.
      state.positionMs = Math.min(track.durationMs, Math.max(0, positionMs));
      state.since = now;
      // The phone streams again from the new position.
      if (state.deviceTrack && state.playing) awaitDeviceStream(backend, live, state, notify);
      break;
    }
    case 'volume':
      if (
        typeof body.value !== 'number' ||
        !Number.isInteger(body.value) ||
        body.value < 0 ||
        body.value > 100
      ) {
        invalid();
      }
      state.volume = body.value;
      break;
    case 'access':
      if (typeof body.value !== 'string' || !accessChoices.has(body.value)) invalid();
      state.access = body.value;
      break;
    case 'microphone':
      if (typeof body.value !== 'boolean') invalid();
      state.requiresMic = body.value;
      break;
    case 'stop':
      state.current = null;
      state.deviceTrack = null;
      state.awaitingStream = false;
      state.playing = false;
      state.positionMs = 0;
      break;
    default:
      invalid();
  }
}

/** GET and POST `/rooms/{roomId}/music`; each needs the caller in the room. */
export function roomMusicRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const path = `/rooms/${room.id}/music`;
  return {
    [`GET ${path}`]: (req: IncomingMessage, res: ServerResponse, state: BackendState) => {
      const { live, me } = roomCallOf(req, res, state, room, requireSession);
      sendJson(res, 200, stateJson(live, me));
    },
    [`POST ${path}`]: async (req: IncomingMessage, res: ServerResponse, state: BackendState) => {
      // The body is read before the membership check, so no wait lies between that check and the
      // change, during which the caller could leave.
      const body = await readJsonBody(req);
      const { live, me } = roomCallOf(req, res, state, room, requireSession);
      // Every member's player refreshes on this.
      const notify = () =>
        state.streams.push('room', { type: 'music_changed', roomId: room.id }, (client) =>
          live.people.has(client.userId),
        );
      // A refused action throws here, so members are only notified of accepted ones.
      act(state, live, me, body, notify);
      notify();
      sendJson(res, 200, stateJson(live, me));
    },
  };
}
