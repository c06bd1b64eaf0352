/*
 * Turns the controller's pending result into timed reel animation, keeping what the view shows in
 * one snapshot that #update replaces and announces to the listeners. A spin press asks the
 * controller for a result, and the playback then goes through its frames (turn, report, pause)
 * before it shows the win and acknowledges it. With auto-spin on, the acknowledgement arms a timer
 * that presses spin again. Leaving the foreground cancels the animations, which unwinds the
 * playback; coming back refreshes the controller and plays on from the frames already reported.
 * Call initTigerScreen once at the start and disposeTigerScreen at the end.
 */
import { apiClient } from '../../../core/apiClient.ts';
import { type GameSoundEffects, gameSoundEffects } from '../../../core/gameSoundEffects.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle/types.ts';
import { platform } from '../../../platform/current.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import { type FrameLoop, sharedFrameLoop } from '../../../ui/frameLoop.ts';
import { openChanceHistoryPage } from '../../hub/ChanceHistoryPage.tsx';
import { type TigerCell, type TigerWinLine, tigerFillerStrip } from './tigerPainters.ts';
import { TigerSpinController } from './tigerSpinController.ts';
import { tigerSymbolSheet } from './tigerSymbols.ts';

export const tigerImageErrorText = 'Görseller yüklenemedi. Tekrar dene.';
/**
 * The wait between two frames; the last frame goes on to the win without it.
 */
export const tigerFramePauseMs = 320;
export const tigerHighlightMs = 950;

/**
 * Replaced as a whole on each update and never changed in place, so comparing references is enough
 * to notice a change.
 */
export interface TigerFields {
  readonly grid: readonly TigerCell[];
  readonly previousGrid: readonly TigerCell[];
  readonly held: readonly number[];
  readonly wins: readonly TigerWinLine[];
  readonly playing: boolean;
  readonly spinning: boolean;
  readonly foreground: boolean;
  readonly sound: boolean;
  readonly fast: boolean;
  readonly feature: boolean;
  readonly selectedSymbol: string | null;
  /** 0 off, −1 endless, n > 0 spins still to start. */
  readonly autoCount: number;
  readonly payout: number;
  /**
   * Kept apart from the controller's balance so that a playback can show the balance before the
   * spin less the stake while the reels turn.
   */
  readonly shownBalance: number;
  readonly multiplier: number;
  readonly highlightIndex: number;
  readonly sheet: ImageBitmap | null;
  readonly imageError: string | null;
}

const initialFields: TigerFields = {
  grid: tigerFillerStrip,
  previousGrid: tigerFillerStrip,
  held: [],
  wins: [],
  playing: false,
  spinning: false,
  foreground: true,
  sound: true,
  fast: false,
  feature: false,
  selectedSymbol: null,
  autoCount: 0,
  payout: 0,
  shownBalance: 0,
  multiplier: 1,
  highlightIndex: 0,
  sheet: null,
  imageError: null,
};

export type TigerController = Pick<
  TigerSpinController,
  | 'subscribe'
  | 'getSnapshot'
  | 'loadTigerPrefs'
  | 'refreshTigerState'
  | 'playTigerSpin'
  | 'reportTigerProgress'
  | 'ackTigerResult'
  | 'setTigerStake'
  | 'dispose'
>;

export interface TigerScreenDeps {
  readonly controller: TigerController;
  readonly lifecycle: AppLifecycle;
  readonly sounds: Pick<GameSoundEffects, 'playGameSound' | 'stopGameSoundsByPrefix'>;
  readonly frameLoop: () => FrameLoop;
  readonly loadSheet: () => Promise<ImageBitmap>;
  /** The stake sheet; resolves with the chosen level, or undefined when dismissed. */
  readonly chooseStake: (levels: readonly number[], stake: number) => Promise<number | undefined>;
  /** The auto-spin sheet; resolves with a count (−1 endless), or undefined when dismissed. */
  readonly chooseAutoCount: () => Promise<number | undefined>;
  readonly showRules: () => Promise<void>;
  readonly showHistory: () => Promise<void>;
}

