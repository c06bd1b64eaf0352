import { type ApiClient, apiClient } from '../core/apiClient.ts';
import { ApiError } from '../core/apiError.ts';
import { describeApiError } from '../core/apiErrorMessages.ts';
import { eventStream } from '../core/eventStream.ts';
import { isJsonMap, type JsonMap, readText } from '../core/json.ts';
import type { ObservableSlot } from '../core/observableSlot.ts';
import { PendingRequest } from '../core/pendingRequest.ts';
import { ports, type RoomGamesHost } from '../core/ports.ts';
import type { RoomSummary } from '../core/records.ts';
import { sessionStore } from '../core/sessionStore.ts';
import { translate } from '../core/translate.ts';
import { getUserPreference, type PreferenceValue, setUserPreference } from '../core/userPreferenceStore.ts';
import { stopGiftSound } from '../gifts/giftSound.ts';
import type { AppLifecycle } from '../platform/appLifecycle/types.ts';
import { platform } from '../platform/current.ts';
import { appNavigator, type RouteHandle } from '../ui/appNavigator.ts';
import { showSnack } from '../ui/snackMessenger.ts';
import { roomChatInputOf } from './chat/roomChat.ts';
import { RoomPackets } from './packets/roomPackets.ts';
import { fetchRoomInfo, postRoomHeartbeat, roomPath } from './roomApi.ts';
import type { RoomScreenSnapshot } from './roomScreenSnapshot.ts';
import { RoomScreenState } from './roomScreenState.ts';
import { RoomStateLoader, type RoomStreamSlots } from './roomStateLoader.ts';
import { useRoomTool } from './roomTools.ts';
import { createRoomVoiceSession, type RoomVoiceSession } from './roomVoiceSession.ts';
import { endsRoomOnJoinFailure, RoomWatchdog } from './roomWatchdog.ts';
import type { MicrophoneControlDeps } from './seats/microphoneControl.ts';
import { createSeatActions, type SeatActions } from './seats/seatActions.ts';

function isGameInPlay(phase: unknown): boolean {
  return phase === 'lobby' || phase === 'running' || phase === 'paused';
}

/** A session id as text; null for none. */
function sessionIdOf(id: unknown): string | null {
  return id === undefined || id === null ? null : String(id);
}

export const voiceServerUnreachableText = 'Ses sunucusuna bağlanılamadı.';
export const voiceRebuildingText = 'Ses bağlantısı yeniden kuruluyor…';
export const roomConnectionEndedText = 'Oda bağlantısı sona erdi.';
export const effectSaveFailedText = 'Ayar kaydedilemedi. Lütfen tekrar dene.';
export const bluetoothPermissionText =
  'Bluetooth kulaklık için Yakındaki cihazlar izni gerekli. İzin olmadan cihazın mevcut ses çıkışı kullanılır.';

/** The password prompt: the typed text (possibly empty), or undefined when cancelled. */
export type AskRoomPassword = () => Promise<string | undefined>;

export interface RoomScreenControllerDeps {
  api: ApiClient;
  voice: RoomVoiceSession;
  lifecycle: AppLifecycle;
  currentUserId: () => number | null;
  askPassword: AskRoomPassword;
  streamLive: () => boolean;
  now: () => number;
  fetchRoomState: (roomId: number) => Promise<JsonMap>;
  readPreference: <T extends PreferenceValue>(
    key: string,
    fallback: T,
    userId: number | null,
  ) => Promise<unknown>;
  writePreference: (key: string, value: PreferenceValue, userId: number | null) => Promise<void>;
  /** The event stream's room slots; the app's event stream when left out. */
  streamSlots?: RoomStreamSlots;
  /** The device services of the microphone; the platform's when left out. */
  microphoneDevice?: Partial<MicrophoneControlDeps>;
  /** Shows the minimised room over the home shell; resolves true to exit the room. */
  presentMinimisedRoom: (summary: RoomSummary) => Promise<boolean>;
  /** The warning before leaving during a room game; true to leave. */
  confirmLeaveDuringGame: () => Promise<boolean>;
  stopGiftSound: () => Promise<void>;
  /** The room game result dialog; resolves when it closes. */
  showGameResultDialog: (result: JsonMap) => Promise<void>;
  /** Shows the room game panel over the room; resolves with the result of a game that ended in it. */
  presentRoomGamePanel: (request: RoomGamePanelRequest) => Promise<JsonMap | undefined>;
  /** The room screen's route is the top one. */
  isRouteCurrent: () => boolean;
  /** The event stream's user events, which may bring relationship invitations. */
  userEvents: Pick<ObservableSlot<number>, 'subscribe'>;
  /** The event stream's room game states, which report the room's ended games. */
  gameStates: Pick<ObservableSlot<JsonMap | null>, 'subscribe' | 'value'>;
}

