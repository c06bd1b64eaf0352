import type { FirebaseApp } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import type { Messaging } from 'firebase/messaging';
import { cloudVapidKeyFromBuild } from './buildOptions.ts';
import {
  type BackgroundMessageHandler,
  type CloudCredential,
  type CloudMessage,
  type CloudMessageListener,
  type CloudOptions,
  CloudServiceError,
  type CloudServices,
  type CloudUser,
  type CrashReport,
  type NotificationAuthorizationStatus,
  type NotificationSettings,
} from './types.ts';

export interface BrowserCloudServicesOptions {
  /** The public VAPID key for web push; the build setting by default. */
  vapidKey?: string;
  /** The service worker that receives pushes; the page's registration by default. */
  serviceWorkerRegistration?: () => Promise<ServiceWorkerRegistration | undefined>;
}

/**
 * Cloud services in the browser: the firebase SDK for authentication and messaging, loaded on
 * first use so the first screen does not carry it, and the console as the crash recorder (the
 * web has no Crashlytics). SDK failures keep Firebase's own code texts.
 */
export class BrowserCloudServices implements CloudServices {
  readonly #vapidKey: string;
  readonly #serviceWorkerRegistration: () => Promise<ServiceWorkerRegistration | undefined>;
  #app: FirebaseApp | undefined;
  #auth: Promise<Auth> | undefined;
  #messaging: Promise<Messaging> | undefined;
  #foregroundHook: Promise<void> | undefined;
  #crashCollectionEnabled = false;
  /** The last token read in this run; undefined until one is read and after it is deleted. */
  #lastToken: string | undefined;
  readonly #tokenRefreshListeners = new Set<(token: string) => void>();
  readonly #foregroundListeners = new Set<CloudMessageListener>();
  readonly #openedAppListeners = new Set<CloudMessageListener>();

  constructor(options: BrowserCloudServicesOptions = {}) {
    this.#vapidKey = options.vapidKey ?? cloudVapidKeyFromBuild();
    this.#serviceWorkerRegistration = options.serviceWorkerRegistration ?? pageServiceWorkerRegistration;
  }

