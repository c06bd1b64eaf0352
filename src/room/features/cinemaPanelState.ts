import { ApiError } from '../../core/apiError.ts';
import { isJsonMap, type JsonMap, type JsonValue, parseNumberOrZero } from '../../core/json.ts';
import type { ObservableSlot } from '../../core/observableSlot.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle/types.ts';
import type { WebViewCall, WebViewFrame, WebViewHost } from '../../platform/webView/types.ts';
import { ForegroundPoller } from '../../ui/foregroundPoller.ts';
import {
  type CinemaStateRecord,
  canControlCinema,
  cinemaControlErrorText,
  cinemaLoadTexts,
  cinemaPath,
  cinemaPosition,
  cinemaTransportRevision,
  cinemaVersion,
  currentCinemaItem,
  isCinemaPlaying,
  isNewerCinemaState,
  maxCinemaPositionSeconds,
} from './cinemaState.ts';

export const cinemaPollLiveMs = 20_000;
export const cinemaPollOfflineMs = 7_000;
const tickMs = 1_000;
/** A page that has loaded but not said "ready" by then counts as failed to load. */
export const playerReadyTimeoutMs = 15_000;
export const defaultCinemaVolume = 70;

export const cinemaPlayerTexts = {
  loadFailed: 'Video yüklenemedi. İzlemeye yeniden katıl.',
  volumeFailed: 'Ses ayarı uygulanamadı. Videoya yeniden katıl.',
  cannotPlay: 'Bu video burada oynatılamıyor. Başka bir video seçilebilir.',
  blocked: 'Başlatmak için videodaki oynat düğmesine dokun.',
} as const;

/** What the web player last reported of its transport, not yet sent to the server. */
export interface CinemaTransportReport {
  readonly itemId: string;
  readonly transportRevision: JsonValue;
  readonly playing: boolean;
  readonly position: number;
}

/** What the room volume row uses of the room's voice session. */
export interface CinemaRoomVoice {
  readonly soundEnabled: boolean;
  /** 0..1. */
  readonly listeningVolume: number;
  setListeningVolume(volume: number): void;
  setVoiceSoundEnabled(enabled: boolean): void;
}

/** The add-video form's two texts, trimmed. */
export interface CinemaVideoForm {
  readonly url: string;
  readonly title: string;
}

export interface CinemaPanelDeps {
  readonly roomId: number;
  getJson(path: string): Promise<JsonMap>;
  postJson(path: string, body: JsonMap): Promise<JsonMap>;
  readonly cinemaChanges: ObservableSlot<number>;
  readonly streamReady: ObservableSlot<number>;
  readonly isStreamLive: ObservableSlot<boolean>;
  readonly webView: WebViewHost;
  readonly appLifecycle: AppLifecycle;
  /** The player page's address on the API origin. */
  readonly playerUrl: string;
  /** The saved video volume of the signed-in user (`defaultCinemaVolume` when none). */
  readCinemaVolume(): Promise<number>;
  saveCinemaVolume(volume: number): Promise<void>;
  readonly roomVoice: CinemaRoomVoice;
  /** Runs after the room volume row switched the room sound on, so the room screen shows it on. */
  onRoomSoundOn(): void;
  /** Keeps the room listening volume (0..1) of the signed-in user for next time. */
  saveListeningVolume(volume: number): Promise<void>;
  /** Runs `run` once the current frame is drawn. */
  afterFrame(run: () => void): void;
  newRequestId(): string;
  now(): number;
}

export interface CinemaPanelSnapshot {
  readonly heldState: CinemaStateRecord | null;
  readonly busy: boolean;
  readonly errorText: string | null;
  /** Device ms of the last redraw; the ticker moves it on so the shown position moves. */
  readonly drawnAt: number;
  readonly playerCreated: boolean;
  readonly playerReady: boolean;
  readonly playerMessage: string | null;
  /** The video volume, 0..100. */
  readonly volume: number;
  readonly volumeError: string | null;
  /** The room listening volume, 0..100; 0 while the room sound is off. */
  readonly roomVolume: number;
  readonly addFormOpen: boolean;
}

/** Actions whose reply is pushed to the player even when the transport revision did not change. */
const forcingActions = new Set(['play', 'pause', 'seek', 'next']);

