import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { type VoiceServer, voiceChannelOf } from '../core/voiceServer.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, sendJson } from '../http/http.ts';
import type { StreamHub } from '../http/stream.ts';
import { seedCosmeticsOf, seedFamilyOfRoom } from '../seed/cosmetics.ts';
import { levelFieldsOf } from '../seed/levels.ts';
import { seedRewardEventsOf } from '../seed/rewardEvents.ts';
import { seedRoomBans } from '../seed/roomBans.ts';
import { type SeedRoom, seedRooms } from '../seed/rooms.ts';

/** The app sends a room heartbeat every 15 s. */
export const roomHeartbeatIntervalMs = 15_000;
/**
 * A room connection whose heartbeats stopped for three heartbeat intervals is dropped as if it had
 * left. This is the default of the one setting; the test control may shorten it (`presence-timeout`).
 */
export const roomPresenceTimeoutMs = 3 * roomHeartbeatIntervalMs;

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

/** One voice connection of a user in a room, kept alive by its join and heartbeats. */
interface RoomConnection {
  readonly userId: number;
  /** The backend's streams, told when the connection times out. */
  readonly streams: StreamHub;
  lastSeenAt: number;
  timer: NodeJS.Timeout | null;
}

/** One room's live state in the demo: people, seats, chat and room events. */
export interface DemoRoomState {
  readonly room: SeedRoom;
  /** Who is in the room: exactly the users with at least one live connection in it. */
  readonly people: Map<number, RoomPerson>;
  /** The room's live voice connections by connection id. */
  readonly connections: Map<string, RoomConnection>;
  readonly lockedSeats: Set<number>;
  readonly mutedSeats: Set<number>;
  /** The owner may change it (POST /rooms/{roomId}/mode). */
  seatCount: number;
  /** The owner may change these (POST /rooms/{roomId}/settings); a null password opens the room. */
  name: string;
  password: string | null;
  guestMicrophone: boolean;
  guestMessages: boolean;
  announcement: string;
  /** The owner may change them (the room's theme and cover routes). */
  themeUrl: string | null;
  coverUrl: string | null;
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
  /** Open role invitations by invited user id. */
  readonly roleInvitations: Map<number, JsonObject>;
  /** Removed users by id, with the time (epoch ms) they may come back; Infinity for good. */
  readonly removedUntil: Map<number, number>;
  /** The blacklist's entries of removed users: who they are and who removed them. */
  readonly bannedPeople: Map<number, JsonObject>;
}

const isSeated = (person: RoomPerson) => person.seat > 0;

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

/** The first id of the rooms created at run time. */
const firstCreatedRoomId = 7001;

/** What a user chooses for a room they create; the rest starts as in every new room. */
export type NewRoom = Pick<SeedRoom, 'name' | 'description' | 'ownerId'>;

/**
 * The rooms of one backend, seeded and created alike, and their states, made from the room on
 * first use, with who is in which room: a user enters a room by joining it with a connection id,
 * and leaves it when their last connection there leaves or stops its heartbeats.
 */
export class RoomStateStore {
  /** Rooms created through POST /rooms, newest last. */
  private created: SeedRoom[] = [];
  private rooms = new Map<number, DemoRoomState>();
  /** Every connection id ever joined with, to the user who first joined with it. */
  private connectionOwners = new Map<string, number>();
  /** The rooms each user entered, by user id, the latest first. */
  private visits = new Map<number, number[]>();
  private timeoutMs = roomPresenceTimeoutMs;

  /** The voice server hears of every seat taken or left, so a seated person may speak. */
  constructor(private readonly voice: VoiceServer) {}

  /** Forgets every created room, room state, connection and owner, and restores the presence timeout. */
  reset(): void {
    for (const live of this.rooms.values()) {
      for (const connection of live.connections.values()) clearTimeout(connection.timer ?? undefined);
    }
    this.created = [];
    this.rooms.clear();
    this.connectionOwners.clear();
    this.visits.clear();
    this.timeoutMs = roomPresenceTimeoutMs;
  }

  /** Every room: the seeds, then the created ones. */
  all(): readonly SeedRoom[] {
    return [...seedRooms, ...this.created];
  }

  /** The room with this id, seeded or created; undefined when there is none. */
  room(id: number): SeedRoom | undefined {
    return seedRooms.find((room) => room.id === id) ?? this.created.find((room) => room.id === id);
  }

  /** Adds a room a user creates, open, with ten seats. */
  create(choice: NewRoom): SeedRoom {
    const room: SeedRoom = {
      ...choice,
      id: firstCreatedRoomId + this.created.length,
      specialId: null,
      announcement: '',
      coverUrl: null,
      themeUrl: null,
      seatCount: 10,
      password: null,
    };
    this.created.push(room);
    return room;
  }

  get presenceTimeoutMs(): number {
    return this.timeoutMs;
  }

