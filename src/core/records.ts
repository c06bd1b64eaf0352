import { parseIsoDateTime } from './isoDate.ts';
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  type JsonValue,
  readBool,
  readIntOr,
  readMap,
  readText,
} from './json.ts';

/** One room in a list. */
export interface RoomSummary {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly onlineCount: number;
  /** The reply carried `onlineCount` at all, even as null. */
  readonly hasOnlineCount: boolean;
  readonly coverUrl: string | null;
  readonly specialId: string | null;
  readonly family: JsonMap;
  readonly countryCode: string | null;
  readonly premium: JsonMap;
}

/** The public profile of one user, as the profile page and the user card show it. */
export interface UserProfile {
  readonly id: number;
  readonly displayName: string;
  readonly signature: string;
  readonly visitorCount: number;
  readonly followerCount: number;
  readonly followingCount: number;
  readonly following: boolean;
  readonly friendship: string;
  readonly incomingFriendRequest: boolean;
  readonly isSelf: boolean;
  readonly wealthLevel: number;
  readonly charmLevel: number;
  readonly honorLevel: number;
  readonly specialId: string | null;
  readonly family: JsonMap;
  readonly presence: JsonMap;
  readonly avatarUrl: string | null;
  readonly premium: JsonMap;
  readonly coverUrl: string | null;
  readonly countryCode: string | null;
  readonly gender: string | null;
  readonly age: number | null;
}

/** One user in a friend list. */
export interface UserSummary {
  readonly id: number;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly signature: string;
  readonly premium: JsonMap;
  readonly specialId: string | null;
  readonly presence: JsonMap;
}

/** One incoming friend request. */
export interface FriendRequest {
  readonly id: number;
  /** The sender's user id. */
  readonly userId: number;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly specialId: string | null;
}

export const defaultRoomName = 'KELVORA Odası';
export const defaultMemberName = 'KELVORA Üyesi';

export function parseRoomSummary(map: JsonMap): RoomSummary {
  return {
    id: readIntOr(map.id),
    name: readText(map.name, defaultRoomName),
    description: readText(map.description, ''),
    onlineCount: readIntOr(map.onlineCount),
    hasOnlineCount: Object.hasOwn(map, 'onlineCount'),
    coverUrl: readText(map.coverUrl, null),
    specialId: readText(map.specialId, null),
    family: readMap(map.family, 'family'),
    countryCode: readText(map.countryCode, null),
    premium: readMap(map.premium, 'premium'),
  };
}

export function parseUserProfile(map: JsonMap): UserProfile {
  const age = map.age;
  return {
    id: readIntOr(map.kelvoraId),
    displayName: readText(map.displayName, defaultMemberName),
    signature: readText(map.signature, ''),
    visitorCount: readIntOr(map.visitorCount),
    followerCount: readIntOr(map.followerCount),
    followingCount: readIntOr(map.followingCount),
    following: readBool(map.following),
    friendship: readText(map.friendship, 'none'),
    incomingFriendRequest: readBool(map.incomingFriendRequest),
    isSelf: readBool(map.isSelf),
    wealthLevel: readIntOr(map.wealthLevel, 1),
    charmLevel: readIntOr(map.charmLevel, 1),
    honorLevel: readIntOr(map.honorLevel, 1),
    specialId: readText(map.specialId, null),
    family: readMap(map.family, 'family'),
    presence: readMap(map.presence, 'presence'),
    avatarUrl: readText(map.avatarUrl, null),
    premium: readMap(map.premium, 'premium'),
    coverUrl: readText(map.coverUrl, null),
    countryCode: readText(map.countryCode, null),
    gender: readText(map.gender, null),
    age: age === undefined || age === null ? null : readIntOr(age),
  };
}

export function parseUserSummary(map: JsonMap): UserSummary {
  return {
    id: readIntOr(firstPresent(map, 'kelvoraId', 'kelvora_id')),
    displayName: readText(firstPresent(map, 'displayName', 'display_name'), defaultMemberName),
    avatarUrl: readText(firstPresent(map, 'avatarUrl', 'avatar_url'), null),
    signature: readText(map.signature, ''),
    premium: readMap(map.premium, 'premium'),
    specialId: readText(map.specialId, null),
    presence: readMap(map.presence, 'presence'),
  };
}

export function parseFriendRequest(map: JsonMap): FriendRequest {
  return {
    id: readIntOr(map.id),
    userId: readIntOr(firstPresent(map, 'kelvoraId', 'kelvora_id')),
    displayName: readText(firstPresent(map, 'displayName', 'display_name'), defaultMemberName),
    avatarUrl: readText(firstPresent(map, 'avatarUrl', 'avatar_url'), null),
    specialId: readText(map.specialId, null),
  };
}

/** Each element of a reply list as a map; an element that is not a JSON object is a type error. */
export function listOfMaps(list: readonly JsonValue[]): JsonMap[] {
  return list.map((element, index) => {
    if (!isJsonMap(element)) throw new TypeError(`list element ${index} is not a JSON object`);
    return { ...element };
  });
}

export function parseRoomSummaries(list: readonly JsonValue[]): RoomSummary[] {
  return listOfMaps(list).map(parseRoomSummary);
}

const legacyIdWords: readonly (readonly [string, string])[] = [
  ['kelvoId', 'kelvoraId'],
  ['KelvoId', 'KelvoraId'],
  ['kelvo_id', 'kelvora_id'],
];

function normaliseKey(key: string): string {
  let result = key;
  for (const [legacy, current] of legacyIdWords) result = result.replaceAll(legacy, current);
  return result;
}

/**
 * Rewrites the legacy user-id words inside every key of a decoded reply (`recipientKelvoId`
 * becomes `recipientKelvoraId`), so callers read only the current forms. When two keys end up
 * the same, the later value wins at the earlier key's position.
 */
export function normaliseLegacyIdKeys(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(normaliseLegacyIdKeys);
  if (!isJsonMap(value)) return value;
  const result: JsonMap = {};
  for (const [key, inner] of Object.entries(value)) {
    // Defining (not assigning) keeps a "__proto__" key as data. Redefining a key keeps its
    // position, so the later value lands at the earlier place.
    Object.defineProperty(result, normaliseKey(key), {
      value: normaliseLegacyIdKeys(inner),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return result;
}

/** Whether an entry with `startsAt`/`endsAt` is live at `nowMs`; revoked or open-ended entries never are. */
export function isWithinActiveWindow(entry: JsonMap, nowMs: number): boolean {
  if (entry.revoked === true) return false;
  const startsAt = parseIsoDateTime(readText(entry.startsAt, ''));
  if (startsAt === null || startsAt > nowMs) return false;
  const endsAt = parseIsoDateTime(readText(entry.endsAt, ''));
  if (endsAt === null) return false;
  return endsAt > nowMs;
}
