/** 'unknown' until the first report, then whether the app is in the foreground. */
export type AppLifecycleState = 'unknown' | 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** The listener hears every change of state; returns its remover. */
  subscribe(listener: AppLifecycleListener): () => void;
  /** Takes the present state as the first report; start-up calls it once. */
  reportInitial(): void;
  /** The listener hears each time the device's network comes back after being lost; returns its remover. */
  subscribeNetworkRestored(listener: () => void): () => void;
}
