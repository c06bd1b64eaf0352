import type { ApiClient } from '../../core/apiClient.ts';
import { describeFailure } from '../../core/apiErrorMessages.ts';
import type { JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { askAgainIfLost, PendingRequest } from '../../core/pendingRequest.ts';
import { translate } from '../../core/translate.ts';
import { generateUuidV4 } from '../../core/uuid.ts';
import { textForm } from '../../ui/format.ts';

export const claimCreatedText = 'Ödül talebin oluşturuldu.';
export const claimFailedText = 'İşlem tamamlanamadı.';

export type ListRequest =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'loaded'; readonly items: readonly JsonMap[] };

export interface RewardClaimsState {
  readonly rewards: ListRequest;
  readonly claims: ListRequest;
  /** A claim is being sent: every claim button is disabled. */
  readonly busy: boolean;
  /** Client request ids of claims sent without success, by reward id text. */
  readonly pendingClaimIds: ReadonlyMap<string, string>;
}

export interface RewardClaimsDeps {
  readonly api: Pick<ApiClient, 'getJsonList' | 'postJson'>;
  /** Asks before claiming; true only for an explicit yes. */
  confirmClaim(reward: JsonMap): Promise<boolean>;
  /** A snack bar with a text already in the app's language. */
  showSnack(text: string): void;
  readonly newRequestId?: () => string;
  /** Where an unanswered claim is kept across pages and reloads, by its request path. */
  readonly keptClaim?: (path: string) => Pick<PendingRequest, 'read' | 'keep' | 'resolve'>;
}

type ListKey = 'rewards' | 'claims';

/**
 * The published rewards and the user's claims, and claiming one reward at a time. A claim whose
 * reply is lost is asked for again at once with the same id. A claim keeps its client request id
 * after a failure, in the user's preferences too, so the next attempt (also after the page was
 * closed or the app reloaded) is recognised as the same claim, until one succeeds. Nothing
 * changes after the page closed.
 */
export class RewardClaimsController {
  readonly state = new ObservableSlot<RewardClaimsState>({
    rewards: { status: 'loading' },
    claims: { status: 'loading' },
    busy: false,
    pendingClaimIds: new Map(),
  });
  readonly #deps: RewardClaimsDeps;
  /** Which request of each list is the current one; a replaced request's outcome is dropped. */
  readonly #requestNumbers: Record<ListKey, number> = { rewards: 0, claims: 0 };
  #shown = false;

  constructor(deps: RewardClaimsDeps) {
    this.#deps = deps;
  }

  /** Starts both lists; the returned function closes the page's side. */
  start(): () => void {
    this.#shown = true;
    this.reloadBoth();
    return () => {
      this.#shown = false;
    };
  }

  /** The retry of either tab: both lists again. */
  reloadBoth(): void {
    this.#load('rewards');
    this.#load('claims');
  }

  async claimReward(reward: JsonMap): Promise<void> {
    if (this.state.value.busy) return;
    if (!(await this.#deps.confirmClaim(reward)) || !this.#shown) return;
    this.#patch({ busy: true });
    const id = textForm(reward.id);
    try {
      const path = `/rewards/${pathSegment(id)}/claim`;
      const kept = this.#keptClaim(path);
      let clientRequestId = this.state.value.pendingClaimIds.get(id);
      if (clientRequestId === undefined) {
        const keptId = (await kept.read())?.clientRequestId;
        clientRequestId = typeof keptId === 'string' ? keptId : (this.#deps.newRequestId ?? generateUuidV4)();
        await kept.keep({ clientRequestId });
        this.#setPending(id, clientRequestId);
      }
      const body = { clientRequestId };
      await askAgainIfLost(() => this.#deps.api.postJson(path, body));
      await kept.resolve();
      this.#setPending(id, null);
      if (this.#shown) {
        this.#load('claims');
        this.#deps.showSnack(translate(claimCreatedText));
      }
    } catch (error) {
      if (this.#shown) this.#deps.showSnack(describeFailure(error, claimFailedText));
    } finally {
      if (this.#shown) this.#patch({ busy: false });
    }
  }

  async #load(key: ListKey): Promise<void> {
    const number = ++this.#requestNumbers[key];
    const isCurrent = () => this.#shown && number === this.#requestNumbers[key];
    this.#patch({ [key]: { status: 'loading' } });
    let request: ListRequest;
    try {
      request = { status: 'loaded', items: await this.#deps.api.getJsonList(`/${key}`, key) };
    } catch {
      request = { status: 'failed' };
    }
    if (!isCurrent()) return;
    this.#patch({ [key]: request });
    if (key === 'rewards' && request.status === 'loaded') void this.#restoreKeptClaims(request.items);
  }

  /** Marks the rewards whose claim an earlier page sent without an answer. */
  async #restoreKeptClaims(rewards: readonly JsonMap[]): Promise<void> {
    for (const reward of rewards) {
      const id = textForm(reward.id);
      try {
        const keptId = (await this.#keptClaim(`/rewards/${pathSegment(id)}/claim`).read())?.clientRequestId;
        if (this.#shown && typeof keptId === 'string' && !this.state.value.pendingClaimIds.has(id)) {
          this.#setPending(id, keptId);
        }
      } catch {
        // An id that cannot be a path segment was never claimed.
      }
    }
  }

  #keptClaim(path: string): Pick<PendingRequest, 'read' | 'keep' | 'resolve'> {
    return (this.#deps.keptClaim ?? ((command) => new PendingRequest(command, null)))(path);
  }

  #setPending(rewardId: string, clientRequestId: string | null): void {
    const pendingClaimIds = new Map(this.state.value.pendingClaimIds);
    if (clientRequestId === null) pendingClaimIds.delete(rewardId);
    else pendingClaimIds.set(rewardId, clientRequestId);
    this.#patch({ pendingClaimIds });
  }

  #patch(change: Partial<RewardClaimsState>): void {
    this.state.set({ ...this.state.value, ...change });
  }
}
