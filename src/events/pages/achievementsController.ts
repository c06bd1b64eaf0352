import { parseIsoDateTime } from '../../core/isoDate.ts';
import { isJsonMap, type JsonMap, parseNumberOrZero, readText } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { listOfMaps } from '../../core/records.ts';
import { serverClock } from '../../core/serverClock.ts';

export const achievementsPageSize = 30;
const maxHeldSeconds = 100_000_000_000;
const maxHeldMinutes = 1_000_000_000;

export interface AchievementsState {
  records: JsonMap[];
  titles: JsonMap[];
  totals: JsonMap[];
  /** The user's title choice: `id` and `hidden`. */
  selection: JsonMap | null;
  /** The failure of the last action, or null. */
  error: unknown;
  loading: boolean;
  hasMore: boolean;
  hidden: boolean;
  isSelf: boolean;
  selecting: boolean;
  /** The offset of the next page. */
  offset: number;
  /** The server time of the last reply, epoch ms; 0 when it sent none. */
  serverTimeMs: number;
}

export interface AchievementsApi {
  getJson(path: string): Promise<JsonMap>;
  postJson(path: string, body: JsonMap): Promise<JsonMap>;
}

/**
 * The page's clock: the reply's server time moved on by the time since the reply. A reply without
 * a usable server time would put the page in 1970, so the app's server-time estimate stands in.
 */
export function achievementsServerNow(
  serverTimeMs: number,
  sinceReplyMs: number,
  estimateMs: number,
): number {
  return serverTimeMs > 0 ? serverTimeMs + sinceReplyMs : estimateMs;
}

/** Whole seconds the record has been held, up to its end or, while it stands, up to `nowMs`. */
export function recordHeldSeconds(record: JsonMap, nowMs: number): number {
  const from = parseIsoDateTime(readText(record.heldFrom, ''));
  if (from === null) return 0;
  const until = parseIsoDateTime(readText(record.heldUntil, '')) ?? nowMs;
  return Math.min(maxHeldSeconds, Math.max(0, Math.trunc((until - from) / 1000)));
}

export function formatHeldDuration(seconds: number): string {
  const minutes = Math.min(maxHeldMinutes, Math.max(0, Math.floor(seconds / 60)));
  if (minutes < 1) return '1 dakikadan az';
  if (minutes < 60) return `${minutes} dk`;
  const hours = Math.floor(minutes / 60);
  if (hours >= 24) return `${Math.floor(hours / 24)} gün ${hours % 24} saat`;
  return `${hours} saat ${minutes % 60} dk`;
}

/** The total time at the top of the record's category and unit, in seconds. */
export function recordTotalSeconds(record: JsonMap, totals: readonly JsonMap[]): number {
  const total = totals.find((entry) => entry.category === record.category && entry.unit === record.unit);
  return total === undefined ? 0 : parseNumberOrZero(total.seconds);
}

/**
 * Whether the profile shows `title`: the selection, not hidden, names it by the same id. Two
 * missing ids are no match.
 */
export function isShownRankingTitle(selection: JsonMap | null, title: JsonMap): boolean {
  if (selection === null || selection.hidden === true) return false;
  const id = readText(title.id, '');
  return id !== '' && readText(selection.id, '') === id;
}

/**
 * One user's records and titles, paged 30 at a time. Loads never overlap and neither do title
 * choices: one asked for while another runs is dropped. Nothing changes once the page has closed.
 */
export class AchievementsController {
  readonly state = new ObservableSlot<AchievementsState>({
    records: [],
    titles: [],
    totals: [],
    selection: null,
    error: null,
    loading: false,
    hasMore: false,
    hidden: false,
    isSelf: false,
    selecting: false,
    offset: 0,
    serverTimeMs: 0,
  });
  readonly #userId: number;
  readonly #api: AchievementsApi;
  readonly #elapsedNow: () => number;
  /** When the last reply came, on `#elapsedNow`; null before the first. */
  #repliedAt: number | null = null;
  #sinceReplyAtClose: number | null = null;
  readonly #openings = new Openings(true);

  constructor(userId: number, api: AchievementsApi, elapsedNow: () => number = () => performance.now()) {
    this.#userId = userId;
    this.#api = api;
    this.#elapsedNow = elapsedNow;
  }

  async loadAchievements(reset = false): Promise<void> {
    if (this.state.value.loading) return;
    if (!Number.isSafeInteger(this.#userId) || this.#userId <= 0) {
      this.#update({ error: new RangeError('Invalid user id') });
      return;
    }
    this.#update({ loading: true, error: null });
    const offset = reset ? 0 : this.state.value.offset;
    try {
      const reply = await this.#api.getJson(
        `/events/achievements/${pathSegment(String(this.#userId))}?limit=${achievementsPageSize}&offset=${offset}`,
      );
      const current = this.state.value;
      this.#update({
        records: [...(reset ? [] : current.records), ...listOf(reply.records)],
        titles: [...(reset ? [] : current.titles), ...listOf(reply.titles)],
        totals: listOf(reply.totals),
        selection: isJsonMap(reply.selection) ? reply.selection : null,
        isSelf: reply.isSelf === true,
        hidden: reply.hidden === true,
        hasMore: reply.hasMore === true,
        offset: offset + achievementsPageSize,
        serverTimeMs: Math.trunc(parseNumberOrZero(reply.serverTime)),
      });
      if (this.#openings.isOpen) this.#repliedAt = this.#elapsedNow();
    } catch (error) {
      this.#update({ error });
    } finally {
      this.#update({ loading: false });
    }
  }

  /** Shows the title of `titleId` on the user's profile, or none when absent; then reloads. */
  async selectRankingTitle(titleId?: string): Promise<void> {
    if (this.state.value.selecting) return;
    this.#update({ selecting: true });
    try {
      await this.#api.postJson('/events/titles/select', { titleId: titleId ?? null });
      await this.loadAchievements(true);
    } catch (error) {
      this.#update({ error });
    } finally {
      this.#update({ selecting: false });
    }
  }

  /** The page's server clock, epoch ms. */
  serverNow(): number {
    return achievementsServerNow(this.state.value.serverTimeMs, this.#sinceReply(), serverClock().now());
  }

  /** Opened by its page, again when the page mounts again. */
  open(): void {
    if (this.#openings.open()) this.#sinceReplyAtClose = null;
  }

  close(): void {
    if (!this.#openings.isOpen) return;
    this.#sinceReplyAtClose = this.#sinceReply();
    this.#openings.close();
  }

  #sinceReply(): number {
    if (this.#sinceReplyAtClose !== null) return this.#sinceReplyAtClose;
    return this.#repliedAt === null ? 0 : this.#elapsedNow() - this.#repliedAt;
  }

  #update(change: Partial<AchievementsState>): void {
    if (this.#openings.isOpen) this.state.set({ ...this.state.value, ...change });
  }
}

function listOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? listOfMaps(value) : [];
}