  /** Changes how long a connection lives without heartbeats; the live ones are timed anew from their last one. */
  setPresenceTimeout(ms: number): void {
    this.timeoutMs = ms;
    for (const live of this.rooms.values()) {
      for (const [connectionId, connection] of live.connections) this.arm(live, connectionId, connection);
    }
  }

  of(room: SeedRoom): DemoRoomState {
    return getOrMake(this.rooms, room.id, () => {
      const bans = seedRoomBans(Date.now());
      return {
        room,
        people: new Map(),
        connections: new Map(),
        lockedSeats: new Set(room.lockedSeats),
        mutedSeats: new Set(),
        seatCount: room.seatCount,
        name: room.name,
        password: room.password,
        guestMicrophone: true,
        guestMessages: true,
        announcement: room.announcement,
        themeUrl: room.themeUrl,
        coverUrl: room.coverUrl,
        trophyScore: 0,
        chatClearCursor: 0,
        lastEventId: 0,
        events: [],
        normalGame: null,
        cinema: null,
        rewardEvents: seedRewardEventsOf(room),
        microphoneInvitations: new Map(),
        followers: new Map(),
        roleInvitations: new Map(),
        removedUntil: new Map(bans.map((ban) => [ban.kelvoraId, ban.until])),
        bannedPeople: new Map(bans.map((ban) => [ban.kelvoraId, ban.entry])),
      };
    });
  }

  /**
   * Changes a room and signals the change on every open stream; the voice server is told of each
   * person in the room who took a seat or left theirs.
   */
  change(room: SeedRoom, streams: StreamHub, mutate: (live: DemoRoomState) => void): void {
    const live = this.of(room);
    const seatedBefore = new Set(
      [...live.people.values()].filter(isSeated).map(({ user }) => user.kelvoraId),
    );
    mutate(live);
    streams.push('room', roomStateChangedEvent(room.id), inRoom(live));
    for (const person of live.people.values()) {
      const seated = isSeated(person);
      if (seated !== seatedBefore.has(person.user.kelvoraId)) {
        this.voice.seatChanged(person.user.kelvoraId, voiceChannelOf(room.id), seated);
      }
    }
  }

  /** Adds a room event (numbered, timed) and pushes it live; returns it. */
  addEvent(room: SeedRoom, streams: StreamHub, event: JsonObject, actor?: RoomPerson['user']): JsonObject {
    const live = this.of(room);
    live.lastEventId += 1;
    const added: JsonObject = {
      ...(actor
        ? {
            kelvoraId: actor.kelvoraId,
            name: actor.displayName,
            avatarUrl: actor.avatarUrl,
            ...levelFieldsOf(actor.kelvoraId),
          }
        : {}),
      ...event,
      id: live.lastEventId,
      roomId: room.id,
      time: new Date().toISOString(),
    };
    live.events = [...live.events, added].slice(-listedEventCount);
    streams.push('room', { type: 'room_event', roomId: room.id, event: added }, inRoom(live));
    return added;
  }

  /**
   * The user joins the room's voice with a connection id and is among its people from now on.
   * A connection id belongs to the user who first joined with it: anyone else is refused with 409
   * `CONNECTION_ID_TAKEN`. A connection is in one room at a time: joining another room with it
   * leaves the first.
   */
  join(room: SeedRoom, streams: StreamHub, user: RoomPerson['user'], connectionId: string): void {
    const owner = this.connectionOwners.get(connectionId);
    if (owner !== undefined && owner !== user.kelvoraId) throw new HttpError(409, 'CONNECTION_ID_TAKEN');
    this.connectionOwners.set(connectionId, user.kelvoraId);
    for (const other of this.rooms.values()) {
      if (other.room !== room && other.connections.has(connectionId)) {
        this.dropConnection(other, streams, connectionId);
      }
    }
    const live = this.of(room);
    const connection = live.connections.get(connectionId) ?? {
      userId: user.kelvoraId,
      streams,
      lastSeenAt: Date.now(),
      timer: null,
    };
    live.connections.set(connectionId, connection);
    this.seen(live, connectionId, connection);
    this.arrive(room, streams, user);
    const visited = this.visits.get(user.kelvoraId) ?? [];
    this.visits.set(user.kelvoraId, [room.id, ...visited.filter((id) => id !== room.id)]);
  }

  /** The ids of the rooms the user entered, the latest first. */
  visitedRoomIds(userId: number): readonly number[] {
    return this.visits.get(userId) ?? [];
  }

  /**
   * A sign of life of the user's connection (heartbeat, voice token): restarts its timeout. False
   * when the connection is not the user's live one in this room (it left, timed out or never joined).
   */
  touch(room: SeedRoom, connectionId: string, userId: number): boolean {
    const live = this.of(room);
    const connection = live.connections.get(connectionId);
    if (connection?.userId !== userId || !live.people.has(userId)) return false;
    this.seen(live, connectionId, connection);
    return true;
  }

