import { ApiError } from '../../core/apiError.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { type AuthServices, cloudErrorCode } from '../auth/credentials.ts';
import { emptyField, type FieldValue } from '../auth/fieldRules.ts';
import type { Notice } from '../auth/notice.ts';
import { ScreenController } from '../auth/screenController.ts';
import { freshIdTokenForPasswordChange, syncCloudPassword } from './cloudReauth.ts';

export type PasswordFieldName = 'current' | 'newPassword' | 'repeat';

export interface PasswordChangeState {
  readonly current: FieldValue;
  readonly newPassword: FieldValue;
  readonly repeat: FieldValue;
  readonly shown: Readonly<Record<PasswordFieldName, boolean>>;
  /** Validation messages of the last submit, Turkish interface texts. */
  readonly fieldErrors: Readonly<Record<PasswordFieldName, string | null>>;
  readonly busy: boolean;
  /** A change whose outcome is not known is to be completed with the same request and password. */
  readonly retryMode: boolean;
  readonly error: Notice | null;
}

export const minNewPasswordLength = 8;
export const maxNewPasswordLength = 128;

// Refusals that tell the attempt did not happen: the next one starts afresh.
const refusalCodes = new Set([
  'CURRENT_PASSWORD_INCORRECT',
  'NEW_PASSWORD_INVALID',
  'PASSWORD_UNCHANGED',
  'PASSWORD_REAUTH_REQUIRED',
  'CREDENTIAL_CHANGE_REJECTED',
]);

const wrongPasswordCodes = new Set(['wrong-password', 'invalid-credential', 'invalid-login-credentials']);

function isRetryable(pending: unknown): pending is JsonMap {
  return isJsonMap(pending) && pending.canRetry === true;
}

/** The request id of a pending change the server can complete, as text; null without one. */
export function retryablePendingId(pending: unknown): string | null {
  if (!isRetryable(pending)) return null;
  const { id } = pending;
  if (typeof id === 'string') return id === '' ? null : id;
  return typeof id === 'number' ? String(id) : null;
}

export interface RecoveryInput {
  readonly failure: unknown;
  /** GET /account/security answered with a readable pending-change field. */
  readonly serverAnswered: boolean;
  /** `passwordChangePending` of that answer; null when absent. */
  readonly pending: JsonMap | null;
  /** An attempt got as far as choosing its new password. */
  readonly lastNewPasswordKnown: boolean;
}

export interface RecoveryDecision {
  readonly retryMode: boolean;
  /** The request id to resend, when the server holds a retryable change. */
  readonly pendingId: string | null;
  /** The server refused the attempt: forget its password and token, and use a new request id. */
  readonly refused: boolean;
  readonly error: Notice;
}

/** What a failed password change leads to, from the failure and what the server says is pending. */
export function decidePasswordChangeRecovery(input: RecoveryInput): RecoveryDecision {
  const { failure, serverAnswered, pending } = input;
  const pendingId = retryablePendingId(pending);
  const canRetry = isRetryable(pending);
  const retryMode = canRetry ? true : serverAnswered ? false : input.lastNewPasswordKnown;
  const refused =
    serverAnswered && pending === null && failure instanceof ApiError && refusalCodes.has(failure.code);
  return { retryMode, pendingId, refused, error: failureText(failure, retryMode) };
}

function failureText(failure: unknown, retryMode: boolean): Notice {
  const cloudCode = cloudErrorCode(failure);
  if (cloudCode !== null) {
    if (wrongPasswordCodes.has(cloudCode)) return { text: 'Mevcut şifren hatalı. Kontrol edip tekrar dene.' };
    if (cloudCode === 'too-many-requests')
      return { text: 'Çok fazla deneme yapıldı. Biraz bekleyip tekrar dene.' };
    return { text: 'Kimlik doğrulanamadı. Bağlantını kontrol edip tekrar dene.' };
  }
  if (retryMode) {
    return { text: 'İşlem henüz doğrulanamadı. Aynı yeni şifreyle tekrar dene; çift işlem yapılmaz.' };
  }
  if (failure instanceof ApiError) return { apiErrorCode: failure.code };
  return { text: 'Şifre değiştirilemedi. Tekrar dene.' };
}

export interface PasswordChangeDeps {
  readonly services: AuthServices;
  /** Closes the screen with its result. */
  readonly close: (changed: boolean) => void;
  readonly newRequestId?: () => string;
}

const noErrors = { current: null, newPassword: null, repeat: null } as const;

/**
 * The password change: one submit at a time, and an attempt whose outcome is unknown is resent
 * with the same request id and new password, so the server never changes the password twice.
 */
