import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import type { PendingRequest } from '../../core/pendingRequest.ts';
import { translate } from '../../core/translate.ts';
import { catalogCoins, fetchGiftCatalog } from '../../gifts/giftSendLoop.ts';
import type { LuckyPacketResult } from '../../gifts/packets/LuckyPacketResultCard.tsx';
import type { LuckyPacketChoice } from '../../gifts/packets/luckyPacketModel.ts';
import {
  packetEventOf,
  packetPayload,
  packetSenderName,
  receivedBy,
} from '../../gifts/packets/luckyPacketModel.ts';
import { roomPath } from '../roomApi.ts';
import type { RoomScreenState } from '../roomScreenState.ts';
import { roomToolPath } from '../roomTools.ts';

/** A packet list fetched this recently is not fetched again. */
export const packetRefreshHoldMs = 10_000;

export const packetRefundedText = 'Zarfın süresi doldu. Kalan altın gönderene iade edildi.';
export const packetEmptyText = 'Bu zarftaki bütün haklar alındı.';
export const packetOpenFailedText = 'Zarf açılamadı. Tekrar deneyebilirsin.';
export const packetClaimedText = 'Alındı';

/** The dialogs and sheets of the packet flows. */
export interface RoomPacketViews {
  showComposer(args: {
    balance: number;
    others: number;
    retry: LuckyPacketChoice | null;
  }): Promise<LuckyPacketChoice | undefined>;
  showOpenDialog(args: { name: string; amount: number; avatarUrl: string }): Promise<boolean | undefined>;
  showResultCard(result: LuckyPacketResult): Promise<void>;
  showPacketsSheet(packets: readonly JsonMap[]): Promise<JsonMap | undefined>;
}

// Loaded on first use: entering a room needs none of them.
const lazyViews: RoomPacketViews = {
  showComposer: async (args) =>
    (await import('../../gifts/packets/LuckyPacketComposer.tsx')).showLuckyPacketComposer(args),
  showOpenDialog: async (args) =>
    (await import('../../gifts/packets/LuckyPacketOpenDialog.tsx')).showLuckyPacketOpenDialog(args),
  showResultCard: async (result) =>
    (await import('../../gifts/packets/LuckyPacketResultCard.tsx')).showLuckyPacketResultCard(result),
  showPacketsSheet: async (packets) =>
    (await import('../../gifts/packets/RoomPacketsSheet.tsx')).showRoomPacketsSheet(packets),
};

export interface RoomPacketDeps {
  room: RoomScreenState;
  api: ApiClient;
  currentUserId: () => number | null;
  showRoomSnack: (text: string) => void;
  /** The room tool request (one at a time, the kept body resent). */
  runRoomTool: (tool: string, body: JsonMap) => Promise<void>;
  /** Where the request of a path (a room tool, a claim) is kept until the server answered it for good. */
  pendingRequest: (path: string) => Pick<PendingRequest, 'read' | 'send'>;
  refreshUnreadCounters: () => void;
  /** Tells the screens that show the balance to read it again. */
  bumpWalletChanges: () => void;
  /** Device ms. */
  now?: () => number;
  views?: RoomPacketViews;
}

/** A failure as the snack shows it: a server refusal as its mapped text, anything else its message. */
function failureText(error: unknown): string {
  if (error instanceof ApiError) return describeApiError(error);
  return error instanceof Error ? error.message : String(error);
}

/**
 * The room screen's lucky packets: the composer and the send, the list of open packets and its
 * refresh (at most one request per 10 s), and the claim flow from the open dialog to the result card.
 */
export class RoomPackets {
  readonly #deps: RoomPacketDeps;
  readonly #views: RoomPacketViews;
  readonly #now: () => number;

  constructor(deps: RoomPacketDeps) {
    this.#deps = deps;
    this.#views = deps.views ?? lazyViews;
    this.#now = deps.now ?? Date.now;
  }

