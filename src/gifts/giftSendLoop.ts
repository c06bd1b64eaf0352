import type { ApiClient } from '../core/apiClient.ts';
import { ApiError } from '../core/apiError.ts';
import { describeApiError } from '../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../core/json.ts';
import { ObservableSlot } from '../core/observableSlot.ts';
import { askAgainIfLost, type PendingRequest } from '../core/pendingRequest.ts';
import { fetchPublicProfile } from '../core/socialCalls.ts';
import { translate } from '../core/translate.ts';
import { generateUuidV4 } from '../core/uuid.ts';
import { readWalletCoins } from '../core/walletCoins.ts';
import { resolveGiftEffectKey } from './giftBannerQueue.ts';

export const giftTabs = ['Tümü', 'Klasik', 'Araçlar', 'Efsane', 'Aile'] as const;
export type GiftTab = (typeof giftTabs)[number];
export const giftQuantities = [1, 9, 99, 199, 999] as const;
export const giftComboWindowMs = 5_000;
export const giftComboTickMs = 100;

const vehicleKeys = new Set(['motorcycle', 'sports_car', 'yacht', 'rocket']);
const legendKeys = new Set(['dragon', 'lion', 'universe']);

function detailsOf(gift: JsonMap): JsonMap {
  return isJsonMap(gift.details) ? gift.details : {};
}

/** The catalogue tab a gift is listed under besides "Tümü". */
export function giftTabOf(gift: JsonMap): GiftTab {
  if (detailsOf(gift).familyGift === true) return 'Aile';
  const key = resolveGiftEffectKey(gift);
  if (vehicleKeys.has(key)) return 'Araçlar';
  if (legendKeys.has(key)) return 'Efsane';
  return 'Klasik';
}

/** A gift's unit price: `coins`, else `price`. */
export function giftUnitPrice(gift: JsonMap): number {
  return readIntOr(gift.coins ?? gift.price, 0);
}

/** The caller's balance in a catalogue or send reply: `wallet`.`coins`, else `balance`. */
export function catalogCoins(catalog: JsonMap): number {
  const wallet = isJsonMap(catalog.wallet) ? catalog.wallet : {};
  return readIntOr(wallet.coins ?? catalog.balance, 0);
}

/** The room's gift catalogue, or the general one (with the caller's room) without a room id. */
export function fetchGiftCatalog(api: ApiClient, roomId: number | null): Promise<JsonMap> {
  return api.request('GET', roomId === null ? '/gifts' : `/rooms/${roomId}/gifts`);
}

export interface GiftSendRequest {
  roomId: number;
  primaryRecipientId: number;
  giftId: string;
  clientRequestId: string;
  comboId: string | null;
  quantity: number;
  recipientIds: readonly number[];
}

export function giftSendPath(roomId: number): string {
  return `/rooms/${roomId}/gifts`;
}

/** The send's request body, its keys in the order the server documents. */
export function giftSendBody(send: GiftSendRequest): JsonMap {
  return {
    ...(send.comboId === null ? {} : { comboId: send.comboId }),
    recipientKelvoId: send.primaryRecipientId,
    recipientKelvoraId: send.primaryRecipientId,
    giftId: send.giftId,
    quantity: send.quantity,
    recipientKelvoraIds: [...send.recipientIds].sort((a, b) => a - b),
    clientRequestId: send.clientRequestId,
  };
}

/** A kept request body read back as the send it was; null when it is not one. */
export function giftSendOfBody(roomId: number, body: JsonMap): GiftSendRequest | null {
  const clientRequestId = readText(body.clientRequestId, null);
  const giftId = readText(body.giftId, null);
  const primaryRecipientId = readIntOr(body.recipientKelvoraId, 0);
  const recipientIds = Array.isArray(body.recipientKelvoraIds)
    ? body.recipientKelvoraIds.map((id) => readIntOr(id, 0))
    : [];
  if (clientRequestId === null || giftId === null || !recipientIds.includes(primaryRecipientId)) return null;
  return {
    roomId,
    primaryRecipientId,
    giftId,
    clientRequestId,
    comboId: readText(body.comboId, null),
    quantity: readIntOr(body.quantity, 1),
    recipientIds,
  };
}

