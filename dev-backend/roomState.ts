import type { AccountUser } from './auth.ts';
import type { BackendState, RequireSession, Route } from './backendState.ts';
import { getOrMake } from './getOrMake.ts';
import { HttpError, type JsonObject, sendJson } from './http.ts';
import { seedCosmeticsOf } from './seed/cosmetics.ts';
import { type SeedRoom, seedRooms } from './seed/rooms.ts';
import type { StreamHub } from './stream.ts';

/** Whether a user may read a room's state; a room with a password needs more than a session. */
export type RoomAccess = (state: BackendState, room: SeedRoom, userId: number) => boolean;

/** The most recent events a state lists. */
export const listedEventCount = 50;

export interface RoomPerson {
  readonly user: Pick<AccountUser, 'kelvoraId' | 'displayName' | 'avatarUrl' | 'gender'>;
  readonly joinedAt: string;
  roomRole: string;
  /** 1-based seat number, 0 when not seated. */
  seat: number;
  microphoneOn: boolean;
}

/** One room's live state in the demo: people, seats, chat and room events. */
export interface DemoRoomState {
  readonly room: SeedRoom;
  readonly people: Map<number, RoomPerson>;
  readonly lockedSeats: Set<number>;
  readonly mutedSeats: Set<number>;
  /** The owner may change it (POST /rooms/{roomId}/mode). */
  seatCount: number;
  announcement: string;
  trophyScore: number;
  chatClearCursor: number;
  lastEventId: number;
  events: JsonObject[];
  normalGame: JsonObject | null;
  cinema: JsonObject | null;
  rewardEvents: JsonObject;
  /** Open microphone invitations by invited user id. */
  readonly microphoneInvitations: Map<number, JsonObject>;
  /** The room's followers (its members) by user id, with the room role each holds. */
  readonly followers: Map<number, string>;
}

/** Room news goes to the streams of the room's people only. */
const inRoom = (live: DemoRoomState) => (client: { userId: number }) => live.people.has(client.userId);

/** The caller among the room's people; 409 `ROOM_JOIN_REQUIRED` when they have not entered it. */
export function personIn(live: DemoRoomState, userId: number): RoomPerson {
  const person = live.people.get(userId);
  if (!person) throw new HttpError(409, 'ROOM_JOIN_REQUIRED');
  return person;
}

/** The caller on one of the room's seats; 409 `ROOM_JOIN_REQUIRED` or `SEAT_REQUIRED` otherwise. */
export function seatedPersonIn(live: DemoRoomState, userId: number): RoomPerson {
  const person = personIn(live, userId);
  if (person.seat < 1) throw new HttpError(409, 'SEAT_REQUIRED');
  return person;
}

/** The room-change signal the app answers with a state refresh. */
export const roomStateChangedEvent = (roomId: number) => ({ type: 'state_changed', roomId });

/** Room states of one backend, made from the seed on first use. */
export class RoomStateStore {
  private rooms = new Map<number, DemoRoomState>();

  reset(): void {
    this.rooms.clear();
  }

  of(room: SeedRoom): DemoRoomState {
    return getOrMake(this.rooms, room.id, () => ({
      room,
      people: new Map(),
      lockedSeats: new Set(),
      mutedSeats: new Set(),
      seatCount: room.seatCount,
      announcement: room.announcement,
      trophyScore: 0,
      chatClearCursor: 0,
      lastEventId: 0,
      events: [],
      normalGame: null,
      cinema: null,
      rewardEvents: { enabled: false },
      microphoneInvitations: new Map(),
      followers: new Map(),
    }));
  }

  /** Changes a room and signals the change on every open stream. */
  change(room: SeedRoom, streams: StreamHub, mutate: (live: DemoRoomState) => void): void {
    const live = this.of(room);
    mutate(live);
    streams.push('room', roomStateChangedEvent(room.id), inRoom(live));
  }

  /** Adds a room event (numbered, timed) and pushes it live; returns it. */
  addEvent(room: SeedRoom, streams: StreamHub, event: JsonObject, actor?: RoomPerson['user']): JsonObject {
    const live = this.of(room);
    live.lastEventId += 1;
    const added: JsonObject = {
      ...(actor ? { kelvoraId: actor.kelvoraId, name: actor.displayName, avatarUrl: actor.avatarUrl } : {}),
      ...event,
      id: live.lastEventId,
      roomId: room.id,
      time: new Date().toISOString(),
    };
    live.events = [...live.events, added].slice(-listedEventCount);
    streams.push('room', { type: 'room_event', roomId: room.id, event: added }, inRoom(live));
    return added;
  }

