/*
 * Checks the fakes that other tests lean on: that scripted failures and answers are used up or
 * persist as told, that models take over afterwards, and that calls are recorded. Each test makes
 * its own platform, so none depends on what another scripted.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake.ts';
import { MissingNativeHandlerError } from './nativeChannels/types.ts';

describe('platform fakes', () => {
  it('secure storage fails the next call once, and a key for as long as told', async () => {
    const { secureStorage } = createFakePlatform();
    await secureStorage.write('app_theme', 'dark');
    secureStorage.failNext('read');
    // Bound to both the method and the key: writes of `crash_reports` keep failing until
    // `clearFailures`, while the write of `app_theme` below still succeeds.
    secureStorage.failAlways('write', 'crash_reports', new Error('disk full'));

    await expect(secureStorage.read('app_theme')).rejects.toThrow('Secure storage read failed');
    // The one-time failure was used up by the read before, and the stored value survived it.
    await expect(secureStorage.read('app_theme')).resolves.toBe('dark');
    await expect(secureStorage.write('crash_reports', 'true')).rejects.toThrow('disk full');
    await expect(secureStorage.write('crash_reports', 'true')).rejects.toThrow('disk full');
    await secureStorage.write('app_theme', 'light');

    secureStorage.clearFailures();
    await secureStorage.write('crash_reports', 'true');
    expect(Object.fromEntries(secureStorage.values)).toEqual({ app_theme: 'light', crash_reports: 'true' });
  });

  it('cloud services answer scripted outcomes in order, then the model, and record every call', async () => {
    const { cloudServices: cloud } = createFakePlatform();
    cloud.failNext('signInWithEmailAndPassword', 'auth/wrong-password');
    // Queued behind the failure, so it answers the second sign-in; the third finds the queue empty
    // and reaches the model.
    cloud.succeedNext('signInWithEmailAndPassword', null);

    await expect(cloud.signInWithEmailAndPassword('a@b.c', 'pw')).rejects.toMatchObject({
      name: 'CloudServiceError',
      code: 'auth/wrong-password',
    });
    await expect(cloud.signInWithEmailAndPassword('a@b.c', 'pw')).resolves.toBeNull();
    // The scripted null replaced the model, so no user was set and there is no ID token yet.
    await expect(cloud.getIdToken()).resolves.toBeNull();
    await expect(cloud.signInWithEmailAndPassword('a@b.c', 'pw')).resolves.toMatchObject({ email: 'a@b.c' });
    await expect(cloud.getIdToken(true)).resolves.toBe('fake-id-token');
    await cloud.signOut();
    await expect(cloud.reloadCurrentUser()).rejects.toMatchObject({ code: 'auth/null-user' });

    // The failed call, the scripted null and the modelled sign-in all count, which makes three.
    expect(cloud.callsOf('signInWithEmailAndPassword')).toHaveLength(3);
    expect(cloud.callsOf('getIdToken')).toEqual([[false], [true]]);
  });

  it('cloud services deliver emitted tokens and messages to current listeners only', () => {
    const { cloudServices: cloud } = createFakePlatform();
    const heard: unknown[] = [];
    const stopTokens = cloud.onTokenRefresh((token) => heard.push(token));
    cloud.onForegroundMessage((message) => heard.push(message.data));
    cloud.emitTokenRefresh('t2');
    cloud.emitForegroundMessage({ data: { type: 'message' } });
    // Only the token listener stops, so 't3' goes unheard and the foreground listener remains in
    // the counts.
    stopTokens();
    cloud.emitTokenRefresh('t3');

    expect(heard).toEqual(['t2', { type: 'message' }]);
    expect(cloud.listenerCounts).toEqual({ tokenRefresh: 0, foregroundMessage: 1, messageOpenedApp: 0 });
  });

  it('native channels reply, fail, hang or miss as told, recording each invocation', async () => {
    const { nativeChannels } = createFakePlatform();
    nativeChannels.reply('kelvora/runtime', 'clientInfo', { model: 'web' });
    nativeChannels.fail('kelvora/voice_background', 'start');
    nativeChannels.hang('kelvora/mic_interruptions', 'snapshot');

    await expect(nativeChannels.invokeNative('kelvora/runtime', 'clientInfo')).resolves.toEqual({
      model: 'web',
    });
    await expect(
      nativeChannels.invokeNative('kelvora/voice_background', 'start', { microphone: false }),
    ).rejects.toThrow('kelvora/voice_background start failed');
    // Nothing was told about this channel and method, which must be distinguishable from a handler
    // that failed.
    await expect(nativeChannels.invokeNative('kelvora/game_effects', 'play')).rejects.toThrow(
      MissingNativeHandlerError,
    );
    // Awaiting the hung call alone would never finish, so it races a promise that settles almost
    // at once; 'pending' wins only if the call has not answered by then.
    const hung = await Promise.race([
      nativeChannels.invokeNative('kelvora/mic_interruptions', 'snapshot').then(() => 'answered'),
      Promise.resolve().then(() => 'pending'),
    ]);
    expect(hung).toBe('pending');
    expect(nativeChannels.invocationsOf('kelvora/voice_background', 'start')).toEqual([
      { microphone: false },
    ]);
    // One each for `clientInfo`, `start`, `play` and `snapshot`: failed, missing and hung calls
    // are recorded too.
    expect(nativeChannels.invocations).toHaveLength(4);
  });
});