/**
 * The cinema panel's state: the held server state and its acceptance rule, the poller, the
 * control request (one at a time, the player's transport reports waiting behind it), and the
 * player page in its frame, which mirrors every state taken in while the panel is in view.
 * Each player page and each activity sync has a generation; work of an older one does nothing.
 */
export class CinemaPanelState {
  readonly #deps: CinemaPanelDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: CinemaPanelSnapshot;
  #pendingTransportReport: CinemaTransportReport | null = null;
  #poller: ForegroundPoller | null = null;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #removers: (() => void)[] = [];
  #mounted = false;
  #frame: WebViewFrame | null = null;
  #frameRemovers: (() => void)[] = [];
  #readyTimer: ReturnType<typeof setTimeout> | null = null;
  #pageGeneration = 0;
  #activityGeneration = 0;
  #appInBackground = false;
  #panelHidden = false;
  #volumeTouched = false;
  #volumePushInFlight = false;
  #reportedDurationItemId: string | null = null;
  /** A successful load clears only a load's failure text: a refused command's text stays until the next command. */
  #errorFromLoad = false;

  constructor(deps: CinemaPanelDeps) {
    this.#deps = deps;
    this.#snapshot = {
      heldState: null,
      busy: false,
      errorText: null,
      drawnAt: deps.now(),
      playerCreated: false,
      playerReady: false,
      playerMessage: null,
      volume: defaultCinemaVolume,
      volumeError: null,
      roomVolume: roomVolumeOf(deps.roomVoice),
      addFormOpen: false,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): CinemaPanelSnapshot => this.#snapshot;

