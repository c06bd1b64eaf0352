/*
 * Follows raw inventory cards through grouping into a tile and on to the request its buttons send,
 * then checks the plate and title calculations separately. The card dates and the grouping share
 * one fixed `now`, so no result depends on the real clock. Actions run against a fake centre that
 * records paths and bodies, while scripted dialogs answer at once and log each question in order.
 * The event stream is replaced before each test and cleared afterwards, because it is shared by
 * the whole module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type EventStream, replaceEventStreamForTests } from '../../core/eventStream.ts';
import { familyLeagueTierName } from '../../core/familyLeagueTiers.ts';
import type { JsonMap } from '../../core/json.ts';
import { resetSnackMessenger } from '../../ui/snackMessenger.ts';
import { buildMembershipCardGroupTile, type CardDialogs, type GiftRoute } from './membershipCardActions.tsx';
import { groupMembershipCards, type MembershipCardGroup } from './membershipCardGroups.ts';
import {
  cardLooksOf,
  navigationTileHeight,
  plateDecodeWidth,
  plateIndexOf,
  plateTitleOf,
} from './membershipCardLooks.ts';
import { fakeCentre } from './premiumActions.fixtures.ts';

const dayMs = 86_400_000;
const now = Date.parse('2026-05-10T12:00:00Z');
/**
 * A positive offset lies after the instant the grouping judges at, a negative one before it.
 */
const iso = (offsetMs: number) => new Date(now + offsetMs).toISOString();

/**
 * The grouping takes a card's duration from here through `productId`, so `svipCard` groups get 30
 * days and `nobleCard` groups 7.
 */
const products: JsonMap[] = [
  { id: 'svip-card-5', durationDays: 30 },
  { id: 'noble-card-3', durationDays: 7 },
];
/**
 * `extra` can override the fields above it, but `metadata` is written last, so metadata changes
 * must come through the third parameter.
 */
const svipCard = (id: number, extra: JsonMap = {}, metadata: JsonMap = {}): JsonMap => ({
  id,
  productId: 'svip-card-5',
  kind: 'card',
  level: 5,
  quantity: 1,
  ...extra,
  metadata: { membershipKind: 'svip', ...metadata },
});
/**
 * Has no `endsAt`, which the family transfer requires.
 */
const nobleCard = (metadata: JsonMap = {}): JsonMap => ({
  id: 70,
  productId: 'noble-card-3',
  kind: 'card',
  level: 3,
  quantity: 1,
  metadata: { membershipKind: 'aristocracy', ...metadata },
});

const groupsOf = (...items: JsonMap[]) => groupMembershipCards(items, products, now);

describe('groupMembershipCards', () => {
  // Each row lists the expected total of every group, in order. The trial flag is part of the
  // group key, so it splits one product into two groups, while a card starting tomorrow still
  // counts towards the total. An empty list means that no card was fit for grouping.
  it.each([
    ['a trial and a non-trial card of one product', [svipCard(1), svipCard(2, {}, { trial: true })], [1, 1]],
    ['two identical cards', [svipCard(1), svipCard(2)], [2]],
    [
      'three cards, one starting tomorrow',
      [svipCard(1), svipCard(2, { startsAt: iso(dayMs) }), svipCard(3)],
      [3],
    ],
    [
      'a used-up card and one that ended a second ago',
      [
        svipCard(1, { quantity: 0 }),
        svipCard(2, { endsAt: iso(-1000) }),
        svipCard(3, { consumedAt: iso(0) }),
      ],
      [],
    ],
    ['an end that does not parse', [svipCard(1, { endsAt: 'soon' })], []],
  ])('%s', (_, items, totals) => {
    expect(groupsOf(...items).map((group) => group.total)).toEqual(totals);
  });

  it('counts only started cards as available and acts on the earliest-ending one', () => {
    // Card 2 ends first but starts tomorrow, and card 3 has a start that does not parse, which
    // counts as already started.
    const [group] = groupsOf(
      svipCard(1, { endsAt: iso(20 * dayMs) }),
      svipCard(2, { startsAt: iso(dayMs), endsAt: iso(2 * dayMs) }),
      svipCard(3, { endsAt: iso(10 * dayMs), startsAt: 'not a date' }),
    ) as [MembershipCardGroup];
    expect(group).toMatchObject({ total: 3, available: 2, durationDays: 30 });
    // Ends in 2, 10 and 20 days give the order 2, 3, 1. The first available card is therefore 3,
    // while the tile shows card 2 with the summed quantity 3.
    expect(group.items.map((item) => item.id)).toEqual([2, 3, 1]);
    expect(group.firstAvailable?.id).toBe(3);
    expect(group.representative).toMatchObject({ id: 2, quantity: 3 });
  });
});

