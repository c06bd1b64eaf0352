/*
 * Runs the password reset screen, whose one submit button does one of three things. `action`
 * derives the step from the state and the readiness of the cloud services: mail a link, request a
 * code, or confirm the code with a new password. `submit` checks the address, sets `busy`, carries
 * out that step and reports through `message`, or through a notice and `close` once the password
 * is changed. Replies are applied only while the screen is shown, so one that arrives late changes
 * nothing.
 */
import { type AuthServices, sendCloudPasswordResetEmail } from './credentials.ts';
import {
  emptyField,
  type FieldValue,
  fieldOf,
  trimPasswordField,
  trimWhitespace,
  validateEmail,
} from './fieldRules.ts';
import { apiFailure, type Notice } from './notice.ts';
import { type AskPasswordSpaces, confirmPasswordSpaces } from './passwordSpaces.ts';
import { ScreenController } from './screenController.ts';

export interface PasswordResetState {
  readonly email: FieldValue;
  readonly code: FieldValue;
  readonly newPassword: FieldValue;
  /**
   * Selects the step: true after a code request succeeded, false again after `changeEmail`.
   */
  readonly codeSent: boolean;
  readonly busy: boolean;
  /** The user chose the code although the link is available; stays on for the screen's life. */
  readonly codeMode: boolean;
  readonly message: Notice | null;
}

export interface PasswordResetDeps {
  readonly services: AuthServices;
  readonly askPasswordSpaces: AskPasswordSpaces;
  /** Shows the notice as a 4-second snack bar. */
  readonly showNotice: (notice: Notice) => void;
  /** Closes the screen, back to the one that opened it. */
  readonly close: () => void;
}

export type PasswordResetAction = 'link' | 'request' | 'confirm';

export class PasswordResetController extends ScreenController<PasswordResetState> {
  readonly #deps: PasswordResetDeps;

  constructor(initialEmail: string, deps: PasswordResetDeps) {
    super({
      email: fieldOf(initialEmail),
      code: emptyField,
      newPassword: emptyField,
      codeSent: false,
      busy: false,
      codeMode: false,
      message: null,
    });
    this.#deps = deps;
  }

  /** Whether the screen offers the reset link now. */
  get linkAvailable(): boolean {
    // Readiness is asked on each read and not stored, so the answer can change while the screen is
    // open.
    return this.#deps.services.cloudReady() && !this.state.codeMode;
  }

  /** What the main button does now. */
  get action(): PasswordResetAction {
    // A sent code comes before the link, so the second step stays on screen even if the cloud
    // services become ready meanwhile.
    if (this.state.codeSent) return 'confirm';
    return this.linkAvailable ? 'link' : 'request';
  }

  editEmail(edit: FieldValue): void {
    this.update({ email: trimWhitespace(edit) });
  }

  editCode(edit: FieldValue): void {
    // Kept as typed; the spaces around it are dropped when the request is built, so ' 123456 ' is
    // sent as '123456'.
    this.update({ code: edit });
  }

  editNewPassword(edit: FieldValue): void {
    this.update({ newPassword: edit });
  }

  trimNewPassword(): void {
    this.update({ newPassword: trimPasswordField(this.state.newPassword) });
  }

  chooseCode(): void {
    // Ignored during a submit, so the step on screen does not change under a running request.
    if (!this.state.busy) this.update({ codeMode: true });
  }

  /** Back to the first step; the typed code and password are kept. */
  changeEmail(): void {
    if (!this.state.busy) this.update({ codeSent: false });
  }

  async submit(): Promise<void> {
    // `busy` is set below before the first await, so a second tap in the same moment stops here.
    if (this.state.busy) return;
    this.update({ email: trimWhitespace(this.state.email) });
    // Checked in the second step too, because the address is sent again together with the code.
    const invalid = validateEmail(this.state.email.text);
    if (invalid !== null) {
      this.update({ message: { text: invalid } });
      return;
    }
    this.update({ busy: true });
    const { services } = this.#deps;
    const email = this.state.email.text.trim();
    try {
      // The getter is read once per submit, so the branch taken holds even if the cloud readiness
      // changes during the await.
      switch (this.action) {
        case 'link':
          await sendCloudPasswordResetEmail(services, email);
          if (this.shown) {
            this.update({
              message: {
                text: 'Hesap kayıtlıysa şifre yenileme bağlantısı e-postana gönderildi. Bağlantıdan şifreni değiştirip giriş yapabilirsin.',
              },
            });
          }
          return;
        case 'confirm': {
          const confirmed = await confirmPasswordSpaces(
            this.state.newPassword,
            this.#deps.askPasswordSpaces,
            () => this.shown,
            () => this.trimNewPassword(),
          );
          // The question was dismissed or the screen closed. The `finally` block still runs and
          // frees the button if the screen is shown.
          if (!confirmed) return;
          // The password is read from the state only now, after the question: choosing to trim
          // replaces the field, and a copy taken earlier would still hold the spaces.
          await services.api.postJson('/auth/reset/confirm', {
            email,
            code: this.state.code.text.trim(),
            password: this.state.newPassword.text,
          });
          if (this.shown) {
            this.#deps.showNotice({ text: 'Şifren yenilendi. Giriş yapabilirsin.' });
            this.#deps.close();
          }
          return;
        }
        case 'request':
          await services.api.postJson('/auth/reset/request', { email });
          if (this.shown) {
            this.update({
              codeSent: true,
              message: { text: 'Hesap kayıtlıysa doğrulama kodu e-postana gönderildi.' },
            });
          }
          return;
      }
    } catch (error) {
      // The code and the new password stay in the state, so the user can correct them and submit
      // again. Link failures are not API errors and get the generic text.
      if (this.shown) this.update({ message: apiFailure(error, 'İşlem tamamlanamadı.') });
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }
}
