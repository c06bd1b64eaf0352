import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';

export const identityNotConfirmedText = 'Kimlik doğrulanamadı. Şifreni kontrol edip tekrar dene.';

export interface AccountDeletionDeps {
  hasCloudAuthUser(): Promise<boolean>;
  reauthenticateForIdToken(password: string): Promise<string>;
  postJson(path: string, body: JsonMap): Promise<JsonMap>;
}

/**
 * Asks the server to schedule the account's deletion and returns its reply. A cloud user proves
 * the password through a fresh ID token, which is sent instead of the password; the password
 * itself goes as typed, spaces included.
 */
export async function postAccountDeletion(deps: AccountDeletionDeps, password: string): Promise<JsonMap> {
  const body: JsonMap = (await deps.hasCloudAuthUser())
    ? { confirm: true, idToken: await deps.reauthenticateForIdToken(password) }
    : { confirm: true, password };
  return deps.postJson('/account/deletion', body);
}

/** What a failed deletion shows, translated: the API error's text, else the re-authentication failure. */
export function deletionFailureText(error: unknown): string {
  return error instanceof ApiError ? describeApiError(error) : translate(identityNotConfirmedText);
}

/** A failure's own text: an API error's sentence, another error's message. */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) return describeApiError(error);
  return error instanceof Error ? error.message : String(error);
}
