/** The five settings of the cloud project, fixed when the app is built. */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Every failure of the cloud services; `code` is the service's own code text ("auth/wrong-password"). */
export class CloudServiceError extends Error {
  override readonly name = 'CloudServiceError';
  readonly code: string;

  constructor(code: string, message: string = code, options?: ErrorOptions) {
    super(message, options);
    this.code = code;
  }
}

/** A fatal crash report: the error, its stack trace, and where it happened when that is known. */
export interface CrashReport {
  error: unknown;
  stack: string;
  reason?: string;
  information?: readonly string[];
}

/** A snapshot of the signed-in user; read `currentUser()` again after a reload. */
export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/** An e-mail-and-password credential, made by `emailCredential`. Holds a password: never log it. */
export interface CloudCredential {
  readonly providerId: 'password';
  readonly email: string;
  readonly password: string;
}

export type NotificationAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface NotificationSettings {
  readonly authorizationStatus: NotificationAuthorizationStatus;
}

/** A push message: its map of text data. */
export interface CloudMessage {
  readonly data: Readonly<Record<string, string>>;
}

export type CloudMessageListener = (message: CloudMessage) => void;
export type BackgroundMessageHandler = (message: CloudMessage) => Promise<void>;

/**
 * Project initialisation, crash reporting, authentication and push messaging. Every asynchronous
 * call fails with a `CloudServiceError`.
 */
export interface CloudServices {
  initialize(options: CloudOptions): Promise<void>;

  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  deleteUnsentCrashReports(): Promise<void>;
  recordFatalError(report: CrashReport): Promise<void>;

  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser | null>;
  signInWithCredential(credential: CloudCredential): Promise<CloudUser | null>;
  emailCredential(email: string, password: string): CloudCredential;
  /** Re-authenticates the signed-in user; fails with "auth/null-user" when there is none. */
  reauthenticate(credential: CloudCredential): Promise<void>;
  signOut(): Promise<void>;
  currentUser(): Promise<CloudUser | null>;
  /** Reloads the signed-in user from the server; fails with "auth/null-user" when there is none. */
  reloadCurrentUser(): Promise<void>;
  /** Sends the signed-in user the verification e-mail; fails with "auth/null-user" when there is none. */
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** The signed-in user's ID token, or null when no user is signed in. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;

  /** Asks for the notification permission with alert, badge and sound. */
  requestNotificationPermission(): Promise<NotificationSettings>;
  notificationSettings(): Promise<NotificationSettings>;
  messagingToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  deleteMessagingToken(): Promise<void>;
  setMessagingAutoInit(enabled: boolean): Promise<void>;
  /** Whether the messaging SDK itself presents a push that arrives while the app is in the foreground. */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onForegroundMessage(listener: CloudMessageListener): () => void;
  onMessageOpenedApp(listener: CloudMessageListener): () => void;
  /** The push whose notification launched the app, or null. */
  initialMessage(): Promise<CloudMessage | null>;
  registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}
