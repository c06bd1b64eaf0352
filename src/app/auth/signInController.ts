/*
 * Holds the state of a sign-in form and carries a submit through validation, the question about
 * spaces around the password and the sign-in itself. The API is tried first: success is followed
 * by linking a cloud account, while an `INVALID_CREDENTIALS` refusal turns to the cloud if that is
 * ready. A failure ends up as `error` in the snapshot, unless the screen has closed meanwhile.
 * `busy` shuts out a second submit from the first validation to the end.
 */
import { ApiError } from '../../core/apiError.ts';
import {
  type AuthServices,
  linkCloudAccount,
  loginWithPassword,
  signInWithCloudPassword,
} from './credentials.ts';
import {
  emptyField,
  type FieldValue,
  trimPasswordField,
  trimWhitespace,
  validateEmail,
  validateSignInPassword,
} from './fieldRules.ts';
import { type Notice, signInFailure } from './notice.ts';
import { type AskPasswordSpaces, confirmPasswordSpaces } from './passwordSpaces.ts';
import { ScreenController } from './screenController.ts';

export interface SignInState {
  readonly email: FieldValue;
  readonly password: FieldValue;
  readonly passwordHidden: boolean;
  readonly busy: boolean;
  readonly error: Notice | null;
  /** The fields' validation messages, set by a submit. */
  readonly emailError: string | null;
  readonly passwordError: string | null;
}

export interface SignInDeps {
  readonly services: AuthServices;
  readonly askPasswordSpaces: AskPasswordSpaces;
  readonly onAuthenticated: () => void;
  readonly closeKeyboard: () => void;
}

const initialState: SignInState = {
  email: emptyField,
  password: emptyField,
  passwordHidden: true,
  busy: false,
  error: null,
  emailError: null,
  passwordError: null,
};

export class SignInController extends ScreenController<SignInState> {
  readonly #deps: SignInDeps;

  constructor(deps: SignInDeps) {
    super(initialState);
    this.#deps = deps;
  }

  editEmail(edit: FieldValue): void {
    this.update({ email: trimWhitespace(edit) });
  }

  editPassword(edit: FieldValue): void {
    this.update({ password: edit });
  }

  togglePasswordHidden(): void {
    this.update({ passwordHidden: !this.state.passwordHidden });
  }

  trimPassword(): void {
    this.update({ password: trimPasswordField(this.state.password) });
  }

  async submitSignIn(): Promise<void> {
    // Everything up to setting `busy` runs without an await, so a double tap starts one sign-in.
    if (this.state.busy) return;
    this.update({ email: trimWhitespace(this.state.email) });
    if (!this.#validate()) return;
    this.#deps.closeKeyboard();
    this.update({ busy: true, error: null });
    try {
      const confirmed = await confirmPasswordSpaces(
        this.state.password,
        this.#deps.askPasswordSpaces,
        () => this.shown,
        () => this.trimPassword(),
      );
      if (!confirmed) return;
      if (!this.shown) return;
      // A trimmed password may now be too short.
      if (!this.#validate()) return;
      // Reads the state again instead of using values from before the question, because the
      // password may have been trimmed since.
      await this.#signIn(this.state.email.text, this.state.password.text);
      if (this.shown) this.#deps.onAuthenticated();
    } catch (error) {
      if (this.shown) this.update({ error: signInFailure(error) });
    } finally {
      // Runs for the early returns in the `try` too, so a dismissed question or a failed second
      // validation clears `busy`.
      if (this.shown) this.update({ busy: false });
    }
  }

  /**
   * Resolves once either route has signed in. If the cloud route fails, its error replaces the
   * API's refusal and is the one shown.
   */
  async #signIn(email: string, password: string): Promise<void> {
    const { services } = this.#deps;
    try {
      await loginWithPassword(services, email, password);
    } catch (error) {
      // An account that only the cloud knows signs in there instead.
      if (error instanceof ApiError && error.code === 'INVALID_CREDENTIALS' && services.cloudReady()) {
        await signInWithCloudPassword(services, email, password);
        // Skips the link below, which is meant for sessions opened by the API password.
        return;
      }
      throw error;
    }
    // Stands outside the `try`, so an error from linking could never be taken for a refused login
    // and start the cloud route.
    await linkCloudAccount(services, email, password);
  }

  #validate(): boolean {
    const emailError = validateEmail(this.state.email.text);
    const passwordError = validateSignInPassword(this.state.password.text);
    this.update({ emailError, passwordError });
    return emailError === null && passwordError === null;
  }
}
