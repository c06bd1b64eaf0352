import { useEffect, useState, useSyncExternalStore } from 'react';

/** What a screen's view needs of its controller. */
interface ScreenSource<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
  attach(): void;
  detach(): void;
}

/** Makes the screen's controller once, marks it shown while mounted, and renders its state. */
export function useScreenController<C extends ScreenSource<object>>(
  create: () => C,
): [C, ReturnType<C['getSnapshot']>] {
  const [controller] = useState(create);
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return [controller, state as ReturnType<C['getSnapshot']>];
}
