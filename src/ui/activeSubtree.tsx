import { createContext, type ReactNode, use } from 'react';

const ActiveSubtreeContext = createContext(true);

/**
 * Switches the subtree below on or off: hidden tabs and covered pages are off, and their
 * animations, pollers and tickers rest. A subtree is active only when every switch above it is.
 */
export function ActiveSubtree({ active, children }: { active: boolean; children: ReactNode }): ReactNode {
  const parentActive = use(ActiveSubtreeContext);
  return <ActiveSubtreeContext value={parentActive && active}>{children}</ActiveSubtreeContext>;
}

/**
 * Whether the calling view's subtree is active (true with no switch above it). Call it while
 * rendering; the view re-renders when the answer changes.
 */
export function isSubtreeActive(): boolean {
  return use(ActiveSubtreeContext);
}
