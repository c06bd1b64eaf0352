/** A cleanup that ends what its owner holds open for the signed-in user. */
export type LogoutCleanup = () => Promise<void> | void;

export const sessionClosingMessage = 'Session is closing';

/**
 * Where components that hold something open for the signed-in user (a joined voice room) leave
 * a cleanup step while they hold it. A sign-out runs every step, then the server sign-out;
 * while it runs, new registrations are refused.
 */
export class LogoutCoordinator {
  /** In registration order; one step per owner. */
  readonly #steps = new Map<unknown, LogoutCleanup>();
  #pendingRun: Promise<void> | null = null;

  get isClosing(): boolean {
    return this.#pendingRun !== null;
  }

  /** Stores (or replaces) the owner's step; fails with "Session is closing" during a sign-out. */
  registerLogoutCleanup(owner: unknown, step: LogoutCleanup): void {
    if (this.isClosing) throw new Error(sessionClosingMessage);
    this.#steps.set(owner, step);
  }

  releaseLogoutCleanup(owner: unknown): void {
    this.#steps.delete(owner);
  }

  /**
   * Runs every registered step at once and waits for all (a failing step counts as finished),
   * then `signOutOnServer`. A call during a run gets that run; its own callback is not used.
   */
  runLogout(signOutOnServer: () => Promise<void>): Promise<void> {
    if (this.#pendingRun) return this.#pendingRun;
    // The steps start on the next tick, once the run is visible to them as pending.
    const run: Promise<void> = Promise.resolve()
      .then(async () => {
        await Promise.all([...this.#steps.values()].map(runGuarded));
        await signOutOnServer();
      })
      .finally(() => {
        if (this.#pendingRun === run) this.#pendingRun = null;
      });
    this.#pendingRun = run;
    return run;
  }
}

async function runGuarded(step: LogoutCleanup): Promise<void> {
  try {
    await step();
  } catch {
    // A failed cleanup must not keep the others or the sign-out from running.
  }
}

let shared: LogoutCoordinator | null = null;

export function logoutCoordinator(): LogoutCoordinator {
  shared ??= new LogoutCoordinator();
  return shared;
}

export function resetLogoutCoordinatorForTests(): void {
  shared = null;
}
