import { describe, expect, it } from 'vitest';
import { loadedOnFirstCall } from './loadedOnFirstCall.ts';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  /**
   * A private field can be read only on a real instance, so a call handed on with the wrong `this`
   * would throw a TypeError.
   */
  #calls = 0;
  async greet(name: string): Promise<string> {
    this.#calls += 1;
    return `merhaba ${name}`;
  }
  async count(): Promise<number> {
    return this.#calls;
  }
}

describe('loadedOnFirstCall', () => {
  it('loads the adapter once, with the first call, hands every call on with its arguments and this', async () => {
    let loads = 0;
    const greeter = loadedOnFirstCall<Greeter>(
      async () => {
        loads += 1;
        return new RealGreeter();
      },
      { greet: true, count: true },
    );
    expect(loads).toBe(0);
    // Both calls start before the load has finished, so they must share the one in progress.
    await expect(Promise.all([greeter.greet('Ada'), greeter.greet('Can')])).resolves.toEqual([
      'merhaba Ada',
      'merhaba Can',
    ]);
    await expect(greeter.count()).resolves.toBe(2);
    expect(loads).toBe(1);
  });

  it('fails the calls of a failed load and loads again on the next call', async () => {
    let loads = 0;
    const greeter = loadedOnFirstCall<Greeter>(
      async () => {
        loads += 1;
        // Only the first load fails; the second call must start a new one rather than reuse the
        // rejected promise.
        if (loads === 1) throw new TypeError('chunk failed');
        return new RealGreeter();
      },
      { greet: true, count: true },
    );
    await expect(greeter.greet('Ada')).rejects.toThrow('chunk failed');
    await expect(greeter.greet('Ada')).resolves.toBe('merhaba Ada');
    expect(loads).toBe(2);
  });
});
