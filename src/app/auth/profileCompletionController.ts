import type { ApiClient } from '../../core/apiClient.ts';
import type { SessionStore } from '../../core/sessionStore.ts';
import { type FieldValue, fieldOf } from './fieldRules.ts';
import { apiFailure, type Notice } from './notice.ts';
import { completeProfile } from './profileCompletion.ts';
import { ScreenController } from './screenController.ts';

export const defaultProfileName = 'Kelvora User';
export const firstBirthday = '1900-01-01';
const defaultPickerDate = '2000-01-01';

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
  readonly today?: () => Date;
}

/** The bounds and start of the birthday picker, as YYYY-MM-DD texts. */
export interface BirthdayPicker {
  readonly first: string;
  readonly last: string;
  readonly initial: string;
}

export function localDateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Whether the text is a real calendar date written YYYY-MM-DD. */
export function isDateText(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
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
    const { birthday } = this.state;
    const last = localDateText((this.#deps.today ?? (() => new Date()))());
    return { first: firstBirthday, last, initial: isDateText(birthday) ? birthday : defaultPickerDate };
  }

  /** A date the picker gave; one outside its bounds, or after the screen closed, changes nothing. */
  pickBirthday(date: string): void {
    if (!this.shown || this.state.busy || !isDateText(date)) return;
    const { first, last } = this.birthdayPicker();
    // Texts of this one form compare like the dates they write.
    if (date < first || date > last) return;
    this.update({ birthday: date });
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    if (this.state.birthday === '') {
      this.#deps.showNotice({ text: 'Devam etmek için doğum tarihini seç.' });
      return;
    }
    this.update({ busy: true });
    const { name, birthday, gender } = this.state;
    const displayName = name.text.trim() !== '' ? name.text : defaultProfileName;
    try {
      await completeProfile(this.#deps.api, this.#deps.session, birthday, displayName, gender);
      if (this.shown) this.#deps.onCompleted();
    } catch (error) {
      if (this.shown) {
        this.#deps.showNotice(
          apiFailure(error, 'Hesap oluşturulamadı. Bağlantını kontrol edip tekrar dene.'),
        );
      }
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }
}
