/*
 * Runs the olympus slot of one room: it asks the server for an outcome, replays that outcome as a
 * chain of timed stages, and reports back how much was shown. One immutable snapshot holds the
 * state; each change swaps it whole and tells the subscribers, who draw from it and from three
 * animations. A play request is kept on the device before it is sent, and the answered action
 * stays pending until its last spin was shown and the server took the acknowledgement, so an
 * interrupted spin can go on from its cursor. Init must run before the screen reacts to the app's
 * lifecycle, and dispose ends what still runs. Awaiting code checks a closed flag, a playback
 * number or an auto-run number, because the screen may have moved on meanwhile.
 */
import type { ApiClient } from '../../../core/apiClient.ts';
import { apiClient } from '../../../core/apiClient.ts';
import { ApiError } from '../../../core/apiError.ts';
import { describeApiError } from '../../../core/apiErrorMessages.ts';
import { type GameSoundEffects, gameSoundEffects } from '../../../core/gameSoundEffects.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { askAgainIfLost, PendingRequest } from '../../../core/pendingRequest.ts';
import { sessionStore } from '../../../core/sessionStore.ts';
import {
  getUserPreference,
  setUserPreference,
  type UserPreferenceStore,
} from '../../../core/userPreferenceStore.ts';
import { generateUuidV4 } from '../../../core/uuid.ts';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle/types.ts';
import { platform } from '../../../platform/current.ts';
import { AnimationController, type RunOutcome } from '../../../ui/animationController.ts';
import { type FrameLoop, sharedFrameLoop } from '../../../ui/frameLoop.ts';
import { prefersReducedMotion } from '../../../ui/useReducedMotion.ts';
import { loadOlympusArt, loadOlympusImages, type OlympusImages } from './olympusArt.ts';
import {
  celebrationMs,
  cutForReducedMotion,
  formatOlympusGroupedInt,
  fullWhileSkipping,
  isZeusOrb,
  type OlympusCell,
  type OlympusText,
  olympusFillerBoard,
  olympusLandingTime,
  olympusStageMs,
  olympusWinTier,
  plain,
  reducedMotionMs,
  relabelZeusOrbs,
  skippingMs,
} from './olympusRules.ts';
import { OlympusCues, type OlympusSoundCue, playOlympusSound } from './olympusSounds.ts';

/** A play not sent because storage could not keep its id. */
const playNotKeptText = 'İşlem tamamlanamadı. Tekrar dene.';

/**
 * Holds the id of the action being shown together with its count of shown spins, or null once that
 * action is acknowledged.
 */
export const olympusCursorKey = 'olympus.cursor';
export const olympusSoundKey = 'olympus.sound';
export const olympusBetKey = 'chance.olympus.bet';
/** How long a skip waits for the playback to settle before it takes effect. */
export const skipConfirmMs = 220;
/**
 * Counted from the arrival of a play's answer; the next play sleeps until this much time has
 * passed.
 */
export const playSpacingMs = 1100;
/**
 * Pause before the one repeat of a play refused with SPIN_TOO_FAST. It is a little longer than the
 * normal spacing.
 */
export const tooFastResendMs = 1150;
const bonusTransitionMs = 1200;
const ambientCycleMs = 9000;
/** The thunder moment of a drop that brings zeus orbs is slowed down by this much. */
const thunderHoldMs = 420;

/**
 * A fraction in the room id is cut, so 12.7 gives the path of room 12.
 */
export const olympusBasePath = (roomId: number) =>
  `/rooms/${String(Math.trunc(roomId))}/chance-games/olympus`;

/** Ends a playback that was overtaken: the screen closed, the app left the foreground, or a newer playback began. */
export class PlaybackCancelled extends Error {
  override readonly name = 'PlaybackCancelled';
}

/**
 * In a spin, drop and land run for each frame, followed by highlight and burst when that frame
 * wins. After the frames come collect, multiply and award where they apply, and then settle. The
 * scatter-catch and bonus pair shows awarded free spins, celebrate closes a big win or a finished
 * bonus, and idle means that no playback is on.
 */
export type OlympusStage =
  | 'idle'
  | 'drop'
  | 'land'
  | 'highlight'
  | 'burst'
  | 'collect'
  | 'multiply'
  | 'award'
  | 'settle'
  | 'scatter-catch'
  | 'bonus'
  | 'celebrate';

/** What the screen shows and the request fields behind it; replaced whole on every view update. */
export interface OlympusScreenFields {
  /**
   * Blocks a fresh play while false; resending an unanswered request does not look at it.
   */
  readonly available: boolean;
  /**
   * During a playback this is the balance before the play less its cost, so the win stays out of
   * it until the acknowledgement's reply brings the server's figure.
   */
  readonly balance: number;
  readonly stake: number;
  readonly betLevels: readonly number[];
  readonly rules: JsonMap;
  /** The kept action; its `completedSpins` is advanced in place as spins are shown. */
  readonly pendingAction: JsonMap | null;
  /** The body of a play request without an answer yet, resent unchanged. */
  readonly playRequest: JsonMap | null;
  /**
   * What remains is the acknowledgement: the next play call sends that instead of playing the
   * action again.
   */
  readonly awaitingAck: boolean;
  readonly completedSpins: number;
  /**
   * A time on the clock of `deps.now`, in milliseconds; zero before the first answer, so the first
   * play does not wait.
   */
  readonly nextPlayAt: number;
  readonly loading: boolean;
  /**
   * Set while a request, a playback or a tapped acknowledgement runs; it keeps a second play and a
   * state reload from starting beside it.
   */
  readonly busy: boolean;
  readonly foreground: boolean;
  readonly errorText: OlympusText | null;
  readonly statusText: OlympusText;
  /**
   * The number of the current playback. A playback remembers its own number and stops at the next
   * check once this one differs; a new playback, leaving the foreground and closing the screen
   * each raise it.
   */
  readonly playbackGeneration: number;
  /**
   * Zero means no auto run and −1 an endless one. A positive count includes the spin now running,
   * so a run of 10 stands at 10 until its first spin has ended.
   */
  readonly autoSpinsLeft: number;
  /**
   * Raised at each start and stop of an auto run, so that a play still waiting to be sent can tell
   * that its run is over.
   */
  readonly autoEpoch: number;
  readonly soundOn: boolean;
  /** The machine's pictures; each missing until the art has loaded (the painters draw without them). */
  readonly sceneImage: ImageBitmap | null;
  readonly symbolsImage: ImageBitmap | null;
  readonly zeusImage: ImageBitmap | null;
  readonly orbsImage: ImageBitmap | null;
  readonly victoriesImage: ImageBitmap | null;
  /** A skip was asked and waits for its confirmation. */
  readonly skipRequested: boolean;
  // The playback
  readonly board: readonly OlympusCell[];
  readonly stage: OlympusStage;
  readonly bonusMode: boolean;
  /**
   * Position in the action's spin list: 0 is the paid spin and free spins start at 1.
   */
  readonly spinIndex: number;
  /**
   * Comes from the frame before the shown one, and is null on a spin's first frame, which has no
   * predecessor.
   */
  readonly nextOrigins: readonly number[] | null;
  readonly removedCells: readonly number[];
  /**
   * Positions on the board, unlike `seenOrbKeys`, which holds the cells' keys: a cell may move
   * between frames while its key still identifies it.
   */
  readonly newZeusOrbCells: readonly number[];
  readonly seenOrbKeys: readonly number[];
  readonly shownWins: readonly JsonMap[];
  /**
   * A unit is a hundredth of the stake: 250 units at a stake of 1000 are 2500 coins.
   */
  readonly rawUnits: number;
  /**
   * While frames are shown this is the win before the multiplier; after the last frame it becomes
   * the spin's full win.
   */
  readonly spinWinCoins: number;
  readonly orbSum: number;
  readonly multiplier: number;
  readonly scatterCoins: number;
  readonly spinCoins: number;
  readonly collecting: boolean;
  readonly orbsMerged: boolean;
  readonly collectedOrbSum: number;
  /**
   * During a collect stage this still holds the sum from before the spin, since the stage's text
   * adds the new orbs to it.
   */
  readonly bonusAccumulator: number;
  readonly freeSpinsLeft: number;
  /**
   * Total of the action up to the last shown spin, taken from that spin's own running total rather
   * than added up here.
   */
  readonly totalWinCoins: number;
  readonly nonPayingLightning: boolean;
  readonly scatterCells: readonly number[];
  readonly awardedSpins: number;
  readonly spinsBeforeAward: number;
  readonly spinsAfterAward: number;
  readonly retriggerCatch: boolean;
  readonly bannerText: OlympusText | null;
  readonly winTier: string | null;
  /**
   * Set once a skip is confirmed; it shortens the stages and jumps over the remaining frames of
   * the current spin only.
   */
  readonly skipActive: boolean;
}

