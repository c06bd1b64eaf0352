/*
 * Simulates a music player for each room without a timer. The state keeps a position and the
 * moment it was taken; `settle` works out from the clock where the queue has got to whenever
 * someone reads or changes the music. A GET settles and replies. A POST checks the caller's
 * rights, settles, applies one action, signals the people in the room and replies with the new
 * state. Settling has to come before a change, because the time played so far is known only
 * through the old position and moment.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendState, RequireSession, Route } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';
import { HttpError, type JsonObject, readJsonBody, sendJson } from './http.ts';
import { type DemoRoomState, type RoomPerson, roomCallOf } from './roomState.ts';
import { type SeedRoom, seedRooms } from './seed/rooms.ts';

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
export const seedMusicDeviceKey = '5d7c2a10-3b8e-4f61-9a2d-0c4e8b6f1a37';

const accessChoices = new Set(['owner', 'managers', 'seated', 'everyone']);
const modes = new Set(['sequential', 'repeat', 'shuffle']);
/**
 * A role that isn't listed, such as `guest`, counts as rank 0 in `canControl`.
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
  streamNumber: number;
}

/** Each room's music hangs off its live state, so the room store's reset forgets it too. */
const musicOf = new WeakMap<DemoRoomState, DemoMusic>();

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
  }));
}

/**
 * `owner` compares user ids, while `managers` and `seated` go by the role held in the room. With
 * `seated`, a manager needs no seat and others need seat 1 or higher. `act` stores only the four
 * known choices, so the last return stands for `everyone`.
 */
function canControl(live: DemoRoomState, me: RoomPerson, state: DemoMusic): boolean {
  const rank = roleRanks[me.roomRole] ?? 0;
  if (state.access === 'owner') return live.room.ownerId === me.user.kelvoraId;
  if (state.access === 'managers') return rank >= managerRank;
  if (state.access === 'seated') return rank >= managerRank || me.seat >= 1;
  return true;
}

function choose(state: DemoMusic, index: number, now: number): void {
  // Wraps in both directions. With three tracks, 3 becomes 0, and -1 becomes (-1 + 3) % 3 = 2; the
  // inner addition is needed because `%` keeps the minus sign.
  state.current = ((index % seedMusicTracks.length) + seedMusicTracks.length) % seedMusicTracks.length;
  state.positionMs = 0;
  state.since = now;
  // Goes up even when the same track starts again, so each start gets a new stream id. Whether the
  // music is playing stays as it was.
  state.streamNumber += 1;
}

function nextIndex(state: DemoMusic, step: number): number {
  const current = state.current ?? 0;
  // With three tracks this adds 1 or 2, which after wrapping can't land on the current track. The
  // step is ignored, so `previous` also picks at random in shuffle mode.
  if (state.mode === 'shuffle') return current + 1 + Math.floor(Math.random() * (seedMusicTracks.length - 1));
  return current + step;
}

/** Moves a playing track on to now, into the next tracks of the queue as they end. */
function settle(state: DemoMusic, now: number): void {
  // While paused, `positionMs` is already the true position and `since` is left to go stale.
  if (!state.playing || state.current === null) return;
  let position = state.positionMs + (now - state.since);
  let track = seedMusicTracks[state.current]!;
  // Loops because several tracks may have ended since the last call. From the start of track 901,
  // 200 000 ms later leaves 200 000 - 187 000 = 13 000 ms into the next one. A track that has
  // played exactly to its end counts as over.
  while (position >= track.durationMs) {
    position -= track.durationMs;
    const index = state.mode === 'repeat' ? state.current : nextIndex(state, 1);
    choose(state, index, now);
    track = seedMusicTracks[state.current]!;
  }
  // Overwrites the zero that `choose` set with the time left over, and the new `since` keeps that
  // time from being counted twice.
  state.positionMs = position;
  state.since = now;
}

