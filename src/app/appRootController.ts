import { apiClient } from '../core/apiClient.ts';
import { ApiError } from '../core/apiError.ts';
import { appSettings } from '../core/appSettings.ts';
import { appThemeLevel, type FoundationPorts, type NotificationRouteHost, ports } from '../core/ports.ts';
import { parseRoomSummary } from '../core/records.ts';
import { drainRoomLinks, offerRoomLink, RoomLinkGate } from '../core/roomLinks.ts';
import { type SessionUser, sessionStore } from '../core/sessionStore.ts';
import { translate } from '../core/translate.ts';
import type { AppLifecycle } from '../platform/appLifecycle/types.ts';
import { platform } from '../platform/current.ts';
import { type AppNavigator, appNavigator } from '../ui/appNavigator.ts';
import { snackMessenger } from '../ui/snackMessenger.ts';
import { loadFeaturePorts } from './featurePorts.ts';
import { handleSignOut } from './signOut.ts';

export type RootScreen = 'splash' | 'session-retry' | 'home' | 'profile' | 'auth';

export interface AppRootSnapshot {
  readonly screen: RootScreen;
  /** A restore is running: the retry button reads "Bağlanıyor…" and is disabled. */
  readonly restoring: boolean;
}

export interface RootState {
  readonly splash: boolean;
  readonly connectionFailed: boolean;
  readonly signedIn: boolean;
}

export interface RootSession {
  readonly accessToken: string | null;
  readonly user: SessionUser | null;
}

/**
 * The screen the root shows, first match wins. Profile completion needs a session with tokens:
 * a session ended elsewhere shows the signed-out flow instead of a form that can only fail.
 */
export function decideRootScreen(state: RootState, session: RootSession): RootScreen {
  if (state.splash) return 'splash';
  if (state.connectionFailed) return 'session-retry';
  if (state.signedIn && session.user?.profileCompleted === true) return 'home';
  if (state.signedIn && session.accessToken) return 'profile';
  return 'auth';
}

export const splashMinimumMs = 2_100;
const roomOpenFailedText = 'Oda açılamadı. Lütfen tekrar dene.';

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

export interface AppRootDeps {
  session: RootSession & {
    restoreSessionTokens(): Promise<void>;
    clearSession(): Promise<void>;
    onCleared(listener: () => void): () => void;
  };
  /** GET /me, making its user the session's user. */
  refreshCurrentUser(): Promise<unknown>;
  /** Loads what the signed-in screens need (the home shell, the feature areas' ports). */
  prepareSignedIn(): Promise<void>;
  /** The pages, dialogs and sheets above the root's screen. */
  navigator: Pick<AppNavigator, 'entries' | 'pop'>;
  /** Changes that rebuild the root besides its own state. */
  settings: Subscribable;
  themeLevel: Subscribable;
  lifecycle: Pick<AppLifecycle, 'subscribe'>;
  ports: () => Pick<
    FoundationPorts,
    'fetchRoomInfo' | 'openRoom' | 'notificationTaps' | 'routePendingNotificationTap'
  >;
  /** Shows a snack bar for 4 seconds. */
  showSnack(text: string): void;
  /** The sign-out's own work: unregister the push device, then the logout run. */
  signOut(): Promise<void>;
  /** The link that launched the app, if any. */
  initialLink: string | null;
  sleep(ms: number): Promise<void>;
  /** Resolves once the frame that shows the latest state is drawn. */
  afterFrame(): Promise<void>;
}

/**
 * The app root's logic: restores the session behind the splash, decides the screen, and holds room
 * links and notification taps until a signed-in user with a completed profile sees the home shell.
 */
