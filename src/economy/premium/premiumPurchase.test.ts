/*
 * Runs purchases and bag actions against a fake centre and compares the confirmation text, the
 * posted bodies and the request ids. Where a case goes through dialogs, answeringDialogs replies
 * at once and records the question, so the text shown and the body sent can be checked together.
 * The outcomes handed to fakeCentre script lost replies, which shows when a repeated press counts
 * as the same request. One case uses a real PremiumCentreController, because it closes the page
 * while a post is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { type EventStream, RevisionSlot, replaceEventStreamForTests } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { pendingRequestsIn } from '../../core/pendingRequest.fixtures.ts';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake.ts';
import { resetSnackMessenger, snackMessenger } from '../../ui/snackMessenger.ts';
import { fakeCentre, keptIn } from './premiumActions.fixtures.ts';
import { runPremiumAction } from './premiumActions.ts';
import { PremiumCentreController } from './premiumCentreController.ts';
import {
  type PurchaseDialogs,
  previewButtons,
  purchaseProduct,
  runPreviewButton,
} from './premiumPurchase.ts';

const dayMs = 86_400_000;

const moonFrame: JsonMap = {
  id: 'shop-moon-frame',
  name: 'Ay Işığı',
  price: 15000,
  durationDays: 30,
  slot: 'frame',
  kind: 'cosmetic',
  level: 3,
  metadata: { giftable: true },
};
/**
 * Zero durationDays gives the permanent wording. The spread keeps the giftable metadata, and
 * `worn` below has no selection for the chat slot.
 */
const permanentChat: JsonMap = {
  ...moonFrame,
  id: 'shop-chat',
  name: 'Balon',
  durationDays: 0,
  slot: 'chat',
};
const cpCard: JsonMap = {
  id: 'card-cp-6',
  name: 'CP kartı',
  price: 52000,
  durationDays: 0,
  slot: 'relationship',
  kind: 'relationship_card',
  metadata: { relationshipType: 'cp', giftable: true },
};
/**
 * metadata.membershipKind and level decide which membership is replaced; the product's own kind
 * only makes purchaseMessage append the warning line.
 */
const svip5: JsonMap = {
  id: 'membership-svip-5',
  name: 'SVIP 5 üyeliği',
  price: 500000,
  durationDays: 30,
  slot: 'membership',
  kind: 'membership',
  level: 5,
  metadata: { membershipKind: 'svip' },
};
const recipient: JsonMap = { kelvoraId: '100002', displayName: 'Ece', specialId: ' ' };

/** A running SVIP membership, ending in ten days less a minute. */
const svipMembership = (extra: JsonMap): JsonMap => ({
  id: 'svip-m',
  kind: 'svip',
  level: 3,
  endsAt: new Date(Date.now() + 10 * dayMs - 60_000).toISOString(),
  source: 'shop',
  ...extra,
});

/**
 * Dialogs that pick `chosen` (null: the chooser is closed) and answer every confirmation with
 * `confirmed`, noting what they asked.
 */
function answeringDialogs(confirmed = true, chosen: JsonMap | null = recipient) {
  const asked: { title: string; message: string }[] = [];
  const dialogs: PurchaseDialogs = {
    // purchaseProduct takes undefined for a closed chooser, but passing undefined as `chosen`
    // would bring in the default recipient, so callers pass null and it is converted here.
    pickUser: async () => chosen ?? undefined,
    confirm: async (title, message) => {
      asked.push({ title, message });
      return confirmed;
    },
  };
  return { dialogs, asked };
}

beforeEach(() => {
  replaceEventStreamForTests({ refreshUnreadCounters: async () => {} } as unknown as EventStream);
});

// The event stream and the snack messenger outlive a test. A snack left by an earlier case would
// fail the closed-page test, which expects none.
afterEach(() => {
  replaceEventStreamForTests(null);
  resetSnackMessenger();
});