/** What the room game panel is opened for: the room's session, or a game kind to create. */
export interface RoomGamePanelRequest {
  sessionId: string | null;
  kind: string | null;
}

/** The effect switches as stored under "room.effects". */
export type RoomEffectSwitches = Pick<
  RoomScreenSnapshot,
  'giftAnimations' | 'vehicleAnimations' | 'showGiftEvents' | 'showPresenceEvents' | 'soundOn' | 'chatOnly'
>;

/** The switches from a stored map: on unless stored false; sound always on; chat only when stored true. */
export function roomEffectSwitchesOf(stored: unknown): RoomEffectSwitches {
  const map = isJsonMap(stored) ? stored : {};
  return {
    giftAnimations: map.giftAnimations !== false,
    vehicleAnimations: map.vehicleAnimations !== false,
    showGiftEvents: map.showGiftEvents !== false,
    showPresenceEvents: map.showPresenceEvents !== false,
    soundOn: true,
    chatOnly: map.chatOnly === true,
  };
}

/** One open room screen's lifetime: creation, the connect sequence, the watchdog and disposal. */
export class RoomScreenController {
  readonly summary: RoomSummary;
  readonly state: RoomScreenState;
  readonly voice: RoomVoiceSession;
  readonly loader: RoomStateLoader;
  readonly watchdog: RoomWatchdog;
  readonly seatActions: SeatActions;
  /** The lucky packets: composer, open packets list and claims. */
  readonly packets: RoomPackets;
  /** The route that shows this screen; set by the view. */
  route: RouteHandle<unknown> | null = null;
  /** The seat grid's element, which the chance games' sheet stays below; set by the view. */
  seatArea: HTMLElement | null = null;

  readonly #deps: RoomScreenControllerDeps;
  readonly #userIdAtOpen: number | null;
  readonly #cleanups: (() => void)[] = [];
  readonly #relationshipPopups = { running: false, shownIds: new Set<string>() };
  #initialised = false;
  #disposed = false;

