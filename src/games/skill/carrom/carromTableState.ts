// The carrom table's controller beside its screen: the table read from the session, the striker
// placement and pull of the player whose turn it is, the live aim sent to the other viewers, and
// the replay of the motion frames the server computed for the last shot.
import { gameSoundEffects } from '../../../core/gameSoundEffects.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle/types.ts';
import { platform } from '../../../platform/current.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import {
  type AssetPictureHandle,
  type AssetPictures,
  assetPictures,
  type DecodedPicture,
} from '../../../ui/assetPictures.ts';
import { type FrameLoop, sharedFrameLoop } from '../../../ui/frameLoop.ts';
import type { CarromTableProps } from '../../host/embeddedGameViews.ts';
import { isSameJson } from '../../host/jsonMatching.ts';
import {
  type BoardPoint,
  baselineY,
  boardTolerance,
  defaultCoinRadius,
  defaultStrikerRadius,
  numberOr,
  rotateAboutCentre,
  seatStepFor,
} from './carromGeometry.ts';
import { carromPlayers } from './carromScoreboard.ts';
import { ShotReplay } from './shotReplay.ts';

export type CarromTableInputs = Pick<
  CarromTableProps,
  | 'session'
  | 'viewerUserId'
  | 'serverNowMs'
  | 'busy'
  | 'gameSoundOn'
  | 'errorText'
  | 'gamePreview'
  | 'onMove'
  | 'onAim'
>;

/**
 * `place` is the striker set down without a pull, `aim` a pull under way, and `cancel` a pull
 * withdrawn without a shot.
 */
export type AimPhase = 'place' | 'aim' | 'cancel';

export interface CarromTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type CarromSoundPlayer = Pick<
  ReturnType<typeof gameSoundEffects>,
  'playGameSound' | 'preloadGameSound' | 'stopGameSoundsByPrefix'
>;

/**
 * Every dependency is optional; the constructor falls back to the page's shared services and real
 * clocks.
 */
export interface CarromTableDeps {
  /** Wall clock in microseconds since the epoch. */
  readonly nowMicros?: () => number;
  /** Monotonic milliseconds, for the playback stopwatch. */
  readonly monotonicMs?: () => number;
  readonly timers?: CarromTimers;
  readonly sounds?: CarromSoundPlayer;
  readonly pictures?: Pick<AssetPictures, 'holdBitmap'>;
  readonly lifecycle?: Pick<AppLifecycle, 'subscribe'>;
  readonly loop?: () => FrameLoop;
}

const grabRadius = 0.07;
/**
 * This and the next value are fractions of the board side. Power starts beyond 0.055 and is full
 * at 0.055 + 0.185 = 0.24.
 */
const deadZone = 0.055;
const powerRange = 0.185;
const minShotPower = 0.025;
const liveAimThrottleMs = 150;
/** A shot that reaches the table later than this after its start begins silently where it stands. */
const hitSoundWindowMs = 250;
/**
 * The ticker runs this long past the end of the shot: one of 400 ms stops at the first frame after
 * 480.
 */
const playbackTailMs = 80;
const boardImagePath = 'assets/games/carrom/maple-v1.webp';
const boardImageWidth = 768;
const soundPrefix = 'carrom-';
const hitSound = 'carrom-hit';
const pocketSound = 'carrom-pocket';

/**
 * Adding `performance.now()` to its origin gives steps finer than `Date.now()`, which helps the
 * aim sequences rise. Present-day values near 1.8e15 remain exact integers in a number.
 */
const wallMicros = (): number => Math.floor((performance.timeOrigin + performance.now()) * 1000);

