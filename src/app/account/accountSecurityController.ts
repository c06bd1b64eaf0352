import { ApiError } from '../../core/apiError.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { type AuthServices, postCloudIdToken } from '../auth/credentials.ts';
import { emptyField, type FieldValue } from '../auth/fieldRules.ts';
import type { Notice } from '../auth/notice.ts';
import { ScreenController } from '../auth/screenController.ts';
import { cloudUserHasEmail } from './cloudReauth.ts';

export interface AccountSecurityState {
  /** A copy of the `account` map of GET /account/security; null until loaded. */
  readonly account: JsonMap | null;
  readonly message: Notice | null;
  readonly busy: boolean;
  readonly codeSent: boolean;
  readonly code: FieldValue;
  /** The link way applies to the loaded account and the signed-in cloud user. */
  readonly cloudVerification: boolean;
}

export const loadFailedText = 'Hesap bilgileri yüklenemedi.';
export const verificationFailedText = 'Doğrulama tamamlanamadı. Daha sonra tekrar deneyebilirsin.';
export const linkNotUsedText = 'Bağlantıya henüz tıklanmamış. E-postanı ve spam klasörünü kontrol et.';
export const emailVerifiedText = 'E-posta doğrulandı.';

/** The cloud says the address is verified, but the server did not take the new ID token. */
export class VerificationUnconfirmedError extends Error {
  override readonly name = 'VerificationUnconfirmedError';
}

export function accountEmail(account: JsonMap): string {
  return readText(account.email, '');
}

/** Whether the account is verified through the cloud's link rather than a code. */
export async function usesCloudVerification(services: AuthServices, account: JsonMap): Promise<boolean> {
  return account.firebaseLinked === true && (await cloudUserHasEmail(services, accountEmail(account)));
}

/** Asks the cloud to e-mail its signed-in user the verification link; nothing without a user. */
export async function sendCloudVerificationEmail(services: AuthServices): Promise<void> {
  if ((await services.cloud.currentUser()) === null) return;
  await services.cloud.sendEmailVerification();
}

/**
 * Whether the cloud user's address is verified and the server accepted a fresh ID token that says
 * so (storing a new session for the same user). A verified user whose token is missing or refused
 * fails, as the server's record would otherwise stay unverified behind a success.
 */
export async function checkCloudEmailVerified(services: AuthServices): Promise<boolean> {
  if ((await services.cloud.currentUser()) === null) return false;
  await services.cloud.reloadCurrentUser();
  const user = await services.cloud.currentUser();
  if (!user?.emailVerified) return false;
  const token = await services.cloud.getIdToken(true);
  if (!token) throw new VerificationUnconfirmedError('The cloud gave no ID token');
  await postCloudIdToken(services, token, false);
  return true;
}

export interface AccountSecurityDeps {
  readonly services: AuthServices;
  /** Opens the password change for the account; resolves with whether the password changed. */
  readonly openPasswordChange: (account: JsonMap) => Promise<boolean>;
  /** Shows "Şifren değiştirildi." for 2 seconds. */
  readonly showChanged: () => void;
}

/** The "Hesap" screen: the account's security record, the password change and e-mail verification. */
export class AccountSecurityController extends ScreenController<AccountSecurityState> {
  readonly #deps: AccountSecurityDeps;

  constructor(deps: AccountSecurityDeps) {
    super({
      account: null,
      message: null,
      busy: false,
      codeSent: false,
      code: emptyField,
      cloudVerification: false,
    });
    this.#deps = deps;
  }

  override attach(): void {
    super.attach();
    void this.loadAccountSecurity();
  }

  editCode(edit: FieldValue): void {
    this.update({ code: edit });
  }

  async loadAccountSecurity(): Promise<void> {
    try {
      const reply = await this.#deps.services.api.getJson('/account/security');
      if (!isJsonMap(reply.account)) throw new TypeError('The reply has no account');
      const account = { ...reply.account };
      const cloudVerification = await usesCloudVerification(this.#deps.services, account).catch(() => false);
      if (this.shown) this.update({ account, cloudVerification });
    } catch {
      if (this.shown) this.update({ message: { text: loadFailedText } });
    }
  }

  async openPasswordChange(): Promise<void> {
    const { account } = this.state;
    if (account === null || this.state.busy) return;
    const changed = await this.#deps.openPasswordChange(account);
    if (!this.shown) return;
    if (changed) this.#deps.showChanged();
    await this.loadAccountSecurity();
  }

  async runEmailVerification({ confirm = false }: { confirm?: boolean } = {}): Promise<void> {
    const { account } = this.state;
    if (this.state.busy || account === null) return;
    this.update({ busy: true });
    const { services } = this.#deps;
    const email = accountEmail(account);
    try {
      // Decided again at every action: the cloud user may have changed meanwhile.
      const cloudWay = await usesCloudVerification(services, account);
      if (this.shown) this.update({ cloudVerification: cloudWay });
      if (cloudWay && confirm) {
        const verified = await checkCloudEmailVerified(services);
        this.#show({ message: { text: verified ? emailVerifiedText : linkNotUsedText } });
      } else if (cloudWay) {
        await sendCloudVerificationEmail(services);
        this.#show({
          codeSent: true,
          message: {
            text: 'Doğrulama bağlantısı e-postana gönderildi. İstersen daha sonra tamamlayabilirsin.',
          },
        });
      } else if (confirm) {
        await services.api.postJson('/auth/verify/confirm', { email, code: this.state.code.text.trim() });
        this.#show({ message: { text: emailVerifiedText } });
      } else {
        await services.api.postJson('/auth/verify/request', { email });
        this.#show({ codeSent: true, message: { text: 'Doğrulama kodu e-postana gönderildi.' } });
      }
      await this.loadAccountSecurity();
    } catch (error) {
      this.#show({
        message: error instanceof ApiError ? { apiErrorCode: error.code } : { text: verificationFailedText },
      });
    } finally {
      this.#show({ busy: false });
    }
  }

  #show(patch: Partial<AccountSecurityState>): void {
    if (this.shown) this.update(patch);
  }
}