  constructor(summary: RoomSummary, overrides: Partial<RoomScreenControllerDeps> = {}) {
    const deps: RoomScreenControllerDeps = {
      api: overrides.api ?? apiClient(),
      voice: overrides.voice ?? createRoomVoiceSession(),
      lifecycle: overrides.lifecycle ?? platform().appLifecycle,
      currentUserId: () => sessionStore().user?.id ?? null,
      askPassword: async () => undefined,
      streamLive: () => eventStream().isStreamLive.value,
      now: () => Date.now(),
      fetchRoomState: (roomId) => (overrides.api ?? apiClient()).getJson(roomPath(roomId, 'state')),
      readPreference: (key, fallback, userId) => getUserPreference(key, fallback, { userId }),
      writePreference: (key, value, userId) => setUserPreference(key, value, { userId }),
      presentMinimisedRoom: async () => false,
      confirmLeaveDuringGame: async () => false,
      stopGiftSound,
      showGameResultDialog: async () => {},
      presentRoomGamePanel: async () => undefined,
      isRouteCurrent: () => this.route === null || appNavigator().isCurrent(this.route.id),
      userEvents: { subscribe: (listener) => eventStream().userEvents.subscribe(listener) },
      gameStates: {
        subscribe: (listener) => eventStream().gameState.subscribe(listener),
        get value() {
          return eventStream().gameState.value;
        },
      },
      ...overrides,
    };
    this.#deps = deps;
    this.summary = summary;
    this.voice = deps.voice;
    this.#userIdAtOpen = deps.currentUserId();
    this.state = new RoomScreenState({ roomId: summary.id, openedByUser: this.#userIdAtOpen ?? 0 });
    this.loader = new RoomStateLoader({
      room: this.state,
      currentUserId: deps.currentUserId,
      fetchRoomState: deps.fetchRoomState,
      lifecycleState: () => deps.lifecycle.current(),
      communityEvents: () => ports().communityEvents(),
      // The seat actions own the microphone; they are made right below, with this loader.
      microphone: {
        setLocalMicrophone: (on) => this.seatActions.microphone.link.setLocalMicrophone(on),
        isVoiceConnected: () => this.seatActions.microphone.link.isVoiceConnected(),
        isMicrophonePublished: () => this.seatActions.microphone.link.isMicrophonePublished(),
      },
      onStateFetched: () => {
        this.watchdog.schedule.lastStateRefresh = deps.now();
      },
      afterApply: (state) => {
        void this.packets.refreshRoomPackets();
        if (isJsonMap(state.microphoneInvitation)) {
          void this.seatActions.showMicrophoneInvitation(state.microphoneInvitation);
        }
        void this.showPendingGameResult();
        void this.presentRoleInvitation();
      },
    });
    this.seatActions = createSeatActions({
      roomId: summary.id,
      room: this.state,
      loader: this.loader,
      voiceSession: this.voice,
      currentUserId: deps.currentUserId,
      showRoomSnack: (text) => this.showRoomSnack(text),
      insertMention: (participant) => this.insertMention(participant.userId, participant.displayName),
      openGiftPanel: (recipientUserId) => void this.openGiftPanel(recipientUserId),
      api: deps.api,
      ...(deps.microphoneDevice ? { microphone: deps.microphoneDevice } : {}),
    });
    this.packets = new RoomPackets({
      room: this.state,
      api: deps.api,
      currentUserId: deps.currentUserId,
      showRoomSnack: (text) => this.showRoomSnack(text),
      runRoomTool: (tool, body) => this.useRoomTool(tool, body),
      pendingRequest: (path) => this.#pendingRequest(path),
      bumpWalletChanges: () => eventStream().walletChanges.bump(),
      refreshUnreadCounters: () =>
        void eventStream()
          .refreshUnreadCounters()
          .catch(() => {}),
    });
    this.watchdog = new RoomWatchdog({
      voice: this.voice,
      now: deps.now,
      mounted: () => this.mounted,
      connecting: () => this.state.getSnapshot().connecting,
      postHeartbeat: (roomId, connectionId, checkAudio) =>
        postRoomHeartbeat(deps.api, roomId, checkAudio, connectionId),
      micOffPending: () => {
        const s = this.state.getSnapshot();
        return s.pendingMicOff && s.mySeatIndex !== null;
      },
      resendMicOff: async () => {
        await this.seatActions.resendPendingMicrophoneOff();
      },
      streamLive: deps.streamLive,
      refreshAllowed: () => this.loader.canRefreshRoom(),
      refreshRoomState: () => this.loader.refreshRoomState(),
      beginRejoin: () => this.state.update({ connecting: true, statusText: null }),
      connectRoom: (force) => this.connectRoom(force),
      setStatusText: (text) => this.state.update({ statusText: text }),
    });
  }

  get roomId(): number {
    return this.summary.id;
  }

  /** The API client this screen calls the server with. */
  get api(): ApiClient {
    return this.#deps.api;
  }

  get mounted(): boolean {
    return this.#initialised && !this.#disposed;
  }

  /** Becomes the active room screen, hooks itself up and starts connecting. */
  init(): void {
    if (this.#initialised) return;
    this.#initialised = true;
    activeScreen = this;
    this.voice.onDisconnected = () => this.onVoiceDisconnected();
    this.voice.onReconnected = () => void this.watchdog.tick();
    this.#cleanups.push(this.loader.attachEventStream(this.#deps.streamSlots));
    this.#cleanups.push(
      this.#deps.lifecycle.subscribe((state) => {
        if (state === 'resumed' && this.mounted) void this.watchdog.onResume();
      }),
    );
    this.#cleanups.push(this.#deps.userEvents.subscribe(() => void this.showPendingRelationshipPopups()));
    this.#cleanups.push(this.#deps.gameStates.subscribe(() => this.onRoomGameEvent()));
    void this.loadRoomScreenSettings();
  }

