import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import type { GameSoundEffects } from '../../core/gameSoundEffects.ts';
import { isJsonMap, type JsonMap, type JsonValue, readIntOr, readText } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { ServerClock } from '../../core/serverClock.ts';
import type { UserPreferenceStore } from '../../core/userPreferenceStore.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/appLifecycle/types.ts';
import type { Haptics } from '../../platform/haptics/types.ts';
import type { SecureStorage } from '../../platform/secureStorage/types.ts';
import { fetchRoomGames, gameErrorText, postCarromAim, postGameCommand, postRoomGame } from './gameApi.ts';
import { extractGameResult, type GameResultRecord } from './gameResult.ts';
import {
  type GameSessionFields,
  initialGameSessionFields,
  isSessionActive,
  liveWindowMs,
  mergeGameSession,
  myPanelPlayer,
  type PendingCommand,
} from './gameSession.ts';
import type { GameSoundDirector } from './gameSoundDirector.ts';

export const reconnectingText = 'Yeniden bağlanılıyor…';
export const audioToggleFailedText = 'Ses ayarı değiştirilemedi. Tekrar deneyebilirsin.';
export const refreshIntervalMs = 15_000;
export const tickIntervalMs = 1_000;
export const fetchRetryMs = 2_000;

/** What the panel uses of its sound director; it makes one and disposes it. */
export type PanelSoundDirector = Pick<
  GameSoundDirector,
  | 'observeGameSession'
  | 'resultHoldMs'
  | 'setGameSoundEnabled'
  | 'setSoundForeground'
  | 'skipNextCues'
  | 'disposeSoundDirector'
>;

/** Game sound files preloaded for a kind, before the turn and win sounds every kind has. */
const kindSoundKeys: Readonly<Record<string, readonly string[]>> = {
  monster_crush: ['crush-swap', 'crush-pop', 'crush-rocket', 'crush-bomb', 'crush-rainbow'],
  jackaroo: ['normal-card-deal', 'normal-card-play', 'normal-piece'],
  colored_cards: ['normal-card-deal', 'normal-card-play'],
  ludo: ['normal-dice', 'normal-piece'],
  chess: ['normal-piece', 'normal-hit'],
  domino: ['normal-tile'],
  xox: ['normal-tile'],
  battleship: ['normal-water', 'normal-hit'],
};

/** The per-user switch of a kind's game sound. */
function gameSoundPreferenceKey(kind: string): string {
  return `normal.${kind}.sound`;
}

/** Where an earlier version of the app kept the carrom sound switch, per viewer. */
export function carromSoundKey(userId: number): string {
  return `kelvora-carrom-sound-${userId}`;
}

/** What the panel uses of its room screen: the microphone, the room sound and the share sheet. */
export interface RoomGamePanelRoom {
  onToggleMicrophone(): Promise<void>;
  onToggleRoomSound(): Promise<void>;
  onInviteFriends(): void;
  isMicrophoneOn(): boolean;
  isRoomSoundOn(): boolean;
}

/** What the panel shows for its state: the catalog, the lobby or the running game. */
export interface GamePanelScreenProps {
  panel: RoomGamePanelState;
  room: RoomGamePanelRoom;
}

export interface RoomGamePanelParams {
  roomId: number;
  /** The session the panel was opened for; it then ignores the stream events of every other one. */
  requestedSessionId?: string | null;
  /** The game kind the panel was opened to create. */
  requestedKind?: string | null;
}

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