/** Dialogs that answer with the given choices and note what they were asked. */
function scriptedDialogs(route: GiftRoute | undefined, chosen: JsonMap | undefined) {
  const asked: string[] = [];
  const dialogs: CardDialogs = {
    chooseGiftRoute: async () => {
      asked.push('Kartı gönder');
      return route;
    },
    pickUser: async (title, familyId) => {
      // The family id is logged with the title, so a null shows up as the text 'null' in the
      // expectations.
      asked.push(`${title}:${familyId}`);
      return chosen;
    },
    // Agrees every time, so a flow that reaches the confirmation goes on to its request.
    confirm: async (title, message) => {
      asked.push(`${title}:${message}`);
      return true;
    },
  };
  return { dialogs, asked };
}

/**
 * The blank `specialId` makes the confirmation fall back to the numeric ID.
 */
const recipient: JsonMap = { kelvoraId: 100002, displayName: 'Ece', specialId: '' };

beforeEach(() => {
  // Provides just the one method; the cast hides that everything else on the stream is undefined.
  replaceEventStreamForTests({ refreshUnreadCounters: async () => {} } as unknown as EventStream);
});

afterEach(() => {
  replaceEventStreamForTests(null);
  resetSnackMessenger();
});

describe('buildMembershipCardGroupTile', () => {
  // In the second row two of three cards have started, hence the note with 2. The last card is
  // giftable yet gets no gift button, because giftable cards are looked for among the started ones
  // only.
  it.each([
    ['all usable', [svipCard(1), svipCard(2)], null, true],
    [
      'one of three not started',
      [svipCard(1), svipCard(2, { startsAt: iso(dayMs) }), svipCard(3)],
      '2 kart şu an kullanılabilir.',
      true,
    ],
    [
      'the only card not started',
      [svipCard(1, { startsAt: iso(dayMs) }, { giftable: true })],
      'Henüz kullanıma açılmadı.',
      false,
    ],
  ])('%s', (_, items, note, usable) => {
    const { centre } = fakeCentre();
    const tile = buildMembershipCardGroupTile(centre, groupsOf(...items)[0] as MembershipCardGroup);
    expect(tile.note).toBe(note);
    expect(tile.use !== null).toBe(usable);
    if (!usable) expect(tile.gift).toBeNull();
  });

  it.each([
    [
      'a non-giftable card goes straight to the family chooser',
      {},
      undefined,
      ['Aile üyesini seç:44'],
      '/events/family/card-transfer',
    ],
    [
      'a giftable card asks the route first',
      { giftable: true },
      'gift',
      ['Kartı gönder', 'Kartı hediye et:null'],
      '/premium/inventory/gift',
    ],
  ] as const)('family transfer: %s', async (_, metadata, route, asked, path) => {
    const { centre, setSummary, paths, sent } = fakeCentre();
    // Opens the family privilege for both rows; 44 reaches the picker on the family route, whereas
    // the normal gift passes null.
    setSummary({ familyCards: { transfer: true, owner: true, familyId: 44 } });
    const script = scriptedDialogs(route, recipient);
    const tile = buildMembershipCardGroupTile(
      centre,
      groupsOf(nobleCard(metadata))[0] as MembershipCardGroup,
      script.dialogs,
    );
    await tile.gift?.();
    // The last entry is the confirmation, which is the same on both routes and is checked
    // separately below.
    expect(script.asked.slice(0, -1)).toEqual(asked);
    expect(script.asked.at(-1)).toBe(
      'Kartı aktar:\u2068Ece\u2069 · ID: 100002\nKart çantandan çıkar ve alıcıya tek seferlik aktarılır.',
    );
    expect(paths).toEqual([path]);
    expect(sent[0]).toMatchObject({ inventoryId: 70, recipientId: 100002 });
  });

  it('ends a gift without a confirmation when the chosen user has no numeric id', async () => {
    const { centre, paths } = fakeCentre();
    const script = scriptedDialogs(undefined, { kelvoraId: 'abc', displayName: 'Ece' });
    const tile = buildMembershipCardGroupTile(
      centre,
      groupsOf(nobleCard({ giftable: true }))[0] as MembershipCardGroup,
      script.dialogs,
    );
    await tile.gift?.();
    // The picker is the last question logged: the id 'abc' stops the flow before the confirmation
    // and before any request.
    expect(script.asked).toEqual(['Kartı hediye et:null']);
    expect(paths).toEqual([]);
  });

  // `source` decides whether the SVIP 3 membership is replaced. The first row also sets a frozen
  // progress at the card's own level 5, so both extra warnings are due; the second has neither, as
  // its level 3 differs from 5.
  it.each([
    [
      'an SVIP 3 bought with coins is replaced',
      { source: 'purchase' },
      { frozen: true, level: 5 },
      'Dikkat: mevcut SVIP 3. seviyenin kalan süresi',
      { replaceMembershipId: 'svip-m' },
    ],
    [
      'an SVIP 3 earned with points is kept',
      { source: 'purchase_points' },
      { frozen: false, level: 3 },
      'Aynı seviye aktifse kalan süreye eklenir.',
      {},
    ],
  ])('using an SVIP 5 card: %s', async (_, membership, svipProgress, warning, extra) => {
    const { centre, setSummary, sent } = fakeCentre();
    setSummary({
      memberships: [{ id: 'svip-m', kind: 'svip', level: 3, endsAt: iso(10 * dayMs), ...membership }],
      svipProgress,
    });
    const script = scriptedDialogs(undefined, undefined);
    await buildMembershipCardGroupTile(
      centre,
      groupsOf(svipCard(9))[0] as MembershipCardGroup,
      script.dialogs,
    ).use?.();
    const message = script.asked[0] as string;
    expect(message.startsWith('Kartı kullan:1 adet üyelik kartı kullanılacak.')).toBe(true);
    expect(message).toContain(warning);
    const frozen = message.indexOf('SVIP puan borcu kapanana kadar');
    const sameLevel = message.indexOf('Kart gerçek SVIP seviyenle aynı.');
    // True only when both warnings appear with the frozen one first. In the second row both
    // searches give -1, so the result is false, like `frozen`.
    expect(frozen >= 0 && sameLevel > frozen).toBe(svipProgress.frozen);
    // The request id differs from call to call, so any string will do. With an empty `extra`, a
    // `replaceMembershipId` holding a value would fail the comparison.
    expect(sent[0]).toEqual({ clientRequestId: expect.any(String), inventoryId: 9, ...extra });
  });
});

