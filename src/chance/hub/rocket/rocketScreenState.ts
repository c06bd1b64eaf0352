/*
 * Holds the logic behind the rocket screen apart from its drawing: it turns editor text into
 * stored numbers and back, derives what a bet panel shows, and ties a round controller to app
 * lifecycle, stream events, animation and sound. RocketScreenState is the hub: initRocketScreen
 * subscribes to the sources, controller changes arrive in onRocketControllerChanged, and a version
 * counter tells the view to redraw. Lifecycle and controller callbacks do nothing before init or
 * after dispose. The panel and totals functions keep no state and read the controller afresh on
 * each call.
 */
import { apiClient } from '../../../core/apiClient.ts';
import { eventStream } from '../../../core/eventStream.ts';
import { gameSoundEffects } from '../../../core/gameSoundEffects.ts';
import type { JsonMap } from '../../../core/json.ts';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/appLifecycle/types.ts';
import { platform } from '../../../platform/current.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import { formatRocketMultiplier, RocketRoundController, type RocketSlot } from './rocketRoundController.ts';

export type RocketValueKind = 'target' | 'stake';

export const rocketTargetPresets: readonly number[] = [101, 150, 200, 300, 500, 1000, 5000, 10000, 200000];
export const rocketStakePresets: readonly number[] = [
  100, 1000, 10000, 100000, 500000, 1000000, 2000000, 5000000,
];
export const rocketFlightPeriodMs = 60_000;
const rocketSoundVolume = 0.4;

/** The editor's input as a stored value (target in hundredths, stake in coins), or null when out of range. */
export function parseRocketValue(kind: RocketValueKind, text: string): number | null {
  // A decimal comma is accepted: "1,5" becomes 1.5. A string pattern in replace changes the first
  // comma alone, so "1,000,5" still holds one and fails the test below. Thousands separators are
  // not understood: "1.000" reads as 1, which is below both ranges.
  const source = text.trim().replace(',', '.');
  // Number() takes "", "0x10" and "1e3" too: only plain decimals count here.
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(source)) return null;
  const parsed = Number(source);
  // A string of several hundred digits passes the pattern but overflows to Infinity, which ends
  // here as null.
  if (!Number.isFinite(parsed)) return null;
  // The tolerance below absorbs binary rounding: 1.15 * 100 gives 114.99999999999999, which counts
  // as 115. "1.005" lands about half a hundredth away from a whole one and is refused, as is a
  // stake with a fraction.
  const scaled = kind === 'target' ? parsed * 100 : parsed;
  const rounded = Math.round(scaled);
  if (Math.abs(scaled - rounded) > 0.000001) return null;
  // Both bounds are inclusive. A stake must also be a multiple of 100, so 150 gives null although
  // it lies between the limits.
  const inRange =
    kind === 'stake'
      ? rounded >= 100 && rounded <= 5_000_000 && rounded % 100 === 0
      : rounded >= 101 && rounded <= 200_000;
  return inRange ? rounded : null;
}

/** The editor's prefill: 150 → "1.50" for the target, the integer for the stake. */
export function rocketValueInput(kind: RocketValueKind, value: number): string {
  // parseRocketValue reads this text back to the same number: 101 gives "1.01", which parses to
  // 101 again.
  return kind === 'target' ? (value / 100).toFixed(2) : String(value);
}

/**
 * Narrowed to the members the panel reads, so a plain object with just these is accepted too.
 */
type PanelSource = Pick<
  RocketRoundController,
  | 'rocketOwnBet'
  | 'hasRocketPending'
  | 'canCashOutRocketBet'
  | 'canPlaceRocketBet'
  | 'rocketPhase'
  | 'stakes'
  | 'targets'
>;

/** What one slot's bet panel shows and does. */
export interface RocketPanelView {
  /**
   * True for a pending request as well, even when the slot has no bet yet.
   */
  locked: boolean;
  /** Header icon of a settled bet. */
  settledIcon: 'cross' | 'check' | null;
  targetCents: number;
  stake: number;
  label: string;
  /** The payout line of a settled bet. */
  payout: number | null;
  action: 'cashOut' | 'bet' | null;
  /** A settled bet that was not lost: green when disabled, its payout in mint. */
  won: boolean;
}

/**
 * Bet and round fields are not guaranteed to be numbers: a missing, non-numeric, NaN or infinite
 * value gives the fallback. A real 0 is kept, which || would replace.
 */
function countOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function rocketPanelView(controller: PanelSource, slot: RocketSlot): RocketPanelView {
  const bet = controller.rocketOwnBet(slot);
  const pending = controller.hasRocketPending(slot);
  const settled = bet?.settled === true;
  const reason = bet?.reason;
  // Cash-out is asked first, so it wins if the controller allows both.
  const action = controller.canCashOutRocketBet(slot)
    ? 'cashOut'
    : controller.canPlaceRocketBet(slot)
      ? 'bet'
      : null;
  let label: string;
  // The order decides: a pending request hides the bet's own state, and a settled bet is labelled
  // by its reason before the phase counts. A settled reason other than 'refund' or 'lost' reads as
  // a win. Without a bet the label follows the action.
  if (pending) label = 'Kontrol ediliyor…';
  else if (settled)
    label = reason === 'refund' ? 'İade edildi' : reason === 'lost' ? 'Uçuş bitti' : 'Kazanç alındı';
  else if (!bet) label = action === 'bet' ? 'Bahis yap' : 'Sonraki tur';
  else label = controller.rocketPhase() === 'flying' ? 'Kazancı al' : 'Uçuş bekleniyor';
  // The bet's own target and stake win over the slot's edited values, so the panel shows what was
  // placed. A refund gets the check icon and counts as won, since 'lost' alone is treated as a
  // loss.
  return {
    locked: bet !== null || pending,
    settledIcon: settled ? (reason === 'lost' ? 'cross' : 'check') : null,
    targetCents: countOr(bet?.autoCents, controller.targets[slot]),
    stake: countOr(bet?.stake, controller.stakes[slot]),
    label,
    payout: settled ? countOr(bet?.payout, 0) : null,
    action,
    won: settled && reason !== 'lost',
  };
}

/** The sums of the user's bets over both slots: stakes and payouts. */
export function rocketTotals(controller: Pick<RocketRoundController, 'rocketOwnBet'>): {
  stake: number;
  payout: number;
} {
  let stake = 0;
  let payout = 0;
  // A slot without a bet adds 0, as does a bet with no numeric payout. Stakes of 1000 and 500 with
  // one payout of 2000 give { stake: 1500, payout: 2000 }.
  for (const slot of [0, 1] as const) {
    const bet = controller.rocketOwnBet(slot);
    stake += countOr(bet?.stake, 0);
    payout += countOr(bet?.payout, 0);
  }
  return { stake, payout };
}

export const rocketVoidChip = '#5A6472';
export const rocketHighChip = '#743B93';
export const rocketLowChip = '#16526A';

/** One chip of the recent strip: its text and background. */
export function rocketRecentChip(item: JsonMap): { text: string; colour: string } {
  if (item.status === 'void') return { text: 'İade', colour: rocketVoidChip };
  // A missing crash value counts as 100, that is 1.00×, and takes the low colour. The high colour
  // starts at 1000, so 10.00× has it and 9.99× does not.
  const cents = countOr(item.crashCents, 100);
  return { text: formatRocketMultiplier(cents), colour: cents >= 1000 ? rocketHighChip : rocketLowChip };
}

interface StreamSlots {
  chanceCommunity: { value: JsonMap; subscribe(listener: () => void): () => void };
  streamReady: { subscribe(listener: () => void): () => void };
  walletChanges: { subscribe(listener: () => void): () => void };
}

export interface RocketScreenDeps {
  controller: RocketRoundController;
  lifecycle: AppLifecycle;
  stream: StreamSlots;
  sounds: {
    playGameSound(key: string, options: { volume: number; stillWanted: () => boolean }): Promise<void>;
    stopGameSoundsByPrefix(prefix: string): Promise<void>;
  };
  animation: AnimationController;
}

/**
 * As the constructor's default argument this runs only when no deps are passed, so a caller with
 * its own deps touches neither the API client nor the platform.
 */
function defaultDeps(roomId: number): RocketScreenDeps {
  return {
    controller: new RocketRoundController(apiClient(), roomId),
    lifecycle: platform().appLifecycle,
    stream: eventStream(),
    sounds: gameSoundEffects(),
    animation: new AnimationController(rocketFlightPeriodMs, { repeat: true }),
  };
}

/**
 * One open rocket screen: its round controller tied to the app's lifecycle and the event stream,
 * the repeating animation the flight view reads, and the two sounds played on phase changes.
 */
export class RocketScreenState {
  readonly roomId: number;
  readonly controller: RocketRoundController;
  readonly animation: AnimationController;
  readonly #deps: RocketScreenDeps;
  readonly #listeners = new Set<() => void>();
  #removers: (() => void)[] = [];
  /**
   * Round number and phase last seen, such as "12:flying"; null while the phase is 'loading'.
   */
  #lastKey: string | null = null;
  #shown = false;
  #enabled = true;
  /**
   * Kept apart from #enabled, because pausing the app and covering the screen happen
   * independently.
   */
  #subtreeActive = true;
  #version = 0;

  constructor(roomId: number, deps: RocketScreenDeps = defaultDeps(roomId)) {
    this.roomId = roomId;
    this.#deps = deps;
    this.controller = deps.controller;
    this.animation = deps.animation;
  }