/** POST /rooms/{roomId}/gifts. */
export function sendRoomGift(api: ApiClient, send: GiftSendRequest): Promise<JsonMap> {
  return api.request('POST', giftSendPath(send.roomId), { body: giftSendBody(send) });
}

/** A person in the room the panel can send to. */
export interface GiftCandidate {
  readonly userId: number;
  readonly displayName: string;
  /** 0-based seat, below 0 for a listener. */
  readonly seatIndex: number;
  readonly avatarUrl: string | null;
}

/** Seated people first in seat order, then the listeners. */
export function sortGiftCandidates(candidates: readonly GiftCandidate[]): GiftCandidate[] {
  const key = (candidate: GiftCandidate) => (candidate.seatIndex < 0 ? 100_000 : candidate.seatIndex);
  return [...candidates].sort((a, b) => key(a) - key(b));
}

/** The recipients a bulk menu entry picks, in candidate order. */
export function bulkRecipients(
  candidates: readonly GiftCandidate[],
  choice: 'mic' | 'all' | 'none',
): number[] {
  if (choice === 'none') return [];
  return candidates.filter((c) => choice === 'all' || c.seatIndex >= 0).map((c) => c.userId);
}

/** The candidates, with a recipient who is not among them (gone from the room) fetched and put first. */
export async function candidatesWithRecipient(
  api: ApiClient,
  candidates: readonly GiftCandidate[],
  recipientUserId: number | undefined,
): Promise<readonly GiftCandidate[]> {
  if (recipientUserId === undefined || candidates.some((c) => c.userId === recipientUserId))
    return candidates;
  const profile = await fetchPublicProfile(api, recipientUserId);
  const recipient = {
    userId: profile.id,
    displayName: profile.displayName,
    seatIndex: -1,
    avatarUrl: profile.avatarUrl,
  };
  return [recipient, ...candidates];
}

export interface GiftPanelSnapshot {
  readonly tab: GiftTab;
  /** In the order they were added; the first is the primary recipient. */
  readonly recipients: readonly number[];
  readonly selectedGiftId: string | null;
  readonly quantity: number;
  readonly coins: number;
  readonly sending: boolean;
  readonly pendingSends: number;
  readonly message: string | null;
  readonly clientRequestId: string | null;
  readonly comboId: string | null;
  readonly comboCount: number;
  /** Time of the last successful send. */
  readonly comboClock: number | null;
}

export interface GiftPanelDeps {
  roomId: number;
  catalog: JsonMap;
  preselectedRecipientId?: number | null;
  send(request: GiftSendRequest): Promise<JsonMap>;
  /** Where a send is kept from before it goes out until the server answered it for good. */
  pending: Pick<PendingRequest, 'keep' | 'resolve'>;
  /** The kept body of a send of this room the server has not answered yet: the panel offers its retry. */
  unresolvedSend?: JsonMap | null;
  /** Where the reply's room events go, so the room shows the gift without waiting for the stream. */
  publishRoomEvent(event: JsonMap): void;
  bumpRoomChanges(): void;
  now(): number;
  newUuid?(): string;
}

/** A copy with string keys defined, so a "__proto__" key stays data. */
function copyOf(map: JsonMap): JsonMap {
  const copy: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

function isFinalFailure(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status === undefined) return false;
  return error.status >= 400 && error.status <= 499 && error.status !== 408 && error.status !== 429;
}

/**
 * The gift panel's state and its send action: taps while a send runs are queued, sends within 5 s
 * of the last success share a combo id, and a failed send keeps its client request id so a retry is
 * not counted twice.
 */
export class GiftPanelModel {
  readonly state: ObservableSlot<GiftPanelSnapshot>;
  readonly gifts: readonly JsonMap[];
  readonly familyGiftAccess: JsonMap;
  #mounted = true;
  readonly #deps: GiftPanelDeps;
  readonly #newUuid: () => string;

