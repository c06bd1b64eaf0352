/*
 * Exercises the badge rules as pure functions, with no screen or server. Small JSON builders make
 * badge definitions and progress entries, and stateOf fills in the rest of the state. The first
 * group follows entries from collapsing tiers to what a tile or the dialog says. The second checks
 * the showcase: the action's label, the request it leads to, the ten slots, and the tile height.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import {
  type BadgeState,
  badgeAction,
  badgeCategories,
  badgeChoiceOf,
  badgeDescription,
  badgeTileHeight,
  badgeTileOf,
  collapseBadgeDefinitions,
  showcaseCountText,
  showcaseSlots,
  showcaseWithoutSlot,
} from './badgeRules.ts';

const uuid = '0f8c2a4e-1b3d-4c5e-9f7a-8b6c4d2e0a1f';
/**
 * The tiers of one gift badge differ only in the number at the end of the id; what comes before it
 * is what groups them.
 */
const rose = (tier: number) => `gift:${uuid}:rose:${tier}`;
const roseTier = (tier: number, name: string, target: number): JsonMap => ({
  id: rose(tier),
  name,
  category: 'gift',
  metric: 'gift_item_value',
  target,
  tier,
});
const roseTier2 = roseTier(2, 'Gül · Mor', 100);
// Out of order on purpose: tiers are sorted before they are walked.
const roseTiers = [roseTier(3, 'Gül · Kırmızı', 500), roseTier(1, 'Gül · Yeşil', 10), roseTier2];
/**
 * Only the presence of the timestamps matters to the rules, so "x" and "y" stand where dates would
 * be.
 */
const achieved = (badgeId: string, extra: JsonMap = {}): JsonMap => ({ badgeId, achievedAt: 'x', ...extra });
const activated = (badgeId: string): JsonMap => achieved(badgeId, { activatedAt: 'y' });
/**
 * permanent: false is what makes this a membership badge, and its metric names the field of the
 * premium data that decides whether it is held.
 */
const svip: JsonMap = { id: 'svip', name: 'SVIP', category: 'membership', metric: 'svip', permanent: false };
const daily: JsonMap = { id: 'daily7', name: 'Yedi gün', category: 'activity', metric: 'daily', target: 7 };

function stateOf(change: Partial<BadgeState>): BadgeState {
  return { data: {}, badgeDefinitions: [], badgeProgress: [], equippedBadgeIds: [], ...change };
}

/**
 * Collapses the three rose tiers, which share one group, into their single entry.
 */
function roseEntry(progress: JsonMap[]): JsonMap {
  const [entry = {}] = collapseBadgeDefinitions(roseTiers, progress);
  return entry;
}

