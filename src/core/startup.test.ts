/*
 * Runs the startup code against fake cloud services, fake storage and a private event target, then
 * looks at the flags, the calls the fakes recorded and what happened to dispatched errors. The
 * startup flags and error handlers live at module level, so they are reset after each test. The
 * cases cover the order of the startup steps, what a failure at each of several steps leaves
 * behind, and how the crash-report switch steers the error handlers. A last case covers the
 * licence registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCloudServices } from '../platform/cloudServices/fake.ts';
import type { CrashReport } from '../platform/cloudServices/types.ts';
import { FakeSecureStorage } from '../platform/secureStorage/fake.ts';
import { type LicenceEntry, LicenceRegistry, registerAppLicences } from './licences.ts';
import {
  type CloudServicesDeps,
  changeCrashReports,
  cloudServicesReady,
  crashReportsEnabled,
  initCloudServices,
  reportFrameworkError,
  resetStartupForTests,
} from './startup.ts';

const options = {
  apiKey: 'k'.repeat(39),
  appId: 'app',
  messagingSenderId: 'sender',
  projectId: 'project',
  storageBucket: 'bucket',
};

/**
 * Leaving out `storedCrashReports` keeps the key absent, as on a first start; a string is stored
 * exactly as given.
 */
function cloudSetup(storedCrashReports?: string) {
  const cloud = new FakeCloudServices();
  const storage = new FakeSecureStorage();
  if (storedCrashReports !== undefined) storage.values.set('crash_reports', storedCrashReports);
  const errorEvents = new EventTarget();
  const startNotificationService = vi.fn(async () => {});
  const deps: CloudServicesDeps = {
    cloud,
    storage,
    options,
    startNotificationService,
    errorEvents: errorEvents as unknown as CloudServicesDeps['errorEvents'],
  };
  /** Dispatches an uncaught error as the page would; true when the browser's own handling still applies. */
  const uncaught = (type: 'error' | 'unhandledrejection', error: unknown) => {
    // Must be cancelable: otherwise `preventDefault` has no effect and `dispatchEvent` would
    // return true even for a handled error.
    const event = new Event(type, { cancelable: true });
    // A plain `Event` carries neither `error` nor `reason`, so the fields the handlers read are
    // added by hand.
    Object.assign(event, type === 'error' ? { error, message: String(error) } : { reason: error });
    return errorEvents.dispatchEvent(event);
  };
  const recorded = () => cloud.callsOf('recordFatalError').map(([report]) => report as CrashReport);
  return { cloud, storage, deps, startNotificationService, uncaught, recorded };
}

// Without the reset, flags and the framework error handler installed by one test would carry over
// into the next.
afterEach(() => {
  resetStartupForTests();
  vi.restoreAllMocks();
});