export class AppRootController {
  readonly gate = new RoomLinkGate();
  readonly #deps: AppRootDeps;
  readonly #listeners = new Set<() => void>();
  readonly #notificationHost: NotificationRouteHost;
  #splash = true;
  #signedIn = false;
  #connectionFailed = false;
  #restoring = false;
  #mounted = false;
  #initialLinkOffered = false;
  #stops: (() => void)[] = [];
  #snapshot: AppRootSnapshot = { screen: 'splash', restoring: false };

  constructor(deps: AppRootDeps) {
    this.#deps = deps;
    this.#notificationHost = {
      isSignedIn: () => this.#mounted && this.#signedIn,
      lastPushUserId: null,
      pushRegistering: false,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getSnapshot = (): AppRootSnapshot => this.#snapshot;

  /** The root was mounted: listen to what rebuilds it and start restoring the session. */
  start(): void {
    if (this.#mounted) return;
    this.#mounted = true;
    const deps = this.#deps;
    const build = () => this.#build();
    this.#stops = [
      deps.lifecycle.subscribe((state) => {
        if (state === 'resumed') this.#onResume();
      }),
      deps.settings.subscribe(build),
      deps.themeLevel.subscribe(build),
      deps.ports().notificationTaps(() => this.#notificationStep()),
      deps.session.onCleared(() => this.#onSessionEnded()),
    ];
    if (!this.#initialLinkOffered && deps.initialLink !== null) offerRoomLink(this.gate, deps.initialLink);
    this.#initialLinkOffered = true;
    this.#build();
    void this.restoreSession();
  }

  /** The root is gone: close the gate and stop listening. */
  dispose(): void {
    this.#mounted = false;
    this.gate.open = false;
    for (const stop of this.#stops) stop();
    this.#stops = [];
  }

  /** Restores the stored session; also the retry button's action. One run at a time. */
  restoreSession = async (): Promise<void> => {
    if (this.#restoring) return;
    const deps = this.#deps;
    this.#restoring = true;
    this.#build();
    const splashWait = this.#splash ? deps.sleep(splashMinimumMs) : Promise.resolve();
    try {
      await deps.session.restoreSessionTokens();
      this.#connectionFailed = false;
      if (deps.session.accessToken) {
        await Promise.all([deps.refreshCurrentUser(), deps.prepareSignedIn()]);
        this.#signedIn = true;
      }
    } catch (error) {
      if (error instanceof ApiError && (error.status === 401 || error.status === 403)) {
        await deps.session.clearSession().catch(() => {});
        this.#signedIn = false;
      } else {
        this.#connectionFailed = true;
      }
    }
    await splashWait;
    if (!this.#mounted) return;
    this.#splash = false;
    this.#restoring = false;
    this.#build();
  };

  /**
   * A sign-in or registration stored a session. The signed-in screens show once their code is in;
   * if it cannot load, the retry screen offers to restore the stored session again.
   */
  onAuthenticated = (): void => {
    void this.#deps
      .prepareSignedIn()
      .then(
        () => {
          this.#signedIn = true;
        },
        () => {
          this.#connectionFailed = true;
        },
      )
      .finally(() => {
        if (this.#mounted) this.#build();
      });
  };

  /** Profile completion replaced the session user; it now decides the screen. */
  onCompleted = (): void => {
    this.#build();
  };

  /** The home shell's sign-out: no room opens meanwhile, and the signed-out flow shows at the end. */
  handleSignOut = async (): Promise<void> => {
    this.gate.open = false;
    this.#notificationHost.lastPushUserId = null;
    try {
      await this.#deps.signOut();
    } catch (error) {
      // The sign-out ran to its end and told the user what was left behind; the tap that
      // started it has no one to hand the failure to.
      console.warn(`KELVORA sign-out incomplete: ${error instanceof Error ? error.name : typeof error}`);
    } finally {
      if (this.#mounted) {
        this.#signedIn = false;
        this.#build();
      }
    }
  };

  /** A link the platform pushed while the app runs; every pushed route counts as handled. */
  handlePushedRoute(link: string): true {
    if (offerRoomLink(this.gate, link)) this.#build();
    return true;
  }

  /** Shows a snack bar while the root is shown. */
  showRootSnack(text: string): void {
    if (this.#mounted) this.#deps.showSnack(text);
  }

  /**
   * However the session ended (a sign-out, a refused refresh, another tab): every page above the
   * root belongs to the user who was signed in, so all of them close (an open room leaves as its
   * screen closes) and the signed-out flow shows.
   */
  #onSessionEnded(): void {
    const { navigator } = this.#deps;
    while (navigator.entries.length > 0) navigator.pop();
    this.#signedIn = false;
    this.#build();
  }

  #showsHome(): boolean {
    return this.#snapshot.screen === 'home' && this.#mounted;
  }

  #build(): void {
    const screen = decideRootScreen(
      { splash: this.#splash, connectionFailed: this.#connectionFailed, signedIn: this.#signedIn },
      this.#deps.session,
    );
    const previous = this.#snapshot;
    if (previous.screen !== screen || previous.restoring !== this.#restoring) {
      this.#snapshot = { screen, restoring: this.#restoring };
      for (const listener of [...this.#listeners]) listener();
    }
    this.gate.open = this.#showsHome();
    void this.#afterFrame(() =>
      drainRoomLinks(this.gate, (roomId) => this.#openRoomFromLink(roomId)).catch(() => {
        // Each opening reports its own failure; a failing one ends only this run.
      }),
    );
    this.#notificationStep();
  }

  #notificationStep(): void {
    if (!this.#showsHome()) return;
    void this.#afterFrame(() =>
      this.#deps
        .ports()
        .routePendingNotificationTap(this.#notificationHost)
        .catch(() => {
          // The routing step logs its own failures.
        }),
    );
  }

  #onResume(): void {
    // Push registration runs again for the signed-in user.
    this.#notificationHost.lastPushUserId = null;
    this.#notificationStep();
  }

  async #afterFrame(step: () => Promise<void>): Promise<void> {
    await this.#deps.afterFrame();
    if (this.#mounted) await step();
  }

  async #openRoomFromLink(roomId: number): Promise<void> {
    const roomPorts = this.#deps.ports();
    try {
      const info = await roomPorts.fetchRoomInfo(roomId);
      if (!this.#mounted || !this.gate.open) return;
      await roomPorts.openRoom(parseRoomSummary(info), { waitUntilClosed: false });
      await this.#deps.afterFrame();
    } catch (error) {
      if (!(error instanceof ApiError)) {
        this.showRootSnack(translate(roomOpenFailedText));
        return;
      }
      // The error texts load with the first one shown: the signed-out flow needs none.
      const { describeApiError } = await import('../core/apiErrorMessages.ts');
      this.showRootSnack(describeApiError(error));
    }
  }
}

/** Resolves after the next frame is drawn; at once when the page draws no frames (hidden). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setTimeout(resolve, 0);
      return;
    }
    // The callback runs before the frame is drawn; the task after it runs once it is.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** The web's launch link: the path the page was opened at. */
function launchLink(): string | null {
  const { pathname, search, hash } = globalThis.location;
  const link = `${pathname}${search}${hash}`;
  return link === '/' ? null : link;
}

/** The root's controller over the app's shared session, API client, settings and ports. */
export function createAppRootController(): AppRootController {
  const session = sessionStore();
  return new AppRootController({
    session,
    refreshCurrentUser: () => apiClient().refreshCurrentUser(),
    prepareSignedIn: async () => {
      await loadFeaturePorts();
    },
    navigator: appNavigator(),
    settings: appSettings(),
    themeLevel: appThemeLevel,
    lifecycle: platform().appLifecycle,
    ports,
    showSnack: (text) => snackMessenger().show(text, { durationMs: 4_000 }),
    signOut: () => handleSignOut(),
    initialLink: launchLink(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    afterFrame: afterNextFrame,
  });
}
