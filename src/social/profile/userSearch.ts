import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { readIntOr, readText } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { listOfMaps, parseRoomSummaries, type RoomSummary } from '../../core/records.ts';

/** The query part of a search request: the text as a URL query component, spaces as "+". */
function queryOf(text: string): string {
  return new URLSearchParams({ q: text }).toString();
}

/** GET path of the search over users and rooms. */
export function userSearchPath(text: string): string {
  return `/search?${queryOf(text)}`;
}

/** GET path of the search over one family's card recipients. */
export function cardRecipientsPath(familyId: string, text: string): string {
  return `/families/${pathSegment(familyId)}/card-recipients?${queryOf(text)}`;
}

/** What a found user's id badge shows: the special id when it is not blank, else the user id. */
export function searchedUserBadge(user: JsonMap): { idText: string; special: boolean } {
  const specialId = readText(user.specialId, '').trim();
  if (specialId !== '') return { idText: specialId, special: true };
  return { idText: readText(user.kelvoraId, ''), special: false };
}

/** The user id of a found user whose profile can open, else null. */
export function searchedUserId(user: JsonMap): number | null {
  const id = readIntOr(readText(user.kelvoraId, ''), 0);
  return id > 0 ? id : null;
}

export interface UserSearchSnapshot {
  /** A search is waiting for its pause or its reply. */
  readonly searching: boolean;
  readonly error: ApiError | null;
  /** Kept until a newer reply replaces them; an empty field clears them. */
  readonly users: readonly JsonMap[];
  readonly rooms: readonly RoomSummary[];
}

/** The pause after the last change of the text before a search goes out. */
export const searchDebounceMs = 350;

const idle: UserSearchSnapshot = { searching: false, error: null, users: [], rooms: [] };

/**
 * The search page's users and rooms for the text being typed: one request per pause, and only
 * the request for the newest text may change what the page shows.
 */
export class UserSearch {
  readonly #getJson: (path: string) => Promise<JsonMap>;
  readonly #listeners = new Set<() => void>();
  #snapshot = idle;
  #generation = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #attached = false;

  constructor(getJson: (path: string) => Promise<JsonMap>) {
    this.#getJson = getJson;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): UserSearchSnapshot => this.#snapshot;

  onSearchTextChanged(text: string): void {
    this.#cancelTimer();
    this.#generation += 1;
    const generation = this.#generation;
    const query = text.trim();
    if (query === '') {
      this.#update(idle);
      return;
    }
    this.#update({ searching: true, error: null });
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.runUserSearch(query, generation);
    }, searchDebounceMs);
  }

  async runUserSearch(query: string, generation: number): Promise<void> {
    const isNewest = () => this.#attached && generation === this.#generation;
    try {
      const reply = await this.#getJson(userSearchPath(query));
      if (!isNewest()) return;
      this.#update({
        users: listOfMaps(Array.isArray(reply.users) ? reply.users : []),
        rooms: parseRoomSummaries(Array.isArray(reply.rooms) ? reply.rooms : []),
      });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (isNewest()) this.#update({ error });
    } finally {
      if (isNewest()) this.#update({ searching: false });
    }
  }

  /** Replies count only while the page is shown; the detach cancels a pending search. */
  attach(): () => void {
    this.#attached = true;
    return () => {
      this.#attached = false;
      this.#cancelTimer();
    };
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #update(change: Partial<UserSearchSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
