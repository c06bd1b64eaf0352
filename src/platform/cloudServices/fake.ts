/*
 * Stands in for the cloud services in memory, so a test decides what a call gives and can check
 * afterwards what was asked. The promise-returning methods share one private path: it records the
 * call, takes the oldest outcome queued for that method, and runs the method's small model only
 * when none is queued. The models work on the public fields, so a sign-in changes what later calls
 * for the user or ID token give, and a test may set those fields directly. Listeners are kept in
 * sets that the emit methods read. An outcome has to be queued before the call it is meant for,
 * because the queue is read as the call starts.
 */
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

/** The asynchronous calls, whose outcome a test can script. */
export type ScriptableCloudMethod = {
  /**
   * A method that returns a promise maps to its own name and the others map to `never`, which the
   * index over all keys then drops. Scripting `emailCredential` or `onTokenRefresh` is therefore a
   * type error.
   */
  [M in keyof CloudServices]: CloudServices[M] extends (...args: never[]) => Promise<unknown> ? M : never;
}[keyof CloudServices];

export type CloudResult<M extends ScriptableCloudMethod> = Awaited<ReturnType<CloudServices[M]>>;

export interface FakeCloudCall {
  method: keyof CloudServices;
  args: readonly unknown[];
}

/**
 * The two shapes are told apart by whether the key `error` is present, so a scripted result of
 * null or undefined still counts as a result.
 */
type Outcome = { result: unknown } | { error: Error };

/**
 * Scriptable cloud services for tests. Every call is recorded in `calls`. A scripted outcome
 * (`succeedNext`, `failNext`) answers the next call of its method; without one, a small model
 * answers: sign-ins sign that e-mail in, `signOut` clears the user, a permission request gives
 * `permissionAnswer`, and the token is `token`.
 */
export class FakeCloudServices implements CloudServices {
  readonly calls: FakeCloudCall[] = [];
  initialized = false;
  crashCollectionEnabled = false;
  user: CloudUser | null = null;
  /**
   * Given out only while `user` is set; without a user `getIdToken` answers null whatever this
   * holds.
   */
  idToken: string | null = 'fake-id-token';
  notificationStatus: NotificationAuthorizationStatus = 'notDetermined';
  permissionAnswer: NotificationAuthorizationStatus = 'authorized';
  token: string | null = 'fake-messaging-token';
  /**
   * Stays undefined until `setMessagingAutoInit` runs its model, so a test can tell "never set"
   * from "set to false".
   */
  autoInitEnabled: boolean | undefined;
  initialPush: CloudMessage | null = null;
  backgroundHandler: BackgroundMessageHandler | undefined;
  /**
   * One first-in, first-out queue per method; a queue that has run empty behaves like one that was
   * never made.
   */
  readonly #outcomes = new Map<ScriptableCloudMethod, Outcome[]>();
  readonly #tokenRefreshListeners = new Set<(token: string) => void>();
  readonly #foregroundListeners = new Set<CloudMessageListener>();
  readonly #openedAppListeners = new Set<CloudMessageListener>();

  /** The next call of `method` resolves with `result` (a pending promise keeps it waiting). */
  succeedNext<M extends ScriptableCloudMethod>(
    method: M,
    result: CloudResult<M> | Promise<CloudResult<M>>,
  ): void {
    this.#queue(method, { result });
  }

  /** The next call of `method` fails with a `CloudServiceError` of `code`. */
  failNext(method: ScriptableCloudMethod, code: string): void {
    this.#queue(method, { error: new CloudServiceError(code) });
  }

  /**
   * Argument lists in call order, empty when the method was not called. Calls that failed or are
   * still pending are included.
   */
  callsOf(method: keyof CloudServices): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  emitTokenRefresh(token: string): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who hears this round. The `token` field is left alone: `messagingToken` keeps giving
    // the old value unless the test sets it too.
    for (const listener of [...this.#tokenRefreshListeners]) listener(token);
  }

  emitForegroundMessage(message: CloudMessage): void {
    for (const listener of [...this.#foregroundListeners]) listener(message);
  }

  emitMessageOpenedApp(message: CloudMessage): void {
    for (const listener of [...this.#openedAppListeners]) listener(message);
  }

  /** Runs the registered background handler, as the push service would. */
  async deliverBackgroundMessage(message: CloudMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler is registered');
    // Awaited so that a failure inside the handler rejects the delivery and reaches the test.
    await this.backgroundHandler(message);
  }

  get listenerCounts(): { tokenRefresh: number; foregroundMessage: number; messageOpenedApp: number } {
    return {
      tokenRefresh: this.#tokenRefreshListeners.size,
      foregroundMessage: this.#foregroundListeners.size,
      messageOpenedApp: this.#openedAppListeners.size,
    };
  }

  initialize(options: CloudOptions): Promise<void> {
    return this.#answer('initialize', [options], () => {
      // Runs only when nothing is scripted. After a scripted success the call resolves but
      // `initialized` stays as it was, and the same holds for the state changes in the other
      // models.
      this.initialized = true;
    });
  }

  setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    return this.#answer('setCrashCollectionEnabled', [enabled], () => {
      this.crashCollectionEnabled = enabled;
    });
  }

  deleteUnsentCrashReports(): Promise<void> {
    return this.#answer('deleteUnsentCrashReports', [], () => undefined);
  }

