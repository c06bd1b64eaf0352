import type { ApiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import { pathSegment } from '../../core/pathSegment.ts';

export type PeopleListKind = 'visitors' | 'following' | 'followers';

export const peoplePageSize = 30;
export const loadFailedText = 'Liste yüklenemedi. Yeniden deneyebilirsin.';
export const removalFailedText = 'İşlem tamamlanamadı. Yeniden dene.';

export interface PeopleListState {
  /** In server order, each identity once. */
  readonly entries: readonly JsonMap[];
  readonly loading: boolean;
  /** The last page was full. */
  readonly hasMore: boolean;
  readonly nextOffset: number;
  /** A Turkish text; null when the last load or removal went well. */
  readonly errorText: string | null;
  /** A removal is being asked about or sent. */
  readonly busy: boolean;
}

const initialState: PeopleListState = {
  entries: [],
  loading: false,
  hasMore: true,
  nextOffset: 0,
  errorText: null,
  busy: false,
};

/** An entry's identity: its `entryKey` (a visit), else its user id. */
export function entryIdentity(entry: JsonMap): string {
  const key = entry.entryKey;
  return key === undefined || key === null ? `user:${String(entry.kelvoraId)}` : `entry:${String(key)}`;
}

/** The positive user id of an entry, or null. */
export function entryUserId(entry: JsonMap): number | null {
  const id = Number(entry.kelvoraId);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * A received page applied to the list: after a reset it starts empty; an entry already listed is
 * replaced where it stands, a new one goes to the end.
 */
export function mergePeoplePage(
  state: Pick<PeopleListState, 'entries'>,
  received: readonly JsonMap[],
  offset: number,
  reset: boolean,
): Pick<PeopleListState, 'entries' | 'nextOffset' | 'hasMore'> {
  const entries = reset ? [] : [...state.entries];
  const indexOf = new Map(entries.map((entry, index) => [entryIdentity(entry), index]));
  for (const entry of received) {
    const identity = entryIdentity(entry);
    const at = indexOf.get(identity);
    if (at === undefined) {
      indexOf.set(identity, entries.length);
      entries.push(entry);
    } else {
      entries[at] = entry;
    }
  }
  return { entries, nextOffset: offset + received.length, hasMore: received.length === peoplePageSize };
}

function listPath(kind: PeopleListKind, ownerId: number, offset: number): string {
  const query = `?offset=${offset}&limit=${peoplePageSize}`;
  return kind === 'visitors'
    ? `/me/visitors${query}`
    : `/users/${pathSegment(String(ownerId))}/${kind}${query}`;
}

function usersOf(reply: JsonMap): JsonMap[] {
  const users: JsonValue | undefined = reply.users;
  if (!Array.isArray(users) || !users.every(isJsonMap)) throw new TypeError('users is not a list of objects');
  return users;
}

export interface PeopleListDeps {
  readonly api: Pick<ApiClient, 'getJson' | 'apiDelete'>;
  /** Asks whether to remove the entry from the list (a follower, or someone followed); false when dismissed. */
  confirmRemoval(entry: JsonMap, kind: PeopleListKind): Promise<boolean>;
}

/**
 * The pages of one people list: one load at a time (a load asked for meanwhile is dropped), and
 * one removal at a time behind the list's busy flag. Nothing changes while closed; a close drops
 * the work under way, so the next opening loads at once.
 */
export class PeopleListModel {
  readonly state = new ObservableSlot<PeopleListState>(initialState);
  readonly #deps: PeopleListDeps;
  readonly #ownerId: number;
  readonly #kind: PeopleListKind;
  readonly #openings = new Openings(true);

  constructor(deps: PeopleListDeps, ownerId: number, kind: PeopleListKind) {
    this.#deps = deps;
    this.#ownerId = ownerId;
    this.#kind = kind;
  }

  /** The first page again (`reset`), or the next one. */
  async loadPeopleList(reset = false): Promise<void> {
    if (this.state.value.loading || !this.#openings.isOpen) return;
    const current = this.#openings.current();
    this.#patch({ loading: true, errorText: null });
    const offset = reset ? 0 : this.state.value.nextOffset;
    try {
      const received = usersOf(await this.#deps.api.getJson(listPath(this.#kind, this.#ownerId, offset)));
      if (!current()) return;
      this.#patch(mergePeoplePage(this.state.value, received, offset, reset));
    } catch {
      if (current()) this.#patch({ errorText: loadFailedText });
    } finally {
      if (current()) this.#patch({ loading: false });
    }
  }

  /** Asks, then removes the follower or stops following, and reloads the list from its start. */
  async removePersonFromList(entry: JsonMap): Promise<void> {
    const userId = entryUserId(entry);
    if (this.state.value.busy || !this.#openings.isOpen || userId === null || this.#kind === 'visitors')
      return;
    const current = this.#openings.current();
    this.#patch({ busy: true });
    try {
      if (!(await this.#deps.confirmRemoval(entry, this.#kind)) || !current()) return;
      const segment = pathSegment(String(userId));
      await this.#deps.api.apiDelete(
        this.#kind === 'followers' ? `/me/followers/${segment}` : `/users/${segment}/follow`,
      );
      if (!current()) return;
      await this.loadPeopleList(true);
    } catch {
      if (current()) this.#patch({ errorText: removalFailedText });
    } finally {
      if (current()) this.#patch({ busy: false });
    }
  }

  /** Opened by its page, again when the page mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its page: the load and removal under way change nothing any more. */
  close(): void {
    if (this.#openings.close()) this.#patch({ loading: false, busy: false });
  }

  #patch(change: Partial<PeopleListState>): void {
    this.state.set({ ...this.state.value, ...change });
  }
}
