import { describe, expect, it, vi } from 'vitest';
import { LogoutCoordinator } from './logoutCoordinator.ts';

/** A promise the test settles by hand. */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('LogoutCoordinator', () => {
  it('with no steps calls only the server sign-out', async () => {
    const coordinator = new LogoutCoordinator();
    const signOut = vi.fn(async () => {});
    await coordinator.runLogout(signOut);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('starts every step at once and signs out after all finished, failing ones included', async () => {
    const coordinator = new LogoutCoordinator();
    const events: string[] = [];
    const slow = deferred();
    const failing = deferred();
    coordinator.registerLogoutCleanup('slow', () => {
      events.push('slow started');
      return slow.promise;
    });
    coordinator.registerLogoutCleanup('throws', () => {
      events.push('throws started');
      throw new Error('at once');
    });
    coordinator.registerLogoutCleanup('fails', () => {
      events.push('fails started');
      return failing.promise;
    });
    const run = coordinator.runLogout(async () => {
      events.push('server sign-out');
    });

    await flush();
    expect(events).toHaveLength(3);
    failing.reject(new Error('later'));
    await flush();
    expect(events).not.toContain('server sign-out');
    slow.resolve();
    await run;
    expect(events).toEqual(['slow started', 'throws started', 'fails started', 'server sign-out']);
  });

  it('refuses registrations while closing and accepts them after the run', async () => {
    const coordinator = new LogoutCoordinator();
    const server = deferred();
    const run = coordinator.runLogout(() => server.promise);
    expect(coordinator.isClosing).toBe(true);
    expect(() => coordinator.registerLogoutCleanup('voice', async () => {})).toThrow('Session is closing');
    server.resolve();
    await run;
    expect(coordinator.isClosing).toBe(false);
    expect(() => coordinator.registerLogoutCleanup('voice', async () => {})).not.toThrow();
  });

  it('gives a second caller the same run without calling its callback, failure included', async () => {
    const coordinator = new LogoutCoordinator();
    const server = deferred();
    const second = vi.fn(async () => {});
    const first = coordinator.runLogout(() => server.promise);
    const again = coordinator.runLogout(second);
    expect(again).toBe(first);
    server.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(again).rejects.toThrow('offline');
    expect(second).not.toHaveBeenCalled();
    expect(coordinator.isClosing).toBe(false);
  });

  it('keeps one step per owner and forgets a released one', async () => {
    const coordinator = new LogoutCoordinator();
    const replaced = vi.fn();
    const current = vi.fn();
    const released = vi.fn();
    const owner = {};
    coordinator.registerLogoutCleanup(owner, replaced);
    coordinator.registerLogoutCleanup(owner, current);
    coordinator.registerLogoutCleanup('other', released);
    coordinator.releaseLogoutCleanup('other');
    await coordinator.runLogout(async () => {});
    expect([replaced.mock.calls.length, current.mock.calls.length, released.mock.calls.length]).toEqual([
      0, 1, 0,
    ]);
  });

  it('lets a step see the run as closing', async () => {
    const coordinator = new LogoutCoordinator();
    let seen: boolean | undefined;
    coordinator.registerLogoutCleanup('voice', () => {
      seen = coordinator.isClosing;
    });
    await coordinator.runLogout(async () => {});
    expect(seen).toBe(true);
  });
});
