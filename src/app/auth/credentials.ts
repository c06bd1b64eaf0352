import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import type { JsonMap } from '../../core/json.ts';
import { type SessionStore, type SessionUser, sessionStore } from '../../core/sessionStore.ts';
import { cloudServicesReady } from '../../core/startup.ts';
import { CloudServiceError, type CloudServices, type CloudUser } from '../../platform/cloudServices/types.ts';
import { platform } from '../../platform/current.ts';

/** What the credential operations work with; the app's shared ones unless a test gives others. */
export interface AuthServices {
  readonly api: ApiClient;
  readonly session: SessionStore;
  readonly cloud: CloudServices;
  /** Whether the cloud services were initialised at start-up; no cloud call is made otherwise. */
  readonly cloudReady: () => boolean;
}

/** The app's shared client, session and cloud services; `api` may be another client. */
export function appAuthServices(api: ApiClient = apiClient()): AuthServices {
  return { api, session: sessionStore(), cloud: platform().cloudServices, cloudReady: cloudServicesReady };
}

// The client kind as the server records it with every sign-in and registration.
export const deviceId = 'kelvora-web-device';
export const deviceName = 'KELVORA Web';

/** A cloud sign-in gave no user or no ID token: not a failure of either service. */
export class CloudIdentityError extends Error {
  override readonly name = 'CloudIdentityError';

  constructor() {
    super('Kimlik doğrulanamadı.');
  }
}

/** The cloud error's code without its service prefix ("auth/wrong-password" → "wrong-password"), or null. */
export function cloudErrorCode(error: unknown): string | null {
  if (!(error instanceof CloudServiceError)) return null;
  return error.code.startsWith('auth/') ? error.code.slice('auth/'.length) : error.code;
}

function credentialBody(email: string, password: string): JsonMap {
  return {
    accountType: 'email',
    acceptedTerms: true,
    account: email.trim(),
    password,
    deviceId,
    deviceName,
  };
}

async function postCredentials(services: AuthServices, path: string, body: JsonMap): Promise<SessionUser> {
  const reply = await services.api.request('POST', path, { authenticated: false, body });
  return await services.session.establishSession(reply);
}

export function loginWithPassword(
  services: AuthServices,
  email: string,
  password: string,
): Promise<SessionUser> {
  return postCredentials(services, '/auth/login', credentialBody(email, password));
}

export function registerWithPassword(
  services: AuthServices,
  email: string,
  password: string,
): Promise<SessionUser> {
  return postCredentials(services, '/auth/register', credentialBody(email, password));
}

export function postCloudIdToken(
  services: AuthServices,
  idToken: string,
  acceptedTerms = false,
): Promise<SessionUser> {
  return postCredentials(services, '/auth/firebase', { idToken, acceptedTerms });
}

/** Hands the ID token of the credential's user to the API for a session. */
export async function exchangeCloudCredential(
  services: AuthServices,
  user: CloudUser | null,
  acceptedTerms = false,
): Promise<SessionUser> {
  if (user === null) throw new CloudIdentityError();
  const idToken = await services.cloud.getIdToken(false);
  if (!idToken) throw new CloudIdentityError();
  return await postCloudIdToken(services, idToken, acceptedTerms);
}

export async function signInWithCloudPassword(
  services: AuthServices,
  email: string,
  password: string,
): Promise<SessionUser> {
  const user = await services.cloud.signInWithEmailAndPassword(email.trim(), password);
  return await exchangeCloudCredential(services, user, false);
}

export async function registerWithCloud(
  services: AuthServices,
  email: string,
  password: string,
): Promise<SessionUser> {
  const user = await services.cloud.createUserWithEmailAndPassword(email.trim(), password);
  return await exchangeCloudCredential(services, user, true);
}

// The cloud's answers for an account it does not have: the link then creates one.
const missingCloudAccountCodes = new Set([
  'user-not-found',
  'invalid-credential',
  'invalid-login-credentials',
]);

/**
 * Signs the API account's e-mail and password in to the cloud too (creating the cloud account
 * when it does not exist) and links that account to the session's. Never fails: the sign-in
 * stands without the link.
 */
export async function linkCloudAccount(
  services: AuthServices,
  email: string,
  password: string,
): Promise<void> {
  if (!services.cloudReady()) return;
  try {
    const address = email.trim();
    let user: CloudUser | null;
    try {
      user = await services.cloud.signInWithEmailAndPassword(address, password);
    } catch (error) {
      if (!missingCloudAccountCodes.has(cloudErrorCode(error) ?? '')) return;
      user = await services.cloud.createUserWithEmailAndPassword(address, password);
    }
    if (user === null) return;
    const idToken = await services.cloud.getIdToken(false);
    if (!idToken || !services.session.accessToken) return;
    await services.api.request('POST', '/auth/firebase/link', { body: { idToken } });
  } catch {
    // The link is a convenience of the sign-in; its failures stay unseen.
  }
}

export async function sendCloudPasswordResetEmail(services: AuthServices, email: string): Promise<void> {
  await services.cloud.sendPasswordResetEmail(email.trim());
}