export interface RoomGamePanelDeps {
  api: ApiClient;
  newRequestId: () => string;
  /** The signed-in user's id, 0 when nobody is. */
  currentUserId: () => number;
  lifecycle: AppLifecycle;
  roomChanges: Subscribable;
  gameState: Subscribable & { readonly value: JsonMap | null };
  streamReady: Subscribable;
  haptics: Haptics;
  deviceNow: () => number;
  createSoundDirector: (userId: number) => PanelSoundDirector;
  secureStorage: Pick<SecureStorage, 'read'>;
  preferences: Pick<UserPreferenceStore, 'getUserPreference' | 'setUserPreference'>;
  soundEffects: Pick<GameSoundEffects, 'preloadGameSound' | 'stopGameSoundsByPrefix'>;
  chooseGameOptions: (kind: string) => Promise<JsonMap | null>;
  /** The leave warning for a game of `kind`; true to leave. */
  confirmLeave: (kind: string) => Promise<boolean>;
  /** A yes-or-no question with Turkish texts; true for "Onayla". */
  confirm: (title: string, message: string) => Promise<boolean>;
  /** Runs `step` once the current frame is drawn. */
  afterFrame: (step: () => void) => void;
  /** Closes the panel's route and every route above it, handing the result to the room screen. */
  close: (result?: GameResultRecord) => void;
}

export interface RoomGamePanelSnapshot extends GameSessionFields {
  /** A command or a creation is in flight. */
  readonly busy: boolean;
  /**
   * `errorText` stands for a state the table has not caught up with, so the game views offer no
   * moves. False once the server's state after a refused command has arrived: its text stays to be
   * read, and the moves that state allows are offered again.
   */
  readonly errorHoldsMoves: boolean;
  /** The last fetch failed for network, rate or server reasons; a retry follows. */
  readonly reconnecting: boolean;
  /** An ended session's result hold runs. */
  readonly resultHoldRunning: boolean;
  readonly colorPickOpen: boolean;
  readonly claimDrawWithMove: boolean;
  readonly selectedSquare: string | null;
  readonly placeHorizontal: boolean;
  readonly showOwnFleet: boolean;
  readonly gameBoardExtent: number;
  /** Game sounds are on for `soundKind`. */
  readonly gameSoundOn: boolean;
  /** The kind whose sound switch has been loaded, or is loading; null before any. */
  readonly soundKind: string | null;
}

/** A creation kept for a resend after an uncertain outcome: the same id and options, for the same kind. */
interface KeptCreation {
  readonly kind: string;
  readonly requestId: string;
  readonly options: JsonMap;
}

const fleetCommandTypes = new Set(['place', 'randomize']);

/**
 * The room game panel's state: the session record and its merge, the command channel, the
 * refetches (stream signals, every 15 s in the foreground, a 2 s retry while reconnecting) and the
 * one-second tick. Made before its route is pushed and disposed when the route closes, so a view
 * that mounts twice still fetches once; every asynchronous step does nothing once disposed.
 */
export class RoomGamePanelState {
  readonly roomId: number;
  readonly requestedSessionId: string | null;
  readonly requestedKind: string | null;
  /** Advanced once a second in the foreground; only countdowns listen to it. */
  readonly tickCounter = new ObservableSlot(0);
  /** The panel's own server clock: a refused stale envelope leaves its offset alone. */
  readonly clock: ServerClock;

