import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { eventStream } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { askAgainIfLost } from '../../core/pendingRequest.ts';
import type { BusyPage, KeptRequest, PremiumCentreHost, PremiumSettingsHost } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';

const messageDurationMs = 4_000;

// The pages' sides live with the ports, so that other areas draw their sections and run their actions.
export type { BusyPage, PremiumCentreHost, PremiumSettingsHost };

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

/** The id of the kept request, if one is kept and can be read. */
async function keptIdOf(kept: KeptRequest): Promise<string | undefined> {
  const keptId = await kept.read().then(
    (body) => body?.clientRequestId,
    () => undefined,
  );
  return typeof keptId === 'string' ? keptId : undefined;
}

/**
 * Posts one premium action with its `clientRequestId`, then reloads the centre and the unread
 * counters, and tells the outcome in a snack. Ignored while the centre is busy; never rejects.
 * A lost reply is asked for again at once with the same id. Until the server answers for good,
 * the request is kept for the user where the centre keeps requests, so the same action from a
 * later page is the same request.
 */
export async function runPremiumAction(
  centre: PremiumCentreHost,
  path: string,
  body: JsonMap,
): Promise<void> {
  if (centre.busy.value) return;
  // In the same turn as the check, so that two taps cannot start two requests.
  markBusy(centre);
  const key = `${path}:${JSON.stringify(body)}`;
  const kept = centre.keptRequest?.(key);
  try {
    try {
      // The page's own id, else the user's kept one, else a new one.
      let id = centre.idempotencyKeys.get(key);
      if (id === undefined && kept) id = await keptIdOf(kept);
      id ??= generateUuidV4();
      centre.idempotencyKeys.set(key, id);
      const request = { clientRequestId: id, ...body };
      if (kept) await kept.keep(request);
      await askAgainIfLost(() => centre.api.postJson(path, request));
    } catch (error) {
      if (refusedForGood(error)) {
        centre.idempotencyKeys.delete(key);
        await kept?.resolve();
      }
      if (centre.isMounted()) {
        const text = error instanceof ApiError ? describeApiError(error) : translate('İşlem tamamlanamadı.');
        showSnack(text, { durationMs: messageDurationMs });
      }
      return;
    }
    centre.idempotencyKeys.delete(key);
    await kept?.resolve();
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