function stateJson(live: DemoRoomState, me: RoomPerson): JsonObject {
  const state = music(live);
  settle(state, Date.now());
  const track = state.current === null ? null : seedMusicTracks[state.current]!;
  // After a stop there is no track, so the reply leaves out the track and stream fields.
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
      deviceKey: seedMusicDeviceKey,
      streamId: `demo-stream-${live.room.id}-${state.streamNumber}`,
      awaitingStream: false,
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
 * The `never` return type lets TypeScript narrow `body.value` after a failed check has called
 * this.
 */
function invalid(): never {
  throw new HttpError(400, 'INVALID_INPUT');
}

/** Applies one action of the player's table to the room's music. */
function act(live: DemoRoomState, me: RoomPerson, body: JsonObject): void {
  const state = music(live);
  const isOwner = live.room.ownerId === me.user.kelvoraId;
  const ownerOnly = body.action === 'access' || body.action === 'microphone';
  // Access and microphone settings need the owner whatever the access choice is. The check comes
  // before `settle`, so a refused caller changes nothing.
  if (ownerOnly ? !isOwner : !canControl(live, me, state)) throw new HttpError(403, 'MUSIC_CONTROL_DENIED');
  const now = Date.now();
  settle(state, now);
  switch (body.action) {
    case 'play': {
      if (body.trackId !== undefined) {
        // Ids are compared as strings: "902" finds the second track, but the number 902 finds none
        // and gives 404.
        const index = seedMusicTracks.findIndex((track) => String(track.id) === body.trackId);
        if (index < 0) throw new HttpError(404, 'MUSIC_NOT_FOUND');
        choose(state, index, now);
      } else if (state.current === null) {
        choose(state, 0, now);
      }
      state.playing = true;
      // Without this, the pause would count as playing time: paused at 40 000 ms and resumed a
      // minute later, the track would jump to 100 000.
      state.since = now;
      break;
    }
    case 'pause':
      // `settle` has just stored the position reached, so clearing the flag is enough to freeze
      // it.
      state.playing = false;
      break;
    case 'previous':
    case 'next':
      if (state.current === null) invalid();
      choose(state, nextIndex(state, body.action === 'next' ? 1 : -1), now);
      break;
    case 'mode':
      if (typeof body.value !== 'string' || !modes.has(body.value)) invalid();
      state.mode = body.value;
      break;
    case 'seek': {
      const track = state.current === null ? null : seedMusicTracks[state.current];
      const { positionMs } = body;
      if (!track || typeof positionMs !== 'number' || !Number.isInteger(positionMs)) invalid();
      // Clamps to the track: on one of 187 000 ms, 300 000 becomes 187 000 and -5 becomes 0. If it
      // is playing, a seek to the very end moves on to the next track at the next settle.
      state.positionMs = Math.min(track.durationMs, Math.max(0, positionMs));
      state.since = now;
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
      // Mode, volume and access survive a stop; a later `play` without a track id starts again at
      // the first track.
      state.current = null;
      state.playing = false;
      state.positionMs = 0;
      break;
    default:
      invalid();
  }
}

function musicRoutesOf(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  const path = `/rooms/${room.id}/music`;
  return {
    [`GET ${path}`]: (req: IncomingMessage, res: ServerResponse, state: BackendState) => {
      const { live, me } = roomCallOf(req, res, state, room, requireSession);
      sendJson(res, 200, stateJson(live, me));
    },
    [`POST ${path}`]: async (req: IncomingMessage, res: ServerResponse, state: BackendState) => {
      // The body is read before the caller is looked up, so nothing awaits between that lookup and
      // the change. `act` throws on a refused action, and then no signal goes out.
      const body = await readJsonBody(req);
      const { live, me } = roomCallOf(req, res, state, room, requireSession);
      act(live, me, body);
      // Every member's player refreshes on this.
      state.streams.push('room', { type: 'music_changed', roomId: room.id }, (client) =>
        live.people.has(client.userId),
      );
      sendJson(res, 200, stateJson(live, me));
    },
  };
}

/** GET and POST `/rooms/{roomId}/music` of every seeded room; each needs the caller in the room. */
export function roomMusicRoutes(
  requireSession: RequireSession,
  rooms: readonly SeedRoom[] = seedRooms,
): Record<string, Route> {
  return Object.assign({}, ...rooms.map((room) => musicRoutesOf(room, requireSession)));
}