const globalTimers: CarromTimers = {
  // Wrapped so that the global function is looked up at the call, not when the module loads.
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A monotonic stopwatch in whole milliseconds. */
export class Stopwatch {
  readonly #now: () => number;
  #startedAt: number | null = null;
  #banked = 0;

  constructor(now: () => number) {
    this.#now = now;
  }

  get elapsedMs(): number {
    const running = this.#startedAt === null ? 0 : this.#now() - this.#startedAt;
    // Rounded only after adding, so fractions of several runs are not lost one by one.
    return Math.floor(this.#banked + running);
  }

  start(): void {
    // Starting a running stopwatch keeps its first start time.
    this.#startedAt ??= this.#now();
  }

  stop(): void {
    if (this.#startedAt === null) return;
    this.#banked += this.#now() - this.#startedAt;
    this.#startedAt = null;
  }

  /** Back to zero and running. */
  restart(): void {
    this.#banked = 0;
    this.#startedAt = this.#now();
  }
}

function turnNumberOf(session: JsonMap): number {
  return Math.trunc(numberOr(session.turnNumber));
}

function asText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Names a shot: the session id and the shot id. */
function motionKeyOf(session: JsonMap): string {
  // Session 41 with shot 1 gives `41:1`; a session without a shot gives `41:null`.
  return `${asText(session.id)}:${asText(isJsonMap(session.shot) ? session.shot.id : undefined)}`;
}

export class CarromTableState {
  readonly playbackController: AnimationController;
  /**
   * Runs along the shooter's own baseline from 0 to 1 and is not turned by seat, while `direction`
   * below is a unit vector in board coordinates. Both are sent that way.
   */
  position = 0.5;
  power = 0;
  direction: BoardPoint = { x: 0, y: -1 };
  aiming = false;
  /**
   * Set by `shoot` and held even after the host takes the command. It ends when the command fails,
   * `busy` drops, motion begins, an error text is present or the local aim is reset.
   */
  shotPending = false;
  resumed = true;
  synced = false;
  clockOffsetMs = 0;
  /**
   * Play time of the last tick, counted from the start of the shot. Below zero means that the hit
   * has not been sounded.
   */
  lastPlaybackMs = -1;
  replay: ShotReplay;
  readonly playbackStopwatch: Stopwatch;
  /**
   * The table time at which the stopwatch was last restarted. Adding the elapsed time to it keeps
   * the replay steady when a sync shifts `clockOffsetMs`.
   */
  playbackBaseMs = 0;
  boardImage: ImageBitmap | null = null;
  motionKey: string | null = null;
  aimThrottle: unknown = null;
  /**
   * A single slot: a newer aim overwrites one that was not yet posted.
   */
  pendingAim: JsonMap | null = null;
  lastAim: JsonMap | null = null;
  aimFlush: Promise<void> | null = null;

  #inputs: CarromTableInputs;
  readonly #nowMicros: () => number;
  readonly #timers: CarromTimers;
  readonly #sounds: CarromSoundPlayer;
  readonly #pictures: Pick<AssetPictures, 'holdBitmap'>;
  readonly #lifecycle: Pick<AppLifecycle, 'subscribe'>;
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #shown = false;
  #preview: JsonMap | null = null;
  #boardHandle: AssetPictureHandle<DecodedPicture> | null = null;
  #cleanups: (() => void)[] = [];

  constructor(inputs: CarromTableInputs, deps: CarromTableDeps = {}) {
    this.#inputs = inputs;
    this.#nowMicros = deps.nowMicros ?? wallMicros;
    this.#timers = deps.timers ?? globalTimers;
    this.#sounds = deps.sounds ?? gameSoundEffects();
    this.#pictures = deps.pictures ?? assetPictures();
    this.#lifecycle = deps.lifecycle ?? platform().appLifecycle;
    this.playbackController = new AnimationController(1000, {}, deps.loop ?? sharedFrameLoop);
    this.playbackStopwatch = new Stopwatch(deps.monotonicMs ?? (() => performance.now()));
    this.replay = new ShotReplay(inputs.session);
  }

  get session(): JsonMap {
    return this.#inputs.session;
  }

  /** Hears every state change that needs a rebuild. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /**
   * The state is changed in place, so a counter stands for it: a different number means something
   * changed. An arrow field, like `subscribe`, so it can be passed on without its object.
   */
  getSnapshot = (): number => this.#version;

  // The table as the session shows it.

  get tableNowMs(): number {
    // Local time moved onto the server's clock. If the server said 5000 when the local clock read
    // 4200, the offset is 800 and a local 4500 reads as 5300.
    return Math.floor(this.#nowMicros() / 1000) + this.clockOffsetMs;
  }

  get playbackNowMs(): number {
    return this.playbackBaseMs + this.playbackStopwatch.elapsedMs;
  }

  get turnIndex(): number {
    return Math.trunc(numberOr(this.session.turn));
  }

  get turnNumber(): number {
    return turnNumberOf(this.session);
  }

  get players(): JsonMap[] {
    return carromPlayers(this.session);
  }

  get mySeatIndex(): number {
    return this.players.findIndex(
      (player) => player.id === this.#inputs.viewerUserId && player.left !== true,
    );
  }

  get seatStep(): number {
    return seatStepFor(this.players.length);
  }

  get viewRotation(): number {
    // A spectator has seat -1 and gets the view of seat 0.
    return Math.max(this.mySeatIndex, 0) * this.seatStep;
  }

  get turnRotation(): number {
    return this.turnIndex * this.seatStep;
  }

  get strikerRadius(): number {
    const geometry = this.session.geometry;
    return numberOr(isJsonMap(geometry) ? geometry.strikerRadius : undefined, defaultStrikerRadius);
  }

  get coinRadius(): number {
    const geometry = this.session.geometry;
    return numberOr(isJsonMap(geometry) ? geometry.coinRadius : undefined, defaultCoinRadius);
  }

  /** The host is carrying out a command of this table. */
  get busy(): boolean {
    return this.#inputs.busy;
  }

  /**
   * The clock is read at every call, so this can turn false when the deadline passes without any
   * listener being told. The gesture methods therefore ask again each time. The test for `seat >=
   * 0` keeps a spectator out even if the turn were -1.
   */
  get canAimNow(): boolean {
    const seat = this.mySeatIndex;
    return (
      seat === this.turnIndex &&
      seat >= 0 &&
      this.session.phase === 'running' &&
      this.session.stage === 'aim' &&
      !this.#inputs.busy &&
      !this.shotPending &&
      numberOr(this.session.deadline) > this.tableNowMs
    );
  }

  /** Whether the turn player's striker at `position` stays clear of every piece on the board. */
  isStrikerPositionFree(position: number): boolean {
    // The pieces lie in board coordinates, so the striker is turned by the seat whose turn it is,
    // not by the viewer's.
    const striker = rotateAboutCentre({ x: position, y: baselineY }, this.turnRotation);
    const clearance = this.coinRadius + this.strikerRadius + 0.001 - boardTolerance;
    const board = Array.isArray(this.session.board) ? this.session.board : [];
    return board.every((piece) => {
      // Entries that are no object and pocketed pieces block nothing; an empty or missing board
      // leaves every position free.
      if (!isJsonMap(piece) || piece.pocketed === true) return true;
      return Math.hypot(numberOr(piece.x) - striker.x, numberOr(piece.y) - striker.y) >= clearance;
    });
  }

  /** The aim the painters draw; null outside the aim stage. */
  get displayedAim(): JsonMap | null {
    if (this.session.stage !== 'aim') return null;
    if (this.mySeatIndex === this.turnIndex) {
      return {
        position: this.position,
        dx: this.direction.x,
        dy: this.direction.y,
        power: this.power,
        phase: this.aiming ? 'aim' : 'place',
      };
    }
    const aim = this.lastAim ?? (isJsonMap(this.session.aim) ? this.session.aim : null);
    if (aim !== null && this.#isOfThisTurn(aim)) return { ...aim };
    return { position: 0.5, power: 0 };
  }

  #isOfThisTurn(aim: JsonMap): boolean {
    // An aim without a numeric turn number is refused instead of being given a default that might
    // match.
    return typeof aim.turnNumber === 'number' && Math.trunc(aim.turnNumber) === this.turnNumber;
  }

  // Gestures: points are in the board view's pixels, `side` the board's side in the same unit.

  beginAim(x: number, y: number, side: number): void {
    // A side of zero would make the divisions below meaningless.
    if (!this.canAimNow || side <= 0) return;
    if (Math.hypot(x / side - this.position, y / side - baselineY) > grabRadius + boardTolerance) return;
    if (!this.isStrikerPositionFree(this.position)) return;
    this.aiming = true;
    this.power = 0;
    this.#changed();
    this.queueLiveAim('aim', true);
  }

  updateAim(x: number, y: number, side: number): void {
    if (!this.aiming || !this.canAimNow || side <= 0) return;
    // The vector runs from the pointer back to the striker, so the shot goes opposite to the pull.
    const vx = this.position - x / side;
    const vy = baselineY - y / side;
    const d = Math.hypot(vx, vy);
    // A pull of 0.11 gives (0.11 - 0.055) / 0.185, about 0.3; beyond 0.24 it stays at 1.
    this.power = d <= deadZone + boardTolerance ? 0 : Math.min(1, Math.max(0, (d - deadZone) / powerRange));
    // Inside the dead zone the last direction is kept. Positive power also means that `d` is above
    // zero, so the division holds.
    if (this.power > 0) {
      // The helper turns points about the centre, not vectors, so the unit vector is set on the
      // centre, turned and taken off again.
      const turned = rotateAboutCentre({ x: 0.5 + vx / d, y: 0.5 + vy / d }, this.viewRotation);
      this.direction = { x: turned.x - 0.5, y: turned.y - 0.5 };
    }
    this.#changed();
    this.queueLiveAim('aim');
  }

  /** The pull ends: a strong enough pull on the own turn shoots, anything else cancels. */
  shoot(): void {
    if (!this.aiming) return;
    // Asked again because the deadline may have passed or the host become busy during the pull.
    if (!this.canAimNow || this.power < minShotPower) {
      this.cancelAim();
      return;
    }
    // Built before the fields are reset below, since it needs the power of the pull.
    const command: JsonMap = {
      type: 'shoot',
      turnNumber: this.turnNumber,
      position: this.position,
      dx: this.direction.x,
      dy: this.direction.y,
      power: this.power,
      aimSequence: this.#nowMicros(),
    };
    // Without this a throttled aim could still go out after the shot. A post already running is
    // not stopped.
    this.pendingAim = null;
    this.#cancelThrottle();
    this.aiming = false;
    this.shotPending = true;
    this.power = 0;
    this.#changed();
    void this.#inputs.onMove(command).then(
      (taken) => {
        // A taken command leaves the table waiting for the session; only a refused or failed one
        // frees it here.
        if (!taken) this.#clearShotPending();
      },
      () => this.#clearShotPending(),
    );
  }

  cancelAim(): void {
    if (!this.aiming) return;
    this.aiming = false;
    this.power = 0;
    this.#changed();
    // Queued after the reset, so the payload carries power 0, and sent at once so viewers do not
    // keep seeing the pull.
    this.queueLiveAim('cancel', true);
  }

  placeStriker(value: number): void {
    // A blocked position is ignored and the striker stays where it was.
    if (!this.isStrikerPositionFree(value)) return;
    this.position = value;
    this.#changed();
    this.queueLiveAim('place');
  }

  commitStrikerPlacement(): void {
    this.queueLiveAim('place', true);
  }

  // Live aim.

  queueLiveAim(phase: AimPhase, immediate = false): void {
    // The whole payload is fixed now, so the fields may be reset afterwards without altering what
    // is sent.
    this.pendingAim = {
      turnNumber: this.turnNumber,
      phase,
      position: this.position,
      dx: this.direction.x,
      dy: this.direction.y,
      power: this.power,
      sequence: this.#nowMicros(),
    };
    if (immediate) {
      this.#cancelThrottle();
      void this.flushLiveAim();
    } else if (this.aimThrottle === null) {
      this.aimThrottle = this.#timers.setTimeout(() => {
        this.aimThrottle = null;
        void this.flushLiveAim();
      }, liveAimThrottleMs);
    }
  }

  /** Posts the pending aims one at a time, the newest one winning; failed posts are dropped. */
  flushLiveAim(): Promise<void> {
    if (this.aimFlush !== null) return this.aimFlush;
    // Needed beyond saving work: with nothing pending, the loop would end at once and clear
    // `aimFlush` before the assignment below, leaving a finished promise that blocks later
    // flushes.
    if (this.pendingAim === null) return Promise.resolve();
    const flush = async (): Promise<void> => {
      while (this.pendingAim !== null) {
        const payload = this.pendingAim;
        // Emptied before the wait, so an aim queued meanwhile is seen by the next round of the
        // loop.
        this.pendingAim = null;
        try {
          await this.#inputs.onAim(payload);
        } catch {
          // A lost live aim only delays the others' view until the next one.
        }
      }
      this.aimFlush = null;
    };
    this.aimFlush = flush();
    return this.aimFlush;
  }

  /** Takes in another viewer's live aim, as the stream delivered it. */
  onLiveAimEvent(event: JsonMap): void {
    if (!this.#shown) return;
    const aim = event.aim;
    if (!isSameJson(event.sessionId, this.session.id) || !isJsonMap(aim) || !this.#isOfThisTurn(aim)) return;
    // Drops aims that arrive out of order. An equal sequence passes and replaces the earlier one.
    if (numberOr(aim.sequence) < numberOr(this.lastAim?.sequence)) return;
    this.lastAim = { ...aim };
    this.#changed();
  }

  #cancelThrottle(): void {
    if (this.aimThrottle !== null) this.#timers.clearTimeout(this.aimThrottle);
    this.aimThrottle = null;
  }

  #clearShotPending(): void {
    if (!this.shotPending) return;
    this.shotPending = false;
    this.#changed();
  }

  // Session sync and replay.

  /** Brings the fields in line with the inputs; `reset` starts a fresh local aim. */
  syncFromSession(reset: boolean): void {
    const session = this.session;
    // Taken afresh at each sync, and first, because the steps below read `tableNowMs`.
    this.clockOffsetMs = this.#inputs.serverNowMs - Math.floor(this.#nowMicros() / 1000);
    const aim = isJsonMap(session.aim) ? session.aim : null;
    if (reset) {
      this.aiming = false;
      this.power = 0;
      this.shotPending = false;
      this.pendingAim = null;
      this.#cancelThrottle();
      this.lastAim = aim === null ? null : { ...aim };
      const mine = aim !== null && aim.playerId === this.#inputs.viewerUserId;
      this.position = mine ? numberOr(aim.position, 0.5) : 0.5;
      // A pull of this user that the server still holds is withdrawn.
      if (mine && aim.phase === 'aim') this.queueLiveAim('cancel', true);
    }
    if (session.stage === 'motion' || this.#inputs.errorText !== null) this.shotPending = false;
    const key = motionKeyOf(session);
    if (session.stage === 'motion') {
      // A refetch of the same shot has the same key and leaves replay, stopwatch and sounds as
      // they are.
      if (key !== this.motionKey) {
        this.replay = new ShotReplay(session);
        // Play begins at the present table time, not at the start of the shot, so a table that is
        // 300 ms late joins 300 ms in.
        this.playbackBaseMs = this.tableNowMs;
        this.playbackStopwatch.restart();
        this.motionKey = key;
        let late = this.tableNowMs - this.replay.startedAtMs;
        // Resetting to -1 lets the next tick sound the hit: 100 ms late becomes -1, while 300
        // stays and is silent. On the first sync `synced` is still false, so opening a table
        // during a shot plays no hit.
        if (this.synced && this.resumed && late >= 0 && late < hitSoundWindowMs) late = -1;
        this.lastPlaybackMs = late;
      }
      if (this.resumed && !this.playbackController.running) this.playbackController.start();
    } else {
      // `motionKey` is kept, so the same shot would not be taken for a new one.
      this.playbackStopwatch.stop();
      this.replay = new ShotReplay(session);
      this.playbackController.stop();
    }
    this.synced = true;
  }

  onPlaybackTick(): void {
    // The ticker also reports its stops; only running frames play.
    if (!this.#shown || !this.playbackController.running) return;
    const replay = this.replay;
    const at = this.playbackNowMs - replay.startedAtMs;
    if (this.#inputs.gameSoundOn && this.resumed) {
      const last = this.lastPlaybackMs;
      if (last < 0 && at >= 0) this.#play(hitSound, 0.65);
      // The span excludes the last tick and includes this one, so a pocket sounds in one tick
      // only. Several pockets in the span share one sound.
      if (replay.pocketTimes.some((time) => last < time && time <= at)) this.#play(pocketSound, 0.6);
    }
    // Moves on even with the sound off, so switching it on does not bring back what has passed.
    this.lastPlaybackMs = at;
    if (at > replay.durationMs + playbackTailMs) this.playbackController.stop();
  }

  #play(key: string, volume: number): void {
    void this.#sounds.playGameSound(key, {
      volume,
      // Passed as a function, so the answer reflects the state when it is asked, not when the
      // sound was requested.
      stillWanted: () => this.#shown && this.#inputs.gameSoundOn && this.resumed,
    });
  }

  async preloadCarromSounds(): Promise<void> {
    await Promise.all([this.#sounds.preloadGameSound(hitSound), this.#sounds.preloadGameSound(pocketSound)]);
  }

  /** The board texture, shared by every table of the page; null when it does not load. */
  async loadCarromBoardImage(): Promise<ImageBitmap | null> {
    this.#boardHandle?.release();
    const handle = this.#pictures.holdBitmap(boardImagePath, boardImageWidth);
    this.#boardHandle = handle;
    const picture = await handle.ready;
    return picture?.frame ?? null;
  }

  // Lifecycle.

  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    // Subscribed before the first sync, which may already start the ticker.
    this.#cleanups = [
      this.#lifecycle.subscribe((state) => this.#onLifecycleChange(state)),
      this.playbackController.subscribe(() => this.onPlaybackTick()),
    ];
    // Remembered but not run, so an aim delivered before the table opened is not taken as new.
    this.#preview = this.#inputs.gamePreview;
    this.syncFromSession(true);
    // What was built before the first sync read the clock without its server offset.
    this.#changed();
    void this.preloadCarromSounds();
    void this.loadCarromBoardImage().then((image) => {
      // The table may have been disposed while the picture loaded.
      if (!this.#shown || image === null) return;
      this.boardImage = image;
      this.#changed();
    });
  }

  /** The host rebuilt the table with these inputs. */
  update(inputs: CarromTableInputs): void {
    const before = this.#inputs;
    if (inputs === before) return;
    // Replaced before the preview is handled, so the aim is checked against the new session and
    // turn.
    this.#inputs = inputs;
    if (inputs.gamePreview !== this.#preview) {
      this.#preview = inputs.gamePreview;
      if (inputs.gamePreview !== null) this.onLiveAimEvent(inputs.gamePreview);
    }
    // The host has finished the command, whatever came of it, so waiting for the shot ends here.
    if (before.busy && !inputs.busy) this.shotPending = false;
    const newTurn =
      turnNumberOf(before.session) !== turnNumberOf(inputs.session) ||
      !isSameJson(before.session.id, inputs.session.id);
    this.syncFromSession(newTurn);
    // The screen was built from the earlier inputs: it is built again from these.
    this.#changed();
  }

  #onLifecycleChange(state: AppLifecycleState): void {
    this.resumed = state === 'resumed';
    if (!this.resumed) {
      void this.#sounds.stopGameSoundsByPrefix(soundPrefix);
      // Does nothing without a pull; otherwise the other viewers are told that it has ended.
      this.cancelAim();
      this.playbackController.stop();
      return;
    }
    if (this.session.stage !== 'motion') return;
    // The stopwatch may have stood still in the background while the table clock went on. The
    // later of the two catches up and never lets the replay jump back.
    this.playbackBaseMs = Math.max(this.playbackBaseMs + this.playbackStopwatch.elapsedMs, this.tableNowMs);
    this.playbackStopwatch.restart();
    // What passed in the background stays silent.
    this.lastPlaybackMs = this.playbackNowMs - this.replay.startedAtMs;
    if (this.lastPlaybackMs < this.replay.durationMs) this.playbackController.start();
  }

  dispose(): void {
    if (!this.#shown) return;
    this.#shown = false;
    // Unsubscribed before the ticker is stopped below, so that stop no longer reaches this table.
    for (const cleanup of this.#cleanups) cleanup();
    this.#cleanups = [];
    this.#cancelThrottle();
    this.playbackController.stop();
    void this.#sounds.stopGameSoundsByPrefix(soundPrefix);
    this.#boardHandle?.release();
    this.#boardHandle = null;
    this.boardImage = null;
  }

  #changed(): void {
    this.#version += 1;
    // Goes over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.#listeners]) listener();
  }
}
