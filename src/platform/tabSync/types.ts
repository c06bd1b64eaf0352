/** What the open tabs of the app's origin share besides storage: exclusive locks and messages. */
export interface TabSync {
  /**
   * Runs `task` holding the lock `name`, which every tab of the origin shares: one holder at a
   * time, in the order asked. When `signal` aborts while this call still waits, it fails with the
   * signal's reason and `task` never runs.
   */
  withLock<T>(name: string, signal: AbortSignal | null, task: () => Promise<T>): Promise<T>;
  /** Sends `message` to the other tabs of the origin; this tab does not hear it. */
  post(message: string): void;
  /** The listener hears every message of the other tabs; returns its remover. */
  subscribe(listener: (message: string) => void): () => void;
}
