import { parseIsoDateTime } from '../core/isoDate.ts';
import { isJsonMap, type JsonMap, type JsonValue, readIntOr, readText } from '../core/json.ts';
import type { RoomParticipant, RoomScreenSnapshot } from './roomScreenSnapshot.ts';
import { seatCountWithinLayout } from './seats/seatLayout.ts';

/** What a state load hands to the apply step. */
export interface RoomStateLoad {
  readonly state: JsonMap;
  readonly participants: readonly RoomParticipant[];
  /** The signed-in user's entry, null when absent. */
  readonly me: RoomParticipant | null;
  /** The microphone as the server sees it. */
  readonly serverMicrophoneOn: boolean;
  readonly canSync: boolean;
  /** `micOpGeneration` when the load started. */
  readonly micOpGeneration: number;
}

/** `now` is server time (compared with event times), `localNow` the device clock; both epoch ms. */
export interface RoomClockReading {
  readonly now: number;
  readonly localNow: number;
}

/** A dice, number or packet event seen for the first time, whose effect timers must start. */
export interface ToolEventNote {
  readonly id: number;
  readonly type: string;
}

const unrankedPosition = 100_000;
const toolEventMaxAgeMs = 15_000;
const eventSeenKeptMs = 31_000;
const giftSurvivalMs = 30_000;

