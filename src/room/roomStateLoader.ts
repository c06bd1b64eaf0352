import { apiClient } from '../core/apiClient.ts';
import { ApiError } from '../core/apiError.ts';
import { describeApiError } from '../core/apiErrorMessages.ts';
import { eventStream } from '../core/eventStream.ts';
import type { JsonMap } from '../core/json.ts';
import type { ObservableSlot } from '../core/observableSlot.ts';
import type { AppLifecycleState } from '../platform/appLifecycle/types.ts';
import { platform } from '../platform/current.ts';
import { roomPath } from './roomApi.ts';
import { globalTimers, type RoomScreenState, type RoomScreenTimers } from './roomScreenState.ts';
import { newestRoomEventKey, parseRoomParticipants, visibleRoomEvents } from './roomStateParsers.ts';

export const roomRefreshDebounceMs = 200;

/** GET /rooms/{roomId}/state, the reply map. A room id that is not a positive integer is refused. */
export async function fetchRoomState(roomId: number): Promise<JsonMap> {
  return apiClient().getJson(roomPath(roomId, 'state'));
}

/** The voice side of the microphone sync; the room's voice session provides it. */
export interface RoomMicrophoneLink {
  setLocalMicrophone(on: boolean): Promise<void>;
  isVoiceConnected(): boolean;
  isMicrophonePublished(): boolean;
}

export interface RoomStateLoaderDeps {
  room: RoomScreenState;
  /** The signed-in user's id, null when signed out. */
  currentUserId: () => number | null;
  fetchRoomState?: (roomId: number) => Promise<JsonMap>;
  lifecycleState?: () => AppLifecycleState;
  timers?: RoomScreenTimers;
  microphone?: RoomMicrophoneLink;
  /** The community feed's current events, for the chat's visible list. */
  communityEvents?: () => readonly JsonMap[];
  /** A state was fetched (the poll schedule's last refresh time). */
  onStateFetched?: () => void;
  /** After an applied state: packets, role and microphone invitations. */
  afterApply?: (state: JsonMap) => void;
  /** The newest chat line changed (after a load or a live message). */
  scrollChatToNewest?: () => void;
  /** Ends every load while the screen is mounted (the pending game invitation). */
  afterLoad?: () => void;
}

/** The event stream's room slots (`eventStream()` has them). */
export interface RoomStreamSlots {
  readonly roomChanges: ObservableSlot<number>;
  readonly roomEvent: ObservableSlot<JsonMap | null>;
}

/**
 * Keeps a room screen's state in step with the server: loads never overlap, any number of calls
 * during a load share one follow-up load, change signals are debounced, and a load that overlapped
 * a seat or microphone operation leaves seat and microphone alone and owes one more refresh.
 */
export class RoomStateLoader {
  readonly room: RoomScreenState;
  readonly #deps: RoomStateLoaderDeps;
  readonly #timers: RoomScreenTimers;
  #inFlight: Promise<void> | null = null;
  #queued: Promise<void> | null = null;
  #refreshTimer: unknown = null;
  #detachStream: (() => void) | null = null;

  constructor(deps: RoomStateLoaderDeps) {
    this.room = deps.room;
    this.#deps = deps;
    this.#timers = deps.timers ?? globalTimers;
  }

  /** Not minimised, and the app in the foreground (or no lifecycle report yet). */
  canRefreshRoom(): boolean {
    if (this.room.getSnapshot().minimised) return false;
    const lifecycle = (this.#deps.lifecycleState ?? (() => platform().appLifecycle.current()))();
    return lifecycle === 'unknown' || lifecycle === 'resumed';
  }

  /** One load at a time; calls during a load share one more load after it. */
  refreshRoomState(): Promise<void> {
    if (this.#inFlight === null) {
      const load: Promise<void> = this.#loadRoomState().finally(() => {
        if (this.#inFlight === load) this.#inFlight = null;
      });
      this.#inFlight = load;
      return load;
    }
    if (this.#queued !== null) return this.#queued;
    const queued = this.#inFlight.then(
      () => {
        this.#queued = null;
        return this.room.mounted ? this.refreshRoomState() : undefined;
      },
      (error: unknown) => {
        this.#queued = null;
        throw error;
      },
    );
    this.#queued = queued;
    return queued;
  }