describe('card looks', () => {
  // Level 12 is clamped to 10 for an SVIP card and takes the last plate, 5. A family trial card
  // allows levels up to 30, so 12 stays and gives floor(11 / 5) = 2. The card without metadata is
  // treated as SVIP.
  it.each([
    [
      'an SVIP card above level 10',
      { kind: 'card', level: 12, metadata: { membershipKind: 'svip' } },
      'SVIP 10',
      5,
      'SVIP 10',
    ],
    ['an SVIP 3 card', { kind: 'card', level: 3 }, 'SVIP 3', 1, 'SVIP 3'],
    [
      'an aristocracy 3 card',
      { kind: 'card', level: 3, metadata: { membershipKind: 'aristocracy' } },
      'Baron',
      1,
      'Baron',
    ],
    ['a family trial card of level 12', { kind: 'family_trial', level: 12 }, 'Aile Ligi 12', 2, 'Gümüş II'],
    ['a named family trial card', { kind: 'family_trial', level: 1, name: 'Deneme' }, 'Deneme', 0, 'Demir I'],
  ])('%s', (_, item, title, plate, plateTitle) => {
    const looks = cardLooksOf(item);
    expect(looks.title).toBe(title);
    expect(plateIndexOf(looks.level, looks.familyTrial)).toBe(plate);
    expect(plateTitleOf(looks.level, looks.aristocracy, looks.familyTrial, familyLeagueTierName)).toBe(
      plateTitle,
    );
  });

  // 88 × 5 × 3 = 1320 rounds up to 11 steps of 128, which is 1408. The other two rows hit the
  // limits: 2816 is cut to 1536, and 256 is raised to 512.
  it.each([
    [88, 3, 1408],
    [180, 3, 1536],
    [40, 1, 512],
  ])('a plate %i wide at ratio %i decodes the sheet at %i', (size, ratio, width) => {
    expect(plateDecodeWidth(size, ratio)).toBe(width);
  });

  // Scale 1.5 adds half of 24 to 106; scale 3 is held at 2 and adds the full 24.
  it.each([
    [1, 106],
    [1.5, 118],
    [3, 130],
  ])('a navigation tile at text scale %f is %i high', (scale, height) => {
    expect(navigationTileHeight(scale)).toBe(height);
  });
});
