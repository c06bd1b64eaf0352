/*
 * Holds the state of an account-creation form and runs its submit. Edits replace the snapshot
 * through `update`; a submit checks the terms, then the fields, settles spaces at the ends of the
 * password, and hands both texts to one of two registration calls. `busy` covers everything after
 * the first validation, so a second submit in that time returns at once. After the question and
 * after the registration, `shown` decides whether the outcome still reaches the view.
 */
import { type AuthServices, registerWithCloud, registerWithPassword } from './credentials.ts';
import {
  emptyField,
  type FieldValue,
  trimPasswordField,
  trimWhitespace,
  validateEmail,
  validateNewPassword,
} from './fieldRules.ts';
import { type Notice, registrationFailure } from './notice.ts';
import { type AskPasswordSpaces, confirmPasswordSpaces } from './passwordSpaces.ts';
import { ScreenController } from './screenController.ts';

export interface RegisterState {
  readonly email: FieldValue;
  readonly password: FieldValue;
  readonly termsAccepted: boolean;
  readonly busy: boolean;
  readonly emailError: string | null;
  readonly passwordError: string | null;
}

export interface RegisterDeps {
  readonly services: AuthServices;
  readonly askPasswordSpaces: AskPasswordSpaces;
  readonly onAuthenticated: () => void;
  /** Shows the notice as a 4-second snack bar. */
  readonly showNotice: (notice: Notice) => void;
}

const initialState: RegisterState = {
  email: emptyField,
  password: emptyField,
  termsAccepted: false,
  busy: false,
  emailError: null,
  passwordError: null,
};

export class RegisterController extends ScreenController<RegisterState> {
  readonly #deps: RegisterDeps;

  constructor(deps: RegisterDeps) {
    super(initialState);
    this.#deps = deps;
  }

  editEmail(edit: FieldValue): void {
    this.update({ email: trimWhitespace(edit) });
  }

  editPassword(edit: FieldValue): void {
    this.update({ password: edit });
  }

  /** An undefined value (a box in its third state) counts as not ticked. */
  setTermsAccepted(accepted: boolean | undefined): void {
    this.update({ termsAccepted: accepted === true });
  }

  trimPassword(): void {
    this.update({ password: trimPasswordField(this.state.password) });
  }

  async submitRegistration(): Promise<void> {
    // Nothing is awaited between this check and setting `busy`, so two quick taps cannot both get
    // past it.
    if (this.state.busy) return;
    this.update({ email: trimWhitespace(this.state.email) });
    // The terms come before the fields: with both wrong, only the notice appears and the field
    // messages stay as they were.
    if (!this.state.termsAccepted) {
      this.#deps.showNotice({ text: 'Devam etmek için koşulları kabul etmelisin.' });
      return;
    }
    if (!this.#validate()) return;
    this.update({ busy: true });
    try {
      const confirmed = await confirmPasswordSpaces(
        this.state.password,
        this.#deps.askPasswordSpaces,
        () => this.shown,
        () => this.trimPassword(),
      );
      // The question may have trimmed the password through the callback, so the current state is
      // validated again before anything is sent.
      if (!confirmed || !this.shown || !this.#validate()) return;
      const { services } = this.#deps;
      const register = services.cloudReady() ? registerWithCloud : registerWithPassword;
      await register(services, this.state.email.text, this.state.password.text);
      if (this.shown) this.#deps.onAuthenticated();
    } catch (error) {
      if (this.shown) this.#deps.showNotice(registrationFailure(error));
    } finally {
      // Also reached by the return inside the `try`, so a dismissed question makes the form usable
      // again.
      if (this.shown) this.update({ busy: false });
    }
  }

  #validate(): boolean {
    const emailError = validateEmail(this.state.email.text);
    const passwordError = validateNewPassword(this.state.password.text);
    // Both results are written together, so a null clears the message of an earlier submit.
    this.update({ emailError, passwordError });
    return emailError === null && passwordError === null;
  }
}
