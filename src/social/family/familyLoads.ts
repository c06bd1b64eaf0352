import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { translate } from '../../core/translate.ts';
import { positiveId } from './familyRoles.ts';

/**
 * Runs one load at a time; loads asked for while one runs become a single reload after it, so
 * replies never land out of order. The returned promise ends with the reload, if any.
 */
export class SerialLoad {
  #running: Promise<void> | null = null;
  #again = false;

  constructor(private readonly load: () => Promise<void>) {}

  run(): Promise<void> {
    if (this.#running !== null) {
      this.#again = true;
      return this.#running;
    }
    this.#running = (async () => {
      try {
        do {
          this.#again = false;
          await this.load();
        } while (this.#again);
      } finally {
        this.#running = null;
      }
    })();
    return this.#running;
  }
}

/** The snack text of a failed family request. */
export function familyErrorText(error: unknown): string {
  return error instanceof ApiError ? describeApiError(error) : translate('İşlem tamamlanamadı.');
}

/** `/families/{id}` followed by `rest`; refuses an id that is not a positive integer. */
export function familyPath(familyId: unknown, ...rest: string[]): string {
  const id = positiveId(familyId);
  if (id === null) throw new RangeError('Invalid family id');
  return ['/families', String(id), ...rest].join('/');
}

/** A segment taken from a server text, such as a transfer or application id. */
export function idSegment(value: unknown): string {
  return pathSegment(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
}

export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}
