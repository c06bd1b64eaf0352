// The Jackaroo table's state beside its screen: who the viewer is, when they may act, the move
// being chosen, and the move, deal and turn hand-over animations that follow each new record.
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import { mod } from '../../../ui/arithmetic.ts';
import { type FrameLoop, sharedFrameLoop } from '../../../ui/frameLoop.ts';
import { prefersReducedMotion } from '../../../ui/useReducedMotion.ts';
import type { JackarooTableProps } from '../../host/embeddedGameViews.ts';
import { motionPlaybackMs, panelPlayers } from '../../host/gameSession.ts';
import { isSelfActivePlayer } from '../../host/multiGameViewState.tsx';

/** What the state reads of the table's inputs. */
export type JackarooTableInputs = Pick<
  JackarooTableProps,
  'session' | 'viewerUserId' | 'serverNowMs' | 'busy' | 'errorText' | 'errorHoldsMoves'
>;

/**
 * The handle is unknown, so any timer source fits; it is only stored and passed back to the same
 * source.
 */
export interface TableTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Whatever is left out falls back to the shared frame loop, the global timers and the system's
 * reduced motion setting.
 */
export interface JackarooTableDeps {
  readonly loop?: () => FrameLoop;
  readonly timers?: TableTimers;
  /** Read at each decision, so a change of the setting counts from the next record on. */
  readonly reducedMotion?: () => boolean;
}

/**
 * Only the period the move animation is created with; syncWithSession sets the real playback time
 * before it starts a move.
 */
const openingMoveMs = 650;
export const dealMs = 1250;
export const turnSweepMs = 1120;

/**
 * Looks the functions up on globalThis at each call, so timers replaced later, such as a test's
 * fake ones, are used too.
 */
const globalTimers: TableTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A card's rank from its id: 1 the ace, 7 the seven, 11 the jack, 13 the king. */
export function cardRankOfId(id: number): number {
  // Ids count through 13 ranks and start over: 6 gives 7, 13 gives 1 and 19 gives 7.
  return mod(id, 13) + 1;
}

/** Seat of each player index: the record's `playerSeats`, else face to face for two, round for four. */
export function playerSeatList(session: JsonMap): number[] {
  // An entry that is not a number becomes seat 0 instead of being dropped, so later seats keep
  // matching their player index.
  if (Array.isArray(session.playerSeats))
    return session.playerSeats.map((seat) => (typeof seat === 'number' ? seat : 0));
  return panelPlayers(session).length === 2 ? [0, 2] : [0, 1, 2, 3];
}

/**
 * Without a move this is undefined, so two records that both lack one compare as equal.
 */
function serialOf(session: JsonMap): JsonValue | undefined {
  return isJsonMap(session.lastMove) ? session.lastMove.serial : undefined;
}

function hasLastMove(session: JsonMap): boolean {
  return session.lastMove !== undefined && session.lastMove !== null;
}

/**
 * Starts at 1, the finished value, so nothing appears half played before its first restart.
 */
function oneShot(periodMs: number, loop: () => FrameLoop): AnimationController {
  return new AnimationController(periodMs, { repeat: false, initialValue: 1 }, loop);
}

/**
 * Animations rest at 1, so the value goes back to 0 before starting.
 */
function restart(animation: AnimationController): void {
  animation.value = 0;
  animation.start();
}

/**
 * Jumps to the finished picture, for reduce motion and to clear an earlier run while a delay is
 * pending.
 */
function snap(animation: AnimationController): void {
  animation.stop();
  animation.value = 1;
}

/**
 * Holds the latest inputs and derives the viewer's index, seat and right to act from them on each
 * read, so these cannot lag behind the record. `update` swaps the inputs and compares old with new
 * to decide which choices to drop and which animations to play. A move plays first; a deal or
 * sweep that came with it waits on a timer for its playback time. Timers and frame callbacks check
 * that the table is still shown, so `close` ends all activity.
 */
export class JackarooTableState {
  /**
   * Null means not chosen yet. These fields are written from outside, and assigning them does not
   * notify the listeners.
   */
  selectedCardId: number | null = null;
  chosenMode: string | null = null;
  firstTokenId: number | null = null;
  secondTokenId: number | null = null;
  chosenSteps: number | null = null;
  /**
   * Blocks canPlayNow. Once set, it is cleared in syncWithSession by a changed record, an error or
   * the end of `busy`.
   */
  submitting = false;
  pickerOpen = false;
  readonly moveAnimation: AnimationController;
  readonly dealAnimation: AnimationController;
  readonly turnSweepAnimation: AnimationController;
  /**
   * The seat that held the turn before the last hand-over; null before the first one and after a
   * new session or a stop in play.
   */
  sweepFromSeat: number | null = null;