export class PasswordChangeController extends ScreenController<PasswordChangeState> {
  readonly #deps: PasswordChangeDeps;
  readonly #account: JsonMap;
  readonly #newRequestId: () => string;
  #clientRequestId: string;
  #lastNewPassword: string | null = null;
  #idToken: string | null = null;

  constructor(account: JsonMap, deps: PasswordChangeDeps) {
    const pendingId = retryablePendingId(account.passwordChangePending);
    super({
      current: emptyField,
      newPassword: emptyField,
      repeat: emptyField,
      shown: { current: false, newPassword: false, repeat: false },
      fieldErrors: noErrors,
      busy: false,
      retryMode: isRetryable(account.passwordChangePending),
      error: null,
    });
    this.#deps = deps;
    this.#account = account;
    this.#newRequestId = deps.newRequestId ?? generateUuidV4;
    this.#clientRequestId = pendingId ?? this.#newRequestId();
  }

  /** The id the next request carries; for tests. */
  get clientRequestId(): string {
    return this.#clientRequestId;
  }

  get email(): string {
    return readText(this.#account.email, '').trim();
  }

  edit(field: PasswordFieldName, value: FieldValue): void {
    this.update({ [field]: value });
  }

  toggleShown(field: PasswordFieldName): void {
    if (this.state.busy) return;
    this.update({ shown: { ...this.state.shown, [field]: !this.state.shown[field] } });
  }

  /** The three validators of the form; null when it may be sent. */
  validate(): Record<PasswordFieldName, string | null> {
    const { current, newPassword, repeat, retryMode } = this.state;
    const next = newPassword.text;
    let newError: string | null = null;
    if (next.length < minNewPasswordLength || next.length > maxNewPasswordLength) {
      newError = 'Yeni şifre 8–128 karakter olmalı.';
    } else if (!retryMode && next === current.text) {
      newError = 'Yeni şifren mevcut şifrenden farklı olmalı.';
    } else if (retryMode && this.#lastNewPassword !== null && next !== this.#lastNewPassword) {
      newError = 'Devam eden işlemdeki yeni şifreyi kullan.';
    }
    return {
      // The current field is hidden in retry mode, so it is not checked there.
      current: !retryMode && current.text === '' ? 'Mevcut şifreni gir.' : null,
      newPassword: newError,
      repeat: repeat.text !== next ? 'Yeni şifreler eşleşmiyor.' : null,
    };
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    const fieldErrors = this.validate();
    this.update({ fieldErrors });
    if (Object.values(fieldErrors).some((error) => error !== null)) return;
    this.update({ busy: true, error: null });
    const { services } = this.#deps;
    const linked = this.#account.firebaseLinked === true;
    const email = readText(this.#account.email, '');
    try {
      const newPassword = this.state.newPassword.text;
      const currentPassword = this.state.current.text;
      if (!this.state.retryMode && newPassword !== this.#lastNewPassword) {
        if (this.#lastNewPassword !== null) this.#clientRequestId = this.#newRequestId();
        if (linked) this.#idToken = await freshIdTokenForPasswordChange(services, email, currentPassword);
      }
      this.#lastNewPassword = newPassword;
      const body: JsonMap = { clientRequestId: this.#clientRequestId, currentPassword, newPassword };
      if (this.#idToken !== null) body.idToken = this.#idToken;
      await services.api.postJson('/account/password', body);
      if (linked) await syncCloudPassword(services, email, newPassword);
      this.update({ current: emptyField, newPassword: emptyField, repeat: emptyField });
      if (this.shown) this.#deps.close(true);
    } catch (error) {
      await this.#recover(error);
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }

  async #recover(failure: unknown): Promise<void> {
    let serverAnswered = false;
    let pending: JsonMap | null = null;
    try {
      const reply = await this.#deps.services.api.getJson('/account/security');
      const account = isJsonMap(reply.account) ? reply.account : null;
      const value = account?.passwordChangePending ?? null;
      if (value === null || isJsonMap(value)) {
        serverAnswered = true;
        pending = value;
      }
    } catch {
      // Unanswered: the outcome of the attempt stays unknown.
    }
    if (!this.shown) return;
    const decision = decidePasswordChangeRecovery({
      failure,
      serverAnswered,
      pending,
      lastNewPasswordKnown: this.#lastNewPassword !== null,
    });
    if (decision.pendingId !== null) this.#clientRequestId = decision.pendingId;
    if (decision.refused) {
      this.#lastNewPassword = null;
      this.#idToken = null;
      this.#clientRequestId = this.#newRequestId();
    }
    this.update({ retryMode: decision.retryMode, error: decision.error });
  }
}