describe('purchaseProduct', () => {
  const charge = (price: number) => `${price} altın hesabından düşülecek. `;
  // The gift row holds the invisible isolate marks that bidiIsolate puts around the name; an
  // expectation without them would look the same and not match.
  it.each([
    ['a 30-day item', moonFrame, false, `Ay Işığı\n${charge(15000)}30 günlük süre hemen başlayacak.`, {}],
    ['a permanent item', permanentChat, false, `Balon\n${charge(15000)}Kalıcı ürün.`, {}],
    [
      'a relationship card',
      cpCard,
      false,
      `CP kartı\n${charge(52000)}Kart çantana gelir; ilişki karşılıklı kabulde kurulur.`,
      {},
    ],
    [
      'a gift, which names its recipient by the id when the special id is blank',
      moonFrame,
      true,
      `Ay Işığı\n${charge(15000)}30 günlük süre hemen başlayacak.\nAlıcı: \u2068Ece\u2069 · ID: 100002`,
      { recipientId: 100002 },
    ],
  ])('confirms %s and posts it', async (_case, product, asGift, message, extra) => {
    const { centre, sent, paths } = fakeCentre();
    const { dialogs, asked } = answeringDialogs();
    await purchaseProduct(centre, product, asGift, dialogs);
    expect(asked).toEqual([{ title: asGift ? 'Hediye et' : 'Satın al', message }]);
    expect(paths).toEqual(['/premium/purchase']);
    // The request id differs from run to run, so it is dropped before comparing. What remains
    // shows the recipient as a number, although the chooser gave it as text.
    expect(sent.map(({ clientRequestId: _, ...body }) => body)).toEqual([
      { productId: product.id, ...extra },
    ]);
  });

  // The membership ends 863,940,000 ms after the table is built; divided by a day that is just
  // under 10 and rounds up to 10. The missing minute keeps a slightly earlier `now` from turning
  // it into 11.
  const replaceWarning =
    'Dikkat: mevcut SVIP 3. seviyenin kalan süresi (10 gün kaldı) tamamen silinir. Yeni kart bitince eski üyelik geri dönmez.';
  const sameLevel = 'Aynı seviye aktifse kalan süreye eklenir.';
  // The first row meets every condition of findReplacedMembership: same kind, other level, not
  // from points, not paused. The next four each break one of them, and the gift row skips the
  // lookup altogether, so the body must carry no replaceMembershipId.
  it.each([
    ['an SVIP 3 bought with coins', [svipMembership({})], false, replaceWarning, 'svip-m'],
    ['an SVIP 5 (the same level)', [svipMembership({ level: 5 })], false, sameLevel, undefined],
    ['a paused SVIP 3', [svipMembership({ pausedAt: '2026-01-01T00:00:00Z' })], false, sameLevel, undefined],
    ['an SVIP 3 from points', [svipMembership({ source: 'purchase_points' })], false, sameLevel, undefined],
    ['an aristocracy 3', [svipMembership({ kind: 'aristocracy' })], false, sameLevel, undefined],
    ['an SVIP 3, when gifting', [svipMembership({})], true, sameLevel, undefined],
  ])('an SVIP 5 membership over %s', async (_case, memberships, asGift, warning, replaced) => {
    const { centre, sent, setSummary } = fakeCentre();
    setSummary({ memberships });
    const { dialogs, asked } = answeringDialogs();
    await purchaseProduct(centre, svip5, asGift, dialogs);
    expect(asked[0]?.message.split('\n').at(-1)).toBe(warning);
    expect(sent[0]?.replaceMembershipId).toBe(replaced);
  });

  // Each row stops at a different exit. In the last two the confirmation would be accepted, so
  // only the chooser result can stop them: 'ece' reads as 0, which is below the lowest valid id of
  // 1.
  it.each([
    ['the confirmation is cancelled', false, recipient],
    ['the chooser is closed', true, null],
    ['the chosen user has no numeric id', true, { kelvoraId: 'ece', displayName: 'Ece' }],
  ])('sends nothing when %s', async (_case, confirmed, chosen) => {
    const { centre, sent } = fakeCentre();
    await purchaseProduct(centre, moonFrame, true, answeringDialogs(confirmed, chosen).dialogs);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a success', [{ ok: true }], false],
    ['a lost reply answered when asked again', [new ApiError('NETWORK_ERROR'), { ok: true }], false],
    ['two lost replies', [new ApiError('NETWORK_ERROR'), new ApiError('HTTP_504', 504)], true],
  ])('buying the same product again after %s sends the same id: %s', async (_case, first, sameId) => {
    const { centre, ids } = fakeCentre(...first);
    const { dialogs } = answeringDialogs();
    await purchaseProduct(centre, moonFrame, false, dialogs);
    await purchaseProduct(centre, moonFrame, false, dialogs);
    // `first.length` is the number of requests the first purchase makes, so the id at that index
    // opens the second purchase. With two lost replies, ids 0 and 1 belong to the first press and
    // id 2 must equal them; after a success, id 1 must be new.
    expect(new Set(ids().slice(0, first.length)).size).toBe(1);
    expect(ids()[0] === ids()[first.length]).toBe(sameId);
  });

  it('a purchase whose reply was lost is the same request from a later page, until it succeeds', async () => {
    const kept = new Map<string, JsonMap>();
    const lostTwice = [new ApiError('NETWORK_ERROR'), new ApiError('NETWORK_ERROR')];
    const pages = [lostTwice, [{ ok: true }], [{ ok: true }]].map((outcomes) => {
      const page = fakeCentre(...outcomes);
      page.centre.keptRequest = keptIn(kept);
      return page;
    });
    // The pages run one after another because each depends on what the previous one left in the
    // shared map: the first leaves its request there, the second succeeds with it, the third
    // starts afresh.
    for (const { centre } of pages)
      await purchaseProduct(centre, moonFrame, false, answeringDialogs().dialogs);
    const [lost, resent, next] = pages.map((page) => page.ids()[0]);
    expect(resent).toBe(lost);
    expect(next).not.toBe(resent);
    expect(kept.size).toBe(0);
  });

  it('keys a purchase by its body as given, so the same entries in another order are another request', async () => {
    // Four presses of two requests each use up the eight failures, so no press succeeds and
    // neither body gives up its id.
    const { centre, ids } = fakeCentre(...Array(8).fill(new ApiError('NETWORK_ERROR')));
    const bodies = [
      { productId: 'shop-moon-frame', recipientId: 100002 },
      { recipientId: 100002, productId: 'shop-moon-frame' },
    ];
    for (const body of [...bodies, ...bodies]) await runPremiumAction(centre, '/premium/purchase', body);
    // Each press asks twice, its reply lost both times.
    const [first, , second, , firstAgain, , secondAgain] = ids();
    expect(first).not.toBe(second);
    expect([firstAgain, secondAgain]).toEqual([first, second]);
  });

  it('after the page closed during a purchase, shows nothing and changes nothing on it', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    // The post stays open until `answer` is called, which lets the test close the page in between.
    const postJson = vi.fn(() => new Promise<JsonMap>((resolve) => (answer = resolve)));
    const getJson = vi.fn(async () => ({ balance: 1 }));
    const controller = new PremiumCentreController('Mağaza', false, {
      api: { postJson, getJson } as unknown as ApiClient,
      lifecycle: new FakeAppLifecycle(),
      profileChanges: new RevisionSlot(),
      streamReady: new RevisionSlot(),
      applyAppThemeSelection: () => {},
      keptRequest: pendingRequestsIn(),
    });
    controller.start();
    await vi.waitFor(() => expect(controller.summary).not.toBeNull());
    const changes = vi.fn();
    controller.subscribe(changes);
    controller.busy.subscribe(changes);
    const buying = purchaseProduct(controller, moonFrame, false, answeringDialogs().dialogs);
    await vi.waitFor(() => expect(postJson).toHaveBeenCalled());
    // Starting the purchase may already have notified the spy, so those calls are forgotten; only
    // what happens after dispose counts.
    changes.mockClear();
    controller.dispose();
    answer({ ok: true });
    await buying;
    expect(changes).not.toHaveBeenCalled();
    expect(snackMessenger().current).toBeNull();
  });
});

