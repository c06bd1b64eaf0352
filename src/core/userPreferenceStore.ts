import { platform } from '../platform/current.ts';
import type { SecureStorage } from '../platform/secureStorage/types.ts';
import { isJsonMap, type JsonMap, type JsonValue } from './json.ts';
import { sessionStore } from './sessionStore.ts';

export const preferenceKeyPrefix = 'kelvora_preferences_';

/** A preference value with a type to ask for (null is no type: it means "remove"). */
export type PreferenceValue = boolean | number | string | JsonValue[] | JsonMap;

/** What a read returns for a default of type `T`. */
export type PreferenceOf<T extends PreferenceValue> = T extends boolean
  ? boolean
  : T extends number
    ? number
    : T extends string
      ? string
      : T extends readonly unknown[]
        ? JsonValue[]
        : JsonMap;

export interface PreferenceUser {
  /** The user whose preferences these are; the signed-in user when left out. */
  userId?: number | null;
}

export interface PreferenceRead extends PreferenceUser {
  /** A number read asks for a whole number (a stake): a stored fraction reads as the default. */
  wholeNumber?: boolean;
}

/**
 * Settings that belong to a user rather than the device, one JSON map per user in secure
 * storage. Each user's map is read once per run and then lives in memory; every change writes
 * the whole map, and the writes of one user land in the order of the calls.
 */
export class UserPreferenceStore {
  readonly #preferenceLoads = new Map<number, Promise<JsonMap>>();
  readonly #preferenceWrites = new Map<number, Promise<void>>();
  readonly #storage: SecureStorage;
  readonly #signedInUserId: () => number | null;

  constructor(storage: SecureStorage, signedInUserId: () => number | null) {
    this.#storage = storage;
    this.#signedInUserId = signedInUserId;
  }

  /** The user's live map, read from storage on first use and shared by every caller after. */
  loadUserPreferences(userId: number): Promise<JsonMap> {
    let load = this.#preferenceLoads.get(userId);
    if (!load) {
      load = this.#readUserPreferenceMap(userId);
      this.#preferenceLoads.set(userId, load);
    }
    return load;
  }

  /**
   * The stored value when it has the default's type, else the default. Any number answers a
   * number read (JSON keeps no 1.0 apart from 1), and only a whole one a `wholeNumber` read.
   */
  async getUserPreference<T extends PreferenceValue>(
    key: string,
    defaultValue: T,
    options: PreferenceRead = {},
  ): Promise<PreferenceOf<T>> {
    const fallback = defaultValue as unknown as PreferenceOf<T>;
    const userId = this.#userIdOf(options);
    if (userId === null) return fallback;
    const map = await this.loadUserPreferences(userId);
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (!hasKindOf(value, defaultValue)) return fallback;
    if (options.wholeNumber && typeof value === 'number' && !Number.isSafeInteger(value)) return fallback;
    // A copy, so that changing it cannot change the live map behind a write's back.
    return copyOf(value) as PreferenceOf<T>;
  }

  /** Sets the key (null or undefined removes it) and writes the whole map; no user, no change. */
  async setUserPreference(
    key: string,
    value: PreferenceValue | null | undefined,
    options: PreferenceUser = {},
  ): Promise<void> {
    const userId = this.#userIdOf(options);
    if (userId === null) return;
    const map = await this.loadUserPreferences(userId);
    if (value === null || value === undefined) {
      delete map[key];
    } else {
      Object.defineProperty(map, key, {
        value: copyOf(value),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    // The text of this moment is what this call writes, whatever changes after it.
    const text = JSON.stringify(map);
    const previous = this.#preferenceWrites.get(userId) ?? Promise.resolve();
    const write = previous
      .catch(() => {})
      .then(() => this.#storage.write(preferenceKeyPrefix + String(userId), text));
    this.#preferenceWrites.set(userId, write);
    await write;
  }

  #userIdOf(options: PreferenceUser): number | null {
    const userId = options.userId ?? this.#signedInUserId();
    // An id of 0 is a user object without an id: it must not share one map for everyone.
    return userId !== null && Number.isSafeInteger(userId) && userId > 0 ? userId : null;
  }

  async #readUserPreferenceMap(userId: number): Promise<JsonMap> {
    try {
      const text = await this.#storage.read(preferenceKeyPrefix + String(userId));
      if (text === null) return {};
      const parsed: unknown = JSON.parse(text);
      return isJsonMap(parsed) ? { ...parsed } : {};
    } catch {
      // Unreadable or damaged: start afresh; the next write replaces it.
      return {};
    }
  }
}

function hasKindOf(value: JsonValue | undefined, defaultValue: PreferenceValue): value is PreferenceValue {
  if (value === undefined || value === null) return false;
  if (Array.isArray(defaultValue)) return Array.isArray(value);
  if (isJsonMap(defaultValue)) return isJsonMap(value);
  return typeof value === typeof defaultValue;
}

function copyOf<T extends PreferenceValue>(value: T): T {
  return typeof value === 'object' ? structuredClone(value) : value;
}

let shared: UserPreferenceStore | null = null;

function userPreferences(): UserPreferenceStore {
  shared ??= new UserPreferenceStore(platform().secureStorage, () => sessionStore().user?.id ?? null);
  return shared;
}

export function loadUserPreferences(userId: number): Promise<JsonMap> {
  return userPreferences().loadUserPreferences(userId);
}

export function getUserPreference<T extends PreferenceValue>(
  key: string,
  defaultValue: T,
  options?: PreferenceRead,
): Promise<PreferenceOf<T>> {
  return userPreferences().getUserPreference(key, defaultValue, options);
}

export function setUserPreference(
  key: string,
  value: PreferenceValue | null | undefined,
  options?: PreferenceUser,
): Promise<void> {
  return userPreferences().setUserPreference(key, value, options);
}

export function resetUserPreferencesForTests(): void {
  shared = null;
}
