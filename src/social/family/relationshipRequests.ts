import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { eventStream } from '../../core/eventStream.ts';
import { parseIsoDateTime } from '../../core/isoDate.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { translateWithArgs } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';

export const relationshipStatusLabels: Readonly<Record<string, string>> = {
  pending: 'Yanıt bekliyor',
  active: 'İlişki etkin',
  ending: 'Ayrılma süreci devam ediyor',
  ended: 'İlişki sona erdi',
  rejected: 'Davet reddedildi',
  expired: 'Davetin süresi doldu',
};

export const relationshipActionLabels: Readonly<Record<string, string>> = {
  accept: 'Kabul et',
  reject: 'Reddet',
  confirm_end: 'Ayrılmayı kabul et',
  reject_end: 'Reddet',
  cancel_end: 'İsteği geri çek',
};

/** The request map of a notification or message; empty when it carries none. */
export function relationshipRequestOf(message: JsonMap): JsonMap {
  return isJsonMap(message.relationshipRequest) ? message.relationshipRequest : {};
}

/** The action keys a request offers, as text. */
export function requestActionsOf(request: JsonMap): string[] {
  return Array.isArray(request.actions) ? request.actions.map((action) => readText(action, '')) : [];
}

/** "Bitiş: …" with the deadline in local time; null when `endsAt` is not a date. */
export function requestDeadlineText(endsAt: unknown): string | null {
  const ms = typeof endsAt === 'string' ? parseIsoDateTime(endsAt) : null;
  if (ms === null) return null;
  const at = new Date(ms);
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  return translateWithArgs('Bitiş: {0}.{1} {2}:{3} · Reddetmek süreyi durdurmaz.', [
    at.getDate(),
    at.getMonth() + 1,
    twoDigits(at.getHours()),
    twoDigits(at.getMinutes()),
  ]);
}

export interface RequestCardSnapshot {
  readonly busy: boolean;
  readonly answered: boolean;
  readonly errorText: string | null;
}

/** One request card's answer state; an answered card stays answered for its whole life. */
export class RelationshipRequestCardState {
  readonly api: Pick<ApiClient, 'postJson'>;
  readonly #listeners = new Set<() => void>();
  #snapshot: RequestCardSnapshot = { busy: false, answered: false, errorText: null };
  #mounted = false;
  /** The action posted last and its client request id, kept so a retry of it is dropped as a repeat. */
  lastAction: string | null = null;
  clientRequestId = '';

  constructor(api: Pick<ApiClient, 'postJson'>) {
    this.api = api;
  }

  getSnapshot = (): RequestCardSnapshot => this.#snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  update(change: Partial<RequestCardSnapshot>): void {
    if (!this.#mounted) return;
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }

  /** The view shows the card from now on; returns the call for when it goes away, after which updates are dropped. */
  mount(): () => void {
    this.#mounted = true;
    return () => {
      this.#mounted = false;
    };
  }
}

/**
 * Posts `action` for the card's request; on success the card is answered, the views listening to
 * user events refresh and `onChanged` is awaited. An API error becomes the card's error text;
 * other failures propagate.
 */
export async function answerRelationshipRequest(
  card: RelationshipRequestCardState,
  message: JsonMap,
  action: string,
  onChanged?: () => void | Promise<void>,
): Promise<void> {
  if (card.getSnapshot().busy) return;
  if (action !== card.lastAction) {
    card.lastAction = action;
    card.clientRequestId = generateUuidV4();
  }
  card.update({ busy: true, errorText: null });
  try {
    const request = relationshipRequestOf(message);
    const path = `/premium/relationships/${pathSegment(readText(request.id, ''))}/${pathSegment(action)}`;
    const body: JsonMap = { clientRequestId: card.clientRequestId };
    if (request.requestToken !== undefined && request.requestToken !== null) {
      body.requestToken = request.requestToken;
    }
    await card.api.postJson(path, body);
    card.update({ answered: true });
    eventStream().userEvents.bump();
    await onChanged?.();
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    card.update({ errorText: describeApiError(error) });
  } finally {
    card.update({ busy: false });
  }
}