  #inputs: JackarooTableInputs;
  readonly #timers: TableTimers;
  readonly #reducedMotion: () => boolean;
  readonly #loop: () => FrameLoop;
  /**
   * The handle doubles as the pending flag, so it must go back to null both when the timer fires
   * and when it is cancelled.
   */
  #dealDelayTimer: unknown = null;
  #sweepDelayTimer: unknown = null;
  #shown = false;
  readonly #listeners = new Set<() => void>();
  readonly #cleanups: (() => void)[] = [];

  /**
   * Starts nothing: the first inputs are only stored, and later ones are compared with them.
   */
  constructor(inputs: JackarooTableInputs, deps: JackarooTableDeps = {}) {
    this.#inputs = inputs;
    this.#loop = deps.loop ?? sharedFrameLoop;
    this.#timers = deps.timers ?? globalTimers;
    this.#reducedMotion = deps.reducedMotion ?? prefersReducedMotion;
    this.moveAnimation = oneShot(openingMoveMs, this.#loop);
    this.dealAnimation = oneShot(dealMs, this.#loop);
    this.turnSweepAnimation = oneShot(turnSweepMs, this.#loop);
  }

  /** Between `open` and `close`. */
  get shown(): boolean {
    return this.#shown;
  }

  get inputs(): JackarooTableInputs {
    return this.#inputs;
  }

  get session(): JsonMap {
    return this.#inputs.session;
  }

  /** The table is rebuilt: a choice changed, the deal ended or a delay fired. */
  subscribe(listener: () => void): () => void {
    // A set, so a listener added twice is called once and a single unsubscribe removes it.
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Shows the table; a running game without a move yet plays its deal after the first frame. */
  open(): void {
    // A second call would subscribe to the deal animation again and rebuild twice at its end.
    if (this.#shown) return;
    this.#shown = true;
    // Remembers the last seen running state, so the subscriber can tell the end of a deal from its
    // other notifications.
    let dealing = this.dealAnimation.running;
    this.#cleanups.push(
      this.dealAnimation.subscribe(() => {
        const was = dealing;
        dealing = this.dealAnimation.running;
        // The end matters to listeners because canPlayNow may turn true with it. A deal stopped
        // short of 1 does not count.
        if (was && !dealing && this.dealAnimation.value >= 1 && this.#shown) this.rebuild();
      }),
    );
    if (!hasLastMove(this.session) && this.session.phase === 'running') {
      // The tick removes itself, so it runs for one frame only. It uses `removeTick`, so the loop
      // must not call it before `add` has returned.
      const removeTick = this.#loop().add(() => {
        removeTick();
        if (this.#shown && !this.#reducedMotion()) restart(this.dealAnimation);
      });
      // Lets `close` cancel the deal before the first frame. After that frame it is called a
      // second time, which the loop has to accept.
      this.#cleanups.push(removeTick);
    }
  }

  /** Stops the delays and the animations; late callbacks find the table closed. */
  close(): void {
    // Goes first, so any callback reached during the steps below already sees a closed table.
    this.#shown = false;
    this.#cancelDealDelay();
    this.#cancelSweepDelay();
    // The deal subscriber goes before the animations stop. splice empties the list, so opening
    // again starts with a fresh one.
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    for (const animation of [this.moveAnimation, this.dealAnimation, this.turnSweepAnimation])
      animation.stop();
    // Listeners do not survive a close; after opening again they have to subscribe anew.
    this.#listeners.clear();
  }

  get tablePlayers(): JsonMap[] {
    return panelPlayers(this.session);
  }

  get isTwoPlayerTable(): boolean {
    return this.tablePlayers.length === 2;
  }

  get selfPlayerIndex(): number {
    // The first matching entry wins, and an entry of the viewer that has left is passed over. -1
    // means the viewer is not playing.
    return this.tablePlayers.findIndex((player) => isSelfActivePlayer(player, this.#inputs.viewerUserId));
  }

  get playerSeatList(): number[] {
    return playerSeatList(this.session);
  }

  /** Spectators see the table from seat 0. */
  get selfSeat(): number {
    const index = this.selfPlayerIndex;
    // The inner fallback covers a recorded seat list that is shorter than the player list.
    return index < 0 ? 0 : (this.playerSeatList[index] ?? 0);
  }

  get isLivePlayer(): boolean {
    const index = this.selfPlayerIndex;
    // A viewer whose entry is played by a bot still has a seat but may not act.
    return index >= 0 && this.tablePlayers[index]?.bot !== true && this.session.phase === 'running';
  }

  get dealDelayPending(): boolean {
    return this.#dealDelayTimer !== null;
  }

  get canPlayNow(): boolean {
    const { session, serverNowMs, busy, errorHoldsMoves } = this.#inputs;
    // A missing deadline counts as 0, so the time check below fails and nobody can play without
    // one. A running move or sweep animation does not block; a running or waiting deal does.
    const deadline = typeof session.deadline === 'number' ? session.deadline : 0;
    return (
      this.isLivePlayer &&
      !this.submitting &&
      this.#dealDelayTimer === null &&
      !this.dealAnimation.running &&
      serverNowMs < deadline &&
      !busy &&
      !errorHoldsMoves &&
      session.stage === 'play' &&
      session.turn === this.selfPlayerIndex
    );
  }

  resetSelection(): void {
    this.selectedCardId = null;
    this.chosenMode = null;
    this.firstTokenId = null;
    this.secondTokenId = null;
    this.chosenSteps = null;
  }

  /** Takes a new input set and follows it. */
  update(inputs: JackarooTableInputs): void {
    const old = this.#inputs;
    // Must precede the sync, which reads the new record through `session` and needs the old one
    // passed in.
    this.#inputs = inputs;
    this.syncWithSession(old);
  }

  /** Follows the step from the `old` inputs to the current ones; see `update`. */
  syncWithSession(old: JackarooTableInputs): void {
    const was = old.session;
    const now = this.session;
    // Read once, so one record's sweep, deal and move all follow the same setting.
    const reduced = this.#reducedMotion();
    const sameSession = was.id === now.id;
    const running = now.phase === 'running';

    // A sweep belongs to one running game, so a new session or a pause drops both the waiting and
    // the visible one.
    if (!(sameSession && running)) {
      this.#cancelSweepDelay();
      snap(this.turnSweepAnimation);
      this.sweepFromSeat = null;
    }

    // The first move of a game counts too, since its serial differs from undefined.
    const newMove = hasLastMove(now) && serialOf(was) !== serialOf(now);
    // Serves as the move's period and as the delay of what follows it, so a deal or sweep starts
    // when the move ends: 980 ms for a path of 5 steps.
    const playbackMs = motionPlaybackMs(now.lastMove);

    if (was.turn !== now.turn && sameSession && running) {
      this.#cancelSweepDelay();
      // Looks up the old turn in the old record's seats: index 1 of two players gives seat 2.
      this.sweepFromSeat = typeof was.turn === 'number' ? (playerSeatList(was)[was.turn] ?? null) : null;
      snap(this.turnSweepAnimation);
      if (!reduced) {
        // Without a new move the delay is 0, but the sweep still starts from a timer and not
        // within this call.
        this.#sweepDelayTimer = this.#timers.setTimeout(
          () => {
            this.#sweepDelayTimer = null;
            if (this.#shown) restart(this.turnSweepAnimation);
          },
          newMove ? playbackMs : 0,
        );
      }
    }

    // A waiting deal survives updates that bring no new move, such as a version change during
    // playback. This has to stay above the next block, or it would cancel the delay set there.
    if (!(sameSession && running && !newMove)) this.#cancelDealDelay();

    if (was.deal !== now.deal && running) {
      this.resetSelection();
      if (reduced) snap(this.dealAnimation);
      else if (newMove) {
        // Keeps the deal at its finished value while the move plays; until the timer fires, the
        // pending handle is what blocks play.
        snap(this.dealAnimation);
        this.#dealDelayTimer = this.#timers.setTimeout(() => {
          // Cleared before the rebuild, and the animation is started before it too, so listeners
          // see a running deal and no pending one.
          this.#dealDelayTimer = null;
          if (!this.#shown) return;
          restart(this.dealAnimation);
          this.rebuild();
        }, playbackMs);
      } else restart(this.dealAnimation);
    }

    const unchanged = was.version === now.version && serialOf(was) === serialOf(now) && was.turn === now.turn;
    const busyEnded = old.busy && !this.#inputs.busy;
    // Any change of version, move or turn, the end of `busy` or an error ends the submission.
    // Otherwise the viewer would stay locked out.
    if (!(unchanged && !busyEnded && this.#inputs.errorText === null)) this.submitting = false;

    // The version is left out on purpose of the comparison: a record that differs only there keeps
    // the half-chosen move.
    if (!(sameSession && was.turn === now.turn && was.stage === now.stage && serialOf(was) === serialOf(now)))
      this.resetSelection();

    if (newMove) {
      // The period is set before the restart, because each move has its own playback time.
      this.moveAnimation.periodMs = playbackMs;
      if (reduced) snap(this.moveAnimation);
      else restart(this.moveAnimation);
    }
  }

  #cancelDealDelay(): void {
    if (this.#dealDelayTimer === null) return;
    this.#timers.clearTimeout(this.#dealDelayTimer);
    this.#dealDelayTimer = null;
  }

  #cancelSweepDelay(): void {
    if (this.#sweepDelayTimer === null) return;
    this.#timers.clearTimeout(this.#sweepDelayTimer);
    this.#sweepDelayTimer = null;
  }

  rebuild(): void {
    // Goes through a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who is called this time.
    for (const listener of [...this.#listeners]) listener();
  }
}
