/*
 * Plays a fruit betting round on top of a host that supplies the server state, the clock, the
 * animation and the network calls. Bets move from a local queue into a play request and then show
 * up as confirmed in the state; amounts and the balance are added up from those three places. Once
 * betting closes, `advanceFruitRound` spins the ring, waits for the draw in the state and starts a
 * landing, whose end is noticed by the animation listener, which then shows the result and starts
 * its timers. `tick` drives these steps and `noteRoundNo` takes in each new state. Every change
 * goes through `#changed`, which raises the version and tells the subscribers.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';
import type { LuckyFruitHost, LuckyFruitRound } from './luckyGameScreenState.ts';

/** The eight fruits in symbol index order; the board holds them row by row round the centre. */
export const fruitSymbols = [
  'watermelon',
  'banana',
  'grape',
  'cherry',
  'lemon',
  'orange',
  'apple',
  'pear',
] as const;

export const fruitNames: Readonly<Record<string, string>> = {
  watermelon: 'Karpuz',
  banana: 'Muz',
  grape: 'Üzüm',
  cherry: 'Kiraz',
  lemon: 'Limon',
  orange: 'Portakal',
  apple: 'Elma',
  pear: 'Armut',
};

/** The symbol index at each step of the clockwise ring round the board. */
const ringOrder = [0, 1, 2, 4, 7, 6, 5, 3];
/**
 * Stands in when the state carries no numeric chip list; its first entry is also the chip selected
 * before any state arrives.
 */
export const defaultFruitChips = [100, 1000, 10_000, 100_000, 500_000, 1_000_000, 2_000_000, 5_000_000];
export const fruitSymbolLimit = 6;
export const fruitDisconnectedText = 'Bağlantı kesildi. Onaylanmayan bahisler gönderilmeyecek.';
export const fruitLimitText = 'Bir turda en fazla 6 farklı meyveye bahis yapılabilir.';
export const fruitInsufficientText = 'Bu bahis için altının yetersiz.';

const sendGuardMs = 500;
/**
 * One turn of eight steps, so the spinning ring spends 60 ms on each fruit; `startFruitLanding`
 * uses the same figure to match its opening speed.
 */
const spinPeriodMs = 480;
const panelDelayMs = 650;
const resultTimeMs = 3000;

/** A chip's label: the amount below 1000, else whole thousands with "K", from a million whole millions with "M". */
export function fruitChipLabel(amount: number): string {
  if (amount < 1000) return String(amount);
  // Rounds down, so 1500 reads "1K" and 2,500,000 reads "2M".
  if (amount < 1_000_000) return `${Math.floor(amount / 1000)}K`;
  return `${Math.floor(amount / 1_000_000)}M`;
}

/** The symbol on ring step `position` (any whole number: the ring goes round). */
export function fruitSymbolAtRing(position: number): string {
  // Wrapping first allows unbounded and negative steps: -1 becomes 7, which holds index 3, the
  // cherry.
  return fruitSymbols[ringOrder[mod(position, 8)] ?? 0] ?? 'watermelon';
}

/**
 * The inverse of `fruitSymbolAtRing`: 'pear' has index 7 and so sits on step 4. An unknown symbol
 * gives -1, which `startFruitLanding` takes as a reason not to land.
 */
function ringStepOf(symbol: string): number {
  return ringOrder.findIndex((index) => fruitSymbols[index] === symbol);
}

function mod(n: number, m: number): number {
  // JavaScript's `%` keeps the sign of the left side, so the second step lifts it: -3 by 8 gives
  // -3, then 5.
  return ((n % m) + m) % m;
}

/**
 * NaN and the infinities fall back too, so they cannot spread through the sums built on this.
 */
function numberOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A non-numeric amount becomes 0 but its symbol stays as a key, so it still counts towards the
 * fruit limit.
 */
function betsOf(value: JsonValue | undefined): Record<string, number> {
  const bets: Record<string, number> = {};
  if (!isJsonMap(value)) return bets;
  for (const [symbol, amount] of Object.entries(value)) bets[symbol] = numberOr(amount, 0);
  return bets;
}

function sum(values: Iterable<number>): number {
  let total = 0;
  for (const value of values) total += value;
  return total;
}

export interface FruitWinner {
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly payout: number;
}

/** The round being landed or shown. */
export interface FruitResult {
  readonly roundNo: number;
  readonly roundLabel: number;
  readonly symbol: string;
  readonly payout: number;
  readonly winners: readonly FruitWinner[];
  /**
   * Server clock time in milliseconds. `resultOf` turns a missing one into 0, which lands as
   * already past.
   */
  readonly landsAt: number;
}

/**
 * Only a value that is no map is rejected; a map with bad fields still yields a winner, with an
 * empty name, no picture or a payout of 0.
 */
function winnerOf(value: JsonValue | undefined): FruitWinner | null {
  if (!isJsonMap(value)) return null;
  return {
    name: typeof value.name === 'string' ? value.name : '',
    avatarUrl: typeof value.avatarUrl === 'string' ? value.avatarUrl : null,
    payout: numberOr(value.payout, 0),
  };
}

