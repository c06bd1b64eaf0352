import { parseIsoDateTime } from '../core/isoDate.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../core/json.ts';

/** Expected clip lengths; a key listed here plays as a full-screen clip. */
export const giftClipDurations: Readonly<Record<string, number>> = {
  rose: 3_000,
  heart: 3_000,
  crown: 3_000,
  universe: 6_000,
  rocket: 8_000,
  motorcycle: 8_000,
  sports_car: 8_000,
  yacht: 8_000,
  dragon: 8_000,
  lion: 8_000,
};

/** The drawn banner's run by tier (index 0 is tier 1). */
export const giftBannerTierDurationsMs: readonly number[] = [1_800, 2_600, 3_400, 4_500, 5_200, 6_500];

/** The drawn banner that stands in for a failed clip runs this long whatever the tier. */
export const fallbackBannerDurationMs = 6_500;

const knownEffectKeys: ReadonlySet<string> = new Set([...Object.keys(giftClipDurations), 'family_pride']);

const queueLimit = 8;
const seenLimit = 1_024;
/** An event older than this many whole seconds of server time is stale. */
const freshnessSeconds = 20;
/** A combo update past this point of a drawn banner's run rewinds it here. */
const comboRewindPoint = 0.72;

export function isGiftClipKey(key: string): boolean {
  return Object.hasOwn(giftClipDurations, key);
}

function textOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function detailsOf(record: JsonMap): JsonMap {
  return isJsonMap(record.details) ? record.details : {};
}

/**
 * The record's effect key; anything outside the known keys plays as "rose". A stored gift record
 * (gift history) keeps the banner fields under `payload`, so those are read too.
 */
export function resolveGiftEffectKey(record: JsonMap): string {
  const payload = isJsonMap(record.payload) ? record.payload : {};
  const value =
    record.effectKey ?? detailsOf(record).effectKey ?? payload.effectKey ?? detailsOf(payload).effectKey;
  const key = textOf(value ?? null);
  return key !== null && knownEffectKeys.has(key) ? key : 'rose';
}

function numberOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The record's tier, 1 to 6. */
export function resolveGiftTier(record: JsonMap): number {
  const tier = numberOf(record.tier ?? detailsOf(record).tier ?? undefined) ?? 1;
  return Math.min(6, Math.max(1, Math.trunc(tier)));
}

function intOr(value: JsonValue | undefined, fallback: number): number {
  const parsed = numberOf(value);
  return parsed === null ? fallback : Math.trunc(parsed);
}

/** `comboCount`, default 1. */
export function giftComboCount(record: JsonMap): number {
  return intOr(record.comboCount, 1);
}

/** What the card counts: `comboCount`, else `quantity`, else 1. */
export function giftShownCount(record: JsonMap): number {
  if (record.comboCount !== undefined && record.comboCount !== null) return giftComboCount(record);
  return intOr(record.quantity, 1);
}

function eventId(event: JsonMap): number {
  const id = event.id;
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : 0;
  if (typeof id === 'string' && /^\s*[+-]?\d+\s*$/.test(id)) return Number.parseInt(id, 10);
  return 0;
}

/** The banner record of a gift event: its payload with the sender added. */
export function buildGiftBannerRecord(event: JsonMap): JsonMap {
  const payload = isJsonMap(event.payload) ? event.payload : {};
  const record: JsonMap = {};
  // Defined rather than assigned, so a "__proto__" key in a payload stays data.
  for (const [key, value] of Object.entries(payload)) {
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  }
  record.senderId = event.kelvoraId ?? event.user_id ?? null;
  record.senderName = typeof event.name === 'string' && event.name !== '' ? event.name : 'Üye';
  return record;
}