/**
 * Used until a server reply brings a list of levels.
 */
export const defaultBetLevels = [1000, 10000, 50000, 100000, 500000, 1000000, 2000000, 5000000];

/**
 * Every screen starts from this same object. Changes must go through copies, as `#update` makes
 * them, or they would show up in other screens.
 */
const initialFields: OlympusScreenFields = {
  available: false,
  balance: 0,
  stake: 1000,
  betLevels: defaultBetLevels,
  rules: {},
  pendingAction: null,
  playRequest: null,
  awaitingAck: false,
  completedSpins: 0,
  nextPlayAt: 0,
  loading: true,
  busy: false,
  foreground: true,
  errorText: null,
  statusText: ['Olimpos’a hoş geldin'],
  playbackGeneration: 0,
  autoSpinsLeft: 0,
  autoEpoch: 0,
  soundOn: true,
  sceneImage: null,
  symbolsImage: null,
  zeusImage: null,
  orbsImage: null,
  victoriesImage: null,
  skipRequested: false,
  board: olympusFillerBoard(),
  stage: 'idle',
  bonusMode: false,
  spinIndex: 0,
  nextOrigins: null,
  removedCells: [],
  newZeusOrbCells: [],
  seenOrbKeys: [],
  shownWins: [],
  rawUnits: 0,
  spinWinCoins: 0,
  orbSum: 0,
  multiplier: 1,
  scatterCoins: 0,
  spinCoins: 0,
  collecting: false,
  orbsMerged: false,
  collectedOrbSum: 0,
  bonusAccumulator: 0,
  freeSpinsLeft: 0,
  totalWinCoins: 0,
  nonPayingLightning: false,
  scatterCells: [],
  awardedSpins: 0,
  spinsBeforeAward: 0,
  spinsAfterAward: 0,
  retriggerCatch: false,
  bannerText: null,
  winTier: null,
  skipActive: false,
};

export type OlympusCue = OlympusSoundCue;

/**
 * The outside world of a screen. Waits are not part of it: `#sleep` uses the global timer
 * directly, so replacing `now` alone does not shorten them.
 */
export interface OlympusScreenDeps {
  readonly api: Pick<ApiClient, 'getJson' | 'postJson'>;
  readonly userId: number | null;
  readonly preferences: Pick<UserPreferenceStore, 'getUserPreference' | 'setUserPreference'>;
  readonly lifecycle: AppLifecycle;
  readonly sounds: Pick<GameSoundEffects, 'stopAllGameSounds' | 'preloadGameSound'>;
  /** The platform asks for reduced motion now. */
  readonly reducedMotion: () => boolean;
  readonly newRequestId: () => string;
  readonly now: () => number;
  readonly frameLoop: () => FrameLoop;
  /** Hears the playback's sound cues. */
  readonly playSound: (cue: OlympusCue, fields: OlympusScreenFields) => void;
  /** The machine's five pictures, shared by every screen of the run. */
  readonly loadImages: () => Promise<OlympusImages>;
}

/** The app's own services for a screen. */
export function olympusScreenDeps(): OlympusScreenDeps {
  // The user is read once here; a screen that is already open keeps the id it was built with.
  return {
    api: apiClient(),
    userId: sessionStore().user?.id ?? null,
    preferences: { getUserPreference, setUserPreference },
    lifecycle: platform().appLifecycle,
    sounds: gameSoundEffects(),
    reducedMotion: prefersReducedMotion,
    newRequestId: generateUuidV4,
    now: Date.now,
    frameLoop: sharedFrameLoop,
    playSound: (cue, fields) => playOlympusSound(gameSoundEffects(), fields, cue),
    loadImages: loadOlympusImages,
  };
}