function winnersOf(value: JsonValue | undefined): FruitWinner[] {
  return Array.isArray(value) ? value.map(winnerOf).filter((w): w is FruitWinner => w !== null) : [];
}

/**
 * Reads field by field with fallbacks; an absent symbol becomes '', which is on no ring step and
 * therefore never starts a landing.
 */
function resultOf(map: JsonMap): FruitResult {
  const roundNo = numberOr(map.roundNo, 0);
  return {
    roundNo,
    roundLabel: numberOr(map.roundLabel, roundNo),
    symbol: typeof map.symbol === 'string' ? map.symbol : '',
    payout: numberOr(map.payout, 0),
    winners: winnersOf(map.winners),
    landsAt: numberOr(map.landsAt, 0),
  };
}

/**
 * The fruit round game's part of the lucky screen: chip taps queued and batched into play
 * requests (one at a time, at most one each 500 ms), bets the server has not confirmed dropped
 * once they can no longer count, and the round on the server clock: betting, the spinning ring,
 * the landing that ends on the drawn fruit exactly at `landsAt`, the result and its panel.
 * The view asks it for every value it shows.
 */
export class FruitRound implements LuckyFruitRound {
  readonly #host: LuckyFruitHost;
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #disposed = false;

  #chip = defaultFruitChips[0] ?? 100;
  #chipInitialised = false;
  /**
   * Replaced by a new object on each change, not edited in place, so a view holding an earlier
   * `queuedBets` sees no silent change.
   */
  #queued: Record<string, number> = {};
  /**
   * The round the queued taps were made in; it decides whether they may still be sent. Null while
   * nothing is queued.
   */
  #queuedRound: number | null = null;
  /**
   * True for 500 ms after the queue went into a play body; `flushQueuedFruitBets` sends nothing
   * meanwhile.
   */
  #sendGuard = false;
  #guardTimer: ReturnType<typeof setTimeout> | null = null;

  #spinning = false;
  #landing = false;
  #resultShown = false;
  #resultPanel = false;
  /**
   * The round whose spin has been started, which keeps `advanceFruitRound` from starting it again
   * on each pass.
   */
  #spinRound: number | null = null;
  /**
   * Set when a landing finishes; `startFruitLanding` refuses this round, so its result is not
   * played twice.
   */
  #lastPresentedRound: number | null = null;
  /**
   * The round whose win may show in the balance; until it matches the current round the win is
   * held back.
   */
  #countedRound: number | null = null;
  /**
   * Keeps the coin sound to once per round.
   */
  #coinsRound: number | null = null;
  #presented: FruitResult | null = null;

  #landingStart = 0;
  #landingSteps = 0;
  #landingCurve: (x: number) => number = (x) => x;
  /**
   * Ring positions start at 0, so -2 equals none of them and the first position after a reset
   * makes a tick sound.
   */
  #lastTickedPosition = -2;
  #lastTickSecond = -2;
  /** Where the ring stopped last; the next landing counts its steps from there. */
  #ringRest = 0;

  /**
   * This and the result time hold what is left to wait: `paused` shortens them and
   * `finishFruitLanding` restores the full values.
   */
  #panelDelayMs = panelDelayMs;
  #resultTimeMs = resultTimeMs;
  /**
   * The due times are on the device clock, unlike the round's times, because they only measure a
   * wait on this device.
   */
  #panelDue: number | null = null;
  #closeDue: number | null = null;
  #landingTimer: ReturnType<typeof setTimeout> | null = null;
  #panelTimer: ReturnType<typeof setTimeout> | null = null;
  #closeTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #removeAnimationListener: () => void;

  constructor(host: LuckyFruitHost) {
    this.#host = host;
    // The handler is a field declared further down, yet it exists here because field initialisers
    // run before the constructor body.
    this.#removeAnimationListener = host.animation.subscribe(this.#animationChanged);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    // The returned function unsubscribes. The listeners are a set, so the same function added
    // twice is held once and one removal ends both.
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Changes with every display update of the fruit fields. */
  readonly getVersion = (): number => this.#version;

  // ---- state values ----

  get #state(): JsonMap | null {
    return this.#host.snapshot().gameState;
  }