function mapsOf(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function mapOrNull(value: JsonValue | undefined): JsonMap | null {
  return isJsonMap(value) ? { ...value } : null;
}

/** The integer id of an event (text holding one counts), 0 when it has none. */
export function roomEventId(event: JsonMap): number {
  return readIntOr(event.id);
}

/** An event's `payload`; when it is absent or empty, the JSON object that `text` holds, else empty. */
export function roomEventPayload(event: JsonMap): JsonMap {
  const payload = isJsonMap(event.payload) ? event.payload : {};
  if (Object.keys(payload).length > 0 || typeof event.text !== 'string') return payload;
  try {
    const decoded: unknown = JSON.parse(event.text);
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** An event's `time` in epoch ms, null when absent or unparsable. */
export function roomEventTime(event: JsonMap): number | null {
  const text = readText(event.time, null);
  return text === null ? null : parseIsoDateTime(text);
}

/** A person's or seat's user id; older servers send it as `kelvoId`. */
function userIdOf(entry: JsonMap): number {
  return readIntOr(entry.kelvoraId === undefined ? entry.kelvoId : entry.kelvoraId);
}

function participantOf(
  entry: JsonMap,
  userId: number,
  seatIndex: number,
  microphoneOn: boolean,
): RoomParticipant {
  return {
    userId,
    displayName: readText(entry.displayName, null) ?? `KELVORA ${userId}`,
    roomRole: readText(entry.roomRole, null) ?? 'guest',
    seatIndex,
    microphoneOn,
    avatarUrl: readText(entry.avatarUrl, null),
    gender: readText(entry.gender, null),
    specialId: readText(entry.specialId, null),
    premium: isJsonMap(entry.premium) ? { ...entry.premium } : {},
  };
}

/** Everybody in the room: seated users first, then the rest, ordered by their place in `people`. */
export function parseRoomParticipants(state: JsonMap): RoomParticipant[] {
  const seated = new Set<number>();
  const list: RoomParticipant[] = [];
  for (const seat of mapsOf(state.seats)) {
    const userId = userIdOf(seat);
    if (userId < 1) continue;
    seated.add(userId);
    list.push(participantOf(seat, userId, readIntOr(seat.number, 1) - 1, seat.microphoneOn === true));
  }
  const people = mapsOf(state.people);
  for (const person of people) {
    const userId = userIdOf(person);
    if (userId < 1 || seated.has(userId)) continue;
    list.push(participantOf(person, userId, -1, false));
  }
  // A repeated id takes its later place: the map's size then counts every id met before it.
  const ranks = new Map<number, number>();
  for (const person of people) ranks.set(userIdOf(person), ranks.size);
  const rankOf = (p: RoomParticipant) => ranks.get(p.userId) ?? unrankedPosition;
  return list.sort((a, b) => rankOf(a) - rankOf(b));
}

/** An event that belongs in the chat: above the clear cursor, and from this opening on (server time). */
export function isNewRoomEvent(
  event: JsonMap,
  openedAt: number,
  cursor: number,
  eventWindow: boolean,
): boolean {
  if (roomEventId(event) <= cursor) return false;
  if (eventWindow) return true;
  const time = roomEventTime(event);
  return time !== null && time >= openedAt;
}

/** Effect timers of a tool event, the settle time first; none for other types. */
export function toolEventDelaysMs(type: string): readonly number[] {
  if (type === 'DICE') return [1100, 1800, 3200];
  if (type === 'LUCKY_NUMBER' || type === 'LUCKY_PACKET') return [1800, 2500, 3200];
  return [];
}

/** Records the first sighting of an event; returns the note when its effect timers must start. */
function noteToolEvent(
  event: JsonMap,
  id: number,
  seenAt: Map<number, number>,
  localNow: number,
): ToolEventNote | null {
  if (seenAt.has(id)) return null;
  seenAt.set(id, localNow);
  const type = readText(event.type, '');
  return toolEventDelaysMs(type).length > 0 ? { id, type } : null;
}

function isRecentEvent(event: JsonMap, now: number): boolean {
  const time = roomEventTime(event);
  return time !== null && now - time < toolEventMaxAgeMs;
}

function byId(a: JsonMap, b: JsonMap): number {
  return roomEventId(a) - roomEventId(b);
}

/**
 * The apply step of a state load: a new snapshot from the current one and the loaded state.
 * Seat and microphone stay as they are when the load overlapped a seat or microphone operation,
 * and one more refresh is then owed.
 */
export function applyRoomState(
  current: RoomScreenSnapshot,
  load: RoomStateLoad,
  clock: RoomClockReading,
): { next: RoomScreenSnapshot; toolEvents: ToolEventNote[] } {
  const { state } = load;
  const { now, localNow } = clock;
  const next: { -readonly [K in keyof RoomScreenSnapshot]: RoomScreenSnapshot[K] } = { ...current };

  next.statusText = null;
  next.participants = load.participants;
  next.normalGame = mapOrNull(state.normalGame);
  next.rewardEvents = mapOrNull(state.rewardEvents);
  next.cinema = mapOrNull(state.cinema);

  const cursor = readIntOr(state.chatClearCursor);
  if (cursor > current.chatClearCursor) {
    next.chatClearCursor = cursor;
    next.chatClearedAt = now;
  }

  const joinTimes = new Map<number, number>();
  for (const person of mapsOf(state.people)) {
    const id = userIdOf(person);
    const joinedText = readText(person.joinedAt, null);
    const joinedAt = joinedText === null ? null : parseIsoDateTime(joinedText);
    joinTimes.set(id, joinedAt ?? current.joinTimes.get(id) ?? now);
  }
  const present = new Set(load.participants.map((p) => p.userId));
  for (const id of joinTimes.keys()) if (!present.has(id)) joinTimes.delete(id);
  next.joinTimes = joinTimes;

  if (typeof state.trophyScore === 'number' && Number.isFinite(state.trophyScore)) {
    next.trophyScore = state.trophyScore;
  }

  if (Object.hasOwn(state, 'announcement')) {
    next.announcement = readText(state.announcement, '');
    if (isJsonMap(state.room)) {
      const room = state.room;
      next.roomPremium = isJsonMap(room.premium) ? { ...room.premium } : {};
      next.coverUrl = readText(room.coverUrl, null);
      next.themeUrl = readText(room.themeUrl, null);
      next.family = isJsonMap(room.family) ? { ...room.family } : {};
      next.roomName = readText(room.name, null);
      next.roomSpecialId = readText(room.specialId, null);
      next.headerLoaded = true;
    }
  }

  const mySeat = Object.hasOwn(state, 'mySeat')
    ? readIntOr(state.mySeat, -1)
    : (load.me?.seatIndex ?? -1) + 1;
  const overlapped =
    !load.canSync || current.micOpGeneration !== load.micOpGeneration || current.seatBusy || current.micBusy;
  if (overlapped) {
    next.refreshPending = true;
  } else {
    next.mySeatIndex = mySeat >= 1 ? mySeat - 1 : null;
    next.microphoneOn = current.pendingMicOff ? false : load.serverMicrophoneOn;
  }

  const seats = Array.isArray(state.seats) ? state.seats : [];
  const room = isJsonMap(state.room) ? state.room : {};
  next.maxSeats = seatCountWithinLayout(readIntOr(room.maxSeats, seats.length));
  // A seat entry without a number is seat 1, as for the people on it.
  const seatIndexes = (flag: string) =>
    new Set(
      mapsOf(state.seats)
        .filter((seat) => seat[flag] === true)
        .map((seat) => readIntOr(seat.number, 1) - 1),
    );
  next.lockedSeats = seatIndexes('locked');
  next.mutedSeats = seatIndexes('moderatorMuted');

  const events = mapsOf(state.events);
  const eventWindow = state.eventWindow === true;
  const isNew = (event: JsonMap) =>
    isNewRoomEvent(event, current.openedAt, next.chatClearCursor, eventWindow);
  const seenAt = new Map(current.eventSeenAt);
  const toolEvents: ToolEventNote[] = [];
  let lastEventId = current.lastEventId;
  for (const event of events) {
    const id = roomEventId(event);
    if (isNew(event) && isRecentEvent(event, now)) {
      const note = noteToolEvent(event, id, seenAt, localNow);
      if (note !== null) toolEvents.push(note);
    }
    lastEventId = Math.max(lastEventId, id);
  }
  next.lastEventId = lastEventId;
  for (const [id, seen] of seenAt) if (localNow - seen >= eventSeenKeptMs) seenAt.delete(id);
  next.eventSeenAt = seenAt;

  next.roleInvitation = mapOrNull(state.roleInvitation);

  const listed = new Map<number, JsonMap>();
  for (const event of events) if (isNew(event)) listed.set(roomEventId(event), { ...event });
  // A gift that came through the event stream outlives a state that does not list it yet.
  for (const message of current.messages) {
    const id = roomEventId(message);
    if (message.type !== 'GIFT' || listed.has(id) || id <= next.chatClearCursor) continue;
    const time = roomEventTime(message) ?? current.openedAt;
    if (now - time < giftSurvivalMs) listed.set(id, message);
  }
  next.messages = [...listed.values()].sort(byId);

  return { next, toolEvents };
}

/**
 * A room event from the event stream joins the message list: only for this room, above the clear
 * cursor and not listed yet. Returns null when nothing changes.
 */
export function appendRoomEvent(
  current: RoomScreenSnapshot,
  event: JsonMap,
  roomId: number,
  clock: RoomClockReading,
): { next: RoomScreenSnapshot; toolEvents: ToolEventNote[] } | null {
  if (readIntOr(event.roomId) !== roomId) return null;
  const id = roomEventId(event);
  if (id <= current.chatClearCursor) return null;
  if (current.messages.some((message) => roomEventId(message) === id)) return null;
  const messages = [...current.messages, { ...event }].sort(byId);
  const arrivalTimes = new Map(current.arrivalTimes).set(id, clock.localNow);
  // A roll that arrives live waits for its animation like one from a state, instead of showing at
  // once and hiding again when the next state notes it.
  const seenAt = new Map(current.eventSeenAt);
  const note = isRecentEvent(event, clock.now) ? noteToolEvent(event, id, seenAt, clock.localNow) : null;
  return {
    next: { ...current, messages, arrivalTimes, eventSeenAt: seenAt },
    toolEvents: note === null ? [] : [note],
  };
}

/** A community feed event shown in this room's chat: another room's gift or relationship news. */
function isGlobalRoomEvent(event: JsonMap, state: RoomScreenSnapshot, roomId: number): boolean {
  const kind = event.kind;
  if (kind !== 'gift' && kind !== 'relationship') return false;
  if (readIntOr(event.roomId) === roomId) return false;
  if (kind === 'relationship') {
    const relationshipId = readText(isJsonMap(event.payload) ? event.payload.relationshipId : null, null);
    const shownHere = state.messages.some((message) => {
      if (message.type !== 'RELATIONSHIP_UPGRADE') return false;
      const payload = roomEventPayload(message);
      return (
        relationshipId !== null &&
        readText(payload.relationshipId, null) === relationshipId &&
        readIntOr(payload.level) === 8
      );
    });
    if (shownHere) return false;
  }
  const time = roomEventTime(event);
  return time !== null && time > (state.chatClearedAt ?? state.openedAt);
}

/** The room's messages and the community feed's news, ordered by their time text. */
export function allRoomEvents(
  state: RoomScreenSnapshot,
  roomId: number,
  communityEvents: readonly JsonMap[] = [],
): JsonMap[] {
  const list = state.messages.map((message) => ({ ...message }));
  for (const event of communityEvents) {
    if (!isGlobalRoomEvent(event, state, roomId)) continue;
    list.push({ ...event, type: event.kind === 'relationship' ? 'GLOBAL_RELATIONSHIP' : 'GLOBAL_GIFT' });
  }
  const timeText = (event: JsonMap) => readText(event.time, '');
  return list.sort((a, b) => {
    const x = timeText(a);
    const y = timeText(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

const rollDelaysMs: Readonly<Record<string, number>> = { DICE: 1100, LUCKY_NUMBER: 1800 };

/** The events the chat lists now, after the room's filters and the roll delays. */
export function visibleRoomEvents(
  state: RoomScreenSnapshot,
  roomId: number,
  localNow: number,
  communityEvents: readonly JsonMap[] = [],
): JsonMap[] {
  return allRoomEvents(state, roomId, communityEvents).filter((event) => {
    const type = event.type;
    if (type === 'EMOJI') return false;
    if (type === 'ENTER' && isJsonMap(event.premium) && event.premium.quietEntry === true) return false;
    const rollDelay =
      typeof type === 'string' && Object.hasOwn(rollDelaysMs, type) ? rollDelaysMs[type] : undefined;
    if (rollDelay !== undefined) {
      const seen = state.eventSeenAt.get(roomEventId(event));
      if (seen !== undefined && localNow < seen + rollDelay) return false;
    }
    if (state.chatOnly && type !== 'TEXT' && type !== 'PHOTO') return false;
    if (!state.showGiftEvents && (type === 'GIFT' || type === 'GLOBAL_GIFT')) return false;
    if (!state.showPresenceEvents && (type === 'ENTER' || type === 'EXIT')) return false;
    return true;
  });
}

/** The key of the newest visible event (`type:id:time`), null when none is visible. */
export function newestRoomEventKey(events: readonly JsonMap[]): string | null {
  const newest = events.at(-1);
  if (newest === undefined) return null;
  return [readText(newest.type, ''), readText(newest.id, ''), readText(newest.time, '')].join(':');
}