  /** Puts the user among the room's people, with an ENTER line the first time. */
  arrive(room: SeedRoom, streams: StreamHub, user: RoomPerson['user']): void {
    const live = this.of(room);
    if (live.people.has(user.kelvoraId)) return;
    live.people.set(user.kelvoraId, {
      user: {
        kelvoraId: user.kelvoraId,
        displayName: user.displayName,
        avatarUrl: user.avatarUrl,
        gender: user.gender,
      },
      joinedAt: new Date().toISOString(),
      roomRole: room.ownerId === user.kelvoraId ? 'owner' : (live.followers.get(user.kelvoraId) ?? 'guest'),
      seat: 0,
      microphoneOn: false,
    });
    this.addEvent(room, streams, { type: 'ENTER', premium: seedCosmeticsOf(user.kelvoraId) }, user);
  }
}

function personJson(person: RoomPerson): JsonObject {
  return {
    kelvoraId: person.user.kelvoraId,
    displayName: person.user.displayName,
    avatarUrl: person.user.avatarUrl,
    gender: person.user.gender === '' ? null : person.user.gender,
    specialId: null,
    premium: seedCosmeticsOf(person.user.kelvoraId),
    roomRole: person.roomRole,
  };
}

/** The reply of GET /rooms/{roomId}/state for `userId`. */
export function roomStateJson(live: DemoRoomState, userId: number): JsonObject {
  const { room } = live;
  const people = [...live.people.values()];
  const seats = Array.from({ length: live.seatCount }, (_, i) => {
    const number = i + 1;
    const sitter = people.find((person) => person.seat === number);
    return {
      ...(sitter ? { ...personJson(sitter), microphoneOn: sitter.microphoneOn } : {}),
      number,
      locked: live.lockedSeats.has(number),
      moderatorMuted: live.mutedSeats.has(number),
    };
  });
  const me = live.people.get(userId);
  return {
    ok: true,
    serverNow: new Date().toISOString(),
    seats,
    people: people.map((person) => ({ ...personJson(person), joinedAt: person.joinedAt })),
    microphoneOn: me?.microphoneOn ?? false,
    mySeat: me?.seat ?? 0,
    room: {
      maxSeats: live.seatCount,
      premium: {},
      coverUrl: room.coverUrl,
      themeUrl: room.themeUrl,
      family: {},
      name: room.name,
      specialId: room.specialId,
    },
    announcement: live.announcement,
    trophyScore: live.trophyScore,
    chatClearCursor: live.chatClearCursor,
    events: live.events.filter((event) => Number(event.id) > live.chatClearCursor),
    eventWindow: false,
    normalGame: live.normalGame,
    rewardEvents: live.rewardEvents,
    cinema: live.cinema,
    roleInvitation: null,
    microphoneInvitation: live.microphoneInvitations.get(userId) ?? null,
  };
}

const storeOf = new WeakMap<BackendState, RoomStateStore>();

/** The room states of a backend. */
export function roomStatesOf(state: BackendState): RoomStateStore {
  return getOrMake(storeOf, state, () => new RoomStateStore());
}

/** Until the backend can tell who joined, only the owner reads a room with a password. */
const openOrOwner: RoomAccess = (_state, room, userId) => room.password === null || room.ownerId === userId;

/** GET /rooms/{roomId}/state of every seeded room. */
export function roomStateRoutes(
  requireSession: RequireSession,
  canRead: RoomAccess = openOrOwner,
): Record<string, Route> {
  const routes: Record<string, Route> = {};
  for (const room of seedRooms) {
    routes[`GET /rooms/${room.id}/state`] = (req, res, state) => {
      const { user } = requireSession(req, state);
      if (!canRead(state, room, user.kelvoraId)) throw new HttpError(403, 'ROOM_ACCESS_DENIED');
      const store = roomStatesOf(state);
      store.arrive(room, state.streams, user);
      sendJson(res, 200, roomStateJson(store.of(room), user.kelvoraId));
    };
  }
  return routes;
}
