import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import type { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import { PendingRequest } from '../../core/pendingRequest.ts';
import type { RoomEventsTab } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { actionFailedText, roomPath } from '../roomApi.ts';
import { chestTimeMs } from './roomChestTexts.ts';

export const roomEventsPollMs = 15_000;
const tickMs = 1_000;
/** A signal never loads sooner than this after the last load began... */
const signalSpacingMs = 2_000;
/** ...nor sooner than this after the signal. */
const signalDelayMs = 250;
/** Openings seen within this time of the reply's server time are celebrated. */
export const freshOpeningWindowMs = 30_000;

export interface RoomEventsSnapshot {
  readonly rewardEvents: JsonMap | null;
  readonly support: JsonMap | null;
  readonly rules: JsonMap;
  readonly error: unknown;
  readonly loading: boolean;
  readonly busy: boolean;
  readonly freshOpenedChestIds: ReadonlySet<string>;
  /** Counts the countdown ticks, so that the view redraws its countdowns. */
  readonly tick: number;
}

/** What the page's controller needs of its poller. */
export interface RoomEventsPoller {
  readonly canPoll: boolean;
  pollNow(): Promise<void>;
}

export interface RoomEventsDeps {
  roomId: number;
  tab: RoomEventsTab;
  getJson(path: string): Promise<JsonMap>;
  postJson(path: string, body: JsonMap): Promise<JsonMap>;
  roomChanges: ObservableSlot<number>;
  streamReady: ObservableSlot<number>;
  /** The device clock, epoch ms. */
  now(): number;
  showSnack(text: string): void;
  /** Where a kept action (a reward claim) waits for its answer, by its path; the user's preferences unless given. */
  keptRequest?(path: string): Pick<PendingRequest, 'send'>;
}

/** The failure text of an action: the API error's sentence, else the generic one. */
export function roomEventsFailureText(error: unknown): string {
  return error instanceof ApiError ? describeApiError(error) : translate(actionFailedText);
}

function chestsOf(reply: JsonMap | null): JsonMap[] {
  const chests = reply?.chests;
  return Array.isArray(chests) ? chests.filter(isJsonMap) : [];
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Ids of the chests that turned opened between the held reply and the new one, within 30 s of
 * the new reply's server time. A chest the held reply lacked does not count.
 */
export function freshlyOpenedChestIds(held: JsonMap | null, next: JsonMap, foreground: boolean): string[] {
  if (!foreground) return [];
  const before = new Map<string, unknown>();
  for (const chest of chestsOf(held)) {
    const id = idText(chest.id);
    if (id !== null) before.set(id, chest.state);
  }
  const serverTime = Number(String(next.serverTime));
  const serverMs = Number.isFinite(serverTime) ? serverTime : 0;
  const fresh: string[] = [];
  for (const chest of chestsOf(next)) {
    const id = idText(chest.id);
    if (id === null || chest.state !== 'opened' || !before.has(id) || before.get(id) === 'opened') continue;
    const openedAt = chestTimeMs(chest.openedAt);
    if (openedAt !== null && Math.abs(serverMs - openedAt) < freshOpeningWindowMs) fresh.push(id);
  }
  return fresh;
}

/**
 * One room events page's state: the loads of its three replies (the catalog once per page),
 * the refreshes that the event stream asks for, the countdown ticker and the tabs' actions.
 * After `dispose` no late reply changes anything.
 */
export class RoomEventsController {
  readonly #deps: RoomEventsDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: RoomEventsSnapshot = {
    rewardEvents: null,
    support: null,
    rules: {},
    error: null,
    loading: true,
    busy: false,
    freshOpenedChestIds: new Set(),
    tick: 0,
  };
  #poller: RoomEventsPoller | null = null;
  #catalogLoaded = false;
  #serverTimeMs = 0;
  /** Device ms of the last successful load; null before it (the stopwatch rests at 0). */
  #loadedAtMs: number | null = null;
  #lastLoadStartMs = 0;
  #refreshTimer: ReturnType<typeof setTimeout> | null = null;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #removers: (() => void)[] = [];
  readonly #openings = new Openings();

  constructor(deps: RoomEventsDeps) {
    this.#deps = deps;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): RoomEventsSnapshot => this.#snapshot;

  get tab(): RoomEventsTab {
    return this.#deps.tab;
  }

  /** The server clock now: the last reply's server time plus the time since it arrived. */
  get serverNowMs(): number {
    return this.#serverTimeMs + (this.#loadedAtMs === null ? 0 : this.#deps.now() - this.#loadedAtMs);
  }

  get isOwner(): boolean {
    return this.#snapshot.rewardEvents?.isOwner === true;
  }

  /** Listens to the stream's signals and starts the countdown ticker. */
  start(): void {
    if (!this.#openings.open()) return;
    const schedule = () => this.scheduleRefresh();
    this.#removers = [this.#deps.roomChanges.subscribe(schedule), this.#deps.streamReady.subscribe(schedule)];
    this.#ticker = setInterval(() => this.#tickCountdown(), tickMs);
  }

  /** The page's poller; the first one given polls at once. */
  attachPoller(poller: RoomEventsPoller | null): void {
    const first = this.#poller === null && poller !== null;
    this.#poller = poller;
    if (first && this.#openings.isOpen) void poller.pollNow();
  }

  /** Closed with its view, ready to open again: work still on its way changes nothing. */
  close(): void {
    this.#openings.close();
    for (const remove of this.#removers) remove();
    this.#removers = [];
    if (this.#ticker !== null) clearInterval(this.#ticker);
    if (this.#refreshTimer !== null) clearTimeout(this.#refreshTimer);
    this.#ticker = null;
    this.#refreshTimer = null;
    this.#poller = null;
  }

  /** One load of the page's replies; a failure keeps the held ones and is shown as the error. */
  readonly load = async (): Promise<void> => {
    this.#lastLoadStartMs = this.#deps.now();
    if (!this.#openings.isOpen) return;
    this.#update({ loading: this.#snapshot.rewardEvents === null, error: null });
    const { roomId, tab } = this.#deps;
    const needsCatalog = !this.#catalogLoaded;
    try {
      const [reply, catalog, support] = await Promise.all([
        this.#deps.getJson(roomPath(roomId, 'reward-events')),
        needsCatalog ? this.#deps.getJson('/events/catalog') : null,
        tab === 'support' ? this.#deps.getJson(`/events/support?roomId=${roomId}`) : null,
      ]);
      if (!this.#openings.isOpen) return;
      const fresh = freshlyOpenedChestIds(this.#snapshot.rewardEvents, reply, this.#poller?.canPoll === true);
      const serverTime = reply.serverTime;
      this.#serverTimeMs =
        typeof serverTime === 'number' && Number.isFinite(serverTime)
          ? Math.trunc(serverTime)
          : this.#deps.now();
      this.#loadedAtMs = this.#deps.now();
      this.#catalogLoaded = true;
      this.#update({
        rewardEvents: reply,
        ...(catalog !== null ? { rules: isJsonMap(catalog.rules) ? catalog.rules : {} } : {}),
        ...(support !== null ? { support } : {}),
        ...(fresh.length > 0
          ? { freshOpenedChestIds: new Set([...this.#snapshot.freshOpenedChestIds, ...fresh]) }
          : {}),
      });
    } catch (error) {
      this.#update({ error });
    } finally {
      this.#update({ loading: false });
    }
  };

  /** Polls now (or once more after the running load); pull-to-refresh, retry and actions use it. */
  refreshNow(): Promise<void> {
    return this.#poller ? this.#poller.pollNow() : this.load();
  }

  /** A refresh soon: at least 2 s after the last load began and 250 ms after now; one pending at most. */
  scheduleRefresh(): void {
    const poller = this.#poller;
    if (!this.#openings.isOpen || poller === null || !poller.canPoll || this.#refreshTimer !== null) return;
    const wait = this.#lastLoadStartMs - this.#deps.now() + signalSpacingMs;
    const delay = Math.min(signalSpacingMs, Math.max(signalDelayMs, wait));
    this.#refreshTimer = setTimeout(() => {
      this.#refreshTimer = null;
      if (this.#openings.isOpen) void poller.pollNow();
    }, delay);
  }

  /**
   * Posts one tab action, then refreshes; one at a time, a failure shown as a snack. A `kept`
   * action (one that pays out) carries a kept request id, so a lost reply is asked for again as
   * the same action.
   */
  async runAction(path: string, body: JsonMap, successText?: string, kept = false): Promise<void> {
    if (this.#snapshot.busy || !this.#openings.isOpen) return;
    this.#update({ busy: true });
    try {
      const post = (sent: JsonMap) => this.#deps.postJson(path, sent);
      if (kept) {
        const keptRequest =
          this.#deps.keptRequest ?? ((command: string) => new PendingRequest(command, null));
        await keptRequest(path).send(post, body);
      } else {
        await post(body);
      }
      await this.refreshNow();
      if (this.#openings.isOpen && successText !== undefined) this.#deps.showSnack(translate(successText));
    } catch (error) {
      if (this.#openings.isOpen) this.#deps.showSnack(roomEventsFailureText(error));
    } finally {
      this.#update({ busy: false });
    }
  }

  #tickCountdown(): void {
    const poller = this.#poller;
    if (!this.#openings.isOpen || poller === null || !poller.canPoll || this.#deps.tab !== 'chest') return;
    const counting = chestsOf(this.#snapshot.rewardEvents).filter((chest) => chest.state === 'countdown');
    if (counting.length === 0) return;
    this.#update({ tick: this.#snapshot.tick + 1 });
    const now = this.serverNowMs;
    const due = counting.some((chest) => {
      const opensAt = chestTimeMs(chest.opensAt);
      return opensAt !== null && now >= opensAt;
    });
    if (due) this.scheduleRefresh();
  }

  #update(change: Partial<RoomEventsSnapshot>): void {
    if (!this.#openings.isOpen) return;
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
