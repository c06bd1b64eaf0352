/**
 * The part of the browser history the navigator needs. Each history entry the navigator makes
 * records how many routes were open above the first page when it was made.
 */
export interface NavigationHistory {
  /** The depth recorded in the current entry; 0 for an entry the navigator did not make. */
  currentDepth(): number;
  /** Adds an entry for `depth` after the current one (dropping any forward entries). */
  pushDepth(depth: number): void;
  /** Moves through the history; the move is reported later through `onTraverse`. */
  go(delta: number): void;
  /** Hears every move through the history (back gesture, forward, `go`) with the new entry's depth. */
  onTraverse(listener: (depth: number) => void): () => void;
}

const depthKey = 'kelvoraRouteDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth > 0 ? depth : 0;
}

/** The page's own history; the URL stays as it is. */
export function browserNavigationHistory(win: Window = window): NavigationHistory {
  return {
    currentDepth: () => depthOf(win.history.state),
    pushDepth: (depth) => win.history.pushState({ [depthKey]: depth }, ''),
    go: (delta) => win.history.go(delta),
    onTraverse(listener) {
      const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}
