import { type RefObject, useLayoutEffect, useState } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * The size of the element in `ref` (mounted with the caller), following it with a ResizeObserver;
 * null until it is measured. `'client'` is its `clientWidth`/`clientHeight` (padding included,
 * whole px), read before the first paint; `'content'` is its content box in fractional px, from
 * the observer's first report on.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  box: 'client' | 'content' = 'client',
): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const keep = (width: number, height: number) =>
      setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
    const readClient = () => keep(element.clientWidth, element.clientHeight);
    if (box === 'client') readClient();
    const observer = new ResizeObserver(([entry]) => {
      if (box === 'client') readClient();
      else if (entry) keep(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, box]);
  return size;
}
