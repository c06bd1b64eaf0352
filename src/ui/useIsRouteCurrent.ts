import { use, useCallback, useEffect, useRef } from 'react';
import { RouteContext } from './routeContext.ts';

/** Whether the calling view's route is the top one; a view outside any route counts as current. */
export function useIsRouteCurrent(): boolean {
  return use(RouteContext)?.current ?? true;
}

/**
 * A stable function that tells whether the calling view's route is on top now: for controllers
 * that ask outside React's renders (timers, stream signals).
 */
export function useRouteCurrentReader(): () => boolean {
  const current = useIsRouteCurrent();
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  }, [current]);
  return useCallback(() => latest.current, []);
}