  async initialize(options: CloudOptions): Promise<void> {
    const missing = (Object.keys(options) as (keyof CloudOptions)[]).filter((name) => !options[name].trim());
    if (missing.length > 0) {
      throw new CloudServiceError(
        'cloud/missing-options',
        `Cloud project options are not set: ${missing.join(', ')}`,
      );
    }
    this.#app = await sdkCall(async () => {
      const { initializeApp } = await import('firebase/app');
      return initializeApp({ ...options });
    });
    if (this.#foregroundListeners.size > 0) this.#hookForegroundMessages();
  }

  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.#crashCollectionEnabled = enabled;
  }

  async deleteUnsentCrashReports(): Promise<void> {
    // Reports are written to the console at once or dropped, so none is ever waiting.
  }

  async recordFatalError(report: CrashReport): Promise<void> {
    if (!this.#crashCollectionEnabled) return;
    const details = [report.stack, ...(report.information ?? [])].filter((line) => line !== '').join('\n');
    console.error(report.reason || 'Fatal error', report.error, details);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser | null> {
    return this.#withAuth(async (auth, sdk) =>
      snapshotOf((await sdk.signInWithEmailAndPassword(auth, email, password)).user),
    );
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser | null> {
    return this.#withAuth(async (auth, sdk) =>
      snapshotOf((await sdk.createUserWithEmailAndPassword(auth, email, password)).user),
    );
  }

  signInWithCredential(credential: CloudCredential): Promise<CloudUser | null> {
    return this.#withAuth(async (auth, sdk) => {
      const firebaseCredential = sdk.EmailAuthProvider.credential(credential.email, credential.password);
      return snapshotOf((await sdk.signInWithCredential(auth, firebaseCredential)).user);
    });
  }

  emailCredential(email: string, password: string): CloudCredential {
    return Object.freeze({ providerId: 'password', email, password });
  }

  reauthenticate(credential: CloudCredential): Promise<void> {
    return this.#withAuth(async (auth, sdk) => {
      const firebaseCredential = sdk.EmailAuthProvider.credential(credential.email, credential.password);
      await sdk.reauthenticateWithCredential(signedInUser(auth), firebaseCredential);
    });
  }

  signOut(): Promise<void> {
    return this.#withAuth((auth, sdk) => sdk.signOut(auth));
  }

  currentUser(): Promise<CloudUser | null> {
    return this.#withAuth(async (auth) => (auth.currentUser ? snapshotOf(auth.currentUser) : null));
  }

  reloadCurrentUser(): Promise<void> {
    return this.#withAuth((auth, sdk) => sdk.reload(signedInUser(auth)));
  }

  sendEmailVerification(): Promise<void> {
    return this.#withAuth((auth, sdk) => sdk.sendEmailVerification(signedInUser(auth)));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.#withAuth((auth, sdk) => sdk.sendPasswordResetEmail(auth, email));
  }

  getIdToken(forceRefresh = false): Promise<string | null> {
    return this.#withAuth(async (auth) => {
      if (!auth.currentUser) return null;
      return (await auth.currentUser.getIdToken(forceRefresh)) || null;
    });
  }

  async requestNotificationPermission(): Promise<NotificationSettings> {
    // The web has a single notification permission; alert, badge and sound come with it.
    if (!globalThis.Notification) return { authorizationStatus: 'denied' };
    const permission = await sdkCall(() => Notification.requestPermission());
    return { authorizationStatus: statusOf(permission) };
  }

  async notificationSettings(): Promise<NotificationSettings> {
    if (!globalThis.Notification) return { authorizationStatus: 'denied' };
    return { authorizationStatus: statusOf(Notification.permission) };
  }

  async messagingToken(): Promise<string | null> {
    this.#requireApp();
    // getToken would show the permission prompt itself; asking is the caller's step.
    if (globalThis.Notification?.permission !== 'granted') return null;
    const messaging = await this.#messagingInstance();
    if (!this.#vapidKey) {
      throw new CloudServiceError('messaging/missing-vapid-key', 'VITE_FIREBASE_VAPID_KEY is not set');
    }
    const registration = await this.#serviceWorkerRegistration();
    if (!registration) {
      throw new CloudServiceError('messaging/no-service-worker', 'No service worker is registered for push');
    }
    const token = await sdkCall(async () => {
      const { getToken } = await import('firebase/messaging');
      return getToken(messaging, { vapidKey: this.#vapidKey, serviceWorkerRegistration: registration });
    });
    if (!token) return null;
    this.#noteToken(token);
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.#tokenRefreshListeners.add(listener);
    return () => {
      this.#tokenRefreshListeners.delete(listener);
    };
  }

  async deleteMessagingToken(): Promise<void> {
    const messaging = await this.#messagingInstance();
    await sdkCall(async () => {
      const { deleteToken } = await import('firebase/messaging');
      await deleteToken(messaging);
    });
    this.#lastToken = undefined;
  }

  async setMessagingAutoInit(_enabled: boolean): Promise<void> {
    // The web SDK never fetches a token on its own, so there is no automatic initialisation to switch.
  }

  async setForegroundPresentation(_options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    // The web SDK never presents a push that arrives while the page is open; it hands it to onMessage.
  }

  onForegroundMessage(listener: CloudMessageListener): () => void {
    this.#foregroundListeners.add(listener);
    this.#hookForegroundMessages();
    return () => {
      this.#foregroundListeners.delete(listener);
    };
  }

  onMessageOpenedApp(listener: CloudMessageListener): () => void {
    // The web SDK has no such event: our pushes carry data only, and a tap on a notification that
    // the service worker showed reaches the page through the notification runtime instead.
    this.#openedAppListeners.add(listener);
    return () => {
      this.#openedAppListeners.delete(listener);
    };
  }

  async initialMessage(): Promise<CloudMessage | null> {
    // See onMessageOpenedApp: the web SDK never launches the page with a message.
    return null;
  }

  registerBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {
    // Background pushes reach the service worker, which registers its own handler with the SDK's
    // service-worker build when it starts; nothing runs on the page.
  }

  #requireApp(): FirebaseApp {
    if (!this.#app)
      throw new CloudServiceError('cloud/not-initialized', 'Cloud services are not initialised');
    return this.#app;
  }

  async #withAuth<T>(run: (auth: Auth, sdk: typeof import('firebase/auth')) => Promise<T>): Promise<T> {
    const app = this.#requireApp();
    this.#auth ??= sdkCall(async () => {
      const sdk = await import('firebase/auth');
      // `getAuth` with the persistence it would choose, but without its popup and redirect sign-in:
      // on mobile browsers that loads Google's script, which the page's policy refuses, and the app
      // signs in with credentials only.
      const auth = sdk.initializeAuth(app, {
        persistence: [
          sdk.indexedDBLocalPersistence,
          sdk.browserLocalPersistence,
          sdk.browserSessionPersistence,
        ],
      });
      // The signed-in user is restored from the SDK's own storage before it can be read.
      await auth.authStateReady();
      return auth;
    }).catch((error: unknown) => {
      this.#auth = undefined;
      throw error;
    });
    const auth = await this.#auth;
    return sdkCall(async () => run(auth, await import('firebase/auth')));
  }

  #messagingInstance(): Promise<Messaging> {
    const app = this.#requireApp();
    this.#messaging ??= sdkCall(async () => {
      const { getMessaging, isSupported } = await import('firebase/messaging');
      if (!(await isSupported())) {
        throw new CloudServiceError(
          'messaging/unsupported-browser',
          'This browser cannot receive push messages',
        );
      }
      return getMessaging(app);
    }).catch((error: unknown) => {
      this.#messaging = undefined;
      throw error;
    });
    return this.#messaging;
  }

  /** Hooks the SDK's foreground stream once, as soon as the app is initialised and someone listens. */
  #hookForegroundMessages(): void {
    if (this.#foregroundHook || !this.#app) return;
    this.#foregroundHook = (async () => {
      const messaging = await this.#messagingInstance();
      const { onMessage } = await import('firebase/messaging');
      onMessage(messaging, (payload) => {
        const message: CloudMessage = { data: { ...payload.data } };
        for (const listener of [...this.#foregroundListeners]) listener(message);
      });
    })().catch(() => {
      // Without messaging support no push arrives; the token read reports why. A later
      // subscription tries again.
      this.#foregroundHook = undefined;
    });
  }

  /** The web SDK has no refresh stream: it renews an old token inside getToken, so a changed token is the refresh. */
  #noteToken(token: string): void {
    const previous = this.#lastToken;
    this.#lastToken = token;
    if (previous === undefined || previous === token) return;
    for (const listener of [...this.#tokenRefreshListeners]) listener(token);
  }
}

function pageServiceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return globalThis.navigator?.serviceWorker?.getRegistration() ?? Promise.resolve(undefined);
}

function signedInUser(auth: Auth): User {
  if (!auth.currentUser) throw new CloudServiceError('auth/null-user', 'No user is signed in');
  return auth.currentUser;
}

function snapshotOf(user: User): CloudUser {
  return Object.freeze({ uid: user.uid, email: user.email, emailVerified: user.emailVerified });
}

function statusOf(permission: NotificationPermission): NotificationAuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/** Runs an SDK step and turns whatever it throws into a `CloudServiceError` with the SDK's code. */
async function sdkCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toCloudServiceError(error);
  }
}

function toCloudServiceError(error: unknown): CloudServiceError {
  if (error instanceof CloudServiceError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new CloudServiceError(typeof code === 'string' && code ? code : 'unknown', message, {
    cause: error,
  });
}