  constructor(deps: GiftPanelDeps) {
    this.#deps = deps;
    this.#newUuid = deps.newUuid ?? generateUuidV4;
    const gifts = Array.isArray(deps.catalog.gifts) ? deps.catalog.gifts.filter(isJsonMap) : [];
    this.gifts = gifts.map(copyOf);
    this.familyGiftAccess = isJsonMap(deps.catalog.familyGiftAccess) ? deps.catalog.familyGiftAccess : {};
    const first = this.gifts[0];
    const preselected = deps.preselectedRecipientId;
    this.state = new ObservableSlot<GiftPanelSnapshot>({
      tab: 'Tümü',
      recipients: preselected === undefined || preselected === null ? [] : [preselected],
      selectedGiftId: first === undefined ? null : readText(first.id, null),
      quantity: 1,
      coins: catalogCoins(deps.catalog),
      sending: false,
      pendingSends: 0,
      message: null,
      clientRequestId: null,
      comboId: null,
      comboCount: 0,
      comboClock: null,
      ...this.#retryOf(deps.unresolvedSend ?? null),
    });
  }

  /** An unanswered send of an earlier panel, restored as a pending retry of the same content. */
  #retryOf(body: JsonMap | null): Partial<GiftPanelSnapshot> {
    const send = body === null ? null : giftSendOfBody(this.#deps.roomId, body);
    // A gift gone from the catalogue could never be retried: the panel starts afresh.
    if (send === null || !this.gifts.some((gift) => readText(gift.id, null) === send.giftId)) return {};
    const { primaryRecipientId, recipientIds } = send;
    return {
      recipients: [primaryRecipientId, ...recipientIds.filter((id) => id !== primaryRecipientId)],
      selectedGiftId: send.giftId,
      quantity: send.quantity,
      pendingSends: 1,
      clientRequestId: send.clientRequestId,
      comboId: send.comboId,
    };
  }

  get snapshot(): GiftPanelSnapshot {
    return this.state.value;
  }

  #update(change: Partial<GiftPanelSnapshot>): void {
    this.state.set({ ...this.state.value, ...change });
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** The panel closed: a send in flight finishes without touching this state again. */
  dispose(): void {
    this.#mounted = false;
  }

  selectedGift(): JsonMap | null {
    const id = this.snapshot.selectedGiftId;
    return this.gifts.find((gift) => readText(gift.id, null) === id) ?? null;
  }

  giftsOfTab(tab: GiftTab): readonly JsonMap[] {
    return tab === 'Tümü' ? this.gifts : this.gifts.filter((gift) => giftTabOf(gift) === tab);
  }

  totalCost(): number {
    const gift = this.selectedGift();
    const s = this.snapshot;
    return (gift === null ? 0 : giftUnitPrice(gift)) * s.quantity * s.recipients.length;
  }

  isComboActive(now = this.#deps.now()): boolean {
    const clock = this.snapshot.comboClock;
    return clock !== null && now - clock < giftComboWindowMs;
  }

  comboProgress(now = this.#deps.now()): number {
    const clock = this.snapshot.comboClock;
    if (clock === null) return 0;
    return Math.min(1, Math.max(0, 1 - (now - clock) / giftComboWindowMs));
  }

  isRetryPending(): boolean {
    const s = this.snapshot;
    return !s.sending && s.clientRequestId !== null;
  }

  /** Recipients, gifts and quantity stay as they are while sending or while a retry waits. */
  controlsLocked(): boolean {
    return this.snapshot.sending || this.isRetryPending();
  }

  resetGiftCombo(): void {
    this.#update({ clientRequestId: null, comboId: null, comboClock: null, message: null, comboCount: 0 });
  }

  /** The 100 ms ticker: true while the panel should redraw; clears the clock once the window ended. */
  tick(): boolean {
    if (this.snapshot.comboClock === null) return false;
    if (!this.isComboActive()) this.#update({ comboClock: null });
    return true;
  }

  setTab(tab: GiftTab): void {
    this.#update({ tab });
  }