describe('initCloudServices', () => {
  // Just the exact lower-case text `true` counts as the opt-in; an absent key or other spelling
  // leaves collection off.
  it.each([
    ['nothing stored (first start)', undefined, false],
    ['"TRUE"', 'TRUE', false],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
  ])(
    'with %s under crash_reports, collection is %j and unsent reports go unless on',
    async (_case, stored, on) => {
      const { cloud, deps, startNotificationService } = cloudSetup(stored);
      await initCloudServices(deps);
      expect(cloudServicesReady()).toBe(true);
      expect(crashReportsEnabled()).toBe(on);
      // One call with one argument: the outer array holds the calls, the inner one the arguments.
      expect(cloud.callsOf('initialize')).toEqual([[options]]);
      expect(startNotificationService).toHaveBeenCalledTimes(1);
      expect(cloud.callsOf('setCrashCollectionEnabled')).toEqual([[on]]);
      expect(cloud.callsOf('deleteUnsentCrashReports')).toHaveLength(on ? 0 : 1);
    },
  );

  it('leaves everything off when the cloud project cannot start, and errors only reach the log', async () => {
    const { cloud, deps, startNotificationService, uncaught, recorded } = cloudSetup('true');
    // Initialisation is the first step, so its failure skips the notification start, the read of
    // the stored choice and both handler installations, even though `true` is stored.
    cloud.failNext('initialize', 'cloud/missing-options');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await initCloudServices(deps);

    expect(cloudServicesReady()).toBe(false);
    expect(startNotificationService).not.toHaveBeenCalled();
    expect(cloud.callsOf('setCrashCollectionEnabled')).toEqual([]);
    reportFrameworkError(new Error('render failed'), { componentStack: '\n    at Screen' });
    expect(log).toHaveBeenCalledTimes(1);
    // No listener was added to the target, so nothing cancels the event and the dispatch returns
    // true.
    expect(uncaught('unhandledrejection', new Error('lost'))).toBe(true);
    expect(recorded()).toEqual([]);
  });

  it('logs a failed notification start by type and goes on', async () => {
    const { cloud, deps, startNotificationService } = cloudSetup('true');
    // This rejection is caught inside the startup sequence, so the stored choice is still read and
    // applied afterwards. The warning carries the error's name but not its message.
    startNotificationService.mockRejectedValueOnce(new TypeError('no service worker'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await initCloudServices(deps);
    expect(warn).toHaveBeenCalledWith('KELVORA notification initialization failed: TypeError');
    expect(cloudServicesReady()).toBe(true);
    expect(cloud.callsOf('setCrashCollectionEnabled')).toEqual([[true]]);
  });

  it('is not ready when crash_reports cannot be read, although the project started, and installs no handler', async () => {
    const { cloud, storage, deps, uncaught } = cloudSetup('true');
    // The read comes after a successful initialisation, which had already set the ready flag; the
    // failure sets it back to false. The handlers are installed later in the sequence, so the
    // error below stays with the browser.
    storage.failNext('read');
    await initCloudServices(deps);
    expect(cloud.initialized).toBe(true);
    expect(cloudServicesReady()).toBe(false);
    expect(cloud.callsOf('setCrashCollectionEnabled')).toEqual([]);
    expect(uncaught('error', new Error('boom'))).toBe(true);
  });

  it('is not ready when crash collection cannot be configured', async () => {
    const { cloud, deps } = cloudSetup();
    // Nothing is stored, so collection is switched off and the unsent reports are deleted; that
    // deletion is the step that fails here.
    cloud.failNext('deleteUnsentCrashReports', 'crashlytics/failed');
    await initCloudServices(deps);
    expect(cloudServicesReady()).toBe(false);
  });
});

describe('the error handlers', () => {
  it('record uncaught errors as fatal and mark them handled only while crash reports are on', async () => {
    // The handlers are installed even with the reports off; they return before cancelling the
    // event or recording anything.
    const { deps, uncaught, recorded } = cloudSetup('false');
    await initCloudServices(deps);
    expect(uncaught('unhandledrejection', new Error('first'))).toBe(true);
    expect(recorded()).toEqual([]);

    // The settings switch takes effect at the next error.
    await changeCrashReports(true, deps);
    await expect(deps.storage.read('crash_reports')).resolves.toBe('true');
    const failure = new Error('second');
    expect(uncaught('unhandledrejection', failure)).toBe(false);
    // A thrown text has no stack of its own, so one is made where the error is handled; the
    // expectation below therefore accepts any string.
    expect(uncaught('error', 'a thrown text')).toBe(false);
    expect(recorded()).toEqual([
      { error: failure, stack: failure.stack },
      { error: 'a thrown text', stack: expect.any(String) },
    ]);
  });

  it('log a framework error, then record it with where it happened when crash reports are on', async () => {
    const { deps, recorded } = cloudSetup('true');
    await initCloudServices(deps);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('render failed');
    // The stack is split at line breaks, trimmed and stripped of empty lines, so the leading and
    // trailing breaks leave no entries and two lines remain.
    reportFrameworkError(failure, { componentStack: '\n    at SplashView\n    at AppRoot\n' });
    expect(log).toHaveBeenCalledTimes(1);
    expect(recorded()).toEqual([
      {
        error: failure,
        stack: failure.stack,
        reason: 'thrown while rendering the interface',
        information: ['at SplashView', 'at AppRoot'],
      },
    ]);
  });
});

describe('the licence collectors', () => {
  it('read no asset until the entries are asked for, then list them in order', async () => {
    const registry = new LicenceRegistry();
    // Echoes the path it was given, so an entry's text shows which asset was read for it.
    const read = vi.fn(async (path: string) => `text of ${path}`);
    registerAppLicences(registry, read);
    expect(read).not.toHaveBeenCalled();

    const entries: LicenceEntry[] = [];
    for await (const entry of registry.entries()) entries.push(entry);
    expect(entries.map((entry) => entry.packages)).toEqual([
      ['RNNoise'],
      ['SpeexDSP'],
      ['Tencent VAP'],
      ['KELVORA hediye varlıkları'],
      ['KELVORA Zeus sesleri'],
      ...Array.from({ length: 5 }, () => ['KELVORA ID fontları']),
      ['Roboto'],
      ['Material Icons Round'],
    ]);
    // Of the 12 entries, -7 is the first of the five font entries and -3 the last, so these two
    // pin both ends of that group.
    expect(entries.at(-7)?.text).toBe('text of assets/legal/notosansmath-OFL.txt');
    expect(entries.at(-3)?.text).toBe('text of assets/legal/notosansjavanese-OFL.txt');
    expect(entries.at(-1)?.text).toBe('text of assets/legal/material-icons-round-Apache-2.0.txt');
  });
});