  recordFatalError(report: CrashReport): Promise<void> {
    return this.#answer('recordFatalError', [report], () => undefined);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser | null> {
    // The password is recorded but not checked; a test that needs a refusal scripts it with
    // `failNext`.
    return this.#answer('signInWithEmailAndPassword', [email, password], () => this.#signIn(email));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser | null> {
    return this.#answer('createUserWithEmailAndPassword', [email, password], () => this.#signIn(email));
  }

  signInWithCredential(credential: CloudCredential): Promise<CloudUser | null> {
    return this.#answer('signInWithCredential', [credential], () => this.#signIn(credential.email));
  }

  emailCredential(email: string, password: string): CloudCredential {
    // Returns its value directly instead of a promise, so it records itself and cannot be
    // scripted.
    this.calls.push({ method: 'emailCredential', args: [email, password] });
    return { providerId: 'password', email, password };
  }

  reauthenticate(credential: CloudCredential): Promise<void> {
    return this.#answer('reauthenticate', [credential], () => {
      // Called only for its throw when nobody is signed in; the returned user is not needed.
      this.#signedInUser();
    });
  }

  signOut(): Promise<void> {
    return this.#answer('signOut', [], () => {
      this.user = null;
    });
  }

  currentUser(): Promise<CloudUser | null> {
    return this.#answer('currentUser', [], () => this.user);
  }

  reloadCurrentUser(): Promise<void> {
    return this.#answer('reloadCurrentUser', [], () => {
      this.#signedInUser();
    });
  }

  sendEmailVerification(): Promise<void> {
    return this.#answer('sendEmailVerification', [], () => {
      this.#signedInUser();
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.#answer('sendPasswordResetEmail', [email], () => undefined);
  }

  getIdToken(forceRefresh = false): Promise<string | null> {
    // `forceRefresh` does not affect the answer, but its default is recorded: `getIdToken()`
    // appears in `calls` with the arguments `[false]`.
    return this.#answer('getIdToken', [forceRefresh], () => (this.user ? this.idToken : null));
  }

  requestNotificationPermission(): Promise<NotificationSettings> {
    return this.#answer('requestNotificationPermission', [], () => {
      // Stored as well as returned, so a later `notificationSettings` agrees: with the defaults
      // the status goes from `notDetermined` to `authorized`.
      this.notificationStatus = this.permissionAnswer;
      return { authorizationStatus: this.notificationStatus };
    });
  }

  notificationSettings(): Promise<NotificationSettings> {
    return this.#answer('notificationSettings', [], () => ({ authorizationStatus: this.notificationStatus }));
  }

  messagingToken(): Promise<string | null> {
    return this.#answer('messagingToken', [], () => this.token);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.#subscribe('onTokenRefresh', this.#tokenRefreshListeners, listener);
  }

  deleteMessagingToken(): Promise<void> {
    return this.#answer('deleteMessagingToken', [], () => undefined);
  }

  setMessagingAutoInit(enabled: boolean): Promise<void> {
    return this.#answer('setMessagingAutoInit', [enabled], () => {
      this.autoInitEnabled = enabled;
    });
  }

  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    return this.#answer('setForegroundPresentation', [options], () => undefined);
  }

  onForegroundMessage(listener: CloudMessageListener): () => void {
    return this.#subscribe('onForegroundMessage', this.#foregroundListeners, listener);
  }

  onMessageOpenedApp(listener: CloudMessageListener): () => void {
    return this.#subscribe('onMessageOpenedApp', this.#openedAppListeners, listener);
  }

  initialMessage(): Promise<CloudMessage | null> {
    return this.#answer('initialMessage', [], () => this.initialPush);
  }

  registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push({ method: 'registerBackgroundMessageHandler', args: [handler] });
    // There is a single slot, so a later registration replaces the earlier handler.
    this.backgroundHandler = handler;
  }

  #queue(method: ScriptableCloudMethod, outcome: Outcome): void {
    const queued = this.#outcomes.get(method) ?? [];
    queued.push(outcome);
    this.#outcomes.set(method, queued);
  }

  async #answer<M extends ScriptableCloudMethod>(
    method: M,
    args: readonly unknown[],
    model: () => CloudResult<M>,
  ): Promise<CloudResult<M>> {
    // Recorded before the outcome is looked up, so a call that fails or never settles is still in
    // `calls`.
    this.calls.push({ method, args });
    const scripted = this.#outcomes.get(method)?.shift();
    // A model that throws, such as one needing a signed-in user, rejects the returned promise
    // because this method is async.
    if (!scripted) return model();
    if ('error' in scripted) throw scripted.error;
    return (await scripted.result) as CloudResult<M>;
  }

  #subscribe<T>(method: keyof CloudServices, listeners: Set<T>, listener: T): () => void {
    this.calls.push({ method, args: [listener] });
    // A set holds the same function once: subscribing it twice gives one delivery per emit, and
    // either returned function ends it.
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  #signIn(email: string): CloudUser {
    this.user = { uid: `uid-${email}`, email, emailVerified: false };
    return this.user;
  }

  #signedInUser(): CloudUser {
    if (!this.user) throw new CloudServiceError('auth/null-user', 'No user is signed in');
    return this.user;
  }
}
