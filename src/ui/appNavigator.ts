import type { ReactNode } from 'react';
import { browserNavigationHistory, type NavigationHistory } from './navigationHistory.ts';

export interface PagePresentation {
  kind: 'page';
  /** How the page comes in and goes back out; `standardPageTransition` when left out. */
  transition?: PageTransition;
}

/**
 * A page's motion: it comes in from an offset (fractions of its own width and height) and an
 * opacity to its place, and closing plays the same way back.
 */
export interface PageTransition {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly opacity: number;
  /** A CSS easing function. */
  readonly easing: string;
  readonly forwardMs: number;
  readonly reverseMs: number;
}

/** A page fades in while rising from a quarter of its height below. */
export const standardPageTransition: PageTransition = {
  offsetX: 0,
  offsetY: 0.25,
  opacity: 0,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  forwardMs: 300,
  reverseMs: 300,
};

export interface DialogPresentation {
  kind: 'dialog';
  /** A tap on the barrier closes the dialog without a result. */
  dismissible: boolean;
  barrierColor: string;
  /** The space between the dialog and the screen's left and right edges, in CSS pixels (default 40). */
  sideMargin?: number;
}

export interface SheetPresentation {
  kind: 'sheet';
  dismissible: boolean;
  barrierColor: string;
  /** The sheet may grow to the full height (with the keyboard); otherwise at most 9/16 of it. */
  scrollControlled: boolean;
  /** No sheet background: the content draws its own. */
  transparent: boolean;
  /** A drag down on the sheet closes it, while it is dismissible. */
  dragToDismiss?: boolean;
  /** The sheet opens at this height and a drag resizes it within its bounds. */
  dragHeights?: SheetDragHeights;
}

/** Sheet heights as fractions of the screen's height. */
export interface SheetDragHeights {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

export type Presentation = PagePresentation | DialogPresentation | SheetPresentation;

/** What a route's content gets to close its route. */
export interface RouteHandle<T> {
  readonly id: number;
  /** Closes this route with `result` (undefined: closed without one). Pop guards do not apply. */
  pop(result?: T): void;
}

export interface RouteEntry {
  readonly id: number;
  readonly presentation: Presentation;
  /** The route's content. */
  readonly render: () => ReactNode;
}

/** A route's say over the back gesture and barrier taps (not over `pop`). */
export interface PopGuard {
  canPop(): boolean;
  /** Runs when a back gesture was refused. */
  onRefused?(): void;
}

interface OpenRoute {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
  guards: Set<PopGuard>;
}

/**
 * The app's stack of pages, dialogs and sheets above its first page. `push` resolves with the
 * popped result. The browser history holds one entry per open route, so the system back
 * gesture closes the top route unless a guard of it refuses.
 */
export class AppNavigator {
  readonly #history: NavigationHistory;
  readonly #stopListening: () => void;
  readonly #listeners = new Set<() => void>();
  #open: OpenRoute[] = [];
  #entries: readonly RouteEntry[] = [];
  #nextId = 1;
  /** Depth of the history entry the browser is on, as last known. */
  #historyDepth: number;
  /** A `go` of ours has not been reported yet; history writes wait for it. */
  #traversing = false;
  #disposed = false;

  constructor(history: NavigationHistory) {
    this.#history = history;
    this.#historyDepth = history.currentDepth();
    this.#stopListening = history.onTraverse((depth) => this.#onTraverse(depth));
    // A reload keeps the history entries of routes that are gone now: step back over them.
    this.#syncHistory();
  }

  /** The open routes, bottom first; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Opens a route on top; resolves with its result when it closes (undefined without one). */
  push<T>(
    render: (route: RouteHandle<T>) => ReactNode,
    presentation: Presentation = { kind: 'page' },
  ): Promise<T | undefined> {
    if (this.#disposed) return Promise.resolve(undefined);
    const id = this.#nextId++;
    const route: RouteHandle<T> = { id, pop: (result?: T) => this.#close(id, result) };
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = { id, presentation, render: () => render(route) };
      this.#open.push({ entry, resolve: resolve as (result: unknown) => void, guards: new Set() });
      this.#changed();
      this.#syncHistory();
    });
  }

