/*
 * Holds the profile form a user fills in after signing in: name, birthday and gender. The birthday
 * enters through `pickBirthday`, which checks it against the same day that bounds the picker, and
 * `submit` refuses to go on without one. A submit hands the form to `completeProfile`, which
 * stores the returned user in the session, and then calls `onCompleted`. Failures become notices
 * and leave the form as it was.
 */
import type { ApiClient } from '../../core/apiClient.ts';
import { type BirthdayPicker, birthdayPickerOf, pickedBirthday } from '../../core/birthdayPicker.ts';
import type { SessionStore } from '../../core/sessionStore.ts';
import { type FieldValue, fieldOf } from './fieldRules.ts';
import { apiFailure, type Notice } from './notice.ts';
import { completeProfile } from './profileCompletion.ts';
import { ScreenController } from './screenController.ts';

/**
 * Fills the name field at the start, and replaces a name that is blank at submit.
 */
export const defaultProfileName = 'Kelvora User';

/** "" (not specified), "1" (male) or "2" (female). */
export type ProfileGender = '' | '1' | '2';

export interface ProfileCompletionState {
  readonly name: FieldValue;
  /** YYYY-MM-DD, or empty until a date was picked. */
  readonly birthday: string;
  readonly gender: ProfileGender;
  readonly busy: boolean;
}

export interface ProfileCompletionDeps {
  readonly api: ApiClient;
  readonly session: SessionStore;
  readonly onCompleted: () => void;
  /** Shows the notice as a 4-second snack bar. */
  readonly showNotice: (notice: Notice) => void;
  /**
   * Replaces the clock, for a fixed day; without it the current date is used.
   */
  readonly today?: () => Date;
}

export class ProfileCompletionController extends ScreenController<ProfileCompletionState> {
  readonly #deps: ProfileCompletionDeps;

  constructor(deps: ProfileCompletionDeps) {
    super({ name: fieldOf(defaultProfileName), birthday: '', gender: '', busy: false });
    this.#deps = deps;
  }

  editName(edit: FieldValue): void {
    this.update({ name: edit });
  }

  setGender(gender: ProfileGender): void {
    this.update({ gender });
  }

  /** From 1 January 1900 to today, starting at the birthday picked so far or at 1 January 2000. */
  birthdayPicker(): BirthdayPicker {
    return birthdayPickerOf(this.state.birthday, this.#today());
  }

  /** A date the picker gave; one outside its bounds, or after the screen closed, changes nothing. */
  pickBirthday(date: string): void {
    // The picker can answer after the screen closed or a submit began. Ignoring it while busy
    // keeps the birthday on screen equal to the one being sent.
    if (!this.shown || this.state.busy) return;
    const picked = pickedBirthday(date, this.#today());
    if (picked !== null) this.update({ birthday: picked });
  }

  /**
   * Read anew on each use, so the upper bound moves on if the screen stays open past midnight.
   */
  #today(): Date {
    return (this.#deps.today ?? (() => new Date()))();
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    // Comes before `busy` is set, so this way out has nothing to reset.
    if (this.state.birthday === '') {
      this.#deps.showNotice({ text: 'Devam etmek için doğum tarihini seç.' });
      return;
    }
    this.update({ busy: true });
    // Taken once before the request, so a later edit of the name or gender does not alter what is
    // sent.
    const { name, birthday, gender } = this.state;
    // Trimming here only tests for a blank name; `completeProfile` trims the one it sends, so '
    // Ayşe ' goes out as 'Ayşe'.
    const displayName = name.text.trim() !== '' ? name.text : defaultProfileName;
    try {
      await completeProfile(this.#deps.api, this.#deps.session, birthday, displayName, gender);
      // The session already has the new user by now, even if the screen has closed; only the
      // callback depends on the screen.
      if (this.shown) this.#deps.onCompleted();
    } catch (error) {
      if (this.shown) {
        this.#deps.showNotice(
          apiFailure(error, 'Hesap oluşturulamadı. Bağlantını kontrol edip tekrar dene.'),
        );
      }
    } finally {
      // Asked again here because `onCompleted` may have closed the screen.
      if (this.shown) this.update({ busy: false });
    }
  }
}