  toggleRecipient(userId: number): void {
    if (this.controlsLocked()) return;
    const { recipients } = this.snapshot;
    this.#update({
      recipients: recipients.includes(userId)
        ? recipients.filter((id) => id !== userId)
        : [...recipients, userId],
    });
    this.resetGiftCombo();
  }

  /** The bulk menu: the given users (in candidate order) replace the recipients. */
  setRecipients(userIds: readonly number[]): void {
    if (this.controlsLocked()) return;
    this.#update({ recipients: [...new Set(userIds)] });
    this.resetGiftCombo();
  }

  selectGift(giftId: string): void {
    if (this.controlsLocked()) return;
    this.#update({ selectedGiftId: giftId });
    this.resetGiftCombo();
  }

  setQuantity(quantity: number): void {
    if (this.controlsLocked()) return;
    this.#update({ quantity });
    this.resetGiftCombo();
  }

  /** A tap on the main button. */
  async send(): Promise<void> {
    const gift = this.selectedGift();
    const s = this.snapshot;
    if (gift === null || s.recipients.length === 0) return;
    if (gift.locked === true) {
      const family = detailsOf(gift).family;
      const reason = isJsonMap(family) ? readText(family.reason, null) : null;
      this.#update({ message: reason ?? translate('Aile hediyesi için Elmas I seviyesi gerekir.') });
      return;
    }
    // A retry re-sends what was already paid for on the server's side, so it skips the coin check.
    if ((s.sending || s.clientRequestId === null) && s.coins < this.totalCost() * (s.pendingSends + 1)) {
      this.#update({ message: translate('Yeterli altın yok.') });
      return;
    }
    if (s.sending) {
      this.#update({ pendingSends: s.pendingSends + 1 });
      return;
    }
    this.#update({ pendingSends: s.pendingSends === 0 ? 1 : s.pendingSends, sending: true, message: null });
    await this.#runLoop();
    if (this.#mounted) this.#update({ sending: false });
  }

  async #runLoop(): Promise<void> {
    while (this.#mounted && this.snapshot.pendingSends > 0) {
      try {
        let { clientRequestId, comboId, comboCount } = this.snapshot;
        if (clientRequestId === null) {
          if (!this.isComboActive()) {
            comboId = this.#newUuid();
            comboCount = 0;
          }
          clientRequestId = this.#newUuid();
          this.#update({ clientRequestId, comboId, comboCount });
        }
        const s = this.snapshot;
        const [primary] = s.recipients;
        const request: GiftSendRequest = {
          roomId: this.#deps.roomId,
          primaryRecipientId: primary ?? 0,
          giftId: s.selectedGiftId ?? '',
          clientRequestId,
          comboId,
          quantity: s.quantity,
          recipientIds: [...s.recipients].sort((a, b) => a - b),
        };
        await this.#deps.pending.keep(giftSendBody(request));
        const reply = await askAgainIfLost(() => this.#deps.send(request));
        await this.#deps.pending.resolve();
        this.#publishEvents(reply);
        if (!this.#mounted) return;
        const after = this.snapshot;
        const coins = readWalletCoins(reply, after.coins);
        const hasCount = reply.comboCount !== undefined && reply.comboCount !== null;
        this.#update({
          pendingSends: after.pendingSends - 1,
          coins,
          comboCount: hasCount ? readIntOr(reply.comboCount, 0) : after.comboCount + after.quantity,
          comboClock: this.#deps.now(),
          clientRequestId: null,
          message: null,
        });
        if (coins < this.totalCost() && this.snapshot.pendingSends > 0) {
          this.#update({
            message: translate('Kalan altın yeni gönderim için yeterli değil.'),
            pendingSends: 0,
          });
        }
      } catch (error) {
        const final = isFinalFailure(error);
        // Settled also when the panel closed meanwhile, so a later panel does not offer it again.
        if (final) await this.#deps.pending.resolve();
        if (!this.#mounted) return;
        this.#update({
          pendingSends: final ? 0 : 1,
          ...(final ? { clientRequestId: null } : {}),
          message:
            error instanceof ApiError
              ? describeApiError(error)
              : translate('Bağlantı kesildi. Aynı gönderimi tekrar deneyebilirsin.'),
        });
        return;
      }
    }
  }

  #publishEvents(reply: JsonMap): void {
    const events = Array.isArray(reply.events)
      ? reply.events
      : reply.events === undefined && isJsonMap(reply.event)
        ? [reply.event]
        : [];
    for (const event of events) {
      if (isJsonMap(event)) this.#deps.publishRoomEvent(copyOf(event));
    }
    this.#deps.bumpRoomChanges();
  }
}