/** A number from the server made whole (fraction cut); anything else `fallback`. */
function whole(value: JsonValue | undefined, fallback = 0): number {
  // NaN, infinities, numeric strings and a missing value give the fallback. Cutting goes towards
  // zero, so −2.7 becomes −2.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * Compares the JSON texts, so two maps with the same entries in a different order count as
 * different; here it serves to match request ids.
 */
const sameJson = (a: JsonValue | undefined, b: JsonValue | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * A wrong shape ends the work with a TypeError, which `playOlympus` treats as an unreadable answer
 * and not as a refusal.
 */
function mapOf(value: JsonValue | undefined, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a map`);
  return value;
}

/**
 * An empty list passes; a single entry that is not a map rejects the whole list.
 */
function mapsOf(value: JsonValue | undefined, what: string): JsonMap[] {
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new TypeError(`${what} is not a list of maps`);
  return value;
}

/** The spins of an action's result; none when the record has no list of them. */
function spinCountOf(action: JsonMap): number {
  const { result } = action;
  return isJsonMap(result) && Array.isArray(result.spins) ? result.spins.length : 0;
}

/**
 * Entries that are not finite numbers become 0 instead of being left out, so the positions of the
 * others hold.
 */
function numbersOf(value: JsonValue | undefined): number[] | null {
  return Array.isArray(value) ? value.map((n) => whole(n)) : null;
}

/**
 * With `lightning` the text adds that the multiplier was not applied, as there was no match for it
 * to act on.
 */
const noWinText = (lightning: boolean): OlympusText => [
  lightning ? 'Eşleşme yok · çarpan uygulanmadı' : 'Bu turda eşleşme yok',
];

/**
 * Settle is left out because the spin's result already stands by then; the bonus stages and the
 * celebration cannot be skipped this way either.
 */
const skippableStages: ReadonlySet<OlympusStage> = new Set([
  'drop',
  'land',
  'highlight',
  'burst',
  'collect',
  'multiply',
  'award',
]);

/** Free spins run, or the kept action is a bought bonus: the spin button is away. */
export function olympusBonusLook(f: OlympusScreenFields): boolean {
  // `bonusMode` turns true only when the free spins begin, so a bought bonus is recognised from
  // its result during its opening spin.
  const result = f.pendingAction?.result;
  return f.bonusMode || (isJsonMap(result) && result.buy === true);
}

/** A base-game spin is on show and may jump to its result. */
export function canSkipOlympus(f: OlympusScreenFields): boolean {
  // `busy` is also true while a request is under way, but the stage is idle then, so nothing can
  // be skipped before the board falls.
  return f.busy && !f.awaitingAck && !olympusBonusLook(f) && skippableStages.has(f.stage);
}

/**
 * One open olympus screen: its state, requests and resume cursor, and the playback of an outcome
 * on the stage animation. Views read `fields` and the three animations.
 */
export class OlympusScreenState {
  readonly roomId: number;
  readonly userId: number | null;
  /** 0 to 1 across the running stage. */
  readonly stageProgress: AnimationController;
  /** Between the base look (0) and the bonus look (1). */
  readonly bonusTransition: AnimationController;
  readonly ambientLoop: AnimationController;
  #fields = initialFields;
  readonly #deps: OlympusScreenDeps;
  readonly #base: string;
  /**
   * As a set, it holds a listener once even if it is subscribed twice, and the first unsubscribe
   * removes it.
   */
  readonly #listeners = new Set<() => void>();
  /** The helper animation of each animation now moving between two values. */
  readonly #tweens = new Map<AnimationController, AnimationController>();
  /**
   * Each report is hung on the end of this promise, which keeps the posts in the order in which
   * spins were shown.
   */
  #progressChain: Promise<void> = Promise.resolve();
  #unsubscribeLifecycle: (() => void) | null = null;
  /**
   * Set on dispose and not cleared again. Code that resumes after an await checks it before
   * touching the state.
   */
  #closed = false;
  /** The unanswered play, kept on the device so that a later screen resends it with its id. */
  readonly #keptPlay: PendingRequest;
  /**
   * The callback reads `#deps` when a cue sounds, not now: field initialisers run before the
   * constructor body has assigned it.
   */
  readonly #cues = new OlympusCues<OlympusScreenFields>((cue, fields) => this.#deps.playSound(cue, fields));

  constructor(roomId: number, deps: OlympusScreenDeps = olympusScreenDeps()) {
    this.roomId = roomId;
    this.userId = deps.userId;
    this.#deps = deps;
    this.#base = olympusBasePath(roomId);
    // The play path contains the room id, so requests of different rooms are kept under different
    // paths.
    this.#keptPlay = new PendingRequest(`${this.#base}/play`, deps.userId, deps.preferences);
    // The period of 1 ms is only a start value; `runOlympusStage` sets the real length before each
    // run.
    this.stageProgress = new AnimationController(1, { repeat: false }, deps.frameLoop);
    this.bonusTransition = new AnimationController(bonusTransitionMs, { repeat: false }, deps.frameLoop);
    this.ambientLoop = new AnimationController(ambientCycleMs, { repeat: true }, deps.frameLoop);
    // Runs from construction on, not from init, so even a screen that was never initialised has to
    // be disposed to stop it.
    this.ambientLoop.start();
  }

  /** The snapshot views render; a new object after every view update. */
  get fields(): OlympusScreenFields {
    return this.#fields;
  }

  /** The queue the progress reports run on; resolves when every report so far has ended. */
  get progressChain(): Promise<void> {
    return this.#progressChain;
  }

  /**
   * An arrow property keeps its `this` when handed over as a bare function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Starts observing the app's lifecycle and loads the state. */
  initOlympusScreen(): Promise<void> {
    // Init is meant to run once per screen: a second call would overwrite this only handle to the
    // first subscription and add the cue listeners again.
    this.#unsubscribeLifecycle = this.#deps.lifecycle.subscribe((state) => this.onOlympusLifecycle(state));
    this.subscribe(() => this.#cues.noteOlympusFields(this.#fields));
    this.stageProgress.subscribe(() => this.#cues.onOlympusStageTick(this.#fields, this.stageProgress.value));
    // Loads beside the settings and is not awaited. Either side may finish last, so both the art
    // and the state load try the welcome sound when they are done.
    void loadOlympusArt(
      {
        isOpen: () => !this.#closed,
        showImages: (images) => this.#update(images),
        showArtError: (text) => this.#update({ errorText: [text] }),
        artReady: () => this.#maybePlayWelcome(),
      },
      this.#deps.sounds,
      this.#deps.loadImages,
    );
    return this.loadOlympusSettings();
  }

  #maybePlayWelcome(): void {
    this.#cues.maybePlayOlympusWelcome(this.#fields, this.#fields.sceneImage !== null);
  }

  /**
   * Passes the fields as they are at this moment, so whatever a cue depends on must be updated
   * before the call.
   */
  #playCue(cue: OlympusCue): void {
    this.#deps.playSound(cue, this.#fields);
  }

  /** Reads the user's sound switch and stake, then loads the state. */
  async loadOlympusSettings(): Promise<void> {
    const { preferences } = this.#deps;
    const scope = { userId: this.userId };
    // A preference that cannot be read gives its default, so broken storage does not keep the
    // state from loading.
    const sound = await preferences.getUserPreference(olympusSoundKey, true, scope).catch(() => true);
    const bet = await preferences.getUserPreference(olympusBetKey, 1000, scope).catch(() => 1000);
    if (this.#closed) return;
    // Sound goes off only for a stored literal false. The stake may be outside the levels at this
    // point; `applyOlympusState` corrects it when the server's reply arrives.
    this.#update({ soundOn: sound !== false, stake: whole(bet, 1000) });
    await this.loadOlympusState();
  }

  /** Nothing runs or is kept, so the stake, the auto sheet and the bonus buy may change things. */
  #settled(): boolean {
    // An unanswered request has its stake fixed in its body, so the shown stake must not move away
    // from it before it is settled.
    const f = this.#fields;
    return !f.busy && f.pendingAction === null && f.playRequest === null;
  }

  /** Moves the stake one bet level down (−1) or up (+1); a stake off the levels goes to the first. */
  stepOlympusBet(step: -1 | 1): void {
    if (!this.#settled() || this.#fields.autoSpinsLeft !== 0) return;
    const { betLevels, stake } = this.#fields;
    if (betLevels.length === 0) return;
    const at = betLevels.indexOf(stake);
    // Clamped at both ends: with levels 1000, 10000 and 50000, a step up from 10000 gives 50000
    // and a further one stays there. A stake of 3000 is not found and gives 1000, whichever the
    // direction.
    const i = at < 0 ? 0 : Math.min(Math.max(at + step, 0), betLevels.length - 1);
    const next = betLevels[i] as number;
    this.#update({ stake: next });
    // Saved in the background; when the write fails the new stake still holds for this screen.
    void this.#deps.preferences
      .setUserPreference(olympusBetKey, next, { userId: this.userId })
      .catch(() => {});
  }

  toggleOlympusSound(): void {
    const soundOn = !this.#fields.soundOn;
    this.#update({ soundOn });
    void this.#deps.preferences
      .setUserPreference(olympusSoundKey, soundOn, { userId: this.userId })
      .catch(() => {});
    // The switch alone affects later cues, so sounds already playing are stopped here.
    if (!soundOn) void this.#deps.sounds.stopAllGameSounds().catch(() => {});
  }

  /** Whether the auto-spin sheet may open now (a running auto is stopped instead). */
  canOfferOlympusAuto(): boolean {
    return this.#settled();
  }

  /** Whether a bonus may be bought now. */
  canBuyOlympusBonus(): boolean {
    // The balance is not looked at here; `playOlympus` compares it with the price when the
    // purchase is made.
    return this.#settled() && this.#fields.autoSpinsLeft === 0 && this.#fields.available;
  }

  /** Starts `count` auto spins (−1 endless) with the first of them. */
  async startOlympusAuto(count: number): Promise<void> {
    if (this.#closed) return;
    // The new epoch also cuts off a play that an earlier auto run still has waiting to be sent.
    this.#update({ autoEpoch: this.#fields.autoEpoch + 1, autoSpinsLeft: count });
    await this.playOlympus(false, true);
  }

  /** After a playback that ran to its end: counts the auto spin down and starts the next one. */
  continueOlympusAuto(): void {
    const f = this.#fields;
    if (this.#closed || !f.foreground || f.autoSpinsLeft === 0) return;
    // A pending action here means that its acknowledgement failed; the next spin must wait until
    // that is settled.
    if (f.pendingAction !== null || f.errorText !== null) return;
    // A run of 3 goes to 2 and spins, then to 1 and spins, then to 0 and ends. The endless −1 is
    // never counted down.
    if (f.autoSpinsLeft > 0) this.#update({ autoSpinsLeft: f.autoSpinsLeft - 1 });
    if (this.#fields.autoSpinsLeft !== 0) void this.playOlympus(false, true);
  }

  /** Shows the running base-game spin's result at once, after a short confirmation wait. */
  async skipOlympusPlayback(): Promise<void> {
    const f = this.#fields;
    if (!canSkipOlympus(f) || f.skipRequested || f.skipActive) return;
    const g = f.playbackGeneration;
    this.#update({ skipRequested: true, statusText: ['Sonuç gösteriliyor…'] });
    await this.#sleep(skipConfirmMs);
    // During the wait the app may have been paused or another playback begun; a skip asked for the
    // old one must not hit the new one.
    if (this.#closed || this.#fields.playbackGeneration !== g) return;
    // The spin may have reached settle by itself in the meantime, so the request is only
    // withdrawn.
    if (!canSkipOlympus(this.#fields)) {
      this.#update({ skipRequested: false });
      return;
    }
    // Must be set before the stage is finished: `runOlympusStage` tells a skipped stage from an
    // overtaken playback by this flag.
    this.#update({ skipActive: true, skipRequested: false });
    void this.#deps.sounds.stopAllGameSounds().catch(() => {});
    this.#finishStage();
  }

  /** Shows a failure of the screen's own (the art) in the notice bar. */
  showOlympusError(text: OlympusText): void {
    if (!this.#closed) this.#update({ errorText: text });
  }

  /** A tap on the celebration ends its stage at once; the playback goes on. */
  completeOlympusCelebration(): void {
    if (this.#fields.stage === 'celebrate') this.#finishStage();
  }

  #finishStage(): void {
    // The stage's awaiting code resumes only after this synchronous method has ended, so it finds
    // the progress at 1 and takes the cancelled run as finished by a tap. Without that value it
    // would throw `PlaybackCancelled`.
    this.#stop(this.stageProgress);
    this.stageProgress.value = 1;
  }

  disposeOlympusScreen(): void {
    this.#closed = true;
    // Written without `#update`, so listeners are not called for a screen that is closing; a
    // playback still under way fails its next check against the raised number.
    this.#fields = { ...this.#fields, playbackGeneration: this.#fields.playbackGeneration + 1 };
    this.#unsubscribeLifecycle?.();
    this.#unsubscribeLifecycle = null;
    for (const animation of [this.stageProgress, this.ambientLoop, this.bonusTransition])
      this.#stop(animation);
    void this.#deps.sounds.stopAllGameSounds().catch(() => {});
  }

  async loadOlympusState(): Promise<void> {
    // A reload during a playback would replace the pending action while its spins are being shown.
    if (this.#fields.busy || this.#closed) return;
    try {
      const reply = await this.#deps.api.getJson(this.#base);
      if (this.#closed) return;
      this.applyOlympusState(reply);
      // Must follow the applied state, because the kept request is compared with the pending
      // action the server has just reported.
      await this.#takeKeptPlay();
      if (this.#closed) return;
      this.#update({ loading: false, errorText: null });
      this.#maybePlayWelcome();
      const action = this.#fields.pendingAction;
      if (!action) return;
      const completedSpins = await this.readOlympusCursor(action);
      if (this.#closed) return;
      // With 11 spins, a cursor of 11 leads straight to the acknowledgement, while a cursor of 10
      // leaves the action pending for the next tap. An action without a spin list has a count of 0
      // and therefore counts as shown.
      const awaitingAck = completedSpins >= spinCountOf(action);
      this.#update({ completedSpins, awaitingAck });
      if (!awaitingAck) return;
      this.#update({ totalWinCoins: whole(action.payout), statusText: ['Dönüş tamamlandı'] });
      await this.ackOlympusResult();
    } catch {
      if (this.#closed) return;
      this.#update({ loading: false, errorText: ['Bağlantı kurulamadı. Yeniden dene.'] });
    }
  }

  /** A play an earlier screen sent without an answer: settled when the server holds its action, else sent again. */
  async #takeKeptPlay(): Promise<void> {
    const kept = await this.#keptPlay.read().catch(() => null);
    if (kept === null || this.#closed) return;
    // When the ids match, the server has already taken the play and its action gets shown, so the
    // kept copy goes. When nothing is pending or waiting, the copy becomes the request the next
    // tap resends. Beside a different pending action it is left in storage.
    const { pendingAction, playRequest } = this.#fields;
    if (pendingAction?.requestId === kept.clientRequestId) void this.#dropKeptPlay();
    else if (pendingAction === null && playRequest === null) this.#update({ playRequest: kept });
  }

  #dropKeptPlay(): Promise<void> {
    return this.#keptPlay.resolve().catch(() => {});
  }

  applyOlympusState(s: JsonMap): void {
    const betLevels = numbersOf(s.betLevels) ?? this.#fields.betLevels;
    // Copied because `saveOlympusProgress` writes the shown count into this object, which would
    // otherwise change the reply.
    const pendingAction = isJsonMap(s.pending) ? { ...s.pending } : null;
    let { stake } = this.#fields;
    if (pendingAction) {
      const result = isJsonMap(pendingAction.result) ? pendingAction.result : {};
      // A pending play decides the shown stake. The result's base stake comes first, since the
      // action's own stake is the amount taken from the balance.
      stake = whole(result.baseStake, whole(pendingAction.stake, stake));
    } else if (!betLevels.includes(stake)) {
      // A stake that the server does not offer falls back to the first level; with an empty list
      // it stays.
      stake = betLevels[0] ?? stake;
    }
    this.#update({
      available: s.available === true,
      balance: whole(s.balance, this.#fields.balance),
      rules: isJsonMap(s.rules) ? s.rules : this.#fields.rules,
      betLevels,
      pendingAction,
      stake,
    });
  }

  /**
   * The one operation behind the spin button, the bonus buy, the auto continuation and the notice
   * bar: a fresh or resent play request, the playback of the kept action, or its acknowledgement.
   */
  async playOlympus(buy = false, auto = false): Promise<void> {
    const start = this.#fields;
    // An auto continuation whose run was stopped in the meantime has 0 left and ends here, while a
    // tap does not depend on that count.
    if (start.busy || !start.foreground || this.#closed || (auto && start.autoSpinsLeft === 0)) return;
    const epoch = start.autoEpoch;
    if (start.pendingAction && start.awaitingAck) {
      this.#update({ busy: true });
      try {
        await this.ackOlympusResult();
      } finally {
        if (!this.#closed) this.#update({ busy: false });
      }
      return;
    }
    if (start.pendingAction) {
      await this.playOlympusResult(start.pendingAction);
      return;
    }
    // A resent request passes over the availability and balance checks: it may already have been
    // charged, and asking again must use the same body.
    const fresh = start.playRequest === null;
    if (fresh) {
      if (!start.available) return;
      // A bonus costs 100 stakes, so at a stake of 1000 it takes a balance of 100000.
      if (start.balance < (buy ? start.stake * 100 : start.stake)) {
        this.stopOlympusAuto();
        this.#update({ errorText: ['Bu dönüş için yeterli altın yok.'] });
        return;
      }
      const playRequest = {
        stake: start.stake,
        mode: buy ? 'buy' : 'spin',
        clientRequestId: this.#deps.newRequestId(),
      };
      this.#update({ playRequest });
    }
    this.#update({ busy: true, errorText: null, statusText: ['Dönüş hazırlanıyor…'] });
    // Only a new request is written to the device, and before it is sent, so that a reload while
    // waiting for the answer still finds its id.
    const newRequest = fresh ? this.#fields.playRequest : null;
    if (newRequest) {
      try {
        await this.#keptPlay.keep(newRequest);
      } catch {
        // Not sent: a play whose id storage could not keep would be lost to a reload.
        if (this.#closed) return;
        this.#update({ busy: false, playRequest: null, errorText: [playNotKeptText] });
        return;
      }
    }
    // The epoch matters only to auto plays; a play started by a tap goes on when an auto run is
    // stopped.
    const aborted = () =>
      this.#closed || !this.#fields.foreground || (auto && this.#fields.autoEpoch !== epoch);
    // The request may be forgotten only if it was not played: it was new and not yet sent, or the
    // server refused it as too fast. A resent one is kept when it ends before posting, because its
    // first sending may have reached the server.
    const endAborted = (dropRequest: boolean) => {
      if (dropRequest) void this.#dropKeptPlay();
      if (this.#closed) return;
      this.#update(dropRequest ? { busy: false, playRequest: null } : { busy: false });
    };

    let action: JsonMap;
    try {
      // With `nextPlayAt` at 5000 and the clock at 4400 the play waits 600 ms; a time already past
      // causes no wait.
      const wait = this.#fields.nextPlayAt - this.#deps.now();
      if (wait > 0) await this.#sleep(wait);
      if (aborted()) return endAborted(fresh);
      // Taken once, so the first post and the repeats carry the same client request id and refer
      // to one play.
      const body = this.#fields.playRequest ?? {};
      const post = () => askAgainIfLost(() => this.#deps.api.postJson(`${this.#base}/play`, body));
      let reply: JsonMap;
      try {
        reply = await post();
      } catch (error) {
        // Only this refusal is repeated, and only once; a second one goes to the outer catch like
        // other errors.
        if (!(error instanceof ApiError && error.code === 'SPIN_TOO_FAST')) throw error;
        await this.#sleep(tooFastResendMs);
        if (aborted()) return endAborted(true);
        reply = await post();
      }
      if (this.#closed) return;
      this.#update({ nextPlayAt: this.#deps.now() + playSpacingMs });
      // Checked before the kept request is dropped: if the reply holds no action, the request
      // survives and can be sent again. The copy exists because its count of shown spins is
      // changed in place.
      action = { ...mapOf(reply.action, 'The play reply’s action') };
      void this.#dropKeptPlay();
    } catch (error) {
      if (this.#closed) return;
      this.#failPlay(error);
      // The server holds another unfinished play, which this load fetches. It has to come after
      // `#failPlay`, which clears `busy`; a load does nothing while that is set.
      if (error instanceof ApiError && error.code === 'OLYMPUS_PENDING') await this.loadOlympusState();
      return;
    }
    this.#update({ pendingAction: action, playRequest: null, busy: false, awaitingAck: false });
    // The answer came while the app was in the background: the action stays pending and is not
    // played unseen.
    if (!this.#fields.foreground) return;
    try {
      await this.playOlympusResult(action);
    } catch (error) {
      if (!this.#closed) this.#failPlay(error);
    }
  }

  #failPlay(error: unknown): void {
    this.stopOlympusAuto();
    // Without an `ApiError` it is unknown whether the server took the play.
    if (!(error instanceof ApiError)) {
      // The request is kept: the next tap sends the same body and id, and the server answers it once.
      this.#update({
        busy: false,
        errorText: ['Yanıt alınamadı. Aynı dönüşü güvenle yeniden sorgulayabilirsin.'],
      });
      return;
    }
    // A status of 409 is a definite refusal and drops the request; 503 or a missing status leaves
    // the outcome open, so the request stays for another try.
    const refused = error.status !== undefined && error.status < 500;
    if (refused) void this.#dropKeptPlay();
    this.#update({
      busy: false,
      ...(refused ? { playRequest: null } : {}),
      errorText:
        error.code === 'OLYMPUS_PENDING'
          ? ['Kaydedilmiş bir dönüşün var.']
          : [plain(describeApiError(error))],
    });
  }

  /** Spins of the action already shown: the larger of the stored cursor and the server's count. */
  async readOlympusCursor(action: JsonMap): Promise<number> {
    const cursor = await this.#deps.preferences.getUserPreference(
      olympusCursorKey,
      {},
      { userId: this.userId },
    );
    // A cursor left by another action does not count, or spins of this one would be passed over.
    const stored = Object.hasOwn(cursor, 'requestId') && sameJson(cursor.requestId, action.requestId);
    // With 4 stored and 6 known to the server, 6 spins count as shown. The next line limits the
    // result to between 0 and the number of spins, which makes it a valid place to start.
    const shown = Math.max(stored ? whole(cursor.count) : 0, whole(action.completedSpins));
    return Math.min(Math.max(shown, 0), spinCountOf(action));
  }

  async saveOlympusProgress(action: JsonMap, count: number): Promise<void> {
    // The action is the pending one itself, so a playback started again on this screen sees the
    // new count even if storage failed.
    action.completedSpins = count;
    this.#update({ completedSpins: count });
    const requestId = action.requestId ?? null;
    await this.#deps.preferences
      .setUserPreference(olympusCursorKey, { requestId, count }, { userId: this.userId })
      .catch(() => {});
    const report = { clientRequestId: requestId, completedSpins: count };
    // Not awaited by the playback, which goes on without the network. Both handlers return
    // nothing, so a failed report does not block the following ones, and each report carries the
    // whole count and not just a step.
    this.#progressChain = this.#progressChain.then(() =>
      this.#deps.api.postJson(`${this.#base}/progress`, report).then(
        () => {},
        () => {},
      ),
    );
  }

  async ackOlympusResult(): Promise<void> {
    const action = this.#fields.pendingAction;
    if (!action) return;
    try {
      const reply = await this.#deps.api.postJson(`${this.#base}/ack`, {
        clientRequestId: action.requestId ?? null,
      });
      // The cursor is cleared only after the server accepted, so a failed acknowledgement can be
      // repeated without showing the spins again.
      await this.#deps.preferences
        .setUserPreference(olympusCursorKey, null, { userId: this.userId })
        .catch(() => {});
      if (this.#closed) return;
      // The reply is a full state: it brings the balance with the win and decides whether an
      // action is still pending.
      this.applyOlympusState(reply);
      this.#update({ errorText: null, awaitingAck: false });
    } catch {
      if (this.#closed) return;
      // The pending action and `awaitingAck` are left as they are, so the next tap goes straight
      // to another acknowledgement.
      this.stopOlympusAuto();
      this.#update({ errorText: ['Kazanç kaydedildi. Bağlantı gelince tamamlamayı yeniden dene.'] });
    }
  }

  stopOlympusAuto(): void {
    this.#update({ autoSpinsLeft: 0, autoEpoch: this.#fields.autoEpoch + 1 });
  }

  onOlympusLifecycle(state: AppLifecycleState): void {
    if (this.#closed) return;
    // Every state other than paused counts as being in the foreground.
    const resumed = state !== 'paused';
    this.#update({ foreground: resumed });
    if (resumed) {
      this.ambientLoop.start();
      // An unanswered request waits for the next tap instead of a reload.
      if (!this.#fields.busy && this.#fields.playRequest === null) void this.loadOlympusState();
      return;
    }
    // Ends the running playback: it fails its next check, and as its number is out of date it does
    // not clear `busy` itself. That is why the flags are reset below.
    this.#update({ playbackGeneration: this.#fields.playbackGeneration + 1 });
    for (const animation of [this.stageProgress, this.ambientLoop, this.bonusTransition])
      this.#stop(animation);
    void this.#deps.sounds.stopAllGameSounds().catch(() => {});
    this.stopOlympusAuto();
    // A skip of the playback that this ends would never be taken up, and its hourglass would keep
    // the spin button from offering the kept spin.
    this.#update({
      busy: false,
      skipActive: false,
      skipRequested: false,
      bannerText: null,
      winTier: null,
      scatterCells: [],
      awardedSpins: 0,
      stage: 'idle',
      ...(this.#fields.pendingAction ? { statusText: ['Dönüşün kaydedildi. Devam edebilirsin.'] } : {}),
    });
  }

  /** Plays the action from its cursor to its end, then acknowledges it and hands over to auto spins. */
  async playOlympusResult(action: JsonMap): Promise<void> {
    const g = this.#fields.playbackGeneration + 1;
    this.#update({ playbackGeneration: g, busy: true });
    try {
      const n = await this.readOlympusCursor(action);
      // Reading the cursor was an await, so a newer playback may have begun; it must not be
      // overwritten with this one's starting values.
      this.#checkCurrent(g);
      const result = mapOf(action.result, 'The action’s result');
      const spins = mapsOf(result.spins, 'The result’s spins');
      const stake = whole(result.baseStake);
      // For 250 units at a stake of 1000 this gives 2500 coins; fractions of a coin are cut.
      const coinsOf = (units: JsonValue | undefined) => whole((whole(units) * stake) / 100);
      // The spin before the cursor supplies the running total, the multiplier sum, the spins left
      // and the board, so a resumed playback looks as it did when it stopped.
      const prev = n > 0 ? spins[n - 1] : undefined;
      // Spin 0 is the paid one and the free spins start at 1. With a cursor of 1 the bonus has not
      // been announced yet, so the base look stays and `#playSpin` shows the catch first; from 2
      // on the bonus is already running.
      const bonusMode = n >= 2;
      this.#update({
        completedSpins: n,
        busy: true,
        awaitingAck: false,
        errorText: null,
        skipActive: false,
        skipRequested: false,
        collecting: false,
        orbsMerged: false,
        nonPayingLightning: false,
        totalWinCoins: prev ? coinsOf(prev.totalUnits) : 0,
        bonusAccumulator: whole(prev?.accumulator),
        freeSpinsLeft: whole(prev?.remaining),
        rawUnits: 0,
        spinWinCoins: 0,
        spinIndex: 0,
        orbSum: 0,
        collectedOrbSum: 0,
        scatterCoins: 0,
        spinCoins: 0,
        multiplier: 1,
        shownWins: [],
        bonusMode,
        ...(prev ? { board: this.#lastBoardOf(prev) } : {}),
        bannerText: null,
        winTier: null,
        awardedSpins: 0,
        scatterCells: [],
        stake,
        balance: whole(action.balanceBefore) - whole(action.stake),
      });
      this.#stop(this.bonusTransition);
      // Set without a movement, since a resumed bonus should stand in its look at once.
      this.bonusTransition.value = bonusMode ? 1 : 0;

      for (let i = n; i < spins.length; i += 1) await this.#playSpin(action, spins, i, g);

      // Set before the celebration: leaving during it must lead to the acknowledgement and not to
      // a repeated spin.
      this.#update({ awaitingAck: true });
      // Turns units into a multiple of the stake: 2500 units are 25 times the stake.
      const tier = olympusWinTier(whole(result.units) / 100);
      this.#update({ winTier: tier });
      // When the cursor already stood at the end, nothing was shown in this run and there is
      // nothing to celebrate.
      if (n < spins.length) {
        if (tier) {
          // The tier names read the same in every language.
          this.#update({ bannerText: [plain(tier)] });
          this.#playCue(
            tier === 'SUPER WIN' ? 'voice-super' : tier === 'MEGA WIN' ? 'voice-mega' : 'voice-big',
          );
          await this.runOlympusStage('celebrate', celebrationMs[tier], g);
        } else if (result.triggered === true) {
          this.#update({ bannerText: ['BONUS TAMAMLANDI'] });
          await this.runOlympusStage('celebrate', celebrationMs['BONUS TAMAMLANDI'], g);
        }
      }
      const { totalWinCoins } = this.#fields;
      const lastSpin = spins[spins.length - 1];
      this.#update({
        awaitingAck: true,
        bannerText: null,
        winTier: null,
        stage: 'idle',
        skipActive: false,
        skipRequested: false,
        bonusMode: false,
        statusText:
          result.capReached === true
            ? ['AZAMİ KAZANÇ · 5.000×']
            : totalWinCoins >= 1
              ? [plain(formatOlympusGroupedInt(totalWinCoins)), ' altın kazandın']
              : lastSpin?.nonPayingLightning === true
                ? noWinText(true)
                : ['Dönüş tamamlandı'],
      });
      // The look fades back while the acknowledgement runs; neither waits for the other.
      void this.#tween(this.bonusTransition, 0, bonusTransitionMs);
      await this.ackOlympusResult();
      // A newer playback has its own `busy`, which an older one must not clear.
      if (this.#fields.playbackGeneration === g && !this.#closed)
        this.#update({ busy: false, skipActive: false, skipRequested: false });
      // Comes after `busy` is cleared, because `playOlympus` returns at once while it is set.
      this.continueOlympusAuto();
    } catch (error) {
      if (!this.#closed && this.#fields.playbackGeneration === g)
        this.#update({ busy: false, skipActive: false, skipRequested: false });
      // Being overtaken is an ordinary end of a playback; other errors go on to the caller.
      if (error instanceof PlaybackCancelled) return;
      throw error;
    }
  }

  async #playSpin(action: JsonMap, spins: readonly JsonMap[], i: number, g: number): Promise<void> {
    const spin = spins[i] as JsonMap;
    const before = spins[i - 1];
    const frames = mapsOf(spin.frames, 'The spin’s frames');
    // The catch is shown before the first free spin, with the board of the paid spin still in
    // place: its scatters are what the catch points at. It also switches `bonusMode` on, which is
    // why that field is read only afterwards.
    if (i > 0 && !this.#fields.bonusMode && before) {
      await this.playBonusCatch(whole(before.remaining), whole(before.remaining), false, g);
    }
    const { bonusMode, stake } = this.#fields;
    // Each stage has a pair of lengths, the first for the base game and the second for free spins.
    const timing = (stage: keyof typeof olympusStageMs) => olympusStageMs[stage][bonusMode ? 1 : 0];
    const coinsOf = (units: number) => (units * stake) / 100;
    const remaining = whole(spin.remaining);
    // Extra spins count only inside the bonus, while spins remain and another one follows in the
    // list.
    const added = bonusMode && remaining > 0 && i < spins.length - 1 ? whole(spin.added) : 0;
    this.#update({
      rawUnits: 0,
      spinWinCoins: 0,
      orbSum: 0,
      multiplier: 1,
      shownWins: [],
      seenOrbKeys: [],
      newZeusOrbCells: [],
      collectedOrbSum: 0,
      scatterCoins: 0,
      spinCoins: 0,
      collecting: false,
      orbsMerged: false,
      spinIndex: i,
      nonPayingLightning: spin.nonPayingLightning === true,
      freeSpinsLeft: whole(before?.remaining),
      statusText: bonusMode ? [plain(i), '. ÜCRETSİZ DÖNÜŞ'] : ['Şansın dönüyor'],
    });
    // Lives for the whole spin, so `relabelZeusOrbs` gets the same set on each frame.
    const zeusKeys = new Set<number>();

    for (let j = 0; j < frames.length; j += 1) {
      const frame = frames[j] as JsonMap;
      // Checked at the start of a frame: a skip confirmed during a stage first lets the frame's
      // other stages pass in short form, then the board jumps to its last state with all wins of
      // the spin. The totals come from the spin itself, as the frames between are not played.
      if (this.#fields.skipActive) {
        const lastBoard = this.#lastBoardOf(spin);
        this.#update({
          board: lastBoard,
          nextOrigins: null,
          removedCells: [],
          newZeusOrbCells: [],
          rawUnits: whole(spin.rawUnits),
          shownWins: frames.flatMap((f) => mapsOf(f.wins, 'The frame’s wins')),
          seenOrbKeys: lastBoard.filter((cell) => cell.id === 'orb').map((cell) => whole(cell.key)),
        });
        break;
      }
      const origins = j > 0 ? numbersOf((frames[j - 1] as JsonMap).nextOrigins) : null;
      const board = relabelZeusOrbs(mapsOf(frame.board, 'The frame’s board'), j, origins, zeusKeys);
      // A zeus orb counts as new only in the frame where its key first appears, so the thunder
      // does not repeat when it slides down later.
      const seen = new Set(this.#fields.seenOrbKeys);
      const newZeusOrbCells = board.flatMap((cell, c) =>
        isZeusOrb(cell) && !seen.has(whole(cell.key)) ? [c] : [],
      );
      this.#update({ board, nextOrigins: origins, removedCells: [], newZeusOrbCells });
      this.#playCue(j === 0 ? 'spin' : 'drop');
      if (newZeusOrbCells.length > 0) this.#playCue('charge');
      await this.runOlympusStage('drop', timing(j === 0 ? 'firstDrop' : 'laterDrop'), g);
      // Marked as seen only after the fall, as the drop stage itself still treats these orbs as
      // new.
      this.#update({
        seenOrbKeys: [...this.#fields.seenOrbKeys, ...newZeusOrbCells.map((c) => whole(board[c]?.key))],
      });
      await this.runOlympusStage('land', timing('land'), g);
      const wins = mapsOf(frame.wins, 'The frame’s wins');
      // Without a win nothing is removed, so highlight and burst are left out.
      if (wins.length === 0) continue;
      const removed = numbersOf(frame.removed) ?? [];
      const rawUnits = whole(frame.rawUnits);
      const x = coinsOf(rawUnits);
      // The raw units replace the previous figure, because a frame's value stands for the spin so
      // far, while the wins are appended to those of earlier frames.
      this.#update({
        removedCells: removed,
        rawUnits,
        shownWins: [...this.#fields.shownWins, ...wins],
        spinWinCoins: whole(x),
        statusText: [plain(removed.length), ' sembol · ', plain(formatOlympusGroupedInt(x)), ' altın'],
      });
      await this.runOlympusStage('highlight', timing('highlight'), g);
      this.#playCue('burst');
      await this.runOlympusStage('burst', timing('burst'), g);
    }

    this.#update({ removedCells: [], collecting: true });
    const orbSum = whole(spin.orbSum);
    const multiplier = whole(spin.multiplier, 1);
    // Orbs are collected only when there is a win to multiply. In a bonus with a sum of 10 and new
    // orbs worth 5, the text reads 10× + 5× = 15×.
    if (orbSum > 0 && whole(spin.rawUnits) > 0) {
      this.#update({
        orbSum,
        multiplier,
        statusText: bonusMode
          ? [plain(`${this.#fields.bonusAccumulator}× + ${orbSum}× = ${multiplier}×`)]
          : [plain(orbSum), '× ÇARPAN'],
      });
      this.#playCue('collect');
      await this.runOlympusStage('collect', timing('collect'), g);
      // Raised only after the orbs have been collected, so the stage starts from the old sum.
      this.#update({ orbsMerged: true, bonusAccumulator: whole(spin.accumulator), collectedOrbSum: orbSum });
    }
    const scatterCoins = whole(coinsOf(whole(spin.scatterUnits)));
    const spinWinCoins = whole(coinsOf(whole(spin.units)));
    const lightning = this.#fields.nonPayingLightning;
    // For 250 raw units at a stake of 1000 and a multiplier of 15, `spinCoins` is 2500 × 15 =
    // 37500; 300 scatter units add 3000 without being multiplied, giving 40500. The spins left are
    // shown without the extra ones, so 12 remaining with 5 added reads 7 until the catch raises
    // it.
    this.#update({
      multiplier,
      scatterCoins,
      spinCoins: whole(coinsOf(this.#fields.rawUnits) * multiplier) + scatterCoins,
      spinWinCoins,
      freeSpinsLeft: Math.max(remaining - added, 0),
      ...(bonusMode ? { bonusAccumulator: whole(spin.accumulator) } : {}),
      statusText: spinWinCoins >= 1 ? ['Bu tur kazancı hesaplanıyor'] : noWinText(lightning),
    });
    if (spinWinCoins > 0) {
      await this.runOlympusStage('multiply', timing('multiply'), g);
      this.#update({
        statusText: [bonusMode ? 'Kazanç bonus toplamına ekleniyor' : 'Kazanç toplamına ekleniyor'],
      });
      this.#playCue('count');
      await this.runOlympusStage('award', timing('award'), g);
    }
    this.#update({
      totalWinCoins: whole(coinsOf(whole(spin.totalUnits))),
      statusText:
        spinWinCoins >= 1
          ? [plain(`+${formatOlympusGroupedInt(spinWinCoins)}`), ' altın']
          : noWinText(lightning),
    });
    // Shown before the spin is saved: leaving during the catch brings this spin back, with its
    // catch, on the next playback.
    if (added > 0) await this.playBonusCatch(added, remaining, true, g);
    // From here the spin counts as shown, so leaving during settle does not repeat it.
    await this.saveOlympusProgress(action, i + 1);
    this.#checkCurrent(g);
    // A skip holds for one spin only, and clearing it here also gives settle its full length.
    this.#update({ skipActive: false });
    await this.runOlympusStage('settle', timing(spinWinCoins > 0 ? 'winningSettle' : 'settle'), g);
  }

  /** The catch of a new bonus, or of extra spins (`retrigger`), when the board holds enough scatters. */
  async playBonusCatch(awarded: number, remaining: number, retrigger: boolean, g: number): Promise<void> {
    const scatters = this.#fields.board.flatMap((cell, c) => (cell.id === 'scatter' ? [c] : []));
    // A new bonus needs at least 4 scatters on the board and extra spins at least 3; with fewer,
    // no catch is shown.
    if (awarded <= 0 || scatters.length < (retrigger ? 3 : 4)) return;
    this.#update({
      scatterCells: scatters,
      awardedSpins: awarded,
      spinsBeforeAward: retrigger ? this.#fields.freeSpinsLeft : 0,
      spinsAfterAward: remaining,
      retriggerCatch: retrigger,
      statusText: [retrigger ? 'EK DÖNÜŞ YAKALANDI' : 'BONUS YAKALANDI'],
    });
    this.#playCue('bonus');
    await this.runOlympusStage('scatter-catch', olympusStageMs.scatterCatch[0], g);
    this.#update({
      ...(retrigger ? {} : { bonusMode: true, freeSpinsLeft: remaining }),
      bannerText: [plain(retrigger ? `+${awarded}` : awarded), ' ÜCRETSİZ DÖNÜŞ'],
    });
    // Runs beside the bonus stage and is not awaited.
    if (!retrigger) void this.#tween(this.bonusTransition, 1, bonusTransitionMs);
    await this.runOlympusStage(
      'bonus',
      (retrigger ? olympusStageMs.extraSpins : olympusStageMs.newBonus)[0],
      g,
    );
    this.#update({ freeSpinsLeft: remaining, bannerText: null, awardedSpins: 0, scatterCells: [] });
  }

  /** Runs `stageProgress` from 0 to 1 across the stage; throws `PlaybackCancelled` once overtaken. */
  async runOlympusStage(name: OlympusStage, durationMs: number, g: number): Promise<void> {
    this.#checkCurrent(g);
    const progress = this.stageProgress;
    const skipping = this.#fields.skipActive;
    const reduced = this.#deps.reducedMotion();
    let ms = durationMs;
    // A skip may replace the length, and reduced motion then caps it for the stages it applies to;
    // the cap can shorten a stage but not lengthen it.
    if (skipping) ms = skippingMs[name] ?? ms;
    if (reduced && cutForReducedMotion.has(name)) ms = Math.min(ms, reducedMotionMs);
    this.#stop(progress);
    progress.periodMs = ms;
    // Goes back to 0 before the stage changes, so listeners of the update see the new stage at its
    // beginning.
    progress.value = 0;
    this.#update({ stage: name });
    // While skipping, most stages end here without a run; those in `fullWhileSkipping` still run,
    // so the result stays readable.
    if (skipping && !fullWhileSkipping.has(name)) {
      progress.value = 1;
      return;
    }
    const zeusCells = this.#fields.newZeusOrbCells;
    let outcome: RunOutcome;
    if (name === 'drop' && zeusCells.length > 0 && !skipping && !reduced) {
      // The thunder moment: the fall slows down from the first strike of a new zeus orb.
      const origins = this.#fields.nextOrigins;
      // The earliest landing among the new orbs decides when the fall slows down.
      const strike = Math.min(...zeusCells.map((c) => olympusLandingTime(c, origins)));
      const after = Math.min(strike + 0.2, 1);
      outcome = await this.#tween(progress, strike, Math.round(ms * strike));
      if (outcome === 'completed') {
        this.#checkCurrent(g);
        // With a stage of 1000 ms and a strike at 0.5, the fall takes 500 ms up to the strike, 200
        // + 420 ms for the next 0.2 and 300 ms for the rest: 1420 ms in all.
        outcome = await this.#tween(progress, after, Math.round(ms * (after - strike)) + thunderHoldMs);
      }
      if (outcome === 'completed' && !this.#fields.skipActive) {
        this.#checkCurrent(g);
        outcome = await this.#tween(progress, 1, Math.round(ms * (1 - after)));
      }
    } else {
      outcome = await progress.runToEnd();
    }
    // A run cancelled by `#finishStage` leaves the progress at 1 in the same playback, and counts
    // as an ordinary end if the stage is the celebration or a skip is active. Any other cancelled
    // run means that the playback was overtaken.
    const endedByTap =
      progress.value === 1 &&
      this.#fields.playbackGeneration === g &&
      (name === 'celebrate' || this.#fields.skipActive);
    if (outcome === 'cancelled' && !endedByTap) throw new PlaybackCancelled();
    // A run can also complete normally just as the screen closes or a newer playback takes over.
    this.#checkCurrent(g);
  }

  #checkCurrent(g: number): void {
    if (this.#closed || this.#fields.playbackGeneration !== g) throw new PlaybackCancelled();
  }

  #lastBoardOf(spin: JsonMap): OlympusCell[] {
    const frames = mapsOf(spin.frames, 'The spin’s frames');
    // A spin without frames has no last board and fails here with a TypeError.
    return mapsOf(frames[frames.length - 1]?.board, 'The frame’s board');
  }

  /** Moves `animation` from its value to `to` over `ms`; settles as a run of the animation would. */
  #tween(animation: AnimationController, to: number, ms: number): Promise<RunOutcome> {
    // Stopping first ends an earlier move, so two of them do not write to the same value; the
    // start value is read afterwards.
    this.#stop(animation);
    const from = animation.value;
    const leg = new AnimationController(ms, { repeat: false }, this.#deps.frameLoop);
    this.#tweens.set(animation, leg);
    const unsubscribe = leg.subscribe(() => {
      // Moving from 0.5 to 0.7, the value is 0.6 when the helper is halfway.
      animation.value = from + (to - from) * leg.value;
    });
    return leg.runToEnd().then((outcome) => {
      unsubscribe();
      // A newer move may already have taken this place in the map, and its entry must stay so that
      // `#stop` can reach it.
      if (this.#tweens.get(animation) === leg) this.#tweens.delete(animation);
      return outcome;
    });
  }

  /** Stops the animation where it is, with any move of it between two values. */
  #stop(animation: AnimationController): void {
    // During a move the helper is what runs, so cancelling the animation alone would let its value
    // go on changing.
    this.#tweens.get(animation)?.cancel();
    animation.cancel();
  }

  /**
   * Cannot be cut short; callers check afterwards whether they may still go on.
   */
  #sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  #update(patch: Partial<OlympusScreenFields>): void {
    this.#fields = { ...this.#fields, ...patch };
    // Listeners are called before `#update` returns, and from a copy, so one that subscribes or
    // unsubscribes during the round does not change who is called in it.
    for (const listener of [...this.#listeners]) listener();
  }
}
