/*
 * Checks how BrowserNativeChannels finds the handler for a call: by the exact pair of channel and
 * method, among those registered at that moment, with a deferred load when nothing matches. Each
 * test builds its own instance, so no registration carries over. Failures are checked as rejected
 * promises, because invokeNative is async and turns even a synchronous throw into a rejection.
 */
import { describe, expect, it } from 'vitest';
import { BrowserNativeChannels } from './browser.ts';
import { MissingNativeHandlerError } from './types.ts';

describe('BrowserNativeChannels', () => {
  it('fails an unregistered method as a missing native handler naming the channel and method', async () => {
    const channels = new BrowserNativeChannels();
    // The catch turns the rejection into a plain value, so one call is enough to check both the
    // error's class and its fields.
    const failure = await channels
      .invokeNative('kelvora/runtime', 'clientInfo')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MissingNativeHandlerError);
    expect(failure).toMatchObject({
      name: 'MissingNativeHandlerError',
      channel: 'kelvora/runtime',
      method: 'clientInfo',
    });
  });

  it('answers with the registered handler until it is removed, per channel and method', async () => {
    const channels = new BrowserNativeChannels();
    const remove = channels.registerNativeHandler('kelvora/gif_gallery', 'pick', async (args) => ({
      got: args,
    }));

    await expect(channels.invokeNative('kelvora/gif_gallery', 'pick', { limit: 1 })).resolves.toEqual({
      got: { limit: 1 },
    });
    await expect(channels.invokeNative('kelvora/gif_gallery', 'other')).rejects.toThrow(
      MissingNativeHandlerError,
    );
    await expect(channels.invokeNative('kelvora/runtime', 'pick')).rejects.toThrow(MissingNativeHandlerError);

    remove();
    await expect(channels.invokeNative('kelvora/gif_gallery', 'pick')).rejects.toThrow(
      MissingNativeHandlerError,
    );
  });

  it('turns a handler that throws into a rejection, and an old remover leaves a newer handler alone', async () => {
    const channels = new BrowserNativeChannels();
    const removeFirst = channels.registerNativeHandler('kelvora/runtime', 'clientInfo', () => {
      throw new Error('no user-agent data');
    });
    await expect(channels.invokeNative('kelvora/runtime', 'clientInfo')).rejects.toThrow(
      'no user-agent data',
    );

    channels.registerNativeHandler('kelvora/runtime', 'clientInfo', () => 'second');
    // A remover deletes only while its own handler is still the stored one. The key already holds
    // the second handler here, so this changes nothing.
    removeFirst();
    await expect(channels.invokeNative('kelvora/runtime', 'clientInfo')).resolves.toBe('second');
  });

  it('loads the further handlers once, with the first call none answers, and retries a failed load', async () => {
    let loads = 0;
    const channels = new BrowserNativeChannels(async (target) => {
      loads += 1;
      // This load fails before registering anything, and the call that started it gets this
      // TypeError, not a MissingNativeHandlerError.
      if (loads === 1) throw new TypeError('chunk failed');
      target.registerNativeHandler('kelvora/gift_effects', 'play', (args) => ({ played: args }));
    });
    channels.registerNativeHandler('kelvora/runtime', 'clientInfo', () => 'info');

    await expect(channels.invokeNative('kelvora/runtime', 'clientInfo')).resolves.toBe('info');
    expect(loads).toBe(0);
    await expect(channels.invokeNative('kelvora/gift_effects', 'play', 1)).rejects.toThrow('chunk failed');
    // Both calls find no handler and wait on the same pending load, so the loader runs once for
    // the two.
    const [played, again] = await Promise.all([
      channels.invokeNative('kelvora/gift_effects', 'play', 2),
      channels.invokeNative('kelvora/gift_effects', 'play', 3),
    ]);
    expect([played, again]).toEqual([{ played: 2 }, { played: 3 }]);
    // The load has succeeded by now, so an unknown method fails without another run and the count
    // stays at 2.
    await expect(channels.invokeNative('kelvora/gift_effects', 'stop')).rejects.toThrow(
      MissingNativeHandlerError,
    );
    expect(loads).toBe(2);
  });
});
