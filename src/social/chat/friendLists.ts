import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import type { FriendRequest, UserSummary } from '../../core/records.ts';
import { fetchFriends } from '../../core/socialCalls.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { fetchFriendRequests, postFriendRequestAnswer } from '../profile/friendRequests.ts';

export interface FriendListsState {
  loading: boolean;
  friends: readonly UserSummary[];
  friendRequests: readonly FriendRequest[];
  errorText: string | null;
}

/** How often the friends tab refreshes itself silently while it is on screen. */
export const friendsRefreshMs = 15_000;

/** The hub's friends and incoming requests; a reload asked for while one runs is dropped. */
export class FriendLists {
  readonly state = new ObservableSlot<FriendListsState>({
    loading: true,
    friends: [],
    friendRequests: [],
    errorText: null,
  });
  #inFlight = false;
  readonly #openings = new Openings(true);

  constructor(
    private readonly api: ApiClient,
    private readonly showSnack: (text: string) => void,
  ) {}

  /** Opened by its view, again when the view mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its view, ready to open again: work still on its way changes nothing. */
  close(): void {
    this.#openings.close();
  }

  async reloadFriendLists({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.#inFlight) return;
    this.#inFlight = true;
    if (!silent && this.#openings.isOpen) this.#patch({ loading: true, errorText: null });
    try {
      const [friends, friendRequests] = await Promise.all([
        fetchFriends(this.api),
        fetchFriendRequests(this.api),
      ]);
      if (this.#openings.isOpen) this.#patch({ friends, friendRequests });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (this.#openings.isOpen) this.#patch({ errorText: describeApiError(error) });
    } finally {
      this.#inFlight = false;
      if (this.#openings.isOpen) this.#patch({ loading: false });
    }
  }

  /** Answers on the spot, reloads both lists, then tells the user how it went. */
  async answerFriendRequest(request: FriendRequest, accept: boolean): Promise<void> {
    try {
      await postFriendRequestAnswer(this.api, request.id, accept);
      await this.reloadFriendLists();
      if (!this.#openings.isOpen) return;
      this.showSnack(
        accept
          ? translateWithArgs('{0} artık arkadaşın.', [bidiIsolate(request.displayName)])
          : translate('Arkadaşlık isteği reddedildi.'),
      );
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (this.#openings.isOpen) this.showSnack(describeApiError(error));
    }
  }

  #patch(change: Partial<FriendListsState>): void {
    this.state.set({ ...this.state.value, ...change });
  }
}