  /** The debounced refresh for change signals; during a load it only marks one more as owed. */
  scheduleRoomRefresh(): void {
    const room = this.room;
    if (!room.mounted || !this.canRefreshRoom()) return;
    if (room.getSnapshot().loading) {
      room.update({ refreshPending: true });
      return;
    }
    if (this.#refreshTimer !== null) return;
    this.#refreshTimer = this.#timers.setTimeout(() => {
      this.#refreshTimer = null;
      if (!room.mounted || !this.canRefreshRoom()) return;
      // A failed signal-driven refresh is retried by the next signal or the watchdog.
      this.refreshRoomState().catch(() => {});
    }, roomRefreshDebounceMs);
  }

  /**
   * Runs a seat or microphone operation: raises `micOpGeneration` and holds the busy flag while it
   * runs, so a load that overlaps it keeps the user's seat and microphone; the refresh that such a
   * load owes follows once nothing runs any more.
   */
  async runSeatOrMicOperation<T>(kind: 'seat' | 'microphone', operation: () => Promise<T>): Promise<T> {
    const room = this.room;
    room.update((s) =>
      kind === 'seat'
        ? { seatBusy: true, micOpGeneration: s.micOpGeneration + 1 }
        : { micBusy: true, micOpGeneration: s.micOpGeneration + 1 },
    );
    try {
      return await operation();
    } finally {
      room.update(kind === 'seat' ? { seatBusy: false } : { micBusy: false });
      this.#payOwedRefresh();
    }
  }

  /** Listens to the room-change signal and the live room events; returns the remover. */
  attachEventStream(stream: RoomStreamSlots = eventStream()): () => void {
    this.#detachStream?.();
    const offChanges = stream.roomChanges.subscribe(() => this.scheduleRoomRefresh());
    const offEvent = stream.roomEvent.subscribe(() => {
      const event = stream.roomEvent.value;
      if (event !== null && this.room.appendEvent(event)) this.#deps.scrollChatToNewest?.();
    });
    const detach = () => {
      offChanges();
      offEvent();
      if (this.#detachStream === detach) this.#detachStream = null;
    };
    this.#detachStream = detach;
    return detach;
  }

  dispose(): void {
    if (this.#refreshTimer !== null) this.#timers.clearTimeout(this.#refreshTimer);
    this.#refreshTimer = null;
    this.#detachStream?.();
  }

  #newestVisibleKey(): string | null {
    const events = visibleRoomEvents(
      this.room.getSnapshot(),
      this.room.roomId,
      this.room.clock.deviceNow(),
      this.#deps.communityEvents?.() ?? [],
    );
    return newestRoomEventKey(events);
  }

  #payOwedRefresh(): void {
    const room = this.room;
    const s = room.getSnapshot();
    if (!room.mounted || !s.refreshPending || s.loading || s.seatBusy || s.micBusy) return;
    room.update({ refreshPending: false });
    this.scheduleRoomRefresh();
  }

  async #loadRoomState(): Promise<void> {
    const room = this.room;
    const deps = this.#deps;
    room.update({ loading: true });
    const generation = room.getSnapshot().micOpGeneration;
    try {
      const state = await (deps.fetchRoomState ?? fetchRoomState)(room.roomId);
      if (!room.mounted) return;
      room.clock.noteServerNow(state.serverNow);
      deps.onStateFetched?.();
      const participants = parseRoomParticipants(state);
      const newestBefore = this.#newestVisibleKey();
      const userId = deps.currentUserId();
      const me = participants.find((p) => p.userId === userId) ?? null;
      const serverMicrophoneOn = Object.hasOwn(state, 'microphoneOn')
        ? state.microphoneOn === true
        : (me?.microphoneOn ?? false);
      const s = room.getSnapshot();
      const canSync = s.micOpGeneration === generation && !s.seatBusy && !s.micBusy;
      const microphone = deps.microphone;
      if (microphone && canSync && s.microphoneOn && !serverMicrophoneOn) {
        await microphone.setLocalMicrophone(false);
      } else if (
        microphone &&
        canSync &&
        !s.connecting &&
        s.microphoneOn &&
        serverMicrophoneOn &&
        !s.pendingMicOff &&
        microphone.isVoiceConnected() &&
        !microphone.isMicrophonePublished()
      ) {
        microphone.setLocalMicrophone(true).catch(() => {});
      }
      if (!room.mounted) return;
      room.applyLoad({ state, participants, me, serverMicrophoneOn, canSync, micOpGeneration: generation });
      deps.afterApply?.(state);
      if (this.#newestVisibleKey() !== newestBefore) deps.scrollChatToNewest?.();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (room.mounted) room.update({ statusText: describeApiError(error) });
    } finally {
      if (room.mounted) deps.afterLoad?.();
      room.update({ loading: false });
      this.#payOwedRefresh();
    }
  }
}