  initCinemaPanel(): void {
    if (this.#mounted) return;
    this.#mounted = true;
    const { cinemaChanges, streamReady, isStreamLive, appLifecycle } = this.#deps;
    // Before the first lifecycle report the app counts as in the foreground, as for the poller.
    this.#appInBackground = appLifecycle.current() === 'paused';
    const stopObserving = appLifecycle.subscribe((state) => this.onCinemaLifecycleChanged(state));
    this.#poller = new ForegroundPoller(
      () => (isStreamLive.value ? cinemaPollLiveMs : cinemaPollOfflineMs),
      () => this.loadCinemaState(),
    );
    this.#removers = [
      stopObserving,
      cinemaChanges.subscribe(() => void this.pollCinemaNow()),
      streamReady.subscribe(() => void this.pollCinemaNow()),
    ];
    this.#ticker = setInterval(() => this.#tick(), tickMs);
    void this.#loadCinemaVolume();
    void this.pollCinemaNow();
  }

  disposeCinemaPanel(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#pageGeneration += 1;
    this.#activityGeneration += 1;
    for (const remove of this.#removers) remove();
    this.#removers = [];
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
    this.#poller?.dispose();
    this.#poller = null;
    this.#dropFrame();
  }

  pollCinemaNow(): Promise<void> {
    return this.#poller?.pollNow() ?? Promise.resolve();
  }

  /** Takes a reply in unless the held state is newer; pushes it to the player. */
  applyCinemaState(map: JsonMap, force = false): void {
    const record: CinemaStateRecord = { map, receivedAt: this.#deps.now() };
    const held = this.#snapshot.heldState;
    if (held && !isNewerCinemaState(held.map, map)) return;
    const changed = held?.map.transportRevision !== map.transportRevision;
    this.#update({ heldState: record });
    this.pushPlayerState(changed, force);
  }

  /** The poller's refresh; a failure is shown, and the held state kept. */
  async loadCinemaState(): Promise<void> {
    try {
      const reply = await this.#deps.getJson(cinemaPath(this.#deps.roomId));
      if (!this.#mounted) return;
      this.applyCinemaState(reply);
      if (this.#errorFromLoad && this.#snapshot.errorText !== null) this.#update({ errorText: null });
    } catch (error) {
      if (!this.#mounted) return;
      const code = error instanceof ApiError ? error.code : '';
      if (code === 'ROOM_JOIN_REQUIRED') this.unloadCinemaPlayer();
      if (!this.#mounted) return;
      this.#errorFromLoad = true;
      this.#update({ errorText: code === 'NOT_FOUND' ? cinemaLoadTexts.notFound : cinemaLoadTexts.other });
    }
  }

  /** One control request at a time, only for a user who may control the cinema. */
  async sendCinemaControl(action: string, extra: JsonMap = {}): Promise<void> {
    const held = this.#snapshot.heldState;
    if (this.#snapshot.busy || !held || !canControlCinema(held)) return;
    this.#errorFromLoad = false;
    this.#update({ busy: true, errorText: null });
    const body: JsonMap = {
      requestId: this.#deps.newRequestId(),
      version: cinemaVersion(held.map),
      action,
      itemId: currentCinemaItem(held.map)?.id ?? null,
      ...extra,
    };
    try {
      const reply = await this.#deps.postJson(cinemaPath(this.#deps.roomId), body);
      if (this.#mounted) this.applyCinemaState(reply, forcingActions.has(action));
    } catch (error) {
      if (this.#mounted) {
        const code = error instanceof ApiError ? error.code : '';
        this.#update({ errorText: cinemaControlErrorText(code) });
        if (code === 'CINEMA_STATE_CHANGED' || code === 'CINEMA_CONTROL_DENIED') void this.pollCinemaNow();
      }
    } finally {
      if (this.#mounted) {
        this.#update({ busy: false });
        this.flushTransportReport();
      }
    }
  }

  /** Sends the waiting report when it was made for the held item under the held transport revision. */
  flushTransportReport(): void {
    const held = this.#snapshot.heldState;
    const report = this.#pendingTransportReport;
    if (!this.#mounted || this.#snapshot.busy || !held || !canControlCinema(held) || !report) return;
    this.#pendingTransportReport = null;
    const current = currentCinemaItem(held.map);
    if (report.itemId !== current?.id || report.transportRevision !== cinemaTransportRevision(held.map))
      return;
    void this.sendCinemaControl('transport', {
      itemId: report.itemId,
      playing: report.playing,
      position: report.position,
    });
  }

  get #paused(): boolean {
    return this.#appInBackground || this.#snapshot.addFormOpen || this.#panelHidden;
  }

  /** Creates the player for the current video inside `container`; the page loads at once. */
  loadCinemaPlayer(container: HTMLElement): void {
    const held = this.#snapshot.heldState;
    if (!this.#mounted || this.#frame || !held || !currentCinemaItem(held.map) || this.#paused) return;
    this.#pageGeneration += 1;
    const generation = this.#pageGeneration;
    const frame = this.#deps.webView.open(container, this.#deps.playerUrl);
    this.#frame = frame;
    this.#frameRemovers = [
      frame.onMessage((text) => {
        if (this.#pageGeneration === generation) this.onCinemaPlayerMessage(text);
      }),
      frame.onLoad(() => {
        if (this.#pageGeneration !== generation) return;
        this.#cancelReadyTimer();
        this.#readyTimer = setTimeout(() => {
          if (this.#mounted && this.#pageGeneration === generation && !this.#snapshot.playerReady) {
            this.#update({ playerMessage: cinemaPlayerTexts.loadFailed });
          }
        }, playerReadyTimeoutMs);
      }),
    ];
    this.#update({ playerCreated: true, playerReady: false, playerMessage: null });
  }

  unloadCinemaPlayer(): void {
    this.#pageGeneration += 1;
    this.#activityGeneration += 1;
    this.#dropFrame();
    this.#update({ playerCreated: false, playerReady: false, playerMessage: null });
  }

  /** Mirrors the held state into a ready, running page. */
  pushPlayerState(changed = false, force = false): void {
    const held = this.#snapshot.heldState;
    if (!this.#frame || !this.#snapshot.playerReady || this.#paused || !held) return;
    const current = currentCinemaItem(held.map);
    void this.#run('apply', [
      {
        itemId: current?.id ?? null,
        videoId: current?.videoId ?? null,
        position: cinemaPosition(held, this.#deps.now()),
        playing: isCinemaPlaying(held),
        transportRevision: cinemaTransportRevision(held.map),
        volume: this.#snapshot.volume,
        force,
        changed,
      },
    ]);
  }

  /** Suspends a paused player; a running one gets the latest state first. */
  async syncPlayerActivity(): Promise<void> {
    this.#activityGeneration += 1;
    const generation = this.#activityGeneration;
    if (this.#paused) {
      void this.#run('suspend', []);
      return;
    }
    if (!this.#snapshot.playerCreated) return;
    await this.loadCinemaState();
    if (!this.#mounted || this.#paused || this.#activityGeneration !== generation || !this.#frame) return;
    void this.#run('resume', []);
    this.pushPlayerState();
  }

  onCinemaLifecycleChanged(state: AppLifecycleState): void {
    this.#appInBackground = state !== 'resumed';
    void this.syncPlayerActivity();
  }

  /** The panel's visibility: the room panel shown and the panel's route the current one. */
  setPanelHidden(hidden: boolean): void {
    if (hidden === this.#panelHidden) return;
    this.#panelHidden = hidden;
    this.#deps.afterFrame(() => {
      if (this.#mounted) void this.syncPlayerActivity();
    });
  }

  /** The add form suspends the player while it is open. */
  setAddFormOpen(open: boolean): Promise<void> {
    if (open === this.#snapshot.addFormOpen) return Promise.resolve();
    this.#update({ addFormOpen: open });
    return this.syncPlayerActivity();
  }

  /** "Video ekle": the player rests while `ask` shows the form; a sent form adds its video. */
  async openAddVideoForm(ask: () => Promise<CinemaVideoForm | undefined>): Promise<void> {
    // One form at a time: a second one would end the first one's pause when it closed.
    if (!this.#mounted || this.#snapshot.addFormOpen) return;
    await this.setAddFormOpen(true);
    try {
      if (!this.#mounted) return;
      const form = await ask();
      if (form && this.#mounted) await this.sendCinemaControl('add', { url: form.url, title: form.title });
    } finally {
      if (this.#mounted) void this.setAddFormOpen(false);
    }
  }

  onCinemaPlayerMessage(text: string): void {
    if (!this.#mounted || !this.#snapshot.playerCreated) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(message)) return;
    switch (message.type) {
      case 'ready':
        this.#cancelReadyTimer();
        this.#update({ playerReady: true });
        if (this.#paused) void this.#run('suspend', []);
        else this.pushPlayerState(false, true);
        break;
      case 'volume': {
        if (message.requested !== roundedVolume(this.#snapshot.volume)) return;
        const volumeError = message.applied === true ? null : cinemaPlayerTexts.volumeFailed;
        if (volumeError !== this.#snapshot.volumeError) this.#update({ volumeError });
        break;
      }
      case 'volumeError':
        this.#update({ volumeError: cinemaPlayerTexts.volumeFailed });
        break;
      case 'visible':
        if (!this.#paused) void this.syncPlayerActivity();
        break;
      case 'transport':
        this.#onTransportReport(message);
        break;
      case 'position':
        void this.#onPositionReport(message);
        break;
      case 'error':
        this.#update({ playerMessage: cinemaPlayerTexts.cannotPlay });
        break;
      case 'blocked':
        this.#update({ playerMessage: cinemaPlayerTexts.blocked });
        break;
    }
  }

  /** The video volume slider moved. */
  setCinemaVolume(volume: number): void {
    this.#volumeTouched = true;
    this.#update({ volume: clampVolume(volume), volumeError: null });
    void this.pushPlayerVolume();
  }

  /** The video volume slider was released: the value is kept for next time. */
  saveCinemaVolume(): void {
    void this.#deps.saveCinemaVolume(roundedVolume(this.#snapshot.volume)).catch(() => {});
  }

  /** One volume call at a time, again until the page has the slider's latest value. */
  async pushPlayerVolume(): Promise<void> {
    if (this.#volumePushInFlight || !this.#frame || !this.#snapshot.playerReady) return;
    this.#volumePushInFlight = true;
    const generation = this.#pageGeneration;
    try {
      let sent: number;
      do {
        sent = roundedVolume(this.#snapshot.volume);
        const ok = await this.#run('volume', [sent]);
        if (!this.#mounted || this.#pageGeneration !== generation) return;
        if (!ok) {
          this.#update({ volumeError: cinemaPlayerTexts.volumeFailed });
          return;
        }
      } while (roundedVolume(this.#snapshot.volume) !== sent);
    } finally {
      this.#volumePushInFlight = false;
    }
  }

  /** The room volume slider moved: a move above 0 switches a silent room's sound on. */
  setRoomListeningVolume(value: number): void {
    const { roomVoice, onRoomSoundOn } = this.#deps;
    roomVoice.setListeningVolume(value / 100);
    if (!roomVoice.soundEnabled && value > 0) {
      roomVoice.setVoiceSoundEnabled(true);
      onRoomSoundOn();
    }
    this.#update({});
  }

  /** The room volume slider was released. */
  saveRoomListeningVolume(value: number): void {
    void this.#deps.saveListeningVolume(value / 100).catch(() => {});
  }

  async #loadCinemaVolume(): Promise<void> {
    let saved: number;
    try {
      saved = await this.#deps.readCinemaVolume();
    } catch {
      return;
    }
    if (!this.#mounted || this.#volumeTouched) return;
    this.#update({ volume: clampVolume(saved) });
    void this.pushPlayerVolume();
  }

  #onTransportReport(message: JsonMap): void {
    const held = this.#snapshot.heldState;
    if (!held || !canControlCinema(held) || this.#paused) return;
    const current = currentCinemaItem(held.map);
    const { itemId, videoId, playing, position } = message;
    if (!current || typeof itemId !== 'string' || itemId !== current.id || videoId !== current.videoId)
      return;
    if (typeof playing !== 'boolean') return;
    if (typeof position !== 'number' || !Number.isFinite(position)) return;
    if (position < 0 || position > maxCinemaPositionSeconds) return;
    this.#pendingTransportReport = {
      itemId,
      // The page echoes the revision it was last given; a report without one never matches.
      transportRevision: message.transportRevision ?? null,
      playing,
      position,
    };
    this.flushTransportReport();
  }

  async #onPositionReport(message: JsonMap): Promise<void> {
    const held = this.#snapshot.heldState;
    if (!held || !canControlCinema(held) || this.#snapshot.busy) return;
    if (typeof message.duration !== 'number' || !Number.isFinite(message.duration)) return;
    const duration = Math.round(message.duration);
    if (duration <= 0 || duration > maxCinemaPositionSeconds) return;
    const current = currentCinemaItem(held.map);
    if (!current || message.videoId !== current.videoId || typeof current.id !== 'string') return;
    if (current.id === this.#reportedDurationItemId || parseNumberOrZero(current.duration) !== 0) return;
    this.#reportedDurationItemId = current.id;
    await this.sendCinemaControl('duration', { duration });
    const after = this.#snapshot.heldState;
    const afterCurrent = after ? currentCinemaItem(after.map) : null;
    if (!afterCurrent || parseNumberOrZero(afterCurrent.duration) === 0) this.#reportedDurationItemId = null;
  }

  /** Calls into the page; whether the call went out. */
  async #run(call: WebViewCall, args: readonly unknown[]): Promise<boolean> {
    const frame = this.#frame;
    if (!frame) return false;
    try {
      await frame.call(call, args);
      return true;
    } catch {
      return false;
    }
  }

  #dropFrame(): void {
    this.#cancelReadyTimer();
    const frame = this.#frame;
    this.#frame = null;
    for (const remove of this.#frameRemovers) remove();
    this.#frameRemovers = [];
    if (!frame) return;
    void frame.call('suspend', []).catch(() => {});
    frame.dispose();
  }

  #cancelReadyTimer(): void {
    if (this.#readyTimer !== null) clearTimeout(this.#readyTimer);
    this.#readyTimer = null;
  }

  #tick(): void {
    const held = this.#snapshot.heldState;
    if (!this.#mounted || !this.#poller?.canPoll || !held || !isCinemaPlaying(held)) return;
    this.#update({});
  }

  #update(change: Partial<CinemaPanelSnapshot>): void {
    if (!this.#mounted) return;
    this.#snapshot = {
      ...this.#snapshot,
      roomVolume: roomVolumeOf(this.#deps.roomVoice),
      ...change,
      drawnAt: this.#deps.now(),
    };
    for (const listener of [...this.#listeners]) listener();
  }
}

function roomVolumeOf(voice: CinemaRoomVoice): number {
  return voice.soundEnabled ? voice.listeningVolume * 100 : 0;
}

function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 100) : defaultCinemaVolume;
}

/** Whole-number volume, halves away from zero (volumes are never negative). */
function roundedVolume(volume: number): number {
  return Math.round(volume);
}
