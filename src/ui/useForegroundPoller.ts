import { useEffect, useRef, useState } from 'react';
import { isSubtreeActive } from './activeSubtree.tsx';
import { ForegroundPoller, syncPollerWithView } from './foregroundPoller.ts';
import { useIsRouteCurrent } from './useIsRouteCurrent.ts';

/**
 * The calling page's poller: made on mount, disposed on unmount, and enabled only while the
 * page's subtree is active and (with `followRoute`, the default) its route is the top one.
 * The latest `interval` and `refresh` are used at each run. Null until the first effect.
 */
export function useForegroundPoller(
  interval: () => number,
  refresh: () => Promise<void>,
  { followRoute = true }: { followRoute?: boolean } = {},
): ForegroundPoller | null {
  const latest = useRef({ interval, refresh });
  useEffect(() => {
    latest.current = { interval, refresh };
  });
  const subtreeActive = isSubtreeActive();
  const routeCurrent = useIsRouteCurrent();
  const shown = subtreeActive && (!followRoute || routeCurrent);

  const [poller, setPoller] = useState<ForegroundPoller | null>(null);
  useEffect(() => {
    const made = new ForegroundPoller(
      () => latest.current.interval(),
      () => latest.current.refresh(),
    );
    // Gated by the effect below as soon as it is in state; its first run is an interval away.
    setPoller(made);
    return () => made.dispose();
  }, []);

  useEffect(() => {
    if (poller) syncPollerWithView(poller, shown);
  }, [poller, shown]);

  return poller;
}