/** The app's own services for the screen of room `roomId`, with its sheets. */
export function tigerScreenDeps(
  roomId: number,
  sheets: Pick<TigerScreenDeps, 'chooseStake' | 'chooseAutoCount' | 'showRules'>,
): TigerScreenDeps {
  // The controller is new on each call and is disposed by the screen state that receives it, so
  // one set of deps serves one screen.
  return {
    controller: new TigerSpinController(apiClient(), roomId),
    lifecycle: platform().appLifecycle,
    sounds: gameSoundEffects(),
    frameLoop: sharedFrameLoop,
    loadSheet: tigerSymbolSheet,
    showHistory: () => openChanceHistoryPage('tiger'),
    ...sheets,
  };
}

/** The auto button's label: "OTO" when off. */
export function tigerAutoLabel(autoCount: number): string {
  if (autoCount === 0) return 'OTO';
  return autoCount < 0 ? 'DUR ∞' : `DUR ${autoCount}`;
}

/** The level before `stake`, or null when the stake is the first level or none at all. */
export function tigerStakeBelow(levels: readonly number[], stake: number): number | null {
  // An unknown stake gives −1 and the first level 0, and neither has a level below. With levels
  // 1000, 10000 and 50000, a stake of 10000 is at index 1 and gives 1000.
  const index = levels.indexOf(stake);
  return index > 0 ? (levels[index - 1] ?? null) : null;
}

/** The level after `stake`; the first level when the stake is none of them. */
export function tigerStakeAbove(levels: readonly number[], stake: number): number | null {
  const index = levels.indexOf(stake);
  // An unknown stake gives −1, so index + 1 is 0, the first level. Past the last level, or with no
  // levels, the lookup is undefined and becomes null.
  return levels[index + 1] ?? null;
}

/** An animation run ended by `cancel()`: the app left the foreground or the screen closed. */
class PlaybackCancelled extends Error {}

/**
 * Throws unless there are exactly nine cells, since an index stands for a fixed place in the 3 × 3
 * window. A cell that is not a string becomes a blank.
 */
function cellsOf(value: JsonValue | undefined, what: string): TigerCell[] {
  if (!Array.isArray(value) || value.length !== 9) throw new TypeError(`${what} is missing`);
  return value.map((cell) => (typeof cell === 'string' ? cell : null));
}

/**
 * A missing list counts as empty and non-integers are dropped. The range is not checked here; the
 * painter skips indices outside 0 to 8.
 */
function indicesOf(value: JsonValue | undefined): number[] {
  return Array.isArray(value) ? value.filter((n): n is number => Number.isInteger(n)) : [];
}

/**
 * A line without usable cells stays in the list as an empty line and so still counts towards the
 * number of wins.
 */
function winsOf(value: JsonValue | undefined): TigerWinLine[] {
  return Array.isArray(value)
    ? value.filter(isJsonMap).map((line) => ({ cells: indicesOf(line.cells) }))
    : [];
}

