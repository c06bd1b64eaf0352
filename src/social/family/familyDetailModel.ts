import type { ApiClient } from '../../core/apiClient.ts';
import { eventStream } from '../../core/eventStream.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import { PendingRequest } from '../../core/pendingRequest.ts';
import { translate } from '../../core/translate.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import { familyErrorText, familyPath, idSegment, mapsOf, SerialLoad } from './familyLoads.ts';
import { familyRoleOf, isManagingRole } from './familyRoles.ts';

export const membersPageSize = 100;
export const detailLoadFailedText = 'Aile bilgileri yenilenemedi.';
export const membersLoadFailedText = 'Üyeler yüklenemedi. Tekrar deneyebilirsin.';

export interface FamilyDetailPageState {
  readonly family: JsonMap;
  readonly members: readonly JsonMap[];
  readonly requests: readonly JsonMap[];
  readonly progress: JsonMap | null;
  readonly busy: boolean;
  readonly loading: boolean;
  readonly hasMoreMembers: boolean;
  readonly errorText: string | null;
}

export interface FamilyDetailOptions {
  embedded: boolean;
  /** Embedded page only: the viewer is no longer a member. */
  onFamilyGone?: () => Promise<void> | void;
  /** The snack of a failure; the app's snack bar unless given. */
  showSnack?: (text: string) => void;
  /** After each action, since family notices are counted with the unread counters. */
  refreshCounters?: () => Promise<void>;
  /** Where a reward claim is kept until the server answered it, by its path; the user's preferences unless given. */
  keptClaim?: (path: string) => Pick<PendingRequest, 'send'>;
}

/** The data and actions of one family's page. */
export class FamilyDetailModel {
  readonly state: ObservableSlot<FamilyDetailPageState>;
  readonly #loads = new SerialLoad(() => this.#loadOnce());
  readonly #openings = new Openings(true);

  constructor(
    private readonly api: ApiClient,
    family: JsonMap,
    private readonly options: FamilyDetailOptions,
  ) {
    this.state = new ObservableSlot<FamilyDetailPageState>({
      family,
      members: [],
      requests: [],
      progress: null,
      busy: false,
      loading: true,
      hasMoreMembers: true,
      errorText: null,
    });
  }

  get #id(): unknown {
    return this.state.value.family.id;
  }

  #update(change: Partial<FamilyDetailPageState>): void {
    if (this.#openings.isOpen) this.state.set({ ...this.state.value, ...change });
  }

  #snack(text: string): void {
    (this.options.showSnack ?? showSnack)(text);
  }

  /** Opened by its page, again when the page mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its page: replies still on their way change nothing. */
  close(): void {
    this.#openings.close();
  }

  /** False while the page is gone; flows that outlive a request check it before going on. */
  get alive(): boolean {
    return this.#openings.isOpen;
  }

  loadFamilyDetail(): Promise<void> {
    return this.#loads.run();
  }

  async #loadOnce(): Promise<void> {
    try {
      const reply = await this.api.request('GET', familyPath(this.#id));
      const family = isJsonMap(reply.family) ? reply.family : {};
      const role = familyRoleOf(family.role);
      if (this.options.embedded && role === null) {
        await this.options.onFamilyGone?.();
        return;
      }
      const members = mapsOf((await this.api.request('GET', familyPath(this.#id, 'members'))).members);
      const progress = role === null ? null : await this.api.request('GET', familyPath(this.#id, 'progress'));
      const requests = isManagingRole(role)
        ? mapsOf((await this.api.request('GET', familyPath(this.#id, 'requests'))).requests)
        : [];
      this.#update({
        family,
        members,
        hasMoreMembers: members.length === membersPageSize,
        progress,
        requests,
        errorText: null,
      });
    } catch {
      this.#update({ errorText: detailLoadFailedText });
    } finally {
      this.#update({ loading: false });
    }
  }

  /**
   * Posts one action to `/families/{id}/` + `segments` and reloads; a call while another action
   * runs sends nothing. Each segment, server texts included, is checked and encoded here.
   */
  runFamilyAction(segments: readonly unknown[], body: JsonMap = {}): Promise<void> {
    return this.#runAction(() => familyPath(this.#id, ...segments.map(idSegment)), body);
  }

  /**
   * Claims the viewer's share of a closed week's chest; the claim path names no family. The claim
   * carries a kept request id, so a lost reply is asked for again as the same claim.
   */
  claimWeeklyReward(week: unknown): Promise<void> {
    return this.#runAction(() => `/families/rewards/${idSegment(week)}/claim`, {}, true);
  }

  async #runAction(path: () => string, body: JsonMap, kept = false): Promise<void> {
    if (this.state.value.busy) return;
    this.#update({ busy: true });
    try {
      const target = path();
      const post = (sent: JsonMap) => this.api.postJson(target, sent);
      if (kept) {
        const keptClaim = this.options.keptClaim ?? ((command: string) => new PendingRequest(command, null));
        await keptClaim(target).send(post, body);
      } else {
        await post(body);
      }
      await this.loadFamilyDetail();
      await (this.options.refreshCounters ?? (() => eventStream().refreshUnreadCounters()))();
    } catch (error) {
      this.#snack(familyErrorText(error));
    } finally {
      this.#update({ busy: false });
    }
  }

  async loadMoreFamilyMembers(): Promise<void> {
    if (this.state.value.busy) return;
    this.#update({ busy: true });
    try {
      const offset = this.state.value.members.length;
      const page = mapsOf(
        (await this.api.request('GET', `${familyPath(this.#id, 'members')}?offset=${offset}`)).members,
      );
      this.#update({
        members: [...this.state.value.members, ...page],
        hasMoreMembers: page.length === membersPageSize,
      });
    } catch {
      this.#snack(translate(membersLoadFailedText));
    } finally {
      this.#update({ busy: false });
    }
  }
}