  get shown(): boolean {
    return this.#shown;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * The controller is changed in place, so a reader can't compare it with an earlier one; the
   * growing number is what shows that something changed.
   */
  readonly getSnapshot = (): number => this.#version;

  #redraw(): void {
    this.#version += 1;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this pass.
    for (const listener of [...this.#listeners]) listener();
  }

  initRocketScreen(): void {
    if (this.#shown) return;
    this.#shown = true;
    const { lifecycle, stream } = this.#deps;
    const controller = this.controller;
    // chanceCommunity hands its value to the controller, while streamReady and walletChanges are
    // used as bare signals that start a fetch. The removers are kept for dispose.
    this.#removers = [
      lifecycle.subscribe((state) => this.onRocketLifecycle(state)),
      controller.subscribe(() => this.onRocketControllerChanged()),
      stream.chanceCommunity.subscribe(() => controller.onRocketStreamEvent(stream.chanceCommunity.value)),
      stream.streamReady.subscribe(() => void controller.fetchRocketState()),
      stream.walletChanges.subscribe(() => void controller.fetchRocketState()),
    ];
    // A lifecycle not reported yet counts as resumed.
    this.#enabled = lifecycle.current() !== 'paused';
    // onRocketLifecycle acts on changes alone, so a screen opened while the app is paused has to
    // tell the controller here.
    if (!this.#enabled) controller.setRocketEnabled(false);
    this.#syncAnimation();
    void controller.loadRocketSettings();
  }

  disposeRocketScreen(): void {
    if (!this.#shown) return;
    // Dropped before the teardown, so a callback that still arrives returns early and the
    // stillWanted check of a requested sound turns false.
    this.#shown = false;
    for (const remove of this.#removers) remove();
    this.#removers = [];
    this.controller.disposeRocketController();
    this.animation.cancel();
    void this.#deps.sounds.stopGameSoundsByPrefix('rocket');
  }

  onRocketLifecycle(state: AppLifecycleState): void {
    if (!this.#shown) return;
    const enabled = state !== 'paused';
    // Every state but 'paused' counts as enabled, so moving between two such states stops here.
    if (enabled === this.#enabled) return;
    this.#enabled = enabled;
    this.controller.setRocketEnabled(enabled);
    this.#syncAnimation();
    if (!enabled) void this.#deps.sounds.stopGameSoundsByPrefix('rocket');
  }

  /** The flight animation rests while the screen's subtree is covered. */
  setRocketSubtreeActive(active: boolean): void {
    this.#subtreeActive = active;
    this.#syncAnimation();
  }

  #syncAnimation(): void {
    if (this.#shown && this.#enabled && this.#subtreeActive) this.animation.start();
    else this.animation.stop();
  }

  onRocketControllerChanged(): void {
    if (!this.#shown) return;
    const controller = this.controller;
    const phase = controller.rocketPhase();
    // Changes before the first state (settings read, say) keep no key: that state plays no cue.
    const key = phase === 'loading' ? null : `${controller.rocketRoundNo()}:${phase}`;
    // The controller may notify several times within one phase; comparing keys limits the cue to
    // the change of round or phase.
    if (key !== this.#lastKey) {
      const previous = this.#lastKey;
      this.#lastKey = key;
      const sound = phase === 'flying' ? 'rocket' : phase === 'result' ? 'chance-tick' : null;
      // previous is null at the first known phase, so opening the screen in mid-flight stays
      // silent.
      if (sound && previous !== null && controller.soundOn && this.#enabled) {
        void this.#deps.sounds.playGameSound(sound, {
          volume: rocketSoundVolume,
          // Reads the live fields, not their values at the time of the call, so it turns false
          // once the phase moves on, the sound is switched off, or the screen pauses or closes.
          stillWanted: () => this.#shown && this.#enabled && controller.soundOn && this.#lastKey === key,
        });
      }
    }
    this.#redraw();
  }

  toggleRocketSound(): void {
    const controller = this.controller;
    controller.soundOn = !controller.soundOn;
    // The view changes at once and does not wait for the save.
    this.#redraw();
    void controller.saveRocketSettings();
    if (!controller.soundOn) void this.#deps.sounds.stopGameSoundsByPrefix('rocket');
  }

  /** The slot may take a new stake or target: no bet of it on the server and none on its way. */
  canEditRocketValue(slot: RocketSlot): boolean {
    return this.controller.rocketOwnBet(slot) === null && !this.controller.hasRocketPending(slot);
  }

  /**
   * Takes the value as already checked: the editor supplies a preset or a result of
   * parseRocketValue, with targets in hundredths.
   */
  storeRocketValue(slot: RocketSlot, kind: RocketValueKind, value: number): void {
    if (kind === 'target') this.controller.targets[slot] = value;
    else this.controller.stakes[slot] = value;
    this.#redraw();
    void this.controller.saveRocketSettings();
  }
}
