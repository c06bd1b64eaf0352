import type { Painter } from './painter.ts';

/**
 * A painter whose code loads with its first paint, not with the app's first screen; it paints
 * nothing until the code is in (a failed load is reported and tried again on a later paint).
 * Call it once, at module level.
 */
export function lazyPainter<P>(load: () => Promise<Painter<P>>): Painter<P> {
  let loaded: Painter<P> | null = null;
  let loading = false;
  return (ctx, size, props, t) => {
    if (loaded !== null) {
      loaded(ctx, size, props, t);
      return;
    }
    if (loading) return;
    loading = true;
    load().then(
      (painter) => {
        loaded = painter;
      },
      (error: unknown) => {
        loading = false;
        reportError(error);
      },
    );
  };
}