describe('the displayed badges', () => {
  // Tier 1 is achieved, tier 2 is reached by 100 of 100 points and tier 3 is not, with 150 of 500,
  // so tier 2 is shown and tier 3 comes next. The second "daily7" definition is dropped because
  // the first of an id is kept.
  it('folds the tiers of a gift badge onto the highest one reached, in server order', () => {
    const progress = [
      achieved(rose(1)),
      { badgeId: rose(2), progress: 100 },
      { badgeId: rose(3), progress: 150, sentQuantity: 15, remainingQuantity: 35 },
    ];
    const entries = collapseBadgeDefinitions(
      [daily, ...roseTiers, { ...daily, name: 'again' }, svip],
      progress,
    );
    expect(entries.map((entry) => entry.id)).toEqual(['daily7', rose(2), 'svip']);
    const [first = {}, shown = {}] = entries;
    expect(first.name).toBe('Yedi gün');
    expect(shown.name).toBe('Gül');
    expect((shown.nextTier as JsonMap).id).toBe(rose(3));
    const tile = badgeTileOf(shown, stateOf({ badgeProgress: progress, equippedBadgeIds: [rose(1)] }));
    // Reaching the target picks the tier, but earning needs achievedAt, which tier 2 lacks here.
    // It still counts as in the showcase, because tier 1 of the same group is equipped.
    expect(tile).toMatchObject({ earned: false, inShowcase: true });
    // The quantities are those of tier 3, the next goal, and not of the tier shown.
    expect(tile.statusLine).toBe('15 adet gönderildi\n35 adet kaldı\nSeviye III hedefi');
  });

  it.each([
    ['tier 1 in the showcase', [rose(1)], true],
    ['tier 2 in the showcase', [rose(2)], true],
    ['another badge in the showcase', ['daily7'], false],
  ])('marks a gift badge with %s', (_, equipped, inShowcase) => {
    // Tier 2 is achieved but not activated, so its tile awaits activation even though tier 1 was
    // activated before.
    const progress = [activated(rose(1)), achieved(rose(2))];
    const entry = roseEntry(progress);
    const tile = badgeTileOf(entry, stateOf({ badgeProgress: progress, equippedBadgeIds: equipped }));
    expect(entry.id).toBe(rose(2));
    expect(tile).toMatchObject({ earned: true, shine: true, awaitsActivation: true, inShowcase });
    // There is no progress entry for tier 3: the sent count falls back to 0, and the absent
    // remaining quantity gives the "could not be completed" text instead of "0 adet kaldı".
    expect(tile.statusLine).toBe('0 adet gönderildi\nHedef tamamlanamadı\nSeviye III hedefi');
  });

  // With 9 of 10 points no tier is reached, so tier 1 is both the entry shown and its own next
  // goal.
  it('shows the lowest tier, not earned, while no tier is reached', () => {
    const progress = [{ badgeId: rose(1), progress: 9, sentQuantity: 3, remainingQuantity: 1 }];
    const entry = roseEntry(progress);
    expect(entry.id).toBe(rose(1));
    expect((entry.nextTier as JsonMap).id).toBe(rose(1));
    expect(badgeTileOf(entry, stateOf({ badgeProgress: progress }))).toMatchObject({
      earned: false,
      shine: false,
      statusLine: '3 adet gönderildi\n1 adet kaldı\nSeviye I hedefi',
    });
  });

  it('ends at the last tier once it is reached', () => {
    // Tiers 1 and 2 have no progress at all; the highest reached tier wins without the lower ones
    // having to be reached.
    const progress = [{ badgeId: rose(3), progress: 500, sentQuantity: 5000 }];
    const entry = roseEntry(progress);
    expect(entry.id).toBe(rose(3));
    expect(entry.nextTier).toBeUndefined();
    expect(badgeTileOf(entry, stateOf({ badgeProgress: progress })).statusLine).toBe(
      '5.000 adet gönderildi\nSon seviye',
    );
    // With no next tier the goal falls back to the badge itself, hence 500 / 500. The dialog keeps
    // the " · " separators that the tile turns into line breaks.
    expect(badgeDescription(entry, progress)).toBe(
      '5.000 adet gönderildi · Son seviye\n500 / 500 altın\nSeviye I: 10M · II: 100M · III: 500M\nKalan adet güncel hediye fiyatına göre hesaplanır.',
    );
  });

  it.each([
    ['above 0', { svip: 5 }, true],
    ['0', { svip: 0 }, false],
    ['absent', {}, false],
  ])('holds a membership badge while its number is %s', (_, data, earned) => {
    // A held membership badge has no progress entry and therefore no activatedAt, which is why it
    // awaits activation exactly when it is earned.
    expect(badgeTileOf(svip, stateOf({ data }))).toMatchObject({
      earned,
      shine: earned,
      awaitsActivation: earned,
      statusLine: 'Üyelik süresince',
    });
  });

  // An event badge shines by its available flag and waits by pendingActivation, not by being
  // earned or by activatedAt; all three cases are earned.
  it.each([
    ['on', { available: true }, { pendingActivation: false }, 'Aktif', true, false],
    ['unused', { unused: true }, { pendingActivation: true }, 'Kullanılmaya hazır', false, true],
    ['over', {}, {}, 'Süresi doldu · Koleksiyonda', false, false],
  ])('tells an event badge that is %s', (_, flags, progress, statusLine, shine, awaitsActivation) => {
    const badge = { id: 'spring', category: 'event', eventBadge: true, ...flags };
    const state = stateOf({ badgeProgress: [achieved('spring', progress)] });
    expect(badgeTileOf(badge, state)).toMatchObject({ earned: true, shine, awaitsActivation, statusLine });
  });

  it('lists "Tümü" and only the categories that some definition has', () => {
    expect([...badgeCategories([])]).toEqual([['all', 'Tümü']]);
    // The order is that of the fixed label list: the definitions start with membership, yet it
    // comes last.
    expect([...badgeCategories([svip, ...roseTiers, daily]).keys()]).toEqual([
      'all',
      'activity',
      'gift',
      'membership',
    ]);
  });
});