function same(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/** Whether `next` continues the combo of `shown`: a combo id and the same sender, recipient and gift. */
export function matchesGiftCombo(next: JsonMap, shown: JsonMap): boolean {
  return (
    next.comboId !== undefined &&
    next.comboId !== null &&
    same(next.comboId, shown.comboId) &&
    same(next.senderId, shown.senderId) &&
    same(next.recipientKelvoraId, shown.recipientKelvoraId) &&
    same(next.giftId, shown.giftId)
  );
}

/** The gift sound player the queue drives. */
export interface GiftSoundControl {
  play(key: string): void;
  stop(): void;
  preload(key: string): void;
}

export type GiftPresentationMode = 'clip' | 'banner';

/** One run of the drawn banner: progress goes from `from` to 1 over the rest of `durationMs`. */
export interface GiftBannerRun {
  /** Changes with every start and rewind, so the view restarts its animation. */
  id: number;
  from: number;
  durationMs: number;
}

export interface GiftBannerSnapshot {
  current: JsonMap | null;
  /** Counts the banners shown; clip reports carry it. */
  generation: number;
  mode: GiftPresentationMode | null;
  key: string;
  tier: number;
  /** The drawn banner's run; null while a clip plays. */
  run: GiftBannerRun | null;
}

export interface GiftBannerSwitches {
  enabled: boolean;
  soundEnabled: boolean;
}

export interface GiftBannerQueueDeps {
  /** Server time now, epoch ms. */
  serverNow: () => number;
  /** A steady clock for the drawn banner's progress. */
  clock?: () => number;
  sound: GiftSoundControl;
}

const emptySnapshot: GiftBannerSnapshot = {
  current: null,
  generation: 0,
  mode: null,
  key: 'rose',
  tier: 1,
  run: null,
};

/**
 * The gift overlay's queue: which `GIFT` events get a presentation, in which order, how combos
 * update the one on screen, and when each presentation ends. A clip presentation ends by the
 * clip's own report; a drawn banner by its run's timer. Every end is matched by generation, so
 * a presentation ends once.
 */
export class GiftBannerQueue {
  readonly #deps: GiftBannerQueueDeps;
  readonly #clock: () => number;
  readonly #listeners = new Set<() => void>();
  readonly #seen = new Set<number>();
  #queue: JsonMap[] = [];
  #switches: GiftBannerSwitches = { enabled: false, soundEnabled: false };
  #resumed = true;
  #mounted = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #runStartedAt = 0;
  #runIds = 0;
  #snapshot: GiftBannerSnapshot = emptySnapshot;

  constructor(deps: GiftBannerQueueDeps) {
    this.#deps = deps;
    this.#clock = deps.clock ?? (() => performance.now());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): GiftBannerSnapshot => this.#snapshot;

  /** Records waiting behind the current one. */
  get queued(): readonly JsonMap[] {
    return this.#queue;
  }

  /** The owner is on screen; returns the call for when it goes for good. */
  mount(): () => void {
    this.#mounted = true;
    // A view mounted again (React's development checks) carries on with the run it left.
    const { run, generation } = this.#snapshot;
    if (run !== null && this.#timer === null)
      this.#armTimer(generation, (1 - this.#progress(run)) * run.durationMs);
    this.#showNext();
    return () => {
      this.#mounted = false;
      this.#stopTimer();
      this.#deps.sound.stop();
    };
  }

  /** Takes new switches: sound stops when either is off; everything clears when `enabled` is. */
  setSwitches(switches: GiftBannerSwitches): void {
    this.#switches = switches;
    if (!switches.enabled || !switches.soundEnabled) this.#deps.sound.stop();
    if (!switches.enabled) this.#clear();
  }

  /** Follows the app's foreground state; leaving it ends everything, and nothing resumes. */
  setResumed(resumed: boolean): void {
    if (resumed === this.#resumed) return;
    this.#resumed = resumed;
    if (!resumed) {
      this.#clear();
      this.#deps.sound.stop();
    }
  }

  /** Looks at each event once, in order. */
  ingest(events: readonly JsonMap[]): void {
    const serverNow = this.#deps.serverNow();
    for (const event of events) {
      const id = eventId(event);
      if (id <= 0 || this.#seen.has(id)) continue;
      this.#seen.add(id);
      if (this.#seen.size > seenLimit) this.#seen.delete(this.#seen.values().next().value as number);
      const time = typeof event.time === 'string' ? parseIsoDateTime(event.time) : null;
      if (event.type !== 'GIFT') continue;
      if (!this.#switches.enabled || !this.#resumed || time === null) continue;
      if (Math.trunc((serverNow - time) / 1_000) > freshnessSeconds) continue;
      this.#take(buildGiftBannerRecord(event));
    }
    if (this.#snapshot.current === null) this.#showNext();
  }

  #take(record: JsonMap): void {
    const shown = this.#snapshot.current;
    if (shown !== null && matchesGiftCombo(record, shown)) {
      if (giftComboCount(record) > giftComboCount(shown)) this.#updateCurrent(record);
      return;
    }
    const waiting = this.#queue.findIndex((queued) => matchesGiftCombo(record, queued));
    if (waiting >= 0) {
      if (giftComboCount(record) > giftComboCount(this.#queue[waiting] as JsonMap)) {
        this.#queue[waiting] = record;
      }
      return;
    }
    if (this.#queue.length >= queueLimit) this.#queue.shift();
    this.#queue.push(record);
  }

  /** A higher combo count takes the card; a drawn banner near its end runs on from 0.72. */
  #updateCurrent(record: JsonMap): void {
    const snapshot = this.#snapshot;
    let run = snapshot.run;
    if (run !== null && !isGiftClipKey(snapshot.key) && this.#progress(run) > comboRewindPoint) {
      run = this.#startRun(run.durationMs, comboRewindPoint, snapshot.generation);
    }
    this.#publish({ ...snapshot, current: record, run });
  }

  #showNext(): void {
    if (!this.#mounted || this.#snapshot.current !== null) return;
    if (!this.#switches.enabled || !this.#resumed) return;
    const next = this.#queue.shift();
    if (next === undefined) return;
    const generation = this.#snapshot.generation + 1;
    const tier = resolveGiftTier(next);
    const key = resolveGiftEffectKey(next);
    const loud = this.#switches.soundEnabled && tier > 3;
    if (isGiftClipKey(key)) {
      this.#stopTimer();
      if (loud) this.#deps.sound.preload(key);
      this.#publish({ current: next, generation, mode: 'clip', key, tier, run: null });
      return;
    }
    const run = this.#startRun(giftBannerTierDurationsMs[tier - 1] as number, 0, generation);
    this.#publish({ current: next, generation, mode: 'banner', key, tier, run });
    if (loud) this.#deps.sound.play(key);
  }

  /** The clip of `generation` is on screen: its sound starts now. */
  clipStarted(generation: number): void {
    const { current, tier, key, mode } = this.#snapshot;
    if (!this.#mounted || current === null || generation !== this.#snapshot.generation) return;
    // A clip that has already fallen back to the drawn banner stays silent.
    if (mode !== 'clip') return;
    if (this.#switches.soundEnabled && tier > 3) this.#deps.sound.play(key);
  }

  /** The clip of `generation` failed: the drawn banner stands in for 6.5 s, without sound. */
  clipFailed(generation: number): void {
    const snapshot = this.#snapshot;
    if (!this.#mounted || snapshot.current === null || generation !== snapshot.generation) return;
    if (snapshot.mode !== 'clip') return;
    this.#deps.sound.stop();
    const run = this.#startRun(fallbackBannerDurationMs, 0, generation);
    this.#publish({ ...snapshot, mode: 'banner', run });
  }

  /** Ends the presentation of `generation`, once, and shows the next. */
  finish(generation: number): void {
    if (!this.#mounted || this.#snapshot.current === null || generation !== this.#snapshot.generation) {
      return;
    }
    this.#stopTimer();
    this.#publish({ ...this.#snapshot, current: null, mode: null, run: null });
    this.#deps.sound.stop();
    this.#showNext();
  }

  #startRun(durationMs: number, from: number, generation: number): GiftBannerRun {
    this.#stopTimer();
    this.#runStartedAt = this.#clock();
    this.#armTimer(generation, (1 - from) * durationMs);
    this.#runIds += 1;
    return { id: this.#runIds, from, durationMs };
  }

  #armTimer(generation: number, delayMs: number): void {
    this.#stopTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.finish(generation);
    }, delayMs);
  }

  /** The drawn banner's progress now, 0 to 1; 0 when none runs. */
  bannerProgress(): number {
    const { run } = this.#snapshot;
    return run === null ? 0 : this.#progress(run);
  }

  #progress(run: GiftBannerRun): number {
    return Math.min(1, run.from + (this.#clock() - this.#runStartedAt) / run.durationMs);
  }

  #clear(): void {
    this.#queue = [];
    this.#stopTimer();
    if (this.#snapshot.current !== null) {
      this.#publish({ ...this.#snapshot, current: null, mode: null, run: null });
    }
  }

  #stopTimer(): void {
    if (this.#timer === null) return;
    clearTimeout(this.#timer);
    this.#timer = null;
  }

  #publish(snapshot: GiftBannerSnapshot): void {
    this.#snapshot = snapshot;
    for (const listener of [...this.#listeners]) listener();
  }
}
