import { ApiError } from '../../core/apiError.ts';
import { cloudErrorCode } from './credentials.ts';

/**
 * A message an account screen shows: a Turkish interface text, or an API error described in the
 * app's language (`NoticeText`). Kept untranslated, so it follows a change of language while it shows.
 */
export type Notice = { readonly text: string } | { readonly apiErrorCode: string };

const wrongCredentials = 'E-posta veya şifre hatalı.';
const tooManyAttempts = 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar dene.';
const signInFailed = 'Giriş tamamlanamadı. Bağlantını kontrol edip tekrar dene.';
const registrationFailed = 'Hesap oluşturulamadı. Bağlantını kontrol edip tekrar dene.';

const signInCloudTexts = new Map([
  ['wrong-password', wrongCredentials],
  ['user-not-found', wrongCredentials],
  ['invalid-credential', wrongCredentials],
  ['invalid-login-credentials', wrongCredentials],
  ['too-many-requests', tooManyAttempts],
]);

const registrationCloudTexts = new Map([
  ['email-already-in-use', 'Bu e-posta zaten kullanılıyor.'],
  ['invalid-email', 'Geçerli bir e-posta adresi yaz.'],
  ['weak-password', 'Daha güçlü bir şifre belirle.'],
  ['too-many-requests', tooManyAttempts],
]);

/** An API error by its code, a cloud error by the screen's table, anything else by the screen's generic text. */
function failureNotice(error: unknown, cloudTexts: ReadonlyMap<string, string>, generic: string): Notice {
  if (error instanceof ApiError) return { apiErrorCode: error.code };
  const code = cloudErrorCode(error);
  return { text: (code !== null ? cloudTexts.get(code) : undefined) ?? generic };
}

export function signInFailure(error: unknown): Notice {
  return failureNotice(error, signInCloudTexts, signInFailed);
}

export function registrationFailure(error: unknown): Notice {
  return failureNotice(error, registrationCloudTexts, registrationFailed);
}

/** The password reset and the profile completion tell API errors only; anything else gets `generic`. */
export function apiFailure(error: unknown, generic: string): Notice {
  return error instanceof ApiError ? { apiErrorCode: error.code } : { text: generic };
}