  /**
   * Server time, to be compared with `closesAt`, `landsAt` and `nextRoundAt`; the result timers
   * use `deviceNow` instead.
   */
  #now(): number {
    return this.#host.clock.now();
  }

  #roundNo(): number | null {
    const roundNo = this.#state?.roundNo;
    return typeof roundNo === 'number' ? roundNo : null;
  }

  #closesAt(): number {
    return numberOr(this.#state?.closesAt, 0);
  }

  #landsAt(): number {
    // Without a landing time in the state the ring is taken to land 3 seconds after closing:
    // closing at 10,000 gives 13,000.
    return numberOr(this.#state?.landsAt, this.#closesAt() + 3000);
  }

  #nextRoundAt(): number {
    return numberOr(this.#state?.nextRoundAt, 0);
  }

  bettingOpen(): boolean {
    // The closing moment itself is already closed, and with no state nothing can be bet.
    return this.#state !== null && this.#now() < this.#closesAt();
  }

  roundRefreshDue(): boolean {
    // Inclusive, so the refresh is due exactly at `nextRoundAt`; a missing time counts as 0 and
    // makes it due at once.
    return this.#state !== null && this.#now() >= this.#nextRoundAt();
  }

  closesAtMs(): number | null {
    return this.#state ? this.#closesAt() : null;
  }

  get chip(): number {
    return this.#chip;
  }

  get chips(): number[] {
    const chips = this.#state?.fruitChips;
    const list = Array.isArray(chips) ? chips.filter((c): c is number => typeof c === 'number') : [];
    // An empty list, or one without numbers, also falls back, so there is a chip to choose.
    return list.length > 0 ? list : defaultFruitChips;
  }

  get landingSteps(): number {
    return this.#landingSteps;
  }

  get spinning(): boolean {
    return this.#spinning;
  }

  get landing(): boolean {
    return this.#landing;
  }

  get resultShown(): boolean {
    return this.#resultShown;
  }

  /**
   * Also needs a result, since the panel has nothing to show once `#presented` is cleared.
   */
  get resultPanelShown(): boolean {
    return this.#resultPanel && this.#presented !== null;
  }

  /** The result being landed or shown. */
  get presented(): FruitResult | null {
    return this.#presented;
  }

  get queuedBets(): Readonly<Record<string, number>> {
    return this.#queued;
  }

  queuedBetsTotal(): number {
    return sum(Object.values(this.#queued));
  }

  /** The pending play body's bets when it is for the current round. */
  #pendingBets(): Record<string, number> {
    const body = this.#host.pendingPlay();
    // A play left from another round counts as nothing here, so it does not add to this round's
    // cells or stake.
    if (!body || body.roundNo !== this.#roundNo()) return {};
    return betsOf(body.bets);
  }

  #historyOfRound(): JsonMap[] {
    const history = this.#state?.history;
    const roundNo = this.#roundNo();
    return Array.isArray(history)
      ? history.filter((entry): entry is JsonMap => isJsonMap(entry) && entry.roundNo === roundNo)
      : [];
  }

  #summary(): JsonMap | null {
    const summary = this.#state?.roundSummary;
    return isJsonMap(summary) ? summary : null;
  }

  /**
   * The server's round summary wins when it has bets. Otherwise the round's history is added up
   * per fruit: entries of 1000 and 5000 on grape give 6000.
   */
  #confirmedBets(): Record<string, number> {
    const summary = this.#summary();
    if (summary && isJsonMap(summary.bets)) return betsOf(summary.bets);
    const bets: Record<string, number> = {};
    for (const entry of this.#historyOfRound()) {
      for (const [symbol, amount] of Object.entries(betsOf(entry.bets)))
        bets[symbol] = (bets[symbol] ?? 0) + amount;
    }
    return bets;
  }

  #summed(key: 'stake' | 'payout'): number {
    const summary = this.#summary();
    // Decided per key: a summary with a stake but no payout still gives the stake, while the
    // payout is summed from the history.
    if (summary && typeof summary[key] === 'number') return summary[key];
    return sum(this.#historyOfRound().map((entry) => numberOr(entry[key], 0)));
  }

  /**
   * A set, so a fruit that is confirmed, pending and queued at once uses one of the six places.
   */
  fruitSymbolsBetThisRound(): Set<string> {
    return new Set([
      ...Object.keys(this.#confirmedBets()),
      ...Object.keys(this.#queued),
      ...Object.keys(this.#pendingBets()),
    ]);
  }

  /**
   * Adds up the same three sources as `cellAmount`, so the total agrees with the cells when the
   * summary's stake matches its bets.
   */
  roundStakeShown(): number {
    return this.#summed('stake') + this.queuedBetsTotal() + sum(Object.values(this.#pendingBets()));
  }

  cellAmount(symbol: string): number {
    return (
      (this.#confirmedBets()[symbol] ?? 0) + (this.#pendingBets()[symbol] ?? 0) + (this.#queued[symbol] ?? 0)
    );
  }

  fruitRoundPayout(): number {
    return this.#summed('payout');
  }

  /** A win of the closed round, held back until the highlight lands on it. */
  pendingFruitPayout(): number {
    // `finishFruitLanding` sets `#countedRound`, after which this falls to 0 and the balance rises
    // as the ring stops.
    return !this.bettingOpen() && this.#countedRound !== this.#roundNo() ? this.fruitRoundPayout() : 0;
  }

  availableChanceBalance(): number {
    const balance = numberOr(this.#state?.balance, 0);
    // A balance of 50,000 with a held-back win of 20,000, 1000 queued and 5000 pending shows
    // 24,000. Without taking off the win, the total would give away the result before the landing.
    return Math.max(
      0,
      balance - this.pendingFruitPayout() - this.queuedBetsTotal() - sum(Object.values(this.#pendingBets())),
    );
  }

  todayPayoutShown(): number {
    // The same win is held back from today's total, so both figures change together.
    return Math.max(0, numberOr(this.#state?.todayPayout, 0) - this.pendingFruitPayout());
  }

  /** The recent results, newest first; the current round's only once its landing is shown. */
  recentStrip(): { roundNo: number; symbol: string }[] {
    const recent = this.#state?.recent;
    const roundNo = this.#roundNo();
    const showCurrent = this.#spinRound === roundNo && this.#resultShown;
    const entries = Array.isArray(recent) ? recent.filter(isJsonMap) : [];
    // Filtering comes before the cut to eight, so a hidden current result does not use up a place.
    return entries
      .filter((entry) => entry.roundNo !== roundNo || showCurrent)
      .slice(0, 8)
      .map((entry) => ({
        roundNo: numberOr(entry.roundNo, 0),
        symbol: typeof entry.symbol === 'string' ? entry.symbol : '',
      }));
  }

  /** Whole seconds left, rounded up (a 30-second window opens on 30). */
  countdown(): number {
    // Counts to the close, then to the landing, and to the next round once the result is shown.
    const target = this.bettingOpen()
      ? this.#closesAt()
      : this.#resultShown
        ? this.#nextRoundAt()
        : this.#landsAt();
    // With 29.2 seconds left this shows 30, and a target already past shows 0.
    return Math.ceil(Math.max(0, (target - this.#now()) / 1000));
  }

  roundStatusWord(): string {
    // Asked first because betting is closed by then as well, and the result wording would
    // otherwise hide the wait.
    if (this.roundRefreshDue()) return 'Tur yenileniyor';
    return this.bettingOpen() ? 'Bahisler açık' : 'Sonuç';
  }

  hint(): string {
    // Shown from the first retry on, ahead of the round's own hints; a play on its first attempt
    // is not mentioned.
    if (this.#host.pendingPlay() && this.#host.playRetryAttempt() >= 1)
      return 'Seçimler yeniden gönderiliyor…';
    if (this.roundRefreshDue()) return 'Yeni tur bekleniyor…';
    return this.bettingOpen() ? 'Meyveye dokun • En fazla 6 farklı seçim' : 'Sonraki tur hazırlanıyor';
  }

  roundLabel(): number {
    return numberOr(this.#state?.roundLabel, this.#roundNo() ?? 0);
  }

  fruitRingPosition(): number {
    const v = this.#host.animation.value;
    // Not wrapped: start 3 with 22 steps runs from 3 up to 25, and `fruitSymbolAtRing` brings it
    // back to step 1.
    if (this.#landing) return this.#landingStart + Math.floor(this.#landingCurve(v) * this.#landingSteps);
    // One run of the animation covers the eight steps: a value of 0.5 is step 4, and 1 gives 8,
    // which wraps to step 0.
    if (this.#spinning) return Math.floor(8 * v);
    return this.#ringRest;
  }

  /** The one green cell's symbol, or null. */
  highlightedSymbol(): string | null {
    // Comes before the betting check, so a result still on show keeps its fruit lit even if the
    // next round has opened.
    if (this.#resultShown && this.#presented) return this.#presented.symbol;
    if (this.bettingOpen()) return null;
    if (this.#landing || (this.#spinning && this.#spinRound === this.#roundNo())) {
      return fruitSymbolAtRing(this.fruitRingPosition());
    }
    // After the result closes, `#presented` is null but `#resultShown` stays set for this round;
    // the drawn fruit then stays lit from the recent list until the refresh is due.
    const newest = Array.isArray(this.#state?.recent) ? this.#state.recent[0] : undefined;
    if (
      !this.roundRefreshDue() &&
      isJsonMap(newest) &&
      newest.roundNo === this.#roundNo() &&
      this.#resultShown
    ) {
      return typeof newest.symbol === 'string' ? newest.symbol : null;
    }
    return null;
  }

  /** The 6-fruit limit keeps this fruit out of the round. */
  blockedByLimit(symbol: string): boolean {
    // A fruit already bet on can be raised freely; with six different ones in the round, only a
    // seventh is refused.
    const bet = this.fruitSymbolsBetThisRound();
    return !bet.has(symbol) && bet.size >= fruitSymbolLimit;
  }

  /**
   * Leaves the balance out: a tap the player cannot afford is let through here, and `addFruitBet`
   * answers it with a message.
   */
  canTap(symbol: string): boolean {
    return (
      this.bettingOpen() &&
      !this.#presented &&
      !this.#landing &&
      !this.#host.snapshot().reconnecting &&
      !this.blockedByLimit(symbol)
    );
  }

  // ---- bets ----

  selectFruitChip(chip: number): void {
    this.#chip = chip;
    this.#chipInitialised = true;
    this.#changed();
    this.#host.storeChanceBet(chip);
  }

  addFruitBet(symbol: string): void {
    const host = this.#host;
    if (!this.bettingOpen() || host.snapshot().reconnecting || !host.foreground() || !host.shown()) return;
    const roundNo = this.#roundNo();
    const pending = host.pendingPlay();
    // An unanswered play from another round blocks new taps until it is settled.
    if (pending && pending.roundNo !== roundNo) return;
    // The available balance already lacks queued and pending bets, so quick taps cannot together
    // pass it: with 2500 and a chip of 1000, the third tap is refused.
    if (this.availableChanceBalance() < this.#chip) {
      host.setStatusText(fruitInsufficientText);
      return;
    }
    if (this.blockedByLimit(symbol)) {
      host.setStatusText(fruitLimitText);
      return;
    }
    this.#queuedRound = roundNo;
    // Taps on one fruit add up: two with the 1000 chip make a single bet of 2000.
    this.#queued = { ...this.#queued, [symbol]: (this.#queued[symbol] ?? 0) + this.#chip };
    host.setStatusText(null);
    this.#changed();
    this.flushQueuedFruitBets();
  }

  /**
   * Reached after a tap, after a reply and when the 500 ms guard ends, so calling it too early is
   * harmless: the queue waits for the next of these.
   */
  flushQueuedFruitBets(): void {
    const host = this.#host;
    // One play at a time. A pending body blocks as well, even if no request is in flight, because
    // it may still be retried.
    if (!host.shown() || !host.foreground() || host.snapshot().playInFlight || host.pendingPlay()) return;
    if (this.queuedBetsTotal() === 0) return;
    if (this.bettingOpen() && this.#queuedRound === this.#roundNo()) {
      // Under the guard the queue is kept; the guard's timer calls back here and sends the taps
      // gathered meanwhile together.
      if (!this.#sendGuard) void host.sendLuckyPlay();
      return;
    }
    // Betting has closed or the round has changed, so these taps can no longer count.
    this.clearQueuedBets();
  }

  flushQueue(): void {
    this.flushQueuedFruitBets();
  }

  /** The new play's body: everything queued goes in it, and the next send waits 500 ms. */
  playFields(): JsonMap {
    const roundNo = this.#roundNo() ?? 0;
    // A copy of the bets, so the body has its own object.
    const fields: JsonMap = { roundNo, bets: { ...this.#queued } };
    // Only a queue made for the current round is used up and starts the guard.
    if (roundNo === this.#queuedRound) {
      this.#queued = {};
      this.#queuedRound = null;
      this.#sendGuard = true;
      this.#clearGuardTimer();
      // For example, after a play at 0 ms, taps at 100 and 300 ms go out in one request at 500 ms,
      // provided the first play has been settled.
      this.#guardTimer = setTimeout(() => {
        this.#guardTimer = null;
        this.#sendGuard = false;
        this.flushQueuedFruitBets();
      }, sendGuardMs);
      this.#changed();
    }
    return fields;
  }

  /**
   * Taps made while the play was in flight could not be sent; this gives them their chance.
   */
  afterPlayReply(): void {
    this.flushQueuedFruitBets();
  }

  clearQueuedBets(): void {
    // Returns before `#changed` when there is nothing to clear, sparing the subscribers an empty
    // update.
    if (this.#queuedRound === null && this.queuedBetsTotal() === 0) return;
    this.#queued = {};
    this.#queuedRound = null;
    this.#changed();
  }

  connectionLost(): void {
    this.dropUnconfirmedFruitBets();
  }

  /** A send was lost on its way: nothing unconfirmed is sent again; the next state tells what counted. */
  dropUnconfirmedFruitBets(): void {
    // Cancelled first, and the flag is reset below; otherwise the old timer could fire into a
    // later send and end its guard early.
    this.#clearGuardTimer();
    this.#host.batch(() => {
      this.#host.dropPlay(fruitDisconnectedText, true);
      this.#queued = {};
      this.#queuedRound = null;
      this.#sendGuard = false;
      this.#changed();
    });
    this.#host.scheduleLuckyStateRetry(0);
  }

  discardBetsAfterClose(): boolean {
    return this.discardFruitBetsAfterClose();
  }

  /** Once betting closed, bets still unconfirmed can no longer count; returns whether any were dropped. */
  discardFruitBetsAfterClose(): boolean {
    const host = this.#host;
    if (!this.#state || this.bettingOpen()) return false;
    // A request in flight counts as unconfirmed too, even with an empty queue and no pending body.
    if (!host.pendingPlay() && this.queuedBetsTotal() === 0 && !host.snapshot().playInFlight) return false;
    this.#clearGuardTimer();
    host.batch(() => {
      host.dropPlay(null, host.snapshot().reconnecting);
      this.#queued = {};
      this.#queuedRound = null;
      this.#sendGuard = false;
      this.#changed();
    });
    return true;
  }

  // ---- the round ----

  noteRoundNo(roundNo: number, state: JsonMap): void {
    // Both time checks stand before the first change, so a rejected state leaves this object's
    // fields as they were.
    if (typeof state.nextRoundAt !== 'number') throw new TypeError('Fruit state without nextRoundAt');
    const lastResult = isJsonMap(state.lastResult) ? state.lastResult : null;
    if (lastResult && typeof lastResult.landsAt !== 'number')
      throw new TypeError('Fruit result without landsAt');
    const previous = this.#host.lastRoundNo();
    this.#initChip(state);
    // Example: round 41 was last seen, and a state for 42 arrives with the result of 41 not yet
    // presented, so 41 is landed first. The same round number also qualifies once its
    // `nextRoundAt` has passed.
    if (
      !this.#presented &&
      lastResult &&
      previous !== null &&
      lastResult.roundNo === previous &&
      (roundNo !== previous || this.#now() >= state.nextRoundAt) &&
      previous !== this.#lastPresentedRound
    ) {
      // A landing this screen missed (it was away): presented now, at once when its time is past.
      this.startFruitLanding(resultOf(lastResult));
    } else if (this.#presented && lastResult && lastResult.roundNo === this.#presented.roundNo) {
      // The result on show was built from earlier data; this brings in the server's newer payout
      // and winners without restarting the landing or its step count.
      this.#presented = { ...this.#presented, ...resultOf(lastResult) };
    }
    // `#presented` is read again on purpose: a landing begun just above, or one still on show,
    // must not be wiped by the new round. `closeFruitResult` clears it later.
    if (roundNo !== previous && !this.#presented) {
      const animation = this.#host.animation;
      animation.cancel();
      animation.value = 0;
      this.#clearPanelTimer();
      this.#spinRound = null;
      this.#spinning = false;
      this.#landing = false;
      this.#resultShown = false;
      this.#resultPanel = false;
      this.#lastTickedPosition = -2;
      this.#host.stopAllSounds();
    }
    // Taps are tied to the round they were made in and are not carried over into the next one.
    if (this.#queuedRound !== null && roundNo !== this.#queuedRound) {
      this.#queued = {};
      this.#queuedRound = null;
      this.#clearGuardTimer();
      this.#sendGuard = false;
    }
    this.#changed();
  }

  #initChip(state: JsonMap): void {
    const chips = Array.isArray(state.fruitChips)
      ? state.fruitChips.filter((c): c is number => typeof c === 'number')
      : [];
    const list = chips.length > 0 ? chips : defaultFruitChips;
    // The player's current chip comes first, the stored bet only on the first state. A value not
    // in the list, such as a stored 250 with the default chips, gives way to the first chip.
    const wanted = this.#chipInitialised ? this.#chip : this.#host.storedBet();
    this.#chip = wanted !== null && list.includes(wanted) ? wanted : (list[0] ?? 100);
    this.#chipInitialised = true;
  }

  runRoundDriver(): void {
    this.advanceFruitRound();
  }

  /**
   * Can be called at any time and takes the round on from wherever its flags say it is. The order
   * matters: a running landing first, then the states with nothing to do, then the refresh, and
   * last the spin and the draw.
   */
  advanceFruitRound(): void {
    const host = this.#host;
    const animation = host.animation;
    if (!this.#state || !host.foreground()) return;
    const presented = this.#presented;
    if (this.#landing && presented) {
      const now = this.#now();
      // Its time is already over, for example after a pause, so the ring goes straight to its end.
      if (now >= presented.landsAt) {
        this.#toEnd();
        return;
      }
      if (!animation.running) {
        const v = animation.value;
        // The period is the length of a full run from 0 to 1. Stopped at 0.25 with 1500 ms left it
        // becomes 2000 ms, so the remaining three quarters end at `landsAt`.
        animation.periodMs = Math.ceil((presented.landsAt - now) / (1 - v));
        animation.start();
      }
      // Calls back here at `landsAt`, so the landing ends on time even if the animation is running
      // late.
      this.#startLandingTimer(presented.landsAt - now);
      return;
    }
    // An open result is left to its own timers, even when the next round is already due.
    if (this.#resultPanel || (this.#resultShown && presented) || this.bettingOpen()) return;
    // Dropped bets leave the shown amounts in doubt, so the state is loaded anew; the microtask
    // lets the current pass finish first.
    if (this.discardFruitBetsAfterClose()) queueMicrotask(() => void host.loadLuckyState());
    if (this.roundRefreshDue()) {
      animation.cancel();
      this.#clearPanelTimer();
      // Read before the flags are cleared, as it decides whether there are sounds to stop.
      const wasRunning = this.#spinning || this.#landing;
      this.#spinning = false;
      this.#landing = false;
      this.#resultShown = false;
      this.#resultPanel = false;
      this.#presented = null;
      if (wasRunning) host.stopAllSounds();
      // `tick` comes back here while the new round is awaited; this check keeps it from piling up
      // loads.
      if (!host.snapshot().loading && !host.loadRetryPending())
        queueMicrotask(() => void host.loadLuckyState());
      this.#changed();
      return;
    }
    const roundNo = this.#roundNo();
    // The spin of this round was stopped, as `paused` does, and takes up again.
    if (this.#spinning && this.#spinRound === roundNo && !animation.running) animation.start();
    // First pass after the close of this round: the ring starts before the draw is known, and the
    // load queued here asks for it.
    if (this.#spinRound !== roundNo) {
      this.#spinRound = roundNo;
      this.#spinning = true;
      this.#landing = false;
      this.#resultShown = false;
      this.#resultPanel = false;
      this.#lastTickedPosition = -2;
      animation.cancel();
      animation.periodMs = spinPeriodMs;
      animation.value = 0;
      animation.start();
      this.#changed();
      queueMicrotask(() => void host.loadLuckyState());
    }
    // A draw already in the state is used in this same pass, so the spin may turn into a landing
    // at once.
    const drawn = this.#spinning ? this.#recentOfRound() : null;
    if (drawn) {
      const state = this.#state;
      // The winners list counts only when marked for this round, cut to three; otherwise the
      // leader stands alone, or the list is empty.
      const winners =
        state.winnersRoundNo === roundNo
          ? winnersOf(state.winners).slice(0, 3)
          : [winnerOf(state.leader)].filter((w): w is FruitWinner => w !== null);
      this.startFruitLanding({
        roundNo: roundNo ?? 0,
        roundLabel: this.roundLabel(),
        symbol: typeof drawn.symbol === 'string' ? drawn.symbol : '',
        payout: this.fruitRoundPayout(),
        winners,
        landsAt: this.#landsAt(),
      });
    }
  }

  #recentOfRound(): JsonMap | null {
    const recent = this.#state?.recent;
    const roundNo = this.#roundNo();
    return Array.isArray(recent)
      ? (recent.find((e): e is JsonMap => isJsonMap(e) && e.roundNo === roundNo) ?? null)
      : null;
  }

  /** Slows the ring from its spinning speed to a stop on the result's fruit, ending at its `landsAt`. */
  startFruitLanding(result: FruitResult): void {
    const end = ringStepOf(result.symbol);
    if (end < 0 || result.roundNo === this.#lastPresentedRound) return;
    const animation = this.#host.animation;
    this.#presented = result;
    // Read before the animation is cancelled and the flags change, because the position depends on
    // both; otherwise the ring would jump.
    const from = this.fruitRingPosition();
    animation.cancel();
    this.#landingStart = mod(from, 8);
    const left = Math.max(result.landsAt - this.#now(), 0);
    // Eight steps for each whole second left plus the way to the fruit. From step 3 to step 1 with
    // 2500 ms left: 16 + 6 = 22 steps, and 3 + 22 = 25 is step 1 again.
    let steps = Math.floor(left / 1000) * 8 + mod(end - from, 8);
    // Already on the right fruit with under a second left: one full turn, so the ring does not
    // freeze.
    if (left > 0 && steps === 0) steps = 8;
    this.#landingSteps = steps;
    this.#spinning = false;
    this.#landing = true;
    this.#resultShown = false;
    this.#lastTickedPosition = -2;
    // With control points at thirds the curve's opening slope is three times `y1`, so this picks
    // the `y1` that goes on at spinning speed. For 2500 ms and 22 steps: 41.67 / 66, about 0.63.
    // The last point at height 1 brings the speed down to zero.
    const y1 = Math.min(Math.max((left * 8) / spinPeriodMs / (Math.max(steps, 1) * 3), 0), 1);
    this.#landingCurve = cubicBezierEasing(1 / 3, y1, 2 / 3, 1);
    // At least 1 ms, so a landing already past does not set a period of zero.
    animation.periodMs = Math.max(left, 1);
    this.#changed();
    if (left > 0) {
      animation.value = 0;
      animation.start();
      this.#startLandingTimer(left);
    } else {
      this.#toEnd();
    }
  }

  /** The landing at its end: the animation listener then finishes it. */
  #toEnd(): void {
    const animation = this.#host.animation;
    // Stopping comes first: the listener finishes a landing only when the animation is not running
    // and its value has reached 1.
    animation.stop();
    animation.value = 1;
  }

  #startLandingTimer(delayMs: number): void {
    // One landing timer at a time; a new delay replaces the old one.
    this.#clearLandingTimer();
    this.#landingTimer = setTimeout(() => {
      this.#landingTimer = null;
      this.#host.batch(() => this.advanceFruitRound());
    }, delayMs);
  }

  finishFruitLanding(): void {
    const presented = this.#presented;
    if (!presented) return;
    this.#clearLandingTimer();
    // The unwrapped end brought back to 0 to 7, so the resting ring stays on the drawn fruit.
    this.#ringRest = mod(this.#landingStart + this.#landingSteps, 8);
    this.#landing = false;
    this.#resultShown = true;
    this.#lastPresentedRound = presented.roundNo;
    this.#countedRound = presented.roundNo;
    // Full times again, since a pause during an earlier result may have left shortened ones.
    this.#resultTimeMs = resultTimeMs;
    this.#panelDelayMs = panelDelayMs;
    this.#changed();
    this.startFruitResultTimers();
    const host = this.#host;
    // Sounds only for a win, with sound on and the app in front; the round is noted only when it
    // is played.
    if (
      host.snapshot().soundOn &&
      host.foreground() &&
      this.#coinsRound !== presented.roundNo &&
      presented.payout > 0
    ) {
      this.#coinsRound = presented.roundNo;
      host.playSound('chance-coins');
    }
  }

  startFruitResultTimers(): void {
    const host = this.#host;
    // Off screen the timers do not start; the result stays set and `resumed` calls this again.
    if (!host.shown() || !host.foreground() || !this.#resultShown || !this.#presented) return;
    this.#clearPanelTimer();
    this.#clearCloseTimer();
    const now = host.clock.deviceNow();
    // Kept beside the timer because a running timeout cannot tell how long it has left; `paused`
    // works that out from here.
    this.#closeDue = now + this.#resultTimeMs;
    this.#closeTimer = setTimeout(() => {
      this.#closeTimer = null;
      this.closeFruitResult();
    }, this.#resultTimeMs);
    // After a pause with the panel already open, only the closing needs a new timer.
    if (this.#resultPanel) return;
    const delay = Math.min(this.#resultTimeMs, this.#panelDelayMs);
    this.#panelDue = now + delay;
    this.#panelTimer = setTimeout(() => {
      this.#panelTimer = null;
      this.#panelDue = null;
      // The delay has been served, so a later restart of the timers does not wait for it again.
      this.#panelDelayMs = 0;
      this.#resultPanel = true;
      this.#changed();
    }, delay);
  }

  closeFruitResult(): void {
    this.#clearPanelTimer();
    this.#clearCloseTimer();
    this.#panelDue = null;
    this.#closeDue = null;
    // The timers are cleared, but the result is kept for when the screen is shown again.
    if (!this.#host.shown()) return;
    this.#resultPanel = false;
    this.#presented = null;
    // When the round is still the one that spun, the flag stays: the countdown then runs to the
    // next round and the drawn fruit remains lit.
    if (this.#spinRound !== this.#roundNo()) this.#resultShown = false;
    this.#changed();
    if (this.roundRefreshDue()) void this.#host.loadLuckyState();
  }

  tick(): void {
    const host = this.#host;
    if (!host.shown() || !host.foreground() || !this.#state) return;
    const now = this.#now();
    const second = Math.floor(now / 1000);
    // Limits the work to once per second, with two exceptions: a closed round whose spin has not
    // begun, and a landing past its time, go on at once.
    if (second === this.#lastTickSecond && (this.bettingOpen() || this.#spinRound === this.#roundNo())) {
      const landsAt = this.#presented?.landsAt ?? this.#landsAt();
      if (!(this.#landing && now >= landsAt)) return;
    }
    this.#lastTickSecond = second;
    host.batch(() => {
      this.advanceFruitRound();
      this.#changed();
    });
  }

  paused(): void {
    this.#host.animation.stop();
    this.#clearGuardTimer();
    this.#sendGuard = false;
    this.#clearLandingTimer();
    const now = this.#host.clock.deviceNow();
    // Paused 400 ms into the result, this keeps 2600 ms for closing and 250 ms for the panel.
    if (this.#closeDue !== null) this.#resultTimeMs = Math.max(this.#closeDue - now, 1);
    if (this.#panelDue !== null) this.#panelDelayMs = Math.max(this.#panelDue - now, 0);
    this.#clearPanelTimer();
    this.#clearCloseTimer();
  }

  /**
   * Only the result timers are restarted here; a stopped spin or landing is taken up by
   * `advanceFruitRound`.
   */
  resumed(): void {
    if (this.#resultShown && this.#presented) this.startFruitResultTimers();
  }

  dispose(): void {
    this.#disposed = true;
    this.#removeAnimationListener();
    this.#clearGuardTimer();
    this.#clearLandingTimer();
    this.#clearPanelTimer();
    this.#clearCloseTimer();
    this.#listeners.clear();
  }

  /**
   * An arrow function field, so `this` holds when the animation calls it.
   */
  readonly #animationChanged = (): void => {
    const animation = this.#host.animation;
    // A run that reached its end, or was set there by `#toEnd`. The landing is asked first; a
    // plain spin starts over from 0.
    if (!animation.running && animation.value >= 1) {
      if (this.#landing && this.#presented) {
        this.finishFruitLanding();
        return;
      }
      if (this.#spinning) {
        // The spinning ring goes round until the result is known.
        animation.value = 0;
        animation.start();
        return;
      }
    }
    if (this.#disposed || !(this.#spinning || this.#landing) || !this.#host.foreground()) return;
    const position = this.fruitRingPosition();
    // The animation reports far more often than the ring moves, so the sound is tied to a change
    // of step.
    if (position !== this.#lastTickedPosition) {
      this.#lastTickedPosition = position;
      this.#host.playSound('chance-tick');
    }
  };

  #clearGuardTimer(): void {
    if (this.#guardTimer !== null) clearTimeout(this.#guardTimer);
    this.#guardTimer = null;
  }

  #clearLandingTimer(): void {
    if (this.#landingTimer !== null) clearTimeout(this.#landingTimer);
    this.#landingTimer = null;
  }

  #clearPanelTimer(): void {
    if (this.#panelTimer !== null) clearTimeout(this.#panelTimer);
    this.#panelTimer = null;
  }

  #clearCloseTimer(): void {
    if (this.#closeTimer !== null) clearTimeout(this.#closeTimer);
    this.#closeTimer = null;
  }

  #changed(): void {
    this.#version += 1;
    // Goes over a copy, so a listener may subscribe or unsubscribe during the call without
    // disturbing the loop.
    for (const listener of [...this.#listeners]) listener();
  }
}