describe('the showcase', () => {
  const ten = Array.from({ length: 10 }, (_, index) => `badge${index}`);

  // Each row gives a badge, the progress, the equipped ids, and then the label and choice
  // expected. The two come from separate functions that repeat the same conditions, so checking
  // them together keeps what the button says in step with what it sends. The full showcase is
  // tried twice: an eleventh badge is refused, while an upgrade first removes the old tier,
  // leaving 9, and so fits.
  it.each<[string, JsonMap, JsonMap[], string[], string, ReturnType<typeof badgeChoiceOf>]>([
    [
      'activates first',
      daily,
      [achieved('daily7')],
      [],
      'Rozeti etkinleştir',
      { kind: 'activate', badgeId: 'daily7' },
    ],
    [
      'starts an unused event badge',
      { id: 'winter', eventBadge: true, unused: true },
      [achieved('winter', { pendingActivation: true })],
      ['daily7'],
      'Kullan · Süreyi başlat',
      { kind: 'activate', badgeId: 'winter' },
    ],
    [
      'removes',
      daily,
      [activated('daily7')],
      ['x', 'daily7', 'y'],
      'Vitrinden çıkar',
      { kind: 'equip', badges: ['x', 'y'] },
    ],
    [
      'adds at the end',
      daily,
      [activated('daily7')],
      ['x'],
      'Vitrine ekle',
      { kind: 'equip', badges: ['x', 'daily7'] },
    ],
    [
      'upgrades a gift badge to the end',
      roseTier2,
      [activated(rose(1)), activated(rose(2))],
      [rose(1), 'x'],
      'Vitrindeki rozeti yükselt',
      { kind: 'equip', badges: ['x', rose(2)] },
    ],
    [
      'refuses an eleventh badge',
      daily,
      [activated('daily7')],
      ten,
      'Vitrine ekle',
      { kind: 'showcaseFull' },
    ],
    [
      'upgrades in a full showcase',
      roseTier2,
      [activated(rose(2))],
      [...ten.slice(1), rose(1)],
      'Vitrindeki rozeti yükselt',
      { kind: 'equip', badges: [...ten.slice(1), rose(2)] },
    ],
  ])('%s', (_, badge, badgeProgress, equippedBadgeIds, label, choice) => {
    const state = stateOf({ badgeProgress, equippedBadgeIds });
    // The button stays enabled even when the showcase is full; the refusal comes only with the
    // choice.
    expect(badgeAction(badge, state)).toEqual({ label, enabled: true });
    expect(badgeChoiceOf(badge, state)).toEqual(choice);
  });

  it.each([
    ['not earned', daily, 'Henüz kazanılmadı'],
    ['an expired event badge', { id: 'summer', eventBadge: true }, 'Süresi doldu'],
  ])('offers nothing for %s', (_, badge, label) => {
    // "summer" is achieved and activated, so its refusal shows that expiry is checked before
    // anything else. "daily7" has points but no achievedAt.
    const state = stateOf({ badgeProgress: [{ badgeId: 'daily7', progress: 3 }, activated('summer')] });
    expect(badgeAction(badge, state)).toEqual({ label, enabled: false });
  });

  // Ids past the tenth get no slot but are still counted, hence "12 / 10". Slot 2 holds "a", and
  // since removal goes by id, the copy in slot 0 goes with it.
  it('fills the ten slots from twelve ids and takes out every copy of a slot’s id', () => {
    const twelve = [...ten, 'badge10', 'badge11'];
    expect(showcaseSlots(twelve)).toEqual(ten);
    expect(showcaseCountText(twelve)).toBe('12 / 10');
    expect(showcaseSlots(['a'])).toEqual(['a', ...Array(9).fill(null)]);
    expect(showcaseWithoutSlot(['a', 'b', 'a'], 2)).toEqual(['b']);
  });

  // The scale is held between 1 and 1.8: 0.85 counts as 1 and gives 198, 1.3 gives 257.4, and 2.2
  // counts as 1.8 and gives 356.4.
  it.each([
    [0.85, 198],
    [1.3, 257.4],
    [2.2, 356.4],
  ])('sizes tiles for text scale %f', (scale, height) => {
    expect(badgeTileHeight(scale)).toBeCloseTo(height);
  });
});
