import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import { pathSegment } from '../../core/pathSegment.ts';

export interface ConversationListState {
  conversations: readonly JsonMap[];
  errorText: string | null;
  initialLoading: boolean;
  loading: boolean;
  loadedOnce: boolean;
}

export type ConversationMenuChoice = 'muted' | 'pinned' | 'delete';

/** How often the list polls: 30 s while the event stream is live, else 5 s. */
export function chatPollPeriodMs(streamLive: boolean): number {
  return streamLive ? 30_000 : 5_000;
}

/** The conversation's id as a positive integer, or null when the row names none. */
export function conversationIdOf(row: JsonMap): number | null {
  const id = Number.parseInt(String(row.id ?? ''), 10);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function isSystemRow(row: JsonMap): boolean {
  return row.kind === 'system';
}

/** What the conversation page is opened with for a row. */
export function conversationPageInputOf(row: JsonMap, conversationId: number) {
  return {
    conversationId,
    kind: readText(row.kind, 'direct'),
    isSystem: isSystemRow(row),
    peerUserId: readIntOr(row.kelvoraId),
    title: readText(row.displayName, ''),
    peerInfo: row,
  };
}

/**
 * The user's conversations, system rows first. Loads other than the first run only while
 * `mayRefresh` says the list is on screen and the app in the foreground.
 */
export class ConversationListModel {
  readonly state = new ObservableSlot<ConversationListState>({
    conversations: [],
    errorText: null,
    initialLoading: true,
    loading: false,
    loadedOnce: false,
  });
  #loading = false;
  /** The user changed a row while a load ran, which may have left before the change landed. */
  #loadAgain = false;
  #initialDone = false;
  readonly #openings = new Openings(true);

  constructor(
    private readonly api: ApiClient,
    private readonly mayRefresh: () => boolean,
  ) {}

  /** Opened by its view, again when the view mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its view, ready to open again: work still on its way changes nothing. */
  close(): void {
    this.#openings.close();
  }

  /** `afterOwnChange`: the user just came back or changed a row, so the list loads even before it shows again. */
  async loadConversations({ afterOwnChange = false }: { afterOwnChange?: boolean } = {}): Promise<void> {
    if (this.#loading) {
      this.#loadAgain ||= afterOwnChange;
      return;
    }
    if (this.#initialDone && !afterOwnChange && !this.mayRefresh()) return;
    this.#initialDone = true;
    this.#loading = true;
    this.#patch({ loading: true });
    try {
      const rows = await this.api.getJsonList('/messages/conversations', 'conversations');
      if (!this.#openings.isOpen) return;
      this.#patch({
        loadedOnce: true,
        conversations: [...rows.filter(isSystemRow), ...rows.filter((row) => !isSystemRow(row))],
        errorText: null,
      });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      this.#patch({ errorText: describeApiError(error) });
    } finally {
      this.#loading = false;
      this.#patch({ loading: false, initialLoading: false });
    }
    if (this.#loadAgain) {
      this.#loadAgain = false;
      await this.loadConversations({ afterOwnChange: true });
    }
  }

  /** Posts a menu choice for a row: hiding it, or flipping its mute or pin. */
  async applyMenuChoice(row: JsonMap, choice: ConversationMenuChoice): Promise<void> {
    const id = conversationIdOf(row);
    if (id === null) return;
    const base = `/conversations/${pathSegment(String(id))}`;
    if (choice === 'delete') {
      await this.api.postJson(`${base}/clear`, { hide: true });
    } else {
      await this.api.postJson(`${base}/preferences`, { [choice]: row[choice] !== true });
    }
  }

  #patch(change: Partial<ConversationListState>): void {
    if (!this.#openings.isOpen) return;
    this.state.set({ ...this.state.value, ...change });
  }
}
