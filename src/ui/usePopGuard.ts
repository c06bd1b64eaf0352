import { use, useEffect, useRef } from 'react';
import { RouteContext } from './routeContext.ts';

/**
 * Lets the calling view's route refuse the back gesture, a barrier tap and the Escape key while
 * `canPop` is false; `onRefused` then runs. Closing the route by its own `pop` still works.
 */
export function usePopGuard(canPop: boolean, onRefused?: () => void): void {
  const route = use(RouteContext);
  const latest = useRef({ canPop, onRefused });
  useEffect(() => {
    latest.current = { canPop, onRefused };
  });
  const navigator = route?.navigator;
  const id = route?.id ?? null;
  useEffect(() => {
    if (!navigator || id === null) return;
    return navigator.addPopGuard(id, {
      canPop: () => latest.current.canPop,
      onRefused: () => latest.current.onRefused?.(),
    });
  }, [navigator, id]);
}