function numberOf(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * One open tiger screen: plays the controller's pending result frame by frame, reports each
 * frame, shows the win and acknowledges it; runs auto-spin, the stake steps and the sound.
 */
export class TigerScreenState {
  readonly reel: AnimationController;
  readonly celebration: AnimationController;
  readonly controller: TigerController;
  #fields: TigerFields = initialFields;
  readonly #deps: TigerScreenDeps;
  readonly #listeners = new Set<() => void>();
  #autoTimer: ReturnType<typeof setTimeout> | null = null;
  #highlightTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Set on return to the foreground and kept while a playback is still unwinding, so that
   * playTigerResult can start the refresh once it has finished.
   */
  #resumeRequested = false;
  #open = true;
  #stopLifecycle: (() => void) | null = null;

  constructor(deps: TigerScreenDeps) {
    this.#deps = deps;
    this.controller = deps.controller;
    // This period is only a starting value; playTigerFrame sets it again before each turn.
    this.reel = new AnimationController(1500, { repeat: false }, deps.frameLoop);
    this.celebration = new AnimationController(1700, { repeat: false }, deps.frameLoop);
  }

  get fields(): TigerFields {
    return this.#fields;
  }

  /**
   * An arrow property, so it can be passed on without its object. The same listener added twice is
   * held once, and one unsubscribe removes it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  initTigerScreen(): Promise<void> {
    // Subscribed before loading, so a pause during the load is known by the time a pending result
    // would be played. A second call would lose the first unsubscribe function.
    this.#stopLifecycle = this.#deps.lifecycle.subscribe((state) => this.onTigerLifecycleChanged(state));
    return this.loadTigerSymbolsAndState();
  }

  /**
   * Also serves as the retry after a failed sheet. The screen may close during either wait, so
   * #open is checked after both.
   */
  async loadTigerSymbolsAndState(): Promise<void> {
    let sheet: ImageBitmap;
    try {
      sheet = await this.#deps.loadSheet();
    } catch {
      if (this.#open) this.#update({ imageError: tigerImageErrorText });
      return;
    }
    if (!this.#open) return;
    this.#update({ sheet, imageError: null });
    await this.controller.loadTigerPrefs();
    if (!this.#open) return;
    this.#update({ shownBalance: this.controller.getSnapshot().balance });
    // A result left over from an earlier visit plays on without a press.
    if (this.#fields.foreground && this.controller.getSnapshot().pendingResult) await this.playTigerResult();
  }

  /** The spin button, the auto-spin timer and the error row's retry. */
  async onTigerSpinPressed(): Promise<void> {
    const f = this.#fields;
    if (!f.foreground || !f.sheet || !this.#open) return;
    if (f.spinning) {
      // Quick stop: the run is not cancelled, it ends on the next frame with the frame's grid.
      this.reel.value = 1;
      return;
    }
    const c = this.controller.getSnapshot();
    // Playing without spinning means a pause between frames, a request or the celebration, and a
    // press does nothing then.
    if (f.playing || c.busy) return;
    if (c.loaded && !c.pendingResult) {
      const played = await this.controller.playTigerSpin();
      if (!played) this.stopTigerAuto();
      else if (this.#open && this.#fields.foreground) await this.playTigerResult();
      return;
    }
    // Reached when the state is not loaded or a result is still pending: this fetches and resumes
    // instead of starting another spin.
    await this.refreshAndResumeTiger();
  }

  async refreshAndResumeTiger(): Promise<void> {
    if (this.#fields.playing || this.controller.getSnapshot().busy) return;
    // Cleared before the wait, so a return to the foreground during the refresh can set it again.
    // The early return above leaves it set for the playback that is still running.
    this.#resumeRequested = false;
    await this.controller.refreshTigerState();
    if (!this.#open || !this.#fields.foreground) return;
    if (this.controller.getSnapshot().pendingResult) await this.playTigerResult();
    else this.#update({ shownBalance: this.controller.getSnapshot().balance });
  }

  async playTigerResult(): Promise<void> {
    const pending = this.controller.getSnapshot().pendingResult;
    const f = this.#fields;
    if (!pending || f.playing || !f.foreground || !f.sheet || !this.#open) return;
    // Works as a lock: no wait lies between the check above and this line, so two callers cannot
    // both start playing.
    this.#update({ playing: true });
    this.#clearHighlightTimer();
    try {
      await this.#playPending(pending);
    } catch (error) {
      // A cancel is an expected end and stays here, while other errors, such as a malformed
      // result, go on to the caller once the flags are reset.
      if (!(error instanceof PlaybackCancelled)) throw error;
      this.stopTigerAuto();
    } finally {
      this.#update({ playing: false, spinning: false });
      // If the app came back before the cancelled playback had unwound, the refresh found playing
      // still true and returned. It is made up for here.
      if (this.#open && this.#fields.foreground && this.#resumeRequested) void this.refreshAndResumeTiger();
    }
  }

  async #playPending(pending: JsonMap): Promise<void> {
    if (!isJsonMap(pending.result)) throw new TypeError('The result is missing');
    const result = pending.result;
    if (!Array.isArray(result.frames)) throw new TypeError('The frames are missing');
    const frames = result.frames.filter(isJsonMap);
    // Checked before the first update, so a result without nine final cells fails before anything
    // on screen changes.
    const finalGrid = cellsOf(result.grid, 'The final grid');
    this.#update({
      payout: 0,
      multiplier: 1,
      feature: result.feature === true,
      selectedSymbol: typeof result.selectedSymbol === 'string' ? result.selectedSymbol : null,
      shownBalance: numberOf(pending.balanceBefore, 0) - numberOf(pending.stake, 0),
      wins: [],
    });
    // A count of frames already reported, which is also the index of the next one: with 2 done,
    // playback starts at frames[2] from the grid of frames[1]. Negative counts become 0 and
    // fractions are cut off.
    const start = Math.max(0, Math.trunc(numberOf(pending.completedFrames, 0)));
    if (start > 0 && frames.length >= start) {
      const grid = cellsOf(frames[start - 1]?.grid, 'A frame’s grid');
      this.#update({ grid, previousGrid: grid, held: [] });
    }
    for (let index = start; index < frames.length; index++) {
      if (!this.#goingOn()) return;
      await this.playTigerFrame(frames[index] as JsonMap);
      if (!this.#goingOn()) return;
      // Reported after the turn, as a count from 1, so an interrupted turn is played again later.
      // A failed report ends the playback before the win is shown or acknowledged.
      if (!(await this.controller.reportTigerProgress(index + 1))) {
        this.stopTigerAuto();
        return;
      }
      if (index < frames.length - 1) {
        if (!this.#goingOn()) return;
        // Neither a pause nor closing the screen ends this wait early; it runs out, and the check
        // at the top of the loop then stops the playback.
        await new Promise((resolve) => setTimeout(resolve, tigerFramePauseMs));
      }
    }
    if (!this.#goingOn()) return;
    const payout = numberOf(pending.payout, 0);
    const multiplier = numberOf(result.multiplier, 1);
    // When all frames were reported earlier, no turn has run and this is what puts the final grid
    // on screen.
    this.#update({
      grid: finalGrid,
      multiplier,
      wins: winsOf(result.wins),
      payout,
      held: [],
      shownBalance: this.controller.getSnapshot().balance,
      spinning: false,
    });
    if (payout > 0) {
      this.playTigerSound(multiplier === 10 ? 'ten' : 'win');
      // A cancel here throws, so no acknowledgement is sent. On resuming with all frames reported,
      // playback comes straight back to the win.
      await this.#run(this.celebration);
    }
    if (!this.#goingOn()) return;
    if (!(await this.controller.ackTigerResult())) {
      this.stopTigerAuto();
      return;
    }
    // The acknowledgement's reply carries the balance with the win settled in it.
    const { autoCount } = this.#fields;
    // The count drops only after a successful acknowledgement: 10 becomes 9, while −1 and 0 stay
    // as they are.
    this.#update({
      autoCount: autoCount > 0 ? autoCount - 1 : autoCount,
      highlightIndex: 0,
      shownBalance: this.controller.getSnapshot().balance,
    });
    // A single line is picked for any index, so it needs no timer. Otherwise the timer runs until
    // the next playback, a pause or the closing of the screen.
    if (this.#fields.wins.length >= 2) {
      this.#highlightTimer = setInterval(() => {
        if (this.#open && this.#fields.foreground)
          this.#update({ highlightIndex: this.#fields.highlightIndex + 1 });
      }, tigerHighlightMs);
    }
    if (this.#fields.autoCount !== 0 && this.#fields.foreground) {
      this.#clearAutoTimer();
      // The playing flag is still true at this point, but playTigerResult resets it before the
      // timer can fire, so the press is not ignored.
      this.#autoTimer = setTimeout(
        () => {
          this.#autoTimer = null;
          if (this.#open && this.#fields.foreground) void this.onTigerSpinPressed();
        },
        this.#fields.fast ? 180 : 550,
      );
    }
  }

  async playTigerFrame(frame: JsonMap): Promise<void> {
    if (!this.#goingOn()) return;
    // The grid on show becomes the one the reels slide away from, and the new grid is where they
    // land.
    this.#update({
      previousGrid: [...this.#fields.grid],
      grid: cellsOf(frame.grid, 'A frame’s grid'),
      held: indicesOf(frame.held),
      wins: [],
      spinning: true,
    });
    // Read once per turn, so switching speed during a turn takes effect from the next one.
    this.reel.periodMs = this.#fields.fast ? 720 : 1500;
    this.playTigerSound('spin');
    // A cancel throws past the reset below; playTigerResult then clears spinning in its finally
    // block.
    await this.#run(this.reel);
    this.#update({ spinning: false });
  }

  playTigerSound(name: 'spin' | 'win' | 'ten'): void {
    const wanted = () => this.#open && this.#fields.sound && this.#fields.foreground;
    if (!wanted()) return;
    // The same test goes along as stillWanted and reads the fields whenever it is called, so it
    // notices a later mute or pause. A failed sound is dropped so that it cannot disturb the
    // playback.
    void this.#deps.sounds
      .playGameSound(`tiger-${name}`, { volume: 0.5, stillWanted: wanted })
      .catch(() => {});
  }

  /**
   * Ends only the series: a spin already under way plays on to its acknowledgement.
   */
  stopTigerAuto(): void {
    this.#clearAutoTimer();
    if (this.#fields.autoCount !== 0) this.#update({ autoCount: 0 });
  }

  toggleTigerSound(): void {
    this.#update({ sound: !this.#fields.sound });
    if (!this.#fields.sound) this.#stopSounds();
  }

  toggleTigerFast(): void {
    this.#update({ fast: !this.#fields.fast });
  }

  stepTigerStakeDown(): void {
    const { betLevels, stake } = this.controller.getSnapshot();
    const level = tigerStakeBelow(betLevels, stake);
    if (level !== null) this.controller.setTigerStake(level);
  }

  stepTigerStakeUp(): void {
    const { betLevels, stake } = this.controller.getSnapshot();
    const level = tigerStakeAbove(betLevels, stake);
    if (level !== null) this.controller.setTigerStake(level);
  }

  async openTigerStakeSheet(): Promise<void> {
    const c = this.controller.getSnapshot();
    if (this.#fields.playing || c.busy || c.pendingResult || c.hasPendingRequest) return;
    // An open spin or request rules the sheet out, as its stake is already set. Dismissing the
    // sheet gives undefined and changes nothing.
    const level = await this.#deps.chooseStake(c.betLevels, c.stake);
    if (level !== undefined && this.#open) this.controller.setTigerStake(level);
  }

  async openTigerAutoSheet(): Promise<void> {
    // The same button stops a running series, even in the middle of a spin.
    if (this.#fields.autoCount !== 0) {
      this.stopTigerAuto();
      return;
    }
    const c = this.controller.getSnapshot();
    if (this.#fields.playing || c.busy || !c.loaded) return;
    const count = await this.#deps.chooseAutoCount();
    if (count === undefined || !this.#open) return;
    // Set before the press, so the spin it starts is part of the count: choosing 10 gives ten
    // spins in all.
    this.#update({ autoCount: count });
    await this.onTigerSpinPressed();
  }

  openTigerRules(): Promise<void> {
    // Stopped first, so no further spin starts while the rules are open.
    this.stopTigerAuto();
    return this.#deps.showRules();
  }

  openTigerHistory(): Promise<void> {
    this.stopTigerAuto();
    return this.#deps.showHistory();
  }

  onTigerLifecycleChanged(state: AppLifecycleState): void {
    if (!this.#open) return;
    // The platform reports resumed or paused; a state not known yet counts as resumed.
    if (state !== 'paused') {
      this.#update({ foreground: true });
      // Set before the call, which returns at once if a playback is still unwinding and leaves the
      // flag for it.
      this.#resumeRequested = true;
      void this.refreshAndResumeTiger();
      return;
    }
    // Must come before the cancels, so that code woken by them already sees the app in the
    // background and starts nothing new.
    this.#update({ foreground: false });
    this.stopTigerAuto();
    this.reel.cancel();
    this.celebration.cancel();
    this.#clearHighlightTimer();
    this.#stopSounds();
  }

  disposeTigerScreen(): void {
    // Never set back to true. It goes first, so that waits ending later find the screen closed.
    this.#open = false;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.#clearAutoTimer();
    this.#clearHighlightTimer();
    this.reel.cancel();
    this.celebration.cancel();
    this.controller.dispose();
    this.#stopSounds();
  }

  #goingOn(): boolean {
    return this.#open && this.#fields.foreground;
  }

  /** Runs `animation` from 0 to its end; throws `PlaybackCancelled` when a cancel ended it. */
  async #run(animation: AnimationController): Promise<void> {
    // Ends a run still in progress before the value goes back to 0. A quick stop sets the value to
    // 1 instead, which is not a cancel, so the playback continues.
    animation.cancel();
    animation.value = 0;
    if ((await animation.runToEnd()) === 'cancelled') throw new PlaybackCancelled();
  }

  #clearAutoTimer(): void {
    if (this.#autoTimer !== null) clearTimeout(this.#autoTimer);
    this.#autoTimer = null;
  }

  #clearHighlightTimer(): void {
    if (this.#highlightTimer !== null) clearInterval(this.#highlightTimer);
    this.#highlightTimer = null;
  }

  #stopSounds(): void {
    void this.#deps.sounds.stopGameSoundsByPrefix('tiger-').catch(() => {});
  }

  #update(patch: Partial<TigerFields>): void {
    this.#fields = { ...this.#fields, ...patch };
    // Listeners run after the new snapshot is in place. The loop uses a copy, so one that
    // subscribes or unsubscribes meanwhile does not change this round.
    for (const listener of [...this.#listeners]) listener();
  }
}