describe('the item preview buttons', () => {
  const worn: JsonMap = { profile: { selections: { frame: 'shop-moon-frame' } } };
  // An `exclusive` entry removes both shop buttons, and gifting needs `giftable` to be exactly
  // true. From the bag, metadata is not consulted; only the selection in the item's slot matters.
  it.each([
    ['a giftable product', null, moonFrame, false, ['Satın al', 'Hediye et']],
    ['a product not giftable', null, { ...moonFrame, metadata: {} }, false, ['Satın al']],
    [
      'an item that comes with a membership',
      null,
      { ...moonFrame, metadata: { exclusive: 'svip' } },
      false,
      [],
    ],
    ['the worn item, from the bag', worn, moonFrame, true, ['Görünümü çıkar']],
    ['another owned item, from the bag', worn, permanentChat, true, ['Kullan']],
  ])('%s', (_case, data, product, fromBag, buttons) => {
    expect(previewButtons(data, product, fromBag)).toEqual(buttons);
  });

  it.each([
    ['takes the worn item off', moonFrame, { slot: 'frame', productId: null }],
    ['puts another item on', permanentChat, { slot: 'chat', productId: 'shop-chat' }],
  ])('equipping from the bag %s', async (_case, product, body) => {
    const { centre, sent, paths, setSummary } = fakeCentre();
    // The summary has to hold the same data as the button: runPreviewButton rebuilds the body from
    // centre.summary, and both labels lead to the same equip request. Without it the worn frame
    // would be put on again instead of sent as null.
    setSummary(worn);
    const [button] = previewButtons(worn, product, true);
    await runPreviewButton(centre, product, button ?? 'Kullan');
    expect(paths).toEqual(['/premium/equip']);
    expect(sent.map(({ clientRequestId: _, ...rest }) => rest)).toEqual([body]);
  });
});
