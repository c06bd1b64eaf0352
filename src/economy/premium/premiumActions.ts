import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { eventStream } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import type { BusyPage, PremiumCentreHost } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';

const messageDurationMs = 4_000;

// The centre's side lives with the ports, so that other areas draw its sections.
export type { BusyPage, PremiumCentreHost };

/** What the monthly card bond needs of the premium settings page. */
export interface PremiumSettingsHost extends BusyPage {
  /** False once the page has closed. */
  isMounted(): boolean;
  /** Posts one setting with a new `clientRequestId` and reloads the page; ignored while busy. */
  savePremiumSetting(path: string, body: JsonMap): Promise<void>;
}

/** Sets the page's busy flag; the caller checks it first in the same synchronous turn. */
export function markBusy(page: BusyPage): void {
  page.busy.set(true);
}

/**
 * A refusal the server will give again: a client error other than a time-out and a rate limit.
 * Its next try must be a new request; after any other failure the same id is sent again.
 */
function refusedForGood(error: unknown): boolean {
  const status = error instanceof ApiError ? error.status : undefined;
  return status !== undefined && status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/**
 * Posts one premium action with its `clientRequestId`, then reloads the centre and the unread
 * counters, and tells the outcome in a snack. Ignored while the centre is busy; never rejects.
 */
export async function runPremiumAction(
  centre: PremiumCentreHost,
  path: string,
  body: JsonMap,
): Promise<void> {
  if (centre.busy.value) return;
  const key = `${path}:${JSON.stringify(body)}`;
  let id = centre.idempotencyKeys.get(key);
  if (id === undefined) {
    id = generateUuidV4();
    centre.idempotencyKeys.set(key, id);
  }
  markBusy(centre);
  try {
    try {
      await centre.api.postJson(path, { clientRequestId: id, ...body });
    } catch (error) {
      if (refusedForGood(error)) centre.idempotencyKeys.delete(key);
      if (centre.isMounted()) {
        const text = error instanceof ApiError ? describeApiError(error) : translate('İşlem tamamlanamadı.');
        showSnack(text, { durationMs: messageDurationMs });
      }
      return;
    }
    centre.idempotencyKeys.delete(key);
    // The action is done: a failed reload shows the centre's own error and the success still shows.
    await centre.reload().catch(() => {});
    await eventStream()
      .refreshUnreadCounters()
      .catch(() => {});
    if (centre.isMounted()) showSnack(translate('İşlem tamamlandı.'), { durationMs: messageDurationMs });
  } finally {
    if (centre.isMounted()) centre.busy.set(false);
  }
}

/** The confirmation before a premium action: true only after "Onayla". `title` is a Turkish text. */
export function confirmPremiumAction(title: string, message: string): Promise<boolean> {
  return confirmDialog({
    title: translate(title),
    body: message,
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Onayla'),
  });
}
