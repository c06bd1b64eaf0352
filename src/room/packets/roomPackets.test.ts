/*
 * Drives RoomPackets through its three jobs: refreshing the packet list, opening and claiming a
 * packet, and sending a new one. `setup` joins a real RoomScreenState to a stub API, views that
 * answer from queues and a clock moved by hand. A test fills the replies and view answers first,
 * since they are taken in order during the call, and then compares the requests, the views shown,
 * the snacks and the room snapshot.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import type { JsonMap } from '../../core/json.ts';
import { pendingRequestsIn } from '../../core/pendingRequest.fixtures.ts';
import type { LuckyPacketChoice } from '../../gifts/packets/luckyPacketModel.ts';
import { FakeSecureStorage } from '../../platform/secureStorage/fake.ts';
import { roomParticipant } from '../roomScreenState.fixtures.ts';
import { RoomScreenState } from '../roomScreenState.ts';
import { useRoomTool } from '../roomTools.ts';
import {
  packetClaimedText,
  packetEmptyText,
  packetOpenFailedText,
  packetRefreshHoldMs,
  packetRefundedText,
  RoomPackets,
  type RoomPacketViews,
} from './roomPackets.ts';

const me = 7;

/**
 * A map is returned as the response and an Error is thrown, so one queue can mix successes and
 * failures.
 */
type Reply = JsonMap | Error;