  get #room(): RoomScreenState {
    return this.#deps.room;
  }

  /** The kept lucky packet send that has not settled yet, as the composer shows it. */
  async pendingSend(): Promise<LuckyPacketChoice | null> {
    const path = roomToolPath(this.#room.roomId, 'lucky_packet');
    const kept = await this.#deps.pendingRequest(path).read();
    if (kept === null) return null;
    return { amount: readIntOr(kept.amount, 0), count: readIntOr(kept.count, 0) };
  }

  /**
   * "Şanslı Paket": the composer with the viewer's gold, then the send. While an earlier send
   * has not settled, the composer offers only that one again, so the gold moves once.
   */
  async openLuckyPacketComposer(): Promise<void> {
    const room = this.#room;
    try {
      const catalog = await fetchGiftCatalog(this.#deps.api, room.roomId);
      if (!room.mounted) return;
      const userId = this.#deps.currentUserId();
      const others = room.getSnapshot().participants.filter((p) => p.userId !== userId).length;
      const choice = await this.#views.showComposer({
        balance: catalogCoins(catalog),
        others,
        retry: await this.pendingSend(),
      });
      if (choice === undefined || !room.mounted) return;
      await this.#deps.runRoomTool('lucky_packet', { amount: choice.amount, count: choice.count });
      // The sender sees the new packet in the list without waiting out the hold-back.
      room.update({ packetsFetchedAt: null });
      await this.refreshRoomPackets();
    } catch (error) {
      if (room.mounted) this.#deps.showRoomSnack(failureText(error));
    }
  }

  /** Reads the room's open packets, unless a dialog is up, the room is minimised or they are fresh. */
  async refreshRoomPackets(): Promise<void> {
    const room = this.#room;
    const s = room.getSnapshot();
    if (!room.mounted || s.minimised || s.packetOpening || s.micInvitationOpen || s.roleInvitationOpen)
      return;
    if (s.packetsLoading) return;
    if (s.packetsFetchedAt !== null && this.#now() - s.packetsFetchedAt < packetRefreshHoldMs) return;
    await this.#loadPackets();
  }

  async #loadPackets(): Promise<void> {
    const room = this.#room;
    room.update({ packetsLoading: true });
    try {
      const reply = await this.#deps.api.getJson(roomPath(room.roomId, 'packets'));
      if (!room.mounted) return;
      const packets = Array.isArray(reply.packets) ? reply.packets.filter(isJsonMap) : [];
      room.update({ packetsFetchedAt: this.#now(), packets });
    } catch {
      // The list stays as it was; the next refresh tries again.
    } finally {
      room.update({ packetsLoading: false });
    }
  }

  /** The top bar's red envelopes: the sheet of open packets; a tapped one is opened. */
  async openRedEnvelopeSheet(): Promise<void> {
    const picked = await this.#views.showPacketsSheet(this.#room.getSnapshot().packets);
    if (picked !== undefined) await this.openLuckyPacket(packetEventOf(picked));
  }

  /** The claim flow of a packet event (a chat message or a listed packet); never fails. */
  async openLuckyPacket(event: JsonMap): Promise<void> {
    const room = this.#room;
    const payload = packetPayload(event);
    const status = readText(payload.status, '');
    if (status === 'waiting') room.update({ packetsFetchedAt: null });
    const s = room.getSnapshot();
    if (!room.mounted || s.packetOpening || s.micInvitationOpen || s.roleInvitationOpen) return;
    room.update({ packetOpening: true });
    try {
      const name = packetSenderName(event);
      const amount = readIntOr(payload.amount, 0);
      let received = receivedBy(payload, this.#deps.currentUserId());
      const open = await this.#views.showOpenDialog({
        name,
        amount,
        avatarUrl: readText(event.avatarUrl, ''),
      });
      if (open !== true || !room.mounted) return;
      const requestId = readText(payload.requestId, null);
      if (requestId !== null && status !== 'distributed') {
        const path = roomPath(room.roomId, `packets/${pathSegment(requestId)}/claim`);
        const reply = await this.#claim(path);
        room.update({ packetsFetchedAt: null });
        if (reply === null) {
          received = await this.#shareAlreadyClaimed(requestId, payload);
          if (!room.mounted) return;
          // Claimed, but neither the list nor the packet tells how much: no card saying "nothing".
          if (received < 1) {
            this.#deps.showRoomSnack(translate(packetClaimedText));
            return;
          }
        } else {
          const packet = isJsonMap(reply.packet) ? reply.packet : {};
          if (readText(packet.status, '') === 'refunded') {
            if (room.mounted) this.#deps.showRoomSnack(translate(packetRefundedText));
            return;
          }
          received = readIntOr(packet.received, 0);
          this.#deps.refreshUnreadCounters();
          if (!room.mounted) return;
        }
      }
      await this.#views.showResultCard({
        name,
        amount,
        count: readIntOr(payload.count, 0),
        openedAt: this.#now(),
        received,
      });
    } catch (error) {
      const empty = error instanceof ApiError && error.code === 'PACKET_EMPTY';
      if (room.mounted) this.#deps.showRoomSnack(translate(empty ? packetEmptyText : packetOpenFailedText));
      room.update({ packetsFetchedAt: null });
    } finally {
      room.update({ packetOpening: false });
    }
  }

  /**
   * The claim's reply, or null when the viewer's share was already theirs. The claim carries a
   * kept request id: a lost reply is asked for again at once, and a later tap after a failure
   * sends the same id, which the server answers with the share it gave.
   */
  async #claim(path: string): Promise<JsonMap | null> {
    try {
      return await this.#deps.pendingRequest(path).send((body) => this.#deps.api.postJson(path, body), {});
    } catch (error) {
      if (error instanceof ApiError && error.code === 'PACKET_ALREADY_CLAIMED') return null;
      throw error;
    }
  }

  /**
   * The share was claimed by another request (another device, a claim from before its request id
   * was kept), so the gold is credited already: the balance and the list are read again. The
   * share is the listed packet's, else what the packet as the viewer saw it tells; 0 when
   * neither does.
   */
  async #shareAlreadyClaimed(requestId: string, payload: JsonMap): Promise<number> {
    this.#deps.bumpWalletChanges();
    await this.#loadPackets();
    const listed = this.#room
      .getSnapshot()
      .packets.find((packet) => readText(packet.requestId, null) === requestId);
    const share = readIntOr(listed?.received, 0);
    return share > 0 ? share : receivedBy(payload, this.#deps.currentUserId());
  }
}
