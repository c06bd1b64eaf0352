/*
 * Checks the parts of `BrowserCloudServices` that run before or without the SDK: option checks,
 * the guard against use before initialisation, and the console crash recorder. Each test builds
 * its own instance, so the collection switch does not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCloudServices } from './browser.ts';
import { CloudServiceError } from './types.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

// Only the adapter's own rules; nothing here loads the firebase SDK.
describe('BrowserCloudServices', () => {
  it('refuses to initialise without the build options and names the missing ones', async () => {
    const cloud = new BrowserCloudServices();
    // Catching turns the rejection into a value, so several checks can look at one error. The
    // blank `appId` counts as missing because options are trimmed first.
    const failure = await cloud
      .initialize({ apiKey: 'key', appId: ' ', messagingSenderId: '', projectId: 'p', storageBucket: 'b' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudServiceError);
    expect(failure).toMatchObject({ code: 'cloud/missing-options' });
    expect((failure as Error).message).toContain('appId, messagingSenderId');
  });

  it.each([
    ['currentUser', (cloud: BrowserCloudServices) => cloud.currentUser()],
    ['getIdToken', (cloud: BrowserCloudServices) => cloud.getIdToken(true)],
    ['signOut', (cloud: BrowserCloudServices) => cloud.signOut()],
    ['messagingToken', (cloud: BrowserCloudServices) => cloud.messagingToken()],
  ])('fails %s before initialisation with cloud/not-initialized', async (_name, call) => {
    // `messagingToken` checks for the app before the notification permission, so it rejects here
    // instead of resolving to null.
    await expect(call(new BrowserCloudServices())).rejects.toMatchObject({ code: 'cloud/not-initialized' });
  });

  it('writes fatal errors to the console only while collection is on', async () => {
    // Records the calls and keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cloud = new BrowserCloudServices();
    const error = new Error('boom');
    const report = { error, stack: 'at paint', reason: 'while painting', information: ['seat 3', 'frame 9'] };

    // Collection is off in a new instance, so this report is dropped, not kept for later.
    await cloud.recordFatalError(report);
    expect(log).not.toHaveBeenCalled();

    await cloud.setCrashCollectionEnabled(true);
    await cloud.recordFatalError(report);
    // The third argument is the stack followed by the information lines, joined by line breaks.
    expect(log).toHaveBeenCalledWith('while painting', error, 'at paint\nseat 3\nframe 9');

    await cloud.setCrashCollectionEnabled(false);
    await cloud.recordFatalError(report);
    // The count is still the one call made while collection was on.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