/** A room screen's packets with a scripted server and views that answer as told. */
function setup(storage = new FakeSecureStorage()) {
  const room = new RoomScreenState({ roomId: 5001, openedByUser: me });
  // The viewer and two others; the composer test counts on this when it expects `others: 2`.
  room.update({
    connecting: false,
    participants: [roomParticipant(me), roomParticipant(8), roomParticipant(9)],
  });
  // The tests that set `packetsFetchedAt` to 99_000 rely on this start: that list is one second
  // old and still inside the ten-second hold.
  let clock = 100_000;
  const calls: { method: string; path: string; body?: JsonMap }[] = [];
  const replies: Record<string, Reply[]> = {};
  const answer = async (method: string, path: string, body?: JsonMap): Promise<JsonMap> => {
    // Logged before the reply is chosen, so a request that fails is counted too.
    calls.push({ method, path, ...(body ? { body } : {}) });
    // A queue that is missing or used up answers `{ ok: true }`. For the list path that is a
    // success without packets.
    const reply = replies[`${method} ${path}`]?.shift() ?? { ok: true };
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const api = {
    request: (method: string, path: string) => answer(method, path),
    getJson: (path: string) => answer('GET', path),
    postJson: (path: string, body: JsonMap) => answer('POST', path, body),
  } as unknown as ApiClient;
  // The two answer arrays are queues the test fills, and an empty one yields undefined, the same
  // as dismissing the view. The other three record what each view was given.
  const views = {
    composerAnswers: [] as (LuckyPacketChoice | undefined)[],
    openAnswers: [] as (boolean | undefined)[],
    composers: [] as unknown[],
    openDialogs: [] as unknown[],
    results: [] as unknown[],
  };
  let ids = 0;
  const viewDeps: RoomPacketViews = {
    showComposer: async (args) => {
      views.composers.push(args);
      return views.composerAnswers.shift();
    },
    showOpenDialog: async (args) => {
      views.openDialogs.push(args);
      return views.openAnswers.shift();
    },
    showResultCard: async (result) => {
      views.results.push(result);
    },
    // Picks the first listed packet, as if the user had tapped it.
    showPacketsSheet: async (listed) => listed[0],
  };
  const snacks: string[] = [];
  const refreshUnreadCounters = vi.fn();
  const bumpWalletChanges = vi.fn();
  // Kept requests live in the storage passed in, so two setups over one storage behave like a page
  // before and after a reload.
  const pendingRequest = pendingRequestsIn(storage);
  const packets = new RoomPackets({
    room,
    api,
    currentUserId: () => me,
    showRoomSnack: (text) => snacks.push(text),
    // Runs the real `useRoomTool` on the same room, API and pending requests, so the composer
    // tests also cover how an unanswered send is kept and sent again.
    runRoomTool: (tool, body) =>
      useRoomTool(
        {
          room,
          postJson: (path, requestBody) => api.postJson(path, requestBody),
          refreshRoomState: async () => {},
          showRoomSnack: (text) => snacks.push(text),
          pendingRequest,
          // Counted ids make a resend visible: a repeated 'id-1' is the kept request, while a
          // fresh one would be 'id-2'.
          newRequestId: () => `id-${++ids}`,
        },
        tool,
        body,
      ),
    pendingRequest,
    refreshUnreadCounters,
    bumpWalletChanges,
    now: () => clock,
    views: viewDeps,
  });
  return {
    room,
    packets,
    calls,
    replies,
    views,
    snacks,
    refreshUnreadCounters,
    bumpWalletChanges,
    // Changes what `now` returns and fires no timers.
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

const listPath = 'GET /rooms/5001/packets';
/**
 * The packet id 'p/1' contains a slash, which must be percent-encoded to remain one path segment;
 * an unencoded claim would miss this key.
 */
const claimPath = 'POST /rooms/5001/packets/p%2F1/claim';
/**
 * The amount is text here, while the result card is expected to get the number 250_000.
 */
const waiting: JsonMap = {
  name: 'Ada',
  kelvoraId: 8,
  avatarUrl: 'https://cdn.test/ada.webp',
  payload: { requestId: 'p/1', status: 'waiting', amount: '250000', count: 5, remaining: 5, recipients: [] },
};

describe('refreshRoomPackets', () => {
  it('keeps the listed maps and asks again only after 10 s or a waiting packet event', async () => {
    const t = setup();
    // 'junk' is not a map and must be dropped without spoiling its neighbours.
    t.replies[listPath] = [{ packets: [{ requestId: 'a' }, 'junk', { requestId: 'b' }] }];
    await t.packets.refreshRoomPackets();
    expect(t.room.getSnapshot().packets).toEqual([{ requestId: 'a' }, { requestId: 'b' }]);
    await t.packets.refreshRoomPackets();
    // The clock stops one millisecond short of the hold, so the third call must stay silent as
    // well and the count remains one.
    t.advance(packetRefreshHoldMs - 1);
    await t.packets.refreshRoomPackets();
    expect(t.calls).toHaveLength(1);

    // A waiting packet lifts the hold-back even when its dialog cannot open now.
    t.room.update({ micInvitationOpen: true });
    // The open microphone invitation keeps the dialog away, so this call sends nothing itself; its
    // effect shows in the next refresh, which asks again with the clock unmoved.
    await t.packets.openLuckyPacket(waiting);
    t.room.update({ micInvitationOpen: false });
    await t.packets.refreshRoomPackets();
    expect(t.calls.map((call) => call.path)).toEqual(['/rooms/5001/packets', '/rooms/5001/packets']);
    // The second list request had no scripted reply, and the default one has no packets, so the
    // earlier two are replaced by an empty list.
    expect(t.room.getSnapshot().packets).toEqual([]);
  });

  // Each row sets one flag on a fresh room, so each of them alone must be enough to hold the
  // request back.
  it.each([
    ['minimised', { minimised: true }],
    ['a packet dialog is open', { packetOpening: true }],
    ['a role invitation is open', { roleInvitationOpen: true }],
    ['a list request runs', { packetsLoading: true }],
  ])('asks nothing while %s', async (_name, change) => {
    const t = setup();
    t.room.update(change);
    await t.packets.refreshRoomPackets();
    expect(t.calls).toEqual([]);
  });

  it('ignores a failed request: the list stays, the next call asks again', async () => {
    const t = setup();
    t.room.update({ packets: [{ requestId: 'kept' }] });
    t.replies[listPath] = [new ApiError('SERVICE_UNAVAILABLE', 503)];
    await t.packets.refreshRoomPackets();
    expect(t.room.getSnapshot()).toMatchObject({ packets: [{ requestId: 'kept' }], packetsLoading: false });
    // The clock has not moved, so this request proves that a failed one does not start the
    // ten-second hold.
    await t.packets.refreshRoomPackets();
    expect(t.calls).toHaveLength(2);
  });
});

describe('openLuckyPacket', () => {
  it('claims a waiting packet and shows what the reply gave, then lifts the hold-back', async () => {
    const t = setup();
    // Set beforehand, so that null at the end shows the hold was lifted and not merely never set.
    t.room.update({ packetsFetchedAt: 99_000 });
    t.views.openAnswers.push(true);
    t.replies['POST /rooms/5001/packets/p%2F1/claim'] = [
      { packet: { status: 'waiting', received: '50000' } },
    ];
    await t.packets.openLuckyPacket(waiting);
    expect(t.calls).toEqual([
      {
        method: 'POST',
        path: '/rooms/5001/packets/p%2F1/claim',
        body: { clientRequestId: expect.any(String) },
      },
    ]);
    // Name, amount and count come from the event, `openedAt` from the clock, and `received` from
    // the claim reply, turned from text into a number.
    expect(t.views.results).toEqual([
      { name: 'Ada', amount: 250_000, count: 5, openedAt: 100_000, received: 50_000 },
    ]);
    expect(t.refreshUnreadCounters).toHaveBeenCalledTimes(1);
    expect(t.room.getSnapshot()).toMatchObject({ packetsFetchedAt: null, packetOpening: false });
  });

  // The first packet is no longer waiting and the second has no id to put in a claim path, so
  // neither may send one.
  it.each([
    ['a handed-out packet', { requestId: 'p1', status: 'distributed' }],
    ['a packet without a request id', { status: 'waiting' }],
  ])('opens %s without a claim, with the share the recipients list gives', async (_name, payload) => {
    const t = setup();
    t.views.openAnswers.push(true);
    // The viewer's entry has its id as text, '7', and must still match the number 7. A result of
    // 10 would mean that the other person's share was taken.
    const recipients = [
      { kelvoraId: 9, amount: 10 },
      { kelvoraId: String(me), amount: '300' },
    ];
    await t.packets.openLuckyPacket({ payload: { ...payload, amount: 900, count: 3, recipients } });
    expect(t.calls).toEqual([]);
    expect(t.views.results).toEqual([expect.objectContaining({ name: 'Üye', received: 300 })]);
  });

  it.each([
    ['closed', false],
    ['dismissed', undefined],
  ])('sends and shows nothing when the open dialog is %s', async (_name, answer) => {
    const t = setup();
    t.views.openAnswers.push(answer);
    await t.packets.openLuckyPacket(waiting);
    expect(t.calls).toEqual([]);
    expect(t.views.results).toEqual([]);
    expect(t.snacks).toEqual([]);
    // The flag must be cleared on this way out too: while it is set, the list refresh asks
    // nothing.
    expect(t.room.getSnapshot().packetOpening).toBe(false);
  });

  // The refund arrives in a successful reply and the other three are thrown. The TypeError row
  // shows that the handling is not limited to API errors.
  it.each([
    ['a refunded packet', { packet: { status: 'refunded' } }, packetRefundedText],
    ['PACKET_EMPTY', new ApiError('PACKET_EMPTY', 409), packetEmptyText],
    ['another refusal', new ApiError('PACKET_NOT_FOUND', 404), packetOpenFailedText],
    ['a failure that is no API error', new TypeError('boom'), packetOpenFailedText],
  ])('shows only a snack for %s and lifts the hold-back', async (_name, reply, text) => {
    const t = setup();
    t.room.update({ packetsFetchedAt: 99_000 });
    t.views.openAnswers.push(true);
    t.replies['POST /rooms/5001/packets/p%2F1/claim'] = [reply];
    await t.packets.openLuckyPacket(waiting);
    expect(t.snacks).toEqual([text]);
    expect(t.views.results).toEqual([]);
    expect(t.room.getSnapshot()).toMatchObject({ packetsFetchedAt: null, packetOpening: false });
  });

  it('asks once more with the same request id when the claim reply is lost, and shows the share it was given', async () => {
    const t = setup();
    t.views.openAnswers.push(true);
    // The first claim may have reached the server although its reply was lost, so the repeat
    // within the same tap has to carry the same id to count as the same claim.
    t.replies[claimPath] = [
      new ApiError('NETWORK_ERROR'),
      { packet: { status: 'waiting', received: 50_000 } },
    ];
    await t.packets.openLuckyPacket(waiting);
    const [first, second] = t.calls.map((call) => call.body);
    expect(t.calls).toHaveLength(2);
    expect(second).toEqual(first);
    expect(t.views.results).toEqual([expect.objectContaining({ received: 50_000 })]);
    expect(t.snacks).toEqual([]);
  });

  it('after two lost replies shows the failure, and the next tap resends the same request id', async () => {
    const t = setup();
    // Two answers, because the second tap shows the open dialog again.
    t.views.openAnswers.push(true, true);
    // The first tap uses up the first two replies and the second tap gets the third. The 504 is
    // treated like the network error: the outcome stays unknown and the id is kept.
    t.replies[claimPath] = [
      new ApiError('NETWORK_ERROR'),
      new ApiError('HTTP_504', 504),
      { packet: { status: 'distributed', received: 40_000 } },
    ];
    await t.packets.openLuckyPacket(waiting);
    expect(t.snacks).toEqual([packetOpenFailedText]);
    await t.packets.openLuckyPacket(waiting);
    const bodies = t.calls.filter((call) => call.method === 'POST').map((call) => call.body);
    // Three bodies that collapse into one string, so the id survived both the automatic repeat and
    // the new tap.
    expect(new Set(bodies.map((body) => JSON.stringify(body))).size).toBe(1);
    expect(t.views.results).toEqual([expect.objectContaining({ received: 40_000 })]);
    expect(t.snacks).toEqual([packetOpenFailedText]);
  });

  // Two sources for the share, tried one at a time: the first row gives it in the fresh list, and
  // the second leaves that list empty so that the recipients in the event must supply it.
  it.each<[string, JsonMap[], JsonMap[], number]>([
    ['the listed packet', [{ requestId: 'p/1', received: '50000' }], [], 50_000],
    ['the packet as the viewer saw it', [], [{ kelvoraId: me, amount: 40_000 }], 40_000],
  ])(
    'a claim answered PACKET_ALREADY_CLAIMED reads the balance and the list again and shows the share from %s',
    async (_name, listed, recipients, share) => {
      const t = setup();
      t.views.openAnswers.push(true);
      t.replies[claimPath] = [new ApiError('PACKET_ALREADY_CLAIMED', 409)];
      t.replies[listPath] = [{ packets: listed }];
      // Builds a new event around the row's recipients; the shared `waiting` map stays as it is
      // for the other tests.
      const event = { ...waiting, payload: { ...(waiting.payload as JsonMap), recipients } };
      await t.packets.openLuckyPacket(event);
      expect(t.bumpWalletChanges).toHaveBeenCalledTimes(1);
      expect(t.calls.filter((call) => call.method === 'GET')).toHaveLength(1);
      expect(t.room.getSnapshot()).toMatchObject({ packets: listed, packetOpening: false });
      expect(t.views.results).toEqual([expect.objectContaining({ name: 'Ada', received: share })]);
      expect(t.snacks).toEqual([]);
    },
  );

  it('shows a packet answered PACKET_ALREADY_CLAIMED as claimed when nothing tells the share', async () => {
    const t = setup();
    t.views.openAnswers.push(true);
    t.replies[claimPath] = [new ApiError('PACKET_ALREADY_CLAIMED', 409)];
    // The list fails and the event's recipients are empty, so neither source knows the share. The
    // balance is read again all the same.
    t.replies[listPath] = [new ApiError('SERVICE_UNAVAILABLE', 503)];
    await t.packets.openLuckyPacket(waiting);
    expect(t.views.results).toEqual([]);
    expect(t.snacks).toEqual([packetClaimedText]);
    expect(t.bumpWalletChanges).toHaveBeenCalledTimes(1);
    expect(t.room.getSnapshot().packetsFetchedAt).toBeNull();
  });

  it("opens the packet picked in the red envelope sheet as the sender's packet", async () => {
    const t = setup();
    // A listed packet has its fields at the top level, unlike an event, which nests them in
    // `payload`. It is already distributed, so no claim is needed, and without recipients the
    // share reads 0.
    const listed = { requestId: 'p2', name: 'Can', senderId: 9, status: 'distributed', amount: 10, count: 1 };
    t.room.update({ packets: [listed] });
    t.views.openAnswers.push(true);
    await t.packets.openRedEnvelopeSheet();
    expect(t.views.openDialogs).toEqual([{ name: 'Can', amount: 10, avatarUrl: '' }]);
    expect(t.views.results).toEqual([expect.objectContaining({ name: 'Can', count: 1, received: 0 })]);
  });

  it('runs one claim flow at a time', async () => {
    const t = setup();
    // Holds the first dialog's resolver, so the test can keep that dialog open while the second
    // call arrives.
    let answerFirst: (open: boolean) => void = () => {};
    const dialogs = vi.fn(() => new Promise<boolean>((resolve) => (answerFirst = resolve)));
    // A separate instance, since its open dialog must stay pending. The API is an empty object
    // because this flow is expected to send nothing.
    const packets = new RoomPackets({
      room: t.room,
      api: {} as ApiClient,
      currentUserId: () => me,
      showRoomSnack: () => {},
      runRoomTool: async () => {},
      pendingRequest: pendingRequestsIn(),
      refreshUnreadCounters: () => {},
      bumpWalletChanges: () => {},
      views: {
        showComposer: async () => undefined,
        showOpenDialog: dialogs,
        showResultCard: async () => {},
        showPacketsSheet: async () => undefined,
      },
    });
    const first = packets.openLuckyPacket({ payload: { status: 'distributed' } });
    // Awaiting this is part of the check: had it opened a dialog of its own, nothing would answer
    // that one and the test would hang.
    await packets.openLuckyPacket({ payload: { status: 'distributed' } });
    answerFirst(false);
    await first;
    expect(dialogs).toHaveBeenCalledTimes(1);
  });
});

describe('openLuckyPacketComposer', () => {
  it('offers the balance and the others in the room, and sends the choice', async () => {
    const t = setup();
    t.replies['GET /rooms/5001/gifts'] = [{ wallet: { coins: '300000' } }];
    t.views.composerAnswers.push({ amount: 250_000, count: 5 });
    await t.packets.openLuckyPacketComposer();
    // The coins arrive as text and are offered as a number; `others` leaves the viewer out of the
    // three participants.
    expect(t.views.composers).toEqual([{ balance: 300_000, others: 2, retry: null }]);
    expect(t.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET /rooms/5001/gifts',
      'POST /rooms/5001/tools/lucky_packet',
      'GET /rooms/5001/packets',
    ]);
    expect(t.calls[1]?.body).toEqual({ amount: 250_000, count: 5, clientRequestId: 'id-1' });
  });

  it('after a lost reply offers only the same packet again, sent with the same id', async () => {
    const t = setup();
    t.replies['POST /rooms/5001/tools/lucky_packet'] = [new ApiError('TIMEOUT')];
    // Two answers for three openings; the third composer is dismissed and serves to show what it
    // was offered.
    t.views.composerAnswers.push({ amount: 500_000, count: 10 }, { amount: 500_000, count: 10 });
    await t.packets.openLuckyPacketComposer();
    await t.packets.openLuckyPacketComposer();
    expect(t.views.composers[1]).toMatchObject({ retry: { amount: 500_000, count: 10 } });
    const sends = t.calls.filter((call) => call.path.endsWith('/tools/lucky_packet'));
    // The second send reuses 'id-1', so a packet the server had already accepted can be recognised
    // instead of paid for twice.
    expect(sends.map((call) => call.body)).toEqual([
      { amount: 500_000, count: 10, clientRequestId: 'id-1' },
      { amount: 500_000, count: 10, clientRequestId: 'id-1' },
    ]);
    // Settled: the next opening is a fresh choice again.
    await t.packets.openLuckyPacketComposer();
    // The resend got the default success reply, which settled the kept packet.
    expect(t.views.composers[2]).toMatchObject({ retry: null });
  });

  it('after a reload, while the kept packet is unsettled, offers only that packet again', async () => {
    const storage = new FakeSecureStorage();
    const before = setup(storage);
    before.replies['POST /rooms/5001/tools/lucky_packet'] = [new ApiError('TIMEOUT')];
    before.views.composerAnswers.push({ amount: 500_000, count: 10 });
    await before.packets.openLuckyPacketComposer();

    // A new room state and a new RoomPackets; the storage is what links them to the first, so the
    // retry offer must come from there.
    const reloaded = setup(storage);
    reloaded.views.composerAnswers.push({ amount: 500_000, count: 10 });
    await reloaded.packets.openLuckyPacketComposer();
    await reloaded.packets.openLuckyPacketComposer();
    expect(reloaded.views.composers).toEqual([
      expect.objectContaining({ retry: { amount: 500_000, count: 10 } }),
      expect.objectContaining({ retry: null }),
    ]);
  });

  it('sends nothing when dismissed, and shows a failed catalog as its message', async () => {
    const t = setup();
    // No composer answer is queued, so this opening reads the catalog and ends as dismissed.
    await t.packets.openLuckyPacketComposer();
    t.replies['GET /rooms/5001/gifts'] = [new ApiError('INSUFFICIENT_COINS', 400)];
    await t.packets.openLuckyPacketComposer();
    // One catalog read per opening and no POST after either.
    expect(t.calls.map((call) => call.method)).toEqual(['GET', 'GET']);
    expect(t.snacks).toEqual(['Bakiyen bu işlem için yeterli değil.']);
  });
});
