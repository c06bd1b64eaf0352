/*
 * Keeps the table's view state outside the component tree and tells subscribers when it changes.
 * Each new session goes through `syncWithSession`, which compares it with the previous one, works
 * out who played or drew, and restarts one shared animation. Taps set the selection directly and
 * hand the card to the caller. `openTable` must run before the hand can scroll, and `disposeTable`
 * ends a scroll in progress.
 */
import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { Openings } from '../../../core/openings.ts';
import type { Haptics } from '../../../platform/haptics/types.ts';
import { AnimationController } from '../../../ui/animationController.ts';
import { cubicBezierEasing } from '../../../ui/keyframes.ts';
import { prefersReducedMotion } from '../../../ui/useReducedMotion.ts';
import { asInt, isColorCardPlayable, myHand, valueBanner } from './colorCardRules.ts';

export interface ColorCardsViewSnapshot {
  selectedCardId: JsonValue | null;
  actorSeat: number | null;
  drawerSeat: number | null;
  bannerText: string | null;
}

/**
 * When neither session has a top card, both ids are undefined and the top counts as unchanged.
 */
function topId(session: JsonMap): JsonValue | undefined {
  const top = session.top;
  return typeof top === 'object' && top !== null && !Array.isArray(top) ? top.id : undefined;
}

function counts(session: JsonMap): number[] {
  return Array.isArray(session.handCounts) ? session.handCounts.map((c) => asInt(c, 0)) : [];
}

const scrollMs = 280;
const scrollEase = cubicBezierEasing(0, 0, 0.58, 1);

/** The table's view state: what it is playing or has drawn, and the last change to animate. */
export class ColorCardsTableState {
  #snapshot: ColorCardsViewSnapshot = {
    selectedCardId: null,
    actorSeat: null,
    drawerSeat: null,
    bannerText: null,
  };
  readonly #listeners = new Set<() => void>();
  #animation: AnimationController | null = null;
  #handStrip: HTMLElement | null = null;
  readonly #openings = new Openings(true);

  constructor(
    private readonly haptics: Haptics,
    private readonly reducedMotion: () => boolean = prefersReducedMotion,
    private readonly afterFrame: (run: () => void) => void = (run) => requestAnimationFrame(run),
  ) {}

  /**
   * An arrow field, like `getSnapshot`, so it keeps `this` when passed on as a bare callback.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): ColorCardsViewSnapshot => this.#snapshot;

  get tableAnimation(): AnimationController {
    // Created on first use, at 1, the finished position, so a table just opened shows nothing in
    // flight.
    this.#animation ??= new AnimationController(650, { repeat: false, initialValue: 1 });
    return this.#animation;
  }

  attachHandStrip(strip: HTMLElement | null): void {
    this.#handStrip = strip;
  }

  #update(change: Partial<ColorCardsViewSnapshot>): void {
    // Replaced, never mutated, so a reader can detect a change by comparing references.
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of this.#listeners) listener();
  }

  #restartAnimation(): void {
    const animation = this.tableAnimation;
    animation.stop();
    // Jumps straight to the end state, so cards appear in place without flying.
    if (this.reducedMotion()) {
      animation.value = 1;
    } else {
      animation.value = 0;
      animation.start();
    }
  }

  /** Follows a new session before the table redraws with it. */
  syncWithSession(old: JsonMap, next: JsonMap): void {
    // Collected first and applied once at the end, so listeners hear of a sync at most once.
    const change: Partial<ColorCardsViewSnapshot> = {};
    if (old.id === next.id) {
      if (topId(old) === topId(next)) {
        const before = counts(old);
        const after = counts(next);
        // Seats present in just one of the lists are not compared, so a newly added seat does not
        // look like a draw.
        const length = Math.min(before.length, after.length);
        for (let seat = 0; seat < length; seat++) {
          if ((after[seat] ?? 0) > (before[seat] ?? 0)) {
            Object.assign(change, { drawerSeat: seat, bannerText: null });
            this.#restartAnimation();
            break;
          }
        }
      } else {
        const top = next.top as JsonMap | null | undefined;
        // The old turn names who laid the card, since the new session's turn may already have
        // moved on.
        const turn = asInt(old.turn, -1);
        Object.assign(change, {
          actorSeat: typeof old.turn === 'number' ? turn : null,
          drawerSeat: null,
          bannerText: valueBanner(top?.value),
        });
        this.#restartAnimation();
      }
    } else {
      Object.assign(change, { selectedCardId: null, bannerText: null, drawerSeat: null });
      this.tableAnimation.stop();
      this.tableAnimation.value = 1;
    }
    // The `in` test tells a selection reset to null above from one that was not touched.
    const selected = 'selectedCardId' in change ? change.selectedCardId : this.#snapshot.selectedCardId;
    if (selected !== null && !myHand(next).some((card) => card.id === selected)) change.selectedCardId = null;
    const drawn = next.drawn;
    // Runs after the check above so that a new drawn card wins. Comparing with the old session
    // selects it once, leaving a later choice by the player alone.
    if (drawn !== undefined && drawn !== null && drawn !== old.drawn) {
      change.selectedCardId = drawn;
      // Deferred so the strip can be laid out with the new card before its width is measured.
      this.afterFrame(() => this.scrollHandToEnd());
    }
    if (Object.keys(change).length > 0) this.#update(change);
  }

  scrollHandToEnd(): void {
    const strip = this.#handStrip;
    if (!this.#openings.isOpen || strip === null || !strip.isConnected) return;
    const from = strip.scrollLeft;
    // The largest scroll offset: content 700 wide in a strip of 360 gives 340.
    const to = strip.scrollWidth - strip.clientWidth;
    if (this.reducedMotion()) {
      strip.scrollLeft = to;
      return;
    }
    const started = performance.now();
    const opening = this.#openings.current();
    const step = (now: number) => {
      // Ends the frame loop when the table closed after this scroll began.
      if (!opening()) return;
      const t = Math.min(1, (now - started) / scrollMs);
      strip.scrollLeft = from + (to - from) * scrollEase(t);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  /** A tap on a hand card: only a card playable right now is lifted and played. */
  tapHandCard(
    card: JsonMap,
    inputs: {
      session: JsonMap;
      viewerUserId: number;
      busy: boolean;
      onPlayCard: (card: JsonMap) => Promise<void>;
    },
  ): void {
    if (inputs.busy || !isColorCardPlayable(inputs.session, card, inputs.viewerUserId)) return;
    this.haptics.selectionClick();
    // Selected before the callback runs, so the card lifts at once. The promise is not awaited; a
    // failed play is for `onPlayCard` to handle.
    this.#update({ selectedCardId: card.id ?? null });
    void inputs.onPlayCard(card);
  }

  /** Shown by its view, again when the view mounts again. */
  openTable(): void {
    this.#openings.open();
  }

  /** Gone with its view until it opens again: the hand's scroll stops. */
  disposeTable(): void {
    this.#openings.close();
    // Reads the field, not the getter, which would create a controller just to stop it.
    this.#animation?.stop();
    this.#handStrip = null;
  }
}
