/*
 * Holds the music panel's state as an immutable snapshot that a view reads with `getSnapshot` and
 * follows with `subscribe`. Refreshes and actions take the same path: request, then the music
 * service's apply, then one snapshot update that notifies the listeners. `start` connects the
 * panel to stream errors and music changes, and `dispose` disconnects it and freezes the snapshot.
 * The `loading` and `busy` fields also serve as the locks that keep a second refresh or action
 * from starting.
 */
import type { JsonMap } from '../../core/json.ts';
import type { ObservableSlot } from '../../core/observableSlot.ts';

export const musicPanelPollMs = 10_000;
export const refreshFailedText = 'Müzik bilgisi alınamadı. Yeniden açabilirsin.';
export const actionFailedText = 'İşlem tamamlanamadı. Oda yetkini ve bağlantını kontrol et.';

export interface RoomMusicPanelSnapshot {
  /** The last room music state; null before the first. */
  readonly reply: JsonMap | null;
  /** Device ms when `reply` was stored. */
  readonly fetchedAt: number;
  readonly busy: boolean;
  readonly loading: boolean;
  readonly errorText: string | null;
  /**
   * Null when no drag value is held, so 0 is a real position.
   */
  readonly dragPosition: number | null;
  readonly dragVolume: number | null;
}

export interface RoomMusicPanelDeps {
  roomId: number;
  getJson(path: string): Promise<JsonMap>;
  postJson(path: string, body: JsonMap): Promise<JsonMap>;
  /** The music service: replies go through its apply chain before the panel stores them. */
  applyRoomMusicState(roomId: number, state: JsonMap): Promise<void>;
  streamErrorText: ObservableSlot<string | null>;
  /**
   * The number itself is not read here; a change of it triggers a refresh.
   */
  musicChanges: ObservableSlot<number>;
  now(): number;
}

export interface RoomMusicActionKeys {
  value?: string | number | boolean;
  positionMs?: number;
  trackId?: string;
}

const initial: RoomMusicPanelSnapshot = {
  reply: null,
  fetchedAt: 0,
  busy: false,
  loading: false,
  errorText: null,
  dragPosition: null,
  dragVolume: null,
};

/** The room music panel's state: one refresh and one action at a time, drag values kept on failure. */
export class RoomMusicPanelController {
  readonly #deps: RoomMusicPanelDeps;
  #snapshot = initial;
  readonly #listeners = new Set<() => void>();
  #removers: (() => void)[] = [];
  #disposed = false;
  #canPoll: (() => boolean) | null = null;

  constructor(deps: RoomMusicPanelDeps) {
    this.#deps = deps;
  }

  /**
   * An arrow field, so it can be passed on as a bare function without losing `this`.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): RoomMusicPanelSnapshot => this.#snapshot;

  get #path(): string {
    return `/rooms/${this.#deps.roomId}/music`;
  }

  /** The two listeners and the first refresh (its run is returned); `dispose` ends them. */
  start(): Promise<void> {
    // Lets `#update` work again after an earlier `dispose`.
    this.#disposed = false;
    this.#removers = [
      this.#deps.streamErrorText.subscribe(() =>
        this.#update({ errorText: this.#deps.streamErrorText.value }),
      ),
      this.#deps.musicChanges.subscribe(() => void this.refresh()),
    ];
    return this.refresh();
  }

  /** The panel's poller: while it may not poll (the app is in the background), refreshes rest. */
  setPollGate(canPoll: (() => boolean) | null): void {
    this.#canPoll = canPoll;
  }

  dispose(): void {
    this.#disposed = true;
    for (const remove of this.#removers) remove();
    this.#removers = [];
  }

  async refresh(): Promise<void> {
    // A refresh asked for while another is loading is dropped, not queued.
    if (this.#snapshot.loading || this.#disposed) return;
    if (this.#canPoll && !this.#canPoll()) return;
    this.#update({ loading: true });
    try {
      const reply = await this.#deps.getJson(this.#path);
      // Applying comes before storing, so if the service rejects the state, the panel keeps its
      // previous reply and shows the refresh error.
      await this.#deps.applyRoomMusicState(this.#deps.roomId, reply);
      this.#update({ reply, fetchedAt: this.#deps.now(), errorText: null });
    } catch {
      this.#update({ errorText: refreshFailedText });
    } finally {
      this.#update({ loading: false });
    }
  }

  /** One control; whether it succeeded. */
  async sendRoomMusicAction(action: string, keys: RoomMusicActionKeys = {}): Promise<boolean> {
    // The check and the update below run without an await between them, so two calls in a row
    // cannot both pass.
    if (this.#snapshot.busy || this.#disposed) return false;
    this.#update({ busy: true });
    const body: JsonMap = { action };
    // Comparing with undefined keeps values such as 0 and false in the body; a plain truth test
    // would lose a volume of 0.
    if (keys.value !== undefined) body.value = keys.value;
    if (keys.positionMs !== undefined) body.positionMs = keys.positionMs;
    if (keys.trackId !== undefined) body.trackId = keys.trackId;
    try {
      const reply = await this.#deps.postJson(this.#path, body);
      await this.#deps.applyRoomMusicState(this.#deps.roomId, reply);
      // Reply and cleared drag values go into one update, so no listener sees the old position
      // between the two.
      this.#update({
        reply,
        fetchedAt: this.#deps.now(),
        dragPosition: null,
        dragVolume: null,
        errorText: null,
        busy: false,
      });
      return true;
    } catch {
      // The drag values are left out here, which is what keeps the slider where it was released.
      this.#update({ errorText: actionFailedText, busy: false });
      return false;
    }
  }

  dragPositionTo(positionMs: number): void {
    this.#update({ dragPosition: positionMs });
  }

  dragVolumeTo(volume: number): void {
    this.#update({ dragVolume: volume });
  }

  #update(change: Partial<RoomMusicPanelSnapshot>): void {
    // A request still running at `dispose` may finish later; its result no longer reaches the
    // snapshot or the listeners.
    if (this.#disposed) return;
    this.#snapshot = { ...this.#snapshot, ...change };
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this.#listeners]) listener();
  }
}
