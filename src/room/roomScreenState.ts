import type { JsonMap } from '../core/json.ts';
import { ObservableSlot } from '../core/observableSlot.ts';
import { type ServerClock, serverClock } from '../core/serverClock.ts';
import type { RoomScreenSnapshot } from './roomScreenSnapshot.ts';
import {
  appendRoomEvent,
  applyRoomState,
  type RoomStateLoad,
  type ToolEventNote,
  toolEventDelaysMs,
} from './roomStateParsers.ts';

export function initialRoomScreenSnapshot(openedByUser: number, openedAt: number): RoomScreenSnapshot {
  return {
    rewardEvents: null,
    musicPlayerVisible: false,
    microphoneOn: false,
    micOpGeneration: 0,
    micBusy: false,
    pendingMicOff: false,
    sending: false,
    loading: false,
    seatBusy: false,
    soundOn: true,
    maxSeats: 10,
    isOwner: false,
    specialIdsEnabled: false,
    ownerId: null,
    lockedSeats: new Set(),
    mutedSeats: new Set(),
    messages: [],
    chatOnly: false,
    showGiftEvents: true,
    showPresenceEvents: true,
    chatClearCursor: 0,
    lastEventId: 0,
    giftAnimations: true,
    giftSounds: true,
    vehicleAnimations: true,
    minimised: false,
    refreshPending: false,
    eventSeenAt: new Map(),
    packetOpening: false,
    micInvitationOpen: false,
    roleInvitationOpen: false,
    roleInvitation: null,
    seenRoleInvitations: new Set(),
    seenMicInvitations: new Set(),
    family: null,
    openedAt,
    chatClearedAt: null,
    mentionNames: new Map(),
    mySeatIndex: null,
    connecting: true,
    reconnecting: false,
    statusText: null,
    trophyScore: 0,
    roomName: null,
    roomSpecialId: null,
    headerLoaded: false,
    announcement: '',
    coverUrl: null,
    themeUrl: null,
    roomPassword: null,
    roomPremium: {},
    participants: [],
    normalGame: null,
    pendingGameResult: null,
    cinema: null,
    shownGameSessions: new Set(),
    gameResultOpen: false,
    joinTimes: new Map(),
    openedByUser,
    lastScrolledEventKey: null,
    tickRunning: false,
    packets: [],
    openedPackets: new Set(),
    packetsFetchedAt: null,
    packetsLoading: false,
    toolBusy: false,
    arrivalTimes: new Map(),
  };
}

export interface RoomScreenTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The page's own timers. */
export const globalTimers: RoomScreenTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface RoomScreenStateOptions {
  roomId: number;
  openedByUser: number;
  clock?: ServerClock;
  timers?: RoomScreenTimers;
}

/**
 * The state of one open room screen: an immutable snapshot for `useSyncExternalStore`, replaced on
 * every change, plus the state revision counter and the timers of dice, number and packet effects.
 */
export class RoomScreenState {
  readonly roomId: number;
  readonly clock: ServerClock;
  /** Raised after every applied state or appended message. */
  readonly stateRevision = new ObservableSlot(0);
  /** Called when a dice, number or packet effect settled, so the chat can follow it down. */
  onToolEventSettled: (() => void) | null = null;

  readonly #timers: RoomScreenTimers;
  readonly #listeners = new Set<() => void>();
  readonly #effectTimers = new Set<unknown>();
  /** The opening instant on the device clock; re-expressed in server time as the offset improves. */
  readonly #openedAtDevice: number;
  #snapshot: RoomScreenSnapshot;
  #mounted = true;

  constructor(options: RoomScreenStateOptions) {
    this.roomId = options.roomId;
    this.clock = options.clock ?? serverClock();
    this.#timers = options.timers ?? globalTimers;
    this.#openedAtDevice = this.clock.deviceNow();
    this.#snapshot = initialRoomScreenSnapshot(options.openedByUser, this.clock.now());
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  getSnapshot = (): RoomScreenSnapshot => this.#snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Replaces fields in one state change; nothing happens once disposed. */
  update(
    change: Partial<RoomScreenSnapshot> | ((current: RoomScreenSnapshot) => Partial<RoomScreenSnapshot>),
  ): void {
    if (!this.#mounted) return;
    const patch = typeof change === 'function' ? change(this.#snapshot) : change;
    this.#snapshot = { ...this.#snapshot, ...patch };
    this.#notify();
  }

  /** The apply step of a state load, in one state change, then the revision is raised. */
  applyLoad(load: RoomStateLoad): void {
    if (!this.#mounted) return;
    const current = { ...this.#snapshot, openedAt: this.clock.toServerTime(this.#openedAtDevice) };
    const { next, toolEvents } = applyRoomState(current, load, this.#clockNow());
    this.#snapshot = next;
    this.#startEffectTimers(toolEvents);
    this.#notify();
    this.stateRevision.set(this.stateRevision.value + 1);
  }

  /** A room event from the event stream joins the chat; returns whether it was added. */
  appendEvent(event: JsonMap): boolean {
    if (!this.#mounted) return false;
    const appended = appendRoomEvent(this.#snapshot, event, this.roomId, this.#clockNow());
    if (appended === null) return false;
    this.#snapshot = appended.next;
    this.#startEffectTimers(appended.toolEvents);
    this.#notify();
    this.stateRevision.set(this.stateRevision.value + 1);
    return true;
  }

  get effectTimerCount(): number {
    return this.#effectTimers.size;
  }

  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    for (const handle of this.#effectTimers) this.#timers.clearTimeout(handle);
    this.#effectTimers.clear();
    this.#listeners.clear();
  }

  #clockNow() {
    return { now: this.clock.now(), localNow: this.clock.deviceNow() };
  }

  #startEffectTimers(notes: readonly ToolEventNote[]): void {
    for (const note of notes) {
      toolEventDelaysMs(note.type).forEach((delay, index) => {
        // The first timer is the settle time, when the roll's result shows.
        const settles = index === 0;
        const handle = this.#timers.setTimeout(() => {
          this.#effectTimers.delete(handle);
          if (!this.#mounted) return;
          // The list depends on the time: a fresh snapshot makes the screen draw it again.
          this.#snapshot = { ...this.#snapshot };
          this.#notify();
          if (settles) this.onToolEventSettled?.();
        }, delay);
        this.#effectTimers.add(handle);
      });
    }
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
