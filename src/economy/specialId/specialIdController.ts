import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import {
  capGraphemes,
  nameIdMaxLength,
  numericIdMaxLength,
  numericLengthsOf,
  specialIdValueProblem,
} from './specialIdInfo.ts';

export interface SpecialIdApi {
  getJson(path: string): Promise<JsonMap>;
  postJson(path: string, body: JsonMap): Promise<JsonMap>;
}

export interface SpecialIdSnapshot {
  /** The last GET /special-id reply; null until a load succeeds. */
  readonly info: JsonMap | null;
  /** The text of the last failed load; it shows over the info until a load succeeds. */
  readonly errorText: string | null;
  /** A request is being sent. */
  readonly busy: boolean;
  /** Name ID (true) or numeric ID (false). */
  readonly nameMode: boolean;
  readonly fieldText: string;
}

const snackMs = 4_000;

function failureText(error: unknown, otherwise: string): string {
  return error instanceof ApiError ? describeApiError(error) : translate(otherwise);
}

/**
 * The special-ID page's state: the loaded info, the field and the one request at a time. The
 * first `attach` starts the first load; results that arrive while detached are dropped, and of
 * overlapping loads only the newest counts.
 */
export class SpecialIdController {
  readonly #api: SpecialIdApi;
  readonly #listeners = new Set<() => void>();
  #snapshot: SpecialIdSnapshot = { info: null, errorText: null, busy: false, nameMode: false, fieldText: '' };
  #loadGeneration = 0;
  #mounted = false;
  #started = false;

  constructor(api: SpecialIdApi) {
    this.#api = api;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): SpecialIdSnapshot => this.#snapshot;

  /** The page shows: the first time, the info starts loading. */
  attach(): void {
    this.#mounted = true;
    if (this.#started) return;
    this.#started = true;
    void this.loadSpecialIdInfo();
  }

  detach(): void {
    this.#mounted = false;
  }

  readonly loadSpecialIdInfo = async (): Promise<void> => {
    const generation = ++this.#loadGeneration;
    try {
      const info = await this.#api.getJson('/special-id');
      if (this.#isCurrentLoad(generation)) this.#update({ info, errorText: null });
    } catch (error) {
      if (this.#isCurrentLoad(generation)) {
        this.#update({ errorText: failureText(error, 'Bağlantı kurulamadı. Tekrar deneyebilirsin.') });
      }
    }
  };

  readonly submitSpecialIdRequest = async (): Promise<void> => {
    const { busy, nameMode, fieldText, info } = this.#snapshot;
    if (busy) return;
    const value = fieldText.trim();
    const problem = specialIdValueProblem(value, nameMode, numericLengthsOf(info ?? {}));
    if (problem !== null) {
      showSnack(problem, { durationMs: snackMs });
      return;
    }
    this.#update({ busy: true });
    try {
      await this.#api.postJson(nameMode ? '/special-id/name-request' : '/special-id/numeric', { value });
      if (!this.#mounted) return;
      this.#update({ fieldText: '' });
      showSnack(
        translate(
          nameMode
            ? 'Başvurun destek taleplerine gönderildi. Owner onayı bekleniyor.'
            : 'Özel ID kaydedildi.',
        ),
        { durationMs: snackMs },
      );
      await this.loadSpecialIdInfo();
    } catch (error) {
      if (this.#mounted) showSnack(failureText(error, 'İşlem tamamlanamadı.'), { durationMs: snackMs });
    } finally {
      if (this.#mounted) this.#update({ busy: false });
    }
  };

  /** Switches between numeric and name IDs; the field starts empty. */
  chooseMode(nameMode: boolean): void {
    if (this.#snapshot.busy || nameMode === this.#snapshot.nameMode) return;
    this.#update({ nameMode, fieldText: '' });
  }

  /** Takes the field's text, cut to the longest ID of the mode in user-perceived characters. */
  setFieldText(text: string): void {
    const max = this.#snapshot.nameMode ? nameIdMaxLength : numericIdMaxLength;
    this.#update({ fieldText: capGraphemes(text, max) });
  }

  #isCurrentLoad(generation: number): boolean {
    return this.#mounted && generation === this.#loadGeneration;
  }

  #update(change: Partial<SpecialIdSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