  /** Closes the top route with `result`, guards or not. */
  pop(result?: unknown): void {
    const top = this.#open.at(-1);
    if (top) this.#close(top.entry.id, result);
  }

  /**
   * The system back action on the top route (also a barrier tap or the Escape key): closes it
   * without a result unless one of its guards refuses. Returns whether it closed.
   */
  back(): boolean {
    const top = this.#open.at(-1);
    if (!top) return false;
    const refused = refusingGuards(top);
    if (refused.length > 0) {
      for (const guard of refused) guard.onRefused?.();
      return false;
    }
    this.#close(top.entry.id, undefined);
    return true;
  }

  /** Closes the route `id` without a result, guards or not. */
  close(id: number): void {
    this.#close(id, undefined);
  }

  contains(id: number): boolean {
    return this.#open.some((open) => open.entry.id === id);
  }

  /** The route is the top one; `null` stands for the first page below all routes. */
  isCurrent(id: number | null): boolean {
    const top = this.#open.at(-1);
    return id === null ? top === undefined : top?.entry.id === id;
  }

  /** Lets a route refuse the back gesture; returns the remover. */
  addPopGuard(id: number, guard: PopGuard): () => void {
    const open = this.#open.find((o) => o.entry.id === id);
    if (!open) return () => {};
    open.guards.add(guard);
    return () => {
      open.guards.delete(guard);
    };
  }

  /** Closes every route without a result and stops following the history. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopListening();
    const open = this.#open;
    this.#open = [];
    this.#changed();
    for (const route of open) route.resolve(undefined);
    this.#listeners.clear();
  }

  #close(id: number, result: unknown): void {
    const index = this.#open.findIndex((open) => open.entry.id === id);
    if (index < 0) return;
    const [closed] = this.#open.splice(index, 1);
    this.#changed();
    this.#syncHistory();
    closed?.resolve(result);
  }

  #onTraverse(depth: number): void {
    this.#historyDepth = depth;
    if (this.#traversing) {
      this.#traversing = false;
    } else {
      // The user went back (or forward): close routes down to that depth, as far as they let.
      const refused: PopGuard[] = [];
      while (this.#open.length > depth) {
        const top = this.#open.at(-1)!;
        refused.push(...refusingGuards(top));
        if (refused.length > 0) break;
        this.#open.pop();
        this.#changed();
        top.resolve(undefined);
      }
      this.#syncHistory();
      for (const guard of refused) guard.onRefused?.();
      return;
    }
    this.#syncHistory();
  }

  /** Brings the history to one entry per open route: pushes the missing ones, steps back over extra ones. */
  #syncHistory(): void {
    if (this.#traversing || this.#disposed) return;
    const depth = this.#open.length;
    if (this.#historyDepth < depth) {
      for (let d = this.#historyDepth + 1; d <= depth; d++) this.#history.pushDepth(d);
      this.#historyDepth = depth;
    } else if (this.#historyDepth > depth) {
      this.#traversing = true;
      this.#history.go(depth - this.#historyDepth);
    }
  }

  #changed(): void {
    this.#entries = this.#open.map((open) => open.entry);
    for (const listener of [...this.#listeners]) listener();
  }
}

function refusingGuards(open: OpenRoute): PopGuard[] {
  return [...open.guards].filter((guard) => !guard.canPop());
}

let shared: AppNavigator | undefined;

/** The app's navigator over the page's history, made on first use. */
export function appNavigator(): AppNavigator {
  shared ??= new AppNavigator(browserNavigationHistory());
  return shared;
}

/** Disposes the shared navigator; the next use makes a fresh one (or `replacement`). For tests. */
export function resetAppNavigator(replacement?: AppNavigator): void {
  shared?.dispose();
  shared = replacement;
}