  /**
   * Ends one of the user's connections in the room, or all of them without a connection id; the
   * user leaves the room with their last. Someone else's connection id changes nothing.
   */
  leave(room: SeedRoom, streams: StreamHub, userId: number, connectionId?: string): void {
    const live = this.of(room);
    for (const [id, connection] of [...live.connections]) {
      if (connection.userId === userId && (connectionId === undefined || id === connectionId)) {
        this.dropConnection(live, streams, id);
      }
    }
    if (connectionId === undefined) this.departIfGone(live, streams, userId);
  }

  private seen(live: DemoRoomState, connectionId: string, connection: RoomConnection): void {
    connection.lastSeenAt = Date.now();
    this.arm(live, connectionId, connection);
  }

  /** (Re)starts the connection's timeout, counted from its last sign of life. */
  private arm(live: DemoRoomState, connectionId: string, connection: RoomConnection): void {
    clearTimeout(connection.timer ?? undefined);
    const left = Math.max(0, connection.lastSeenAt + this.timeoutMs - Date.now());
    connection.timer = setTimeout(() => {
      connection.timer = null;
      if (live.connections.get(connectionId) === connection) {
        this.dropConnection(live, connection.streams, connectionId);
      }
    }, left);
    connection.timer.unref();
  }

  private dropConnection(live: DemoRoomState, streams: StreamHub, connectionId: string): void {
    const connection = live.connections.get(connectionId);
    if (!connection) return;
    clearTimeout(connection.timer ?? undefined);
    live.connections.delete(connectionId);
    this.departIfGone(live, streams, connection.userId);
  }

  /**
   * A user without a live connection leaves the room: their seat is freed, their microphone
   * invitation dropped, and the room is told (SEAT_RELEASE when they sat, EXIT, a state change).
   */
  private departIfGone(live: DemoRoomState, streams: StreamHub, userId: number): void {
    const person = live.people.get(userId);
    if (!person) return;
    for (const connection of live.connections.values()) if (connection.userId === userId) return;
    const { room } = live;
    if (person.seat > 0) this.addEvent(room, streams, { type: 'SEAT_RELEASE' }, person.user);
    this.change(room, streams, (changed) => {
      changed.people.delete(userId);
      changed.microphoneInvitations.delete(userId);
    });
    this.addEvent(room, streams, { type: 'EXIT', roomRole: person.roomRole }, person.user);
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

/** The room's active game as `userId` sees it: whether they play in it, without the stored player list. */
function normalGameFor(game: JsonObject | null, userId: number): JsonObject | null {
  if (game === null) return null;
  const { playerIds, ...shown } = game;
  return { ...shown, isParticipant: Array.isArray(playerIds) && playerIds.includes(userId) };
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
      premium: structuredClone(room.premium ?? {}),
      coverUrl: live.coverUrl,
      themeUrl: live.themeUrl,
      family: seedFamilyOfRoom(room.id),
      name: live.name,
      specialId: room.specialId,
    },
    announcement: live.announcement,
    trophyScore: live.trophyScore,
    chatClearCursor: live.chatClearCursor,
    events: live.events.filter((event) => Number(event.id) > live.chatClearCursor),
    eventWindow: false,
    normalGame: normalGameFor(live.normalGame, userId),
    rewardEvents: { ...live.rewardEvents, serverTime: Date.now() },
    cinema: live.cinema,
    roleInvitation: live.roleInvitations.get(userId) ?? null,
    microphoneInvitation: live.microphoneInvitations.get(userId) ?? null,
  };
}

const storeOf = new WeakMap<BackendState, RoomStateStore>();

/** The room states of a backend. */
export function roomStatesOf(state: BackendState): RoomStateStore {
  return getOrMake(storeOf, state, () => new RoomStateStore(state.voice));
}

/** GET /rooms/{roomId}/state, for the people in the room (409 `ROOM_JOIN_REQUIRED` for others). */
export function roomStateRoutes(room: SeedRoom, requireSession: RequireSession): Record<string, Route> {
  return {
    [`GET /rooms/${room.id}/state`]: (req, res, state) => {
      const { user } = requireSession(req, state);
      const live = roomStatesOf(state).of(room);
      personIn(live, user.kelvoraId);
      sendJson(res, 200, roomStateJson(live, user.kelvoraId));
    },
  };
}

/** A request to a room route from someone in the room, with the room's live state. */
export interface RoomCall {
  req: IncomingMessage;
  res: ServerResponse;
  state: BackendState;
  room: SeedRoom;
  live: DemoRoomState;
  me: RoomPerson;
  /** Runs the change and signals it to the room's people. */
  change(mutate: (live: DemoRoomState) => void): void;
}

/** The signed-in caller's request to a room route, with the room's live state. */
export function roomCallOf(
  req: IncomingMessage,
  res: ServerResponse,
  state: BackendState,
  room: SeedRoom,
  requireSession: RequireSession,
): RoomCall {
  const { user } = requireSession(req, state);
  const store = roomStatesOf(state);
  const live = store.of(room);
  return {
    req,
    res,
    state,
    room,
    live,
    me: personIn(live, user.kelvoraId),
    change: (mutate) => store.change(room, state.streams, mutate),
  };
}
