import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { parseRoomSummary, type RoomSummary } from '../../core/records.ts';
import type { AppLifecycle } from '../../platform/appLifecycle/types.ts';

export const presencePollIntervalMs = 15_000;

export interface PresenceLineState {
  /** The presence map the line shows. */
  readonly presence: JsonMap;
  /** The room of the user is being looked up. */
  readonly busy: boolean;
}

export interface PresenceLineDeps {
  readonly api: Pick<ApiClient, 'getJson'>;
  readonly lifecycle: Pick<AppLifecycle, 'current'>;
  /** Enters the room and resolves when that is done. */
  openRoom(room: RoomSummary): Promise<void>;
  /** A failed room look-up's text, already in the app's language. */
  showError(text: string): void;
}

const emptyPresence: JsonMap = {};

function userPath(userId: number, leaf: string): string | null {
  return Number.isSafeInteger(userId) && userId > 0 ? `/users/${pathSegment(String(userId))}/${leaf}` : null;
}

/**
 * The state behind one presence line: the shown map, the room look-up and the optional 15-second
 * refresh. The shown map follows the opener whenever it passes another map object (equal content
 * included), so a line without its own refresh keeps up with its opener's reloads.
 */
export class PresenceLineController {
  readonly state: ObservableSlot<PresenceLineState>;
  readonly #deps: PresenceLineDeps;
  readonly #polling: boolean;
  #userId: number;
  #openerPresence: JsonMap;
  #subtreeActive = true;
  #shown = false;

  /** `polling` is read only here: the refresh is set up, or not, for the line's whole life. */
  constructor(input: { userId: number; presence: JsonMap; polling: boolean }, deps: PresenceLineDeps) {
    this.#deps = deps;
    this.#polling = input.polling;
    this.#userId = input.userId;
    this.#openerPresence = input.presence;
    this.state = new ObservableSlot<PresenceLineState>({ presence: input.presence, busy: false });
  }

  /** The line is on screen; returns its removal, after which late replies change nothing. */
  attach(): () => void {
    this.#shown = true;
    const timer = this.#polling
      ? setInterval(() => void this.pollUserPresence(), presencePollIntervalMs)
      : null;
    return () => {
      this.#shown = false;
      if (timer !== null) clearInterval(timer);
    };
  }

  /** The opener built the line again: a new user id is read by the next request, a new map object is shown. */
  update(input: { userId: number; presence: JsonMap }): void {
    this.#userId = input.userId;
    if (input.presence === this.#openerPresence) return;
    this.#openerPresence = input.presence;
    this.#patch({ presence: input.presence });
  }

  /** Off while another page covers the line or its tab is not selected. */
  setSubtreeActive(active: boolean): void {
    this.#subtreeActive = active;
  }

  /** One refresh; it asks nothing while the line is hidden or the app is in the background. */
  async pollUserPresence(): Promise<void> {
    if (!this.#shown || !this.#subtreeActive || this.#deps.lifecycle.current() === 'paused') return;
    const path = userPath(this.#userId, 'presence');
    if (path === null) return;
    try {
      const reply = await this.#deps.api.getJson(path);
      if (!this.#shown) return;
      this.#patch({ presence: isJsonMap(reply.presence) ? reply.presence : emptyPresence });
    } catch {
      // The next tick asks again.
    }
  }

  /** Looks up the user's room and enters it; a failure empties the line until the next map. */
  async joinUserCurrentRoom(): Promise<void> {
    if (this.state.value.busy) return;
    const path = userPath(this.#userId, 'room-location');
    if (path === null) return;
    this.#patch({ busy: true });
    try {
      const reply = await this.#deps.api.getJson(path);
      if (!this.#shown) return;
      if (!isJsonMap(reply.room)) throw new TypeError('room-location has no room object');
      await this.#deps.openRoom(parseRoomSummary(reply.room));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!this.#shown) return;
      this.#patch({ presence: emptyPresence });
      this.#deps.showError(describeApiError(error));
    } finally {
      if (this.#shown) this.#patch({ busy: false });
    }
  }

  #patch(change: Partial<PresenceLineState>): void {
    this.state.set({ ...this.state.value, ...change });
  }
}
