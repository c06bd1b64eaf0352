import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { isJsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { translate } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import { type RelationshipDetails, readRelationshipDetails } from './relationshipDetails.ts';

export interface CoupleSpaceState {
  /** Null until a load brings the relationship. */
  readonly details: RelationshipDetails | null;
  readonly errorText: string | null;
  readonly sending: boolean;
}

export interface CoupleSpaceOptions {
  /** The app's snack bar unless given. */
  showSnack?: (text: string) => void;
}

export const welcomeSentText = 'Birlikte İlk Gün kutlaması gönderildi.';

/** The data and requests of one relationship's couple space. */
export class CoupleSpaceModel {
  readonly state = new ObservableSlot<CoupleSpaceState>({ details: null, errorText: null, sending: false });
  readonly #path: string;
  /** Kept from a failed celebration so that the retry is the same request to the server. */
  #pendingRequestId: string | null = null;
  readonly #openings = new Openings(true);

  /** Refuses an id that cannot be a path segment before any request. */
  constructor(
    private readonly api: ApiClient,
    relationshipId: string,
    private readonly options: CoupleSpaceOptions = {},
  ) {
    this.#path = `/premium/relationships/${pathSegment(relationshipId)}`;
  }

  #update(change: Partial<CoupleSpaceState>): void {
    if (this.#openings.isOpen) this.state.set({ ...this.state.value, ...change });
  }

  /** Opened by its page, again when the page mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its page: replies still on their way change nothing. */
  close(): void {
    this.#openings.close();
  }

  async loadRelationshipDetails(): Promise<void> {
    try {
      const reply = await this.api.request('GET', `${this.#path}/details`);
      const map = reply.relationship;
      this.#update({ details: isJsonMap(map) ? readRelationshipDetails(map) : null, errorText: null });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      this.#update({ errorText: describeApiError(error) });
    }
  }

  async sendWelcomeCelebration(): Promise<void> {
    if (this.state.value.sending) return;
    this.#update({ sending: true });
    this.#pendingRequestId ??= generateUuidV4();
    const snack = this.options.showSnack ?? ((text: string) => showSnack(text, { durationMs: 4_000 }));
    try {
      await this.api.postJson(`${this.#path}/welcome/send`, { clientRequestId: this.#pendingRequestId });
      this.#pendingRequestId = null;
      await this.loadRelationshipDetails();
      if (this.#openings.isOpen) snack(translate(welcomeSentText));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (this.#openings.isOpen) snack(describeApiError(error));
    } finally {
      this.#update({ sending: false });
    }
  }
}