  async loadRoomScreenSettings(): Promise<void> {
    const { readPreference } = this.#deps;
    const userId = this.#userIdAtOpen;
    const effects = await readPreference('room.effects', {}, userId).catch(() => ({}));
    if (!this.mounted) return;
    const switches = roomEffectSwitchesOf(effects);
    this.state.update({ ...switches, giftSounds: switches.giftAnimations });
    const volume = await readPreference('room.listeningVolume', 1, userId).catch(() => 1);
    this.voice.setListeningVolume(typeof volume === 'number' && Number.isFinite(volume) ? volume : 1);
    this.voice.setVoiceSoundEnabled(this.state.getSnapshot().soundOn);
    if (!this.mounted) return;
    this.watchdog.start();
    await this.connectRoom(false);
    await this.showPendingRelationshipPopups();
  }

  /** Connects (or, forced, rejoins) the room; every failure ends in the status text. */
  async connectRoom(force = false): Promise<void> {
    const start = this.state.getSnapshot();
    const restoreMicrophone = force && start.microphoneOn && !start.pendingMicOff;
    const generation = start.micOpGeneration;
    try {
      const info = await fetchRoomInfo(this.#deps.api, this.roomId);
      if (!this.mounted) return;
      this.#storeHeader(info);

      let password = this.state.getSnapshot().roomPassword;
      if (info.hasPassword === true && info.isOwner !== true && password === null) {
        const entered = await this.#deps.askPassword();
        if (!this.mounted) return;
        if (entered === undefined) {
          this.close();
          return;
        }
        password = entered;
        this.state.update({ roomPassword: entered });
      }

      try {
        await this.voice.joinRoomVoice(this.roomId, password, force);
      } catch (error) {
        if (error instanceof ApiError && error.code === 'ROOM_PASSWORD_REQUIRED') {
          this.state.update({ roomPassword: null });
        }
        throw error;
      }
      if (!this.mounted) {
        await this.voice.leaveRoomVoice({ final: true }).catch(() => {});
        return;
      }
      await this.seatActions.microphone.setLocalMicrophone(false);
      if (this.mounted && this.voice.bluetoothPermissionMissing) {
        showSnack(translate(bluetoothPermissionText));
      }
      await this.watchdog.sendHeartbeat();
      await this.loader.refreshRoomState();
      const afterLoad = this.state.getSnapshot();
      if (afterLoad.statusText !== null) throw new Error(afterLoad.statusText);

      const restore =
        restoreMicrophone &&
        this.mounted &&
        afterLoad.mySeatIndex !== null &&
        afterLoad.microphoneOn &&
        !afterLoad.pendingMicOff &&
        afterLoad.micOpGeneration === generation;
      if (restore) {
        await this.seatActions.microphone.setLocalMicrophone(true);
      } else if (afterLoad.microphoneOn) {
        this.state.update({ pendingMicOff: true });
        try {
          await this.seatActions.microphone.setRoomMicrophone(false);
          if (this.mounted) this.state.update({ pendingMicOff: false });
        } catch {
          // The watchdog sends it again.
        }
      }
      if (!this.mounted) {
        await this.voice.leaveRoomVoice({ final: true }).catch(() => {});
        return;
      }
      this.state.update({ connecting: false, statusText: null, microphoneOn: restore });
    } catch (error) {
      await this.#onConnectFailure(error);
    }
  }

  /** The voice link dropped (after the session's own handling). */
  onVoiceDisconnected(): void {
    if (!this.mounted) return;
    const active = this.voice.health.active;
    this.state.update({ statusText: translate(active ? voiceRebuildingText : roomConnectionEndedText) });
    if (active) void this.watchdog.reconnectRoom();
    else void this.voice.leaveRoomVoice({ final: false }).catch(() => {});
  }

  /** Writes the effect switches, the room sound and the chat filter under "room.effects". */
  saveRoomEffectSettings(): Promise<void> {
    const s = this.state.getSnapshot();
    const stored = {
      giftAnimations: s.giftAnimations,
      giftSounds: s.giftAnimations,
      vehicleAnimations: s.vehicleAnimations,
      showGiftEvents: s.showGiftEvents,
      showPresenceEvents: s.showPresenceEvents,
      soundOn: s.soundOn,
      chatOnly: s.chatOnly,
    };
    return this.#deps.writePreference('room.effects', stored, this.#userIdAtOpen).catch(() => {
      this.showRoomSnack(translate(effectSaveFailedText));
    });
  }

  /** Changes one effect switch on screen at once, then saves all of them. */
  setEffectSwitch(
    key: 'giftAnimations' | 'vehicleAnimations' | 'showGiftEvents' | 'showPresenceEvents',
    value: boolean,
  ): Promise<void> {
    this.state.update(
      key === 'giftAnimations' ? { giftAnimations: value, giftSounds: value } : { [key]: value },
    );
    return this.saveRoomEffectSettings();
  }

  /** Flips the room sound: the voice session first; the switch follows only when that worked. */
  async switchRoomSound(): Promise<void> {
    const next = !this.state.getSnapshot().soundOn;
    this.voice.setVoiceSoundEnabled(next);
    if (!this.mounted) return;
    this.state.update({ soundOn: next });
    await this.saveRoomEffectSettings();
  }

  /** The bar's "Oda sesi"; a failure becomes the room snack. */
  toggleRoomSound(): Promise<void> {
    return this.seatActions.runRoomAction(() => this.switchRoomSound());
  }

  /** The dice, number and lucky packet tools (one request at a time, resent with the same id). */
  useRoomTool(tool: string, body: JsonMap = {}): Promise<void> {
    return useRoomTool(
      {
        room: this.state,
        postJson: (path, requestBody) => this.#deps.api.postJson(path, requestBody),
        refreshRoomState: () => this.loader.refreshRoomState(),
        showRoomSnack: (text) => this.showRoomSnack(text),
        pendingRequest: (path) => this.#pendingRequest(path),
      },
      tool,
      body,
    );
  }

  /** A money command of this screen's user, kept until the server answered it for good. */
  #pendingRequest(path: string): PendingRequest {
    return new PendingRequest(path, this.#userIdAtOpen);
  }

  /** "Çık": asks first while a room game runs, then closes the screen (disposal leaves the voice room). */
  async exitRoom(): Promise<void> {
    if (this.state.getSnapshot().normalGame !== null) {
      const leave = await this.#deps.confirmLeaveDuringGame();
      if (!leave) return;
    }
    if (this.mounted) this.close();
  }

  /** "Küçült" and the back gesture: the room keeps its voice while the home shell shows above it. */
  async minimiseRoom(): Promise<void> {
    if (!this.mounted || this.state.getSnapshot().minimised) return;
    this.state.update({ minimised: true });
    await this.#deps.stopGiftSound().catch(() => {});
    if (!this.mounted) return;
    const exit = await this.#deps.presentMinimisedRoom(this.summary);
    // Signed out or another room opened meanwhile: this screen is gone and nothing else runs.
    if (!this.mounted) return;
    this.state.update({ minimised: false });
    this.watchdog.schedule.lastStateRefresh = null;
    await this.watchdog.tick();
    if (exit) await this.exitRoom();
    else await this.showPendingGameResult();
  }

  /** "Sohbette etiketle": the mention goes in at the chat input's cursor. */
  insertMention(userId: number, displayName: string): void {
    if (!this.mounted) return;
    roomChatInputOf(this.state, this.#deps.api).insertMention(userId, displayName);
  }

  /** The gift panel for the room's people, with `recipientUserId` chosen; the room state is read again after. */
  async openGiftPanel(recipientUserId?: number): Promise<void> {
    if (!this.mounted) return;
    // Loaded on first use: the panel and its art are not needed to enter a room.
    const { openGiftPanel } = await import('../gifts/GiftPanel.tsx');
    await openGiftPanel({
      roomId: this.roomId,
      candidates: this.state.getSnapshot().participants,
      ...(recipientUserId === undefined ? {} : { recipientUserId }),
      api: this.#deps.api,
    });
    if (this.mounted) await this.loader.refreshRoomState();
  }

  /**
   * The room game panel for the room's session `sessionId` or to create a game of `kind`. After it
   * the room state is read again, and the result of a game that ended in it is shown once.
   */
  async openRoomGamePanel(sessionId: string | null, kind: string | null = null): Promise<void> {
    if (!this.mounted) return;
    const result = await this.#deps.presentRoomGamePanel({ sessionId, kind });
    if (!this.mounted) return;
    void this.loader.refreshRoomState();
    if (isJsonMap(result)) this.state.update({ pendingGameResult: result });
    await this.showPendingGameResult();
  }

  /** The room's active game; without one, the room's game catalog and then a new game of the chosen kind. */
  async openRoomGamesEntry(): Promise<void> {
    if (!this.mounted) return;
    const game = this.state.getSnapshot().normalGame;
    if (game !== null) {
      await this.openRoomGamePanel(sessionIdOf(game.id));
      return;
    }
    const kind = await ports().chooseRoomGameKind(this.roomId);
    if (kind !== null && this.mounted) await this.openRoomGamePanel(null, kind);
  }

  /** The chat's game items name their session; the room's "Oyun" names none and gets the games menu. */
  openRoomGamesMenu(sessionId: string | null): Promise<void> {
    if (sessionId !== null) return this.openRoomGamePanel(sessionId);
    return this.mounted ? ports().openRoomGamesMenu(this.#gamesHost()) : Promise.resolve();
  }

  /** The chance games hub, and the hub again after each chance game. */
  openChanceGamesMenu(): Promise<void> {
    return this.mounted ? ports().openChanceGamesMenu(this.#gamesHost()) : Promise.resolve();
  }

  #gamesHost(): RoomGamesHost {
    return {
      roomId: this.roomId,
      isShown: () => this.mounted,
      hasNormalGame: () => this.state.getSnapshot().normalGame !== null,
      seatGridBox: () => {
        const box = this.seatArea?.getBoundingClientRect();
        return box === undefined || box.height <= 0 ? null : { top: box.top, height: box.height };
      },
      seatCount: () => this.state.getSnapshot().maxSeats,
      openRoomGamesEntry: () => this.openRoomGamesEntry(),
      showPendingGameResult: () => this.showPendingGameResult(),
    };
  }

  /** A game state of this room that left play: its result is shown once to every member. */
  onRoomGameEvent(): void {
    const event = this.#deps.gameStates.value;
    if (!this.mounted || event === null || String(event.roomId) !== String(this.roomId)) return;
    const game = event.game;
    if (!isJsonMap(game) || isGameInPlay(game.phase)) return;
    if (this.state.getSnapshot().shownGameSessions.has(String(game.id))) return;
    const { extractGameResult, gameKindTitle } = ports();
    this.state.update({ pendingGameResult: extractGameResult({ ...game }, gameKindTitle(game.kind)) });
    void this.showPendingGameResult();
  }

  /** The room route refuses the back gesture; a refused one minimises the room. */
  onRoomBackGesture(): void {
    if (!this.state.getSnapshot().minimised) void this.minimiseRoom();
  }

  /** The owner's seat count; the reload after it shows the new grid, a failure its text. */
  setSeatCount(maxSeats: number): Promise<void> {
    return this.seatActions.runRoomAction(() =>
      this.#deps.api.request('POST', roomPath(this.roomId, 'mode'), { body: { maxSeats } }),
    );
  }

  /** A finished room game's result; a pending one waits while this dialog is open. */
  async showGameResultDialog(result: JsonMap): Promise<void> {
    if (!this.mounted) return;
    this.state.update({ gameResultOpen: true });
    try {
      await this.#deps.showGameResultDialog(result);
    } finally {
      this.state.update({ gameResultOpen: false });
    }
  }

  /**
   * Shows the pending finished game once per session, while this screen is the top page and not
   * minimised; otherwise it stays pending.
   */
  async showPendingGameResult(): Promise<void> {
    const s = this.state.getSnapshot();
    const pending = s.pendingGameResult;
    if (!this.mounted || pending === null || s.minimised || s.gameResultOpen) return;
    if (!this.#deps.isRouteCurrent()) return;
    const sessionId =
      pending.sessionId === undefined || pending.sessionId === null ? '' : String(pending.sessionId);
    const seen = s.shownGameSessions.has(sessionId);
    this.state.update({
      pendingGameResult: null,
      shownGameSessions: seen ? s.shownGameSessions : new Set([...s.shownGameSessions, sessionId]),
    });
    if (!seen) await this.showGameResultDialog(pending);
  }

  /** The pending role invitation, once per screen unless `force` (the info panel's "Oda davetini yanıtla"). */
  presentRoleInvitation(force = false): Promise<void> {
    const screen = this;
    const deps = this.#deps;
    return ports().presentRoleInvitation({
      screen: {
        roomId: this.roomId,
        api: deps.api,
        state: this.state,
        get mounted() {
          return screen.mounted;
        },
        isRouteCurrent: () => deps.isRouteCurrent(),
        // No lifecycle report yet counts as the foreground, as for the state refresh.
        isResumed: () => deps.lifecycle.current() !== 'paused',
        runRoomAction: (action) => this.seatActions.runRoomAction(action),
      },
      force,
    });
  }

  /** Fresh relationship invitations, each shown once, while this screen shows and is connected. */
  showPendingRelationshipPopups(): Promise<void> {
    const screen = this;
    const deps = this.#deps;
    const userId = this.#userIdAtOpen;
    return ports()
      .showPendingRelationshipPopups({
        api: deps.api,
        clock: this.state.clock,
        get mounted() {
          return screen.mounted;
        },
        get connecting() {
          return screen.state.getSnapshot().connecting;
        },
        get covered() {
          return screen.state.getSnapshot().minimised || !deps.isRouteCurrent();
        },
        popups: this.#relationshipPopups,
        readPreference: (key, fallback) => deps.readPreference(key, fallback, userId),
        writePreference: (key, value) => deps.writePreference(key, value, userId),
      })
      .catch(() => {});
  }

  /** Shows a snack while this screen is open. */
  showRoomSnack(text: string): void {
    if (this.mounted) showSnack(text);
  }

  /** Closes the room screen's route; disposal does the final leave. */
  close(): void {
    this.route?.pop();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.loader.dispose();
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    if (activeScreen === this) activeScreen = null;
    this.watchdog.stop();
    this.voice.onDisconnected = null;
    this.voice.onReconnected = null;
    void this.voice.leaveRoomVoice({ final: true }).catch(() => {});
    this.state.dispose();
  }

  #storeHeader(info: JsonMap): void {
    const ownerId = typeof info.ownerId === 'number' ? info.ownerId : info.ownerKelvoraId;
    this.state.update({
      isOwner: info.isOwner === true,
      roomName: readText(info.name, null) ?? this.state.getSnapshot().roomName,
      announcement: typeof info.announcement === 'string' ? info.announcement : '',
      coverUrl: readText(info.coverUrl, null),
      themeUrl: readText(info.themeUrl, null),
      specialIdsEnabled: info.specialIdsEnabled === true,
      ownerId: typeof ownerId === 'number' && Number.isFinite(ownerId) ? Math.trunc(ownerId) : 0,
      ...(this.state.getSnapshot().headerLoaded ? {} : { roomSpecialId: readText(info.specialId, null) }),
    });
  }

  async #onConnectFailure(error: unknown): Promise<void> {
    const health = this.voice.health;
    health.recordJoinFailure(this.#deps.now());
    if (error instanceof ApiError) {
      if (endsRoomOnJoinFailure(error)) {
        health.markInactive();
        await this.voice.leaveRoomVoice({ final: false }).catch(() => {});
      }
      if (this.mounted) this.state.update({ connecting: false, statusText: describeApiError(error) });
      return;
    }
    if (this.mounted)
      this.state.update({ connecting: false, statusText: translate(voiceServerUnreachableText) });
  }
}

let activeScreen: RoomScreenController | null = null;

/** The room screen that was initialised last and is not disposed yet. */
export function activeRoomScreen(): RoomScreenController | null {
  return activeScreen;
}
