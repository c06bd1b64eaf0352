import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/**
 * A view whose code loads with its first render, not with the app's first screen. Until the code
 * is in, `placeholder` keeps the view's place (nothing by default; a page gives its own
 * background, so nothing flashes). Call it once, at module level.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view at module level, never per render.
  return function LazyView(props: P): ReactNode {
    return (
      <Suspense fallback={placeholder(props)}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
