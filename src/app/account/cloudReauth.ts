import type { CloudUser } from '../../platform/cloudServices/types.ts';
import { type AuthServices, appAuthServices } from '../auth/credentials.ts';

/** A step that the current state does not allow (no cloud connection, no signed-in cloud user). */
export class AccountStateError extends Error {
  override readonly name = 'AccountStateError';
}

export const cloudNotReadyText = 'Kimlik doğrulama bağlantısı hazır değil.';
export const reauthRequiredText = 'Yeniden giriş gerekli.';
export const identityUnconfirmedText = 'Kimlik doğrulanamadı.';

function sameEmail(a: string | null | undefined, b: string | null | undefined): boolean {
  return a != null && b != null && a.toLowerCase() === b.toLowerCase();
}

/** Whether the cloud services run and a cloud user is signed in. */
export async function hasCloudAuthUser(services: AuthServices = appAuthServices()): Promise<boolean> {
  return services.cloudReady() && (await services.cloud.currentUser()) !== null;
}

/** Whether the signed-in cloud user has this e-mail (letter case aside); false without cloud services. */
export async function cloudUserHasEmail(services: AuthServices, email: string | null): Promise<boolean> {
  if (!services.cloudReady()) return false;
  const user: CloudUser | null = await services.cloud.currentUser();
  return sameEmail(user?.email, email);
}

/**
 * A fresh ID token of the signed-in cloud user after re-authenticating it with its own e-mail and
 * `password`, for steps that need a recent sign-in. Cloud failures (a wrong password) reach the caller.
 */
export async function reauthenticateForIdToken(
  password: string,
  services: AuthServices = appAuthServices(),
): Promise<string> {
  const user = services.cloudReady() ? await services.cloud.currentUser() : null;
  if (!user?.email) throw new AccountStateError(reauthRequiredText);
  await services.cloud.reauthenticate(services.cloud.emailCredential(user.email, password));
  const token = await services.cloud.getIdToken(true);
  if (!token) throw new AccountStateError(identityUnconfirmedText);
  return token;
}

/**
 * The ID token that a password change of a cloud-linked account carries: the signed-in cloud user
 * re-authenticated when it has the account's e-mail, otherwise a cloud sign-in with the current password.
 */
export async function freshIdTokenForPasswordChange(
  services: AuthServices,
  email: string,
  currentPassword: string,
): Promise<string> {
  if (!services.cloudReady()) throw new AccountStateError(cloudNotReadyText);
  const { cloud } = services;
  const credential = cloud.emailCredential(email, currentPassword);
  const signedIn = await cloud.currentUser();
  let user: CloudUser | null;
  if (sameEmail(signedIn?.email, email)) {
    await cloud.reauthenticate(credential);
    user = signedIn;
  } else {
    user = await cloud.signInWithCredential(credential);
  }
  const token = user ? await cloud.getIdToken(true) : null;
  if (!token) throw new AccountStateError(reauthRequiredText);
  return token;
}

/** Signs the cloud user in again with the new password; never fails. */
export async function syncCloudPassword(
  services: AuthServices,
  email: string,
  newPassword: string,
): Promise<void> {
  if (!services.cloudReady()) return;
  try {
    await services.cloud.signInWithEmailAndPassword(email, newPassword);
  } catch {
    // The server already holds the new password; the cloud sign-in catches up at the next sign-in.
  }
}