  readonly #deps: RoomGamePanelDeps;
  readonly #listeners = new Set<() => void>();
  readonly #cleanups: (() => void)[] = [];
  #snapshot: RoomGamePanelSnapshot = {
    ...initialGameSessionFields,
    busy: false,
    errorHoldsMoves: false,
    reconnecting: false,
    resultHoldRunning: false,
    colorPickOpen: false,
    claimDrawWithMove: false,
    selectedSquare: null,
    placeHorizontal: true,
    showOwnFleet: false,
    gameBoardExtent: 400,
    gameSoundOn: false,
    soundKind: null,
  };
  readonly #soundDirector: PanelSoundDirector;
  /** Raised by every load and switch of the game sound: a load answers only while unchanged. */
  #soundLoadGeneration = 0;
  #soundPrefUserId: number | null = null;
  #appResumed = true;
  #fetching = false;
  #refetchRequested = false;
  #autoCreateChecked = false;
  #keptCreation: KeptCreation | null = null;
  /** The session the panel follows: the one it was opened for or has created; null follows the room's. */
  #followedSessionId: string | null;
  /**
   * The text of a failed command and the record it failed on. The refetch after a failure brings
   * the same record again, whose merge would clear the text before anyone could read it; it stays
   * until the record moves on or the next command is sent, and for as long as the command is kept
   * for a resend, since the text's row carries the resend.
   */
  #refusal: { readonly text: string; readonly session: JsonValue; readonly version: JsonValue } | null = null;
  #refreshTimer: ReturnType<typeof setInterval> | undefined;
  #tickTimer: ReturnType<typeof setInterval> | undefined;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #diceHoldTimer: ReturnType<typeof setTimeout> | undefined;
  #resultTimer: ReturnType<typeof setTimeout> | undefined;
  #initialised = false;
  #disposed = false;

  constructor(params: RoomGamePanelParams, deps: RoomGamePanelDeps) {
    this.roomId = params.roomId;
    this.requestedSessionId = params.requestedSessionId ?? null;
    this.requestedKind = params.requestedKind ?? null;
    this.#followedSessionId = this.requestedSessionId;
    this.#deps = deps;
    this.clock = new ServerClock(() => Math.floor(deps.deviceNow()));
    this.#soundDirector = deps.createSoundDirector(deps.currentUserId());
  }

  /** Still shown: not disposed. */
  get shown(): boolean {
    return !this.#disposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): RoomGamePanelSnapshot => this.#snapshot;

  /** Server time now, epoch ms, by the offset of the latest envelope. */
  serverNowMs(): number {
    return this.clock.now();
  }

  currentUserId(): number {
    return this.#deps.currentUserId();
  }

  init(): void {
    if (this.#initialised || this.#disposed) return;
    this.#initialised = true;
    const deps = this.#deps;
    this.#cleanups.push(
      deps.lifecycle.subscribe((state) => this.onPanelLifecycleChanged(state)),
      deps.roomChanges.subscribe(() => void this.refreshGameSession()),
      deps.gameState.subscribe(() => this.onGameStateEvent()),
      deps.streamReady.subscribe(() => {
        this.#soundDirector.skipNextCues();
        void this.refreshGameSession();
      }),
    );
    void this.refreshGameSession();
    this.#refreshTimer = setInterval(() => {
      if (this.#appResumed) void this.refreshGameSession();
    }, refreshIntervalMs);
    this.#tickTimer = setInterval(() => {
      if (this.shown && this.#appResumed) this.tickCounter.set(this.tickCounter.value + 1);
    }, tickIntervalMs);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    this.#soundDirector.disposeSoundDirector();
    clearInterval(this.#refreshTimer);
    clearInterval(this.#tickTimer);
    clearTimeout(this.#retryTimer);
    clearTimeout(this.#diceHoldTimer);
    clearTimeout(this.#resultTimer);
    this.#resultTimer = undefined;
    this.#listeners.clear();
  }

  onPanelLifecycleChanged(state: AppLifecycleState): void {
    this.#appResumed = state === 'resumed';
    this.#soundDirector.setSoundForeground(this.#appResumed);
    if (this.#appResumed) void this.refreshGameSession();
  }

  /** A game state of the stream: merged for the held session, else answered with a refetch. */
  onGameStateEvent(): void {
    const event = this.#deps.gameState.value;
    if (event === null || !this.shown) return;
    if (readText(event.roomId, '') !== String(this.roomId)) return;
    const game = event.game;
    if (!isJsonMap(game)) return;
    if (this.#followedSessionId !== null && readText(game.id, '') !== this.#followedSessionId) return;
    const held = this.#snapshot.session;
    if (held === null || game.id !== held.id) {
      void this.refreshGameSession();
      return;
    }
    const fresh =
      typeof event.serverNow === 'number' && Math.abs(this.serverNowMs() - event.serverNow) < liveWindowMs;
    try {
      this.#merge(event, fresh);
    } catch {
      void this.refreshGameSession();
    }
  }

  /** Fetches the session and catalog; calls during a fetch ask for exactly one more. */
  async refreshGameSession(): Promise<void> {
    if (this.#fetching) {
      this.#refetchRequested = true;
      return;
    }
    this.#fetching = true;
    let reconnecting = this.#snapshot.reconnecting;
    const following = this.#followedSessionId;
    try {
      const reply = await fetchRoomGames(this.#deps.api, this.roomId, following);
      reconnecting = false;
      if (this.shown) {
        this.#update({ reconnecting });
        // A reply asked for before the panel moved to its own new session would bring the old one back.
        if (following === this.#followedSessionId) {
          this.#merge(reply, false);
          this.#considerAutoCreate();
        } else {
          this.#refetchRequested = true;
        }
      }
    } catch (error) {
      if (this.shown) {
        if (error instanceof ApiError) {
          reconnecting =
            error.code === 'NETWORK_ERROR' || error.code === 'RATE_LIMITED' || (error.status ?? 0) >= 500;
          this.#update({
            loading: false,
            reconnecting,
            errorText: reconnecting ? reconnectingText : gameErrorText(error.code),
          });
        } else {
          reconnecting = true;
          this.#update({ loading: false, reconnecting, errorText: reconnectingText });
        }
      }
    } finally {
      this.#fetching = false;
      clearTimeout(this.#retryTimer);
      if (this.shown && reconnecting) {
        this.#retryTimer = setTimeout(() => {
          if (this.shown) void this.refreshGameSession();
        }, fetchRetryMs);
      }
      if (this.#refetchRequested && this.shown) {
        this.#refetchRequested = false;
        void this.refreshGameSession();
      }
    }
  }

  /** Queues one command and sends it; true only when the server took it and the panel still shows. */
  async sendGameCommand(action: string, command: JsonMap = {}): Promise<boolean> {
    const s = this.#snapshot;
    if (s.busy || s.session === null || s.pendingCommand !== null) return false;
    const pending: PendingCommand = {
      id: this.#deps.newRequestId(),
      session: readText(s.session.id, ''),
      version: readIntOr(s.session.version),
      action,
      command: { ...command },
    };
    this.#update({ pendingCommand: pending });
    await this.flushPendingCommand();
    const after = this.#snapshot;
    return this.shown && after.errorText === null && after.pendingCommand === null;
  }

  /** Sends, or resends with the same id and version, the pending command. */
  async flushPendingCommand(): Promise<void> {
    const pending = this.#snapshot.pendingCommand;
    if (pending === null || this.#snapshot.busy) return;
    this.#refusal = null;
    this.#update({ busy: true, errorText: null });
    const sentAt = this.#deps.deviceNow();
    try {
      const reply = await postGameCommand(
        this.#deps.api,
        this.roomId,
        pending.session,
        pending.version,
        pending.id,
        pending.action,
        { ...pending.command },
      );
      if (this.shown) this.#update({ pendingCommand: null });
      const type = pending.command.type;
      if (pending.action === 'move' && type !== 'stroke') this.#deps.haptics.selectionClick();
      if (this.shown) {
        this.applyCommandResponse(reply, this.#deps.deviceNow() - sentAt < liveWindowMs, type);
        this.#update({ selectedTileId: null });
      }
    } catch (error) {
      if (!(error instanceof ApiError)) {
        if (this.shown) this.#update({ busy: false });
        throw error;
      }
      if (this.shown) {
        this.setCommandErrorText(error.code);
        if (error.status !== undefined && error.status < 500) this.#update({ pendingCommand: null });
      }
      void this.refreshGameSession();
    }
    if (this.shown) this.#update({ busy: false });
  }

  /** Merges a command's reply; a placed or randomised fleet becomes the one being edited. */
  applyCommandResponse(reply: JsonMap, live: boolean, commandType?: JsonValue): void {
    this.#merge(reply, live);
    if (typeof commandType === 'string' && fleetCommandTypes.has(commandType)) {
      const fleet = this.#snapshot.session?.ownFleet;
      this.#update({
        localFleet: Array.isArray(fleet) ? fleet.filter(isJsonMap).map((ship) => ({ ...ship })) : [],
      });
    }
  }

  setCommandErrorText(code: string): void {
    const held = this.#snapshot.session;
    const text = gameErrorText(code);
    this.#refusal = { text, session: held?.id ?? null, version: held?.version ?? null };
    this.#update({ errorText: text });
  }

  /** Asks with the Turkish title and message, then sends `action` on "Onayla". */
  async confirmAndSendGameCommand(title: string, message: string, action: string): Promise<void> {
    const confirmed = await this.#deps.confirm(title, message);
    if (confirmed && this.shown) await this.sendGameCommand(action);
  }

  /**
   * Opens a game of `kind`. An uncertain failure keeps the request id and options, and the next
   * call for the same kind resends them without asking again; another kind asks anew with a new
   * id, so one id never names two different creations.
   */
  async createRoomGame(kind: string): Promise<void> {
    if (this.#snapshot.busy) return;
    if (this.#keptCreation !== null && this.#keptCreation.kind !== kind) this.#keptCreation = null;
    let creation = this.#keptCreation;
    if (creation === null) {
      const options = await this.#deps.chooseGameOptions(kind);
      if (options === null || !this.shown || this.#snapshot.busy) return;
      creation = { kind, requestId: this.#deps.newRequestId(), options };
    }
    this.#update({ busy: true, errorText: null });
    try {
      const reply = await postRoomGame(
        this.#deps.api,
        this.roomId,
        kind,
        creation.requestId,
        creation.options,
      );
      if (this.shown) {
        if (isJsonMap(reply.game)) this.#followedSessionId = readText(reply.game.id, '');
        this.#merge(reply, false);
      }
      this.#keptCreation = null;
    } catch (error) {
      if (!(error instanceof ApiError)) {
        if (this.shown) this.#update({ busy: false });
        throw error;
      }
      if (this.shown) this.#update({ errorText: gameErrorText(error.code) });
      this.#keptCreation = error.status === undefined || error.status > 499 ? creation : null;
    }
    if (this.shown) this.#update({ busy: false });
  }

  /** The carrom view's live aim for the held session; its failure goes back to the view. */
  async sendCarromAim(aim: JsonMap): Promise<void> {
    const session = this.#snapshot.session;
    if (session === null) return;
    await postCarromAim(this.#deps.api, this.roomId, readText(session.id, ''), aim);
  }

  /** Another player's board of the held session, for watching it. */
  async fetchWatchedSession(userId: number): Promise<void> {
    const session = this.#snapshot.session;
    if (session === null) return;
    try {
      const reply = await fetchRoomGames(this.#deps.api, this.roomId, readText(session.id, ''), userId);
      if (this.shown) this.#merge(reply, false);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (this.shown) this.setCommandErrorText(error.code);
    }
  }

  /** Marks the wild-card colour sheet open or closed; while open the colour card table is busy. */
  setColorPickOpen(open: boolean): void {
    if (this.shown && this.#snapshot.colorPickOpen !== open) this.#update({ colorPickOpen: open });
  }

  /** Marks a Ludo roll as on its way (the die spins) or no longer. */
  setLudoRollRequested(requested: boolean): void {
    if (this.shown && this.#snapshot.ludoRollRequested !== requested)
      this.#update({ ludoRollRequested: requested });
  }

  /** The chess view's selected square and draw-claim mode; given together, they change in one update. */
  setChessChoice(choice: Partial<Pick<RoomGamePanelSnapshot, 'selectedSquare' | 'claimDrawWithMove'>>): void {
    if (this.shown) this.#update(choice);
  }

  /** The domino hand tile that "Sola" and "Sağa" lay; a refused placement keeps it. */
  selectDominoTile(tileId: JsonValue): void {
    if (this.shown) this.#update({ selectedTileId: tileId });
  }

  /** The battleship view's fleet being edited, chosen ship, orientation and shown sea, in one update. */
  setBattleshipChoice(
    choice: Partial<
      Pick<RoomGamePanelSnapshot, 'localFleet' | 'selectedShipIndex' | 'placeHorizontal' | 'showOwnFleet'>
    >,
  ): void {
    if (this.shown) this.#update(choice);
  }

  /** The side of the generic board at its last layout; the board views size themselves by it. */
  setBoardExtent(extent: number): void {
    if (this.shown && this.#snapshot.gameBoardExtent !== extent) this.#update({ gameBoardExtent: extent });
  }

  /** Leaves the table after the warning; a viewer who is not a player only closes the panel. */
  async leaveGameWithConfirm(): Promise<void> {
    const s = this.#snapshot;
    if (s.busy || s.pendingCommand !== null) return;
    if (myPanelPlayer(s.session, this.currentUserId()) === null) {
      this.#deps.close();
      return;
    }
    const leave = await this.#deps.confirmLeave(readText(s.session?.kind, ''));
    if (!leave || !this.shown) return;
    await this.sendGameCommand('leave');
    // A leave that ended the game started the result hold, which closes the panel itself.
    if (this.shown && this.#snapshot.errorText === null && this.#resultTimer === undefined)
      this.#deps.close();
  }

  /** "Odaya Dön": closes the panel; the viewer stays in the game. */
  closePanel(): void {
    if (this.shown) this.#deps.close();
  }

  /**
   * Runs one of the room's switches: on success the views redraw at once (they read the switch from
   * the room), and a failure becomes the panel's error text.
   */
  async runRoomAudioToggle(toggle: () => Promise<void>): Promise<void> {
    try {
      await toggle();
      if (this.shown) this.#update({});
    } catch (error) {
      if (!this.shown) return;
      this.#update({
        errorText: error instanceof ApiError ? gameErrorText(error.code) : audioToggleFailedText,
      });
    }
  }

  /**
   * Reads the game sound switch of `kind` and preloads its sounds. Sounds stay off until the
   * switch is read; a switch flipped meanwhile wins over the stored value.
   */
  async loadRoomGameSounds(kind: string): Promise<void> {
    const generation = ++this.#soundLoadGeneration;
    this.#soundDirector.setGameSoundEnabled(false);
    this.#update({ soundKind: kind, gameSoundOn: false });
    let fallback = true;
    if (kind === 'carrom') {
      try {
        fallback = (await this.#deps.secureStorage.read(carromSoundKey(this.currentUserId()))) !== 'off';
      } catch {
        // An unreadable old switch leaves the sound on.
      }
    }
    const on = await this.#deps.preferences.getUserPreference(gameSoundPreferenceKey(kind), fallback, {
      userId: this.#soundPrefUserIdOf(),
    });
    if (!this.shown || generation !== this.#soundLoadGeneration) return;
    this.#soundDirector.setGameSoundEnabled(on);
    this.#update({ gameSoundOn: on });
    for (const key of [...(kindSoundKeys[kind] ?? []), 'normal-turn', 'normal-win']) {
      void this.#deps.soundEffects.preloadGameSound(key, { extension: 'wav' });
    }
  }

  /** The game sound button: flips the loaded kind's sound and stores the choice. */
  toggleGameSound(): void {
    const kind = this.#snapshot.soundKind;
    if (kind === null) return;
    this.#soundLoadGeneration += 1;
    const on = !this.#snapshot.gameSoundOn;
    this.#soundDirector.setGameSoundEnabled(on);
    this.#update({ gameSoundOn: on });
    // The carrom table plays sounds of its own, which the director does not stop.
    if (!on && kind === 'carrom') void this.#deps.soundEffects.stopGameSoundsByPrefix('carrom-');
    this.#deps.preferences
      .setUserPreference(gameSoundPreferenceKey(kind), on, { userId: this.#soundPrefUserIdOf() })
      .catch(() => {
        // Not stored: the sound stays as switched for this panel.
      });
  }

  #soundPrefUserIdOf(): number {
    this.#soundPrefUserId ??= this.currentUserId();
    return this.#soundPrefUserId;
  }

  #considerAutoCreate(): void {
    const kind = this.requestedKind;
    if (!this.shown || this.#autoCreateChecked || kind === null) return;
    this.#autoCreateChecked = true;
    const s = this.#snapshot;
    if (isSessionActive(s.session) || s.myRank <= 0 || !s.catalog.some((entry) => entry.id === kind)) return;
    this.#deps.afterFrame(() => {
      if (this.shown && !isSessionActive(this.#snapshot.session)) void this.createRoomGame(kind);
    });
  }

  /** Applies one envelope and starts what it asks for; throws on a malformed record of the held session. */
  #merge(envelope: JsonMap, live: boolean): void {
    const outcome = mergeGameSession({
      fields: this.#snapshot,
      envelope,
      live,
      appResumed: this.#appResumed,
      serverNowMs: this.serverNowMs(),
      resultHoldRunning: this.#resultTimer !== undefined,
      sounds: {
        soundKind: this.#snapshot.soundKind,
        loadRoomGameSounds: (kind) => void this.loadRoomGameSounds(kind),
        observeGameSession: (session, live) => this.#soundDirector.observeGameSession(session, live),
        resultHoldMs: () => this.#soundDirector.resultHoldMs(),
      },
      extractGameResult,
    });
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'refetch') {
      void this.refreshGameSession();
      return;
    }
    if (outcome.serverNow !== null) this.clock.noteServerNow(outcome.serverNow);
    if (outcome.sessionChanged) {
      clearTimeout(this.#resultTimer);
      this.#resultTimer = undefined;
      clearTimeout(this.#diceHoldTimer);
    }
    if (outcome.diceHoldMs !== null) {
      clearTimeout(this.#diceHoldTimer);
      this.#diceHoldTimer = setTimeout(() => {
        if (this.shown) this.#update({ diceHoldActive: false, diceHoldSession: null });
      }, outcome.diceHoldMs);
    }
    const hold = outcome.resultHold;
    if (hold !== null) {
      const endedId = outcome.fields.session?.id;
      this.#resultTimer = setTimeout(() => {
        const held = this.#snapshot.session;
        if (this.shown && !isSessionActive(held) && held?.id === endedId) this.#deps.close(hold.result);
      }, hold.delayMs);
    }
    // The fields came from the snapshot before the merge; a sound load it started has moved on since.
    const { gameSoundOn, soundKind } = this.#snapshot;
    const merged = outcome.fields.session;
    const refusal = this.#refusal;
    const commandKept = outcome.fields.pendingCommand !== null;
    const refusalStands =
      refusal !== null &&
      (commandKept || (merged?.id === refusal.session && merged.version === refusal.version));
    if (!refusalStands) this.#refusal = null;
    this.#update({
      ...outcome.fields,
      ...(refusalStands ? { errorText: refusal.text } : {}),
      // A kept command still holds the moves: the channel takes none before its resend.
      errorHoldsMoves: refusalStands && commandKept,
      gameSoundOn,
      soundKind,
      resultHoldRunning: this.#resultTimer !== undefined,
    });
  }

  #update(patch: Partial<RoomGamePanelSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...patch };
    // Every error text holds the moves, unless the patch says otherwise.
    if ('errorText' in patch && !('errorHoldsMoves' in patch))
      this.#snapshot = { ...this.#snapshot, errorHoldsMoves: this.#snapshot.errorText !== null };
    for (const listener of [...this.#listeners]) listener();
  }
}
