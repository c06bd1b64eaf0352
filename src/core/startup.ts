import { cloudOptionsFromBuild } from '../platform/cloudServices/buildOptions.ts';
import type { CloudOptions, CloudServices } from '../platform/cloudServices/types.ts';
import { platform } from '../platform/current.ts';
import type { SecureStorage } from '../platform/secureStorage/types.ts';
import { ports } from './ports.ts';

export const crashReportsKey = 'crash_reports';

let cloudReady = false;
let crashReports = false;

/** The cloud project was initialised and crash reporting set up; cloud calls are made only then. */
export function cloudServicesReady(): boolean {
  return cloudReady;
}

/** The user's opt-in to crash reports, as stored under `crash_reports`. */
export function crashReportsEnabled(): boolean {
  return crashReports;
}

/** Asks for portrait-up as the only orientation; browsers that cannot lock are ignored. */
export function requestPortraitOrientation(screenOfPage: Screen | undefined = globalThis.screen): void {
  const orientation = screenOfPage?.orientation as
    | (ScreenOrientation & { lock?: (orientation: string) => Promise<void> })
    | undefined;
  try {
    orientation?.lock?.('portrait-primary').catch(() => {});
  } catch {
    // Some browsers throw at once instead of rejecting.
  }
}

export interface CloudServicesDeps {
  cloud: CloudServices;
  storage: SecureStorage;
  options: CloudOptions;
  startNotificationService: () => Promise<void>;
  /** Where the platform error handler listens. */
  errorEvents: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

function defaultCloudServicesDeps(): CloudServicesDeps {
  return {
    cloud: platform().cloudServices,
    storage: platform().secureStorage,
    options: cloudOptionsFromBuild(),
    startNotificationService: () => ports().startNotificationService(),
    errorEvents: globalThis.window,
  };
}

/**
 * Initialises the cloud project, the notification service and crash reporting, and installs the
 * error handlers. Never fails: without the cloud project the app runs without them.
 */
export async function initCloudServices(deps: CloudServicesDeps = defaultCloudServicesDeps()): Promise<void> {
  const { cloud } = deps;
  try {
    await cloud.initialize(deps.options);
    cloudReady = true;
    try {
      await deps.startNotificationService();
    } catch (error) {
      console.warn(`KELVORA notification initialization failed: ${typeNameOf(error)}`);
    }
    crashReports = (await deps.storage.read(crashReportsKey)) === 'true';
    await applyCrashCollection(cloud);
    installFrameworkErrorHandler(cloud);
    installPlatformErrorHandler(cloud, deps.errorEvents);
  } catch {
    cloudReady = false;
  }
}

/** The crash-report switch of the settings: takes effect now and at every later start. */
export async function changeCrashReports(
  enabled: boolean,
  deps: Pick<CloudServicesDeps, 'cloud' | 'storage'> = defaultCloudServicesDeps(),
): Promise<void> {
  crashReports = enabled;
  await deps.storage.write(crashReportsKey, enabled ? 'true' : 'false');
  if (cloudReady) await applyCrashCollection(deps.cloud);
}

async function applyCrashCollection(cloud: CloudServices): Promise<void> {
  await cloud.setCrashCollectionEnabled(crashReports);
  if (!crashReports) await cloud.deleteUnsentCrashReports();
}

/** Where React says a caught or uncaught rendering error happened. */
export interface FrameworkErrorDetails {
  componentStack?: string | null | undefined;
}

type FrameworkErrorHandler = (error: unknown, details: FrameworkErrorDetails) => void;

const frameworkErrorReason = 'thrown while rendering the interface';

function presentFrameworkError(error: unknown, details: FrameworkErrorDetails): void {
  console.error(error, details.componentStack ?? '');
}

let frameworkErrorHandler: FrameworkErrorHandler = presentFrameworkError;
let removePlatformErrorHandler: (() => void) | null = null;

/**
 * The framework error handler: React's root hands it every error that a render, an effect or an
 * error boundary caught. Until the cloud services install theirs, errors are only written to the log.
 */
export function reportFrameworkError(error: unknown, details: FrameworkErrorDetails = {}): void {
  frameworkErrorHandler(error, details);
}

function installFrameworkErrorHandler(cloud: CloudServices): void {
  frameworkErrorHandler = (error, details) => {
    presentFrameworkError(error, details);
    if (!crashReports) return;
    const information = (details.componentStack ?? '')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    void cloud
      .recordFatalError({ error, stack: stackOf(error), reason: frameworkErrorReason, information })
      .catch(() => {});
  };
}

/**
 * The platform error handler: uncaught errors and unhandled rejections. With crash reports on they
 * are recorded as fatal and marked handled; otherwise the browser's own handling (the log) applies.
 */
function installPlatformErrorHandler(
  cloud: CloudServices,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): void {
  const record = (event: Event, error: unknown) => {
    if (!crashReports) return;
    event.preventDefault();
    void cloud.recordFatalError({ error, stack: stackOf(error) }).catch(() => {});
  };
  const onError = (event: ErrorEvent) => record(event, event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => record(event, event.reason);
  removePlatformErrorHandler?.();
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  removePlatformErrorHandler = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Back to a fresh process: flags off, no handlers installed. */
export function resetStartupForTests(): void {
  cloudReady = false;
  crashReports = false;
  frameworkErrorHandler = presentFrameworkError;
  removePlatformErrorHandler?.();
  removePlatformErrorHandler = null;
}

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? '';
}

/** The failure's type: an error's own name (kept by minified builds, unlike class names). */
function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'Null';
  if (typeof error === 'object' || typeof error === 'function') {
    return (error as { constructor?: { name?: string } }).constructor?.name || 'Object';
  }
  return typeof error;
}
