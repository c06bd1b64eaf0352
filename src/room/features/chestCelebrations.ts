import { isJsonMap, type JsonMap } from '../../core/json.ts';
import type { AppLifecycleState } from '../../platform/appLifecycle/types.ts';
import { chestTimeMs } from './roomChestTexts.ts';

const celebrationWindowMs = 30_000;
const seenIdsBound = 64;

function idText(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

function levelOf(chest: JsonMap): number {
  return typeof chest.level === 'number' && Number.isFinite(chest.level) ? chest.level : 0;
}

function openedChestsOf(rewardEvents: JsonMap): JsonMap[] {
  const chests = Array.isArray(rewardEvents.chests) ? rewardEvents.chests.filter(isJsonMap) : [];
  const opened = chests.filter((chest) => chest.state === 'opened');
  const openedAtText = (chest: JsonMap) => (typeof chest.openedAt === 'string' ? chest.openedAt : '');
  return opened.sort((a, b) => {
    const byTime = openedAtText(a) < openedAtText(b) ? -1 : openedAtText(a) > openedAtText(b) ? 1 : 0;
    return byTime !== 0 ? byTime : levelOf(a) - levelOf(b);
  });
}

/**
 * Which chest the room celebrates: chests that turn opened while the room is watched are queued
 * and shown one after the other. The first look only learns what is open already, so entering a
 * room never celebrates old openings, and chests seen while in the background are never replayed.
 */
export class ChestCelebrations {
  readonly #listeners = new Set<() => void>();
  #seenIds = new Set<string>();
  #queue: JsonMap[] = [];
  #current: JsonMap | null = null;
  #initialised = false;
  #resumed = true;
  /** Counts the celebrations started, so that the view restarts its time line for each. */
  #runs = 0;

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get current(): JsonMap | null {
    return this.#current;
  }

  get runs(): number {
    return this.#runs;
  }

  get seenIds(): ReadonlySet<string> {
    return this.#seenIds;
  }

  get queued(): readonly JsonMap[] {
    return this.#queue;
  }

  /** Looks at the room's reward events; `deviceNowMs` stands in for a missing server time. */
  look(rewardEvents: JsonMap | null, active: boolean, deviceNowMs: number): void {
    if (rewardEvents === null) return;
    const opened = openedChestsOf(rewardEvents);
    const serverNow =
      typeof rewardEvents.serverTime === 'number' && Number.isFinite(rewardEvents.serverTime)
        ? Math.trunc(rewardEvents.serverTime)
        : deviceNowMs;
    for (const chest of opened) {
      const id = idText(chest.id);
      const isNew = !this.#seenIds.has(id);
      this.#seenIds.add(id);
      if (!isNew || !this.#initialised || !active || !this.#resumed) continue;
      const openedAt = chestTimeMs(chest.openedAt);
      if (openedAt === null) continue;
      const age = serverNow - openedAt;
      if (age >= 0 && age < celebrationWindowMs) this.#queue.push(chest);
    }
    this.#initialised = true;
    if (!active || !this.#resumed) {
      this.#end();
    } else if (this.#current === null) {
      this.#next();
    }
    if (this.#seenIds.size > seenIdsBound) this.#seenIds = new Set(opened.map((chest) => idText(chest.id)));
    this.#notify();
  }

  lifecycleChanged(state: AppLifecycleState): void {
    this.#resumed = state === 'resumed';
    if (this.#resumed) return;
    this.#end();
    this.#notify();
  }

  /** The current celebration's time line ended. */
  completed(active: boolean): void {
    this.#current = null;
    if (active && this.#resumed) this.#next();
    this.#notify();
  }

  #next(): void {
    const chest = this.#queue.shift();
    if (chest === undefined) return;
    this.#current = chest;
    this.#runs += 1;
  }

  #end(): void {
    this.#queue = [];
    this.#current = null;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
