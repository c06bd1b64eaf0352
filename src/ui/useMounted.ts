import { type RefObject, useEffect, useRef } from 'react';

/** Whether the calling view is still mounted, for work that finishes after it may have closed. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
