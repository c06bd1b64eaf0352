/*
 * Builds the tile models for membership and family trial cards, and runs the use and gift actions
 * behind their buttons. Which buttons exist is fixed when a tile is built, from the centre's busy
 * flag, its summary and the group's own cards. A callback then asks its questions through
 * `CardDialogs`, checks after each accepted answer that the centre is still mounted, and ends in
 * `runPremiumAction`. The summary is read again while a callback runs, so texts and the replaced
 * membership follow its state at that time.
 */
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { isJsonMap, type JsonMap, type JsonValue, readIntOr, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import { firstNonBlank } from '../../ui/format.ts';
import { pickUser } from '../../ui/userPicker.tsx';
import type { MembershipCardGroup } from './membershipCardGroups.ts';
import { membershipCardGroupNote } from './membershipCardGroups.ts';
import { confirmPremiumAction, type PremiumCentreHost, runPremiumAction } from './premiumActions.ts';
import { metadataOf } from './premiumCatalog.ts';
import { findReplacedMembership, membershipReplaceWarning } from './premiumPurchase.ts';

/**
 * Zero, false and an empty string count as present; only undefined and null do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;
/**
 * Yields an empty map when the summary, the key or a map value is missing, so callers can read
 * fields without guards and their `=== true` tests simply fail.
 */
const summaryPart = (centre: PremiumCentreHost, key: string): JsonMap => {
  const value = centre.summary?.[key];
  return isJsonMap(value) ? value : {};
};

export type GiftRoute = 'family' | 'gift';

/** The dialogs the card actions ask through; tests answer them directly. */
export interface CardDialogs {
  /**
   * An undefined answer ends the gift with nothing sent.
   */
  chooseGiftRoute(): Promise<GiftRoute | undefined>;
  /**
   * `familyId` is null outside the family route, and also on it when the summary holds no positive
   * family id.
   */
  pickUser(title: string, familyId: string | null): Promise<JsonMap | undefined>;
  confirm(title: string, message: string): Promise<boolean>;
}

function chooseGiftRoute(): Promise<GiftRoute | undefined> {
  const choices: [GiftRoute, string][] = [
    ['family', 'Aile üyeme gönder · Aile ayrıcalığı'],
    ['gift', 'Normal kart hediye hakkını kullan'],
  ];
  return showDialog<GiftRoute>((route) => (
    <DialogCard
      title={translate('Kartı gönder')}
      actions={choices.map(([value, label]) => (
        <DialogButton key={value} onClick={() => route.pop(value)}>
          {translate(label)}
        </DialogButton>
      ))}
    />
  ));
}

const appDialogs: CardDialogs = {
  chooseGiftRoute,
  // The inner `pickUser` is the imported picker, not this property, so the call does not recurse.
  pickUser: (title, familyId) => pickUser({ title, familyId }),
  confirm: confirmPremiumAction,
};

/** The one action of a card tile, bound to the centre. */
export type CardAction = () => Promise<void>;

export interface MembershipCardTileModel {
  readonly item: JsonMap;
  readonly durationDays: number | null;
  /**
   * Null while the centre is busy or, for a group, while none of its cards has started.
   */
  readonly use: CardAction | null;
  readonly gift: CardAction | null;
  readonly note: string | null;
}

/** An aristocracy card without an end, which a family privilege lets its owner send to a member. */
function isFamilyTransferable(centre: PremiumCentreHost, card: JsonMap | null): boolean {
  // An `endsAt` that is undefined or null means no end; a card with any other value there stays
  // with its owner.
  return (
    summaryPart(centre, 'familyCards').transfer === true &&
    card !== null &&
    metadataOf(card).membershipKind === 'aristocracy' &&
    !present(card.endsAt)
  );
}

/** What the bag's tile of `group` shows and does; without actions while the centre is busy. */
export function buildMembershipCardGroupTile(
  centre: PremiumCentreHost,
  group: MembershipCardGroup,
  dialogs: CardDialogs = appDialogs,
): MembershipCardTileModel {
  // Cards are sorted earliest-ending first, so this is the started card that runs out soonest: of
  // two ending in 10 and 20 days, the one with 10.
  const first = group.firstAvailable;
  const familyTransferable = isFamilyTransferable(centre, first);
  // `giftMembershipCard` repeats this choice when it runs; the two must stay alike, or the tile
  // would offer a gift that ends at once without a dialog.
  const giftItem = group.firstGiftable ?? (familyTransferable ? first : null);
  const busy = centre.busy.value;
  return {
    item: group.representative,
    durationDays: group.durationDays,
    use: !busy && first !== null ? () => useMembershipCard(centre, first, dialogs) : null,
    gift:
      !busy && giftItem !== null
        ? () => giftMembershipCard(centre, group, familyTransferable, dialogs)
        : null,
    note: membershipCardGroupNote(group),
  };
}

/** What using `card` does to the user's memberships, warnings about SVIP points and protection included. */
export function membershipCardRulesText(
  centre: PremiumCentreHost,
  card: JsonMap,
  replaced: JsonMap | null,
): string {
  let text = membershipReplaceWarning(replaced);
  // The points debt and protection warnings concern SVIP alone, so other cards get just the
  // replacement warning.
  if (metadataOf(card).membershipKind !== 'svip') return text;
  const progress = summaryPart(centre, 'svipProgress');
  if (progress.frozen === true) {
    text += ` ${translate('SVIP puan borcu kapanana kadar bu kartın ayrıcalıkları kullanılamaz.')}`;
  }
  // Without the `present` test, a missing progress level would equal a missing card level and add
  // the warning wrongly. The comparison is strict, so the number 5 does not match the text '5'.
  if (present(progress.level) && progress.level === card.level) {
    text += ` ${translate('Kart gerçek SVIP seviyenle aynı. Mevcut koruma süresi kaldırılıp kartın gün sayısıyla yeniden başlayacak.')}`;
  }
  return text;
}

/**
 * Both openings end in a space because the rules text is appended to them with no separator.
 */
const trialOpening =
  '1 adet deneme kartı kullanılacak. Bu deneme kartı görünüm ve deneyim haklarını açar; günlük altın ve hediye kartı ödüllerini içermez. Süre şimdi başlar, kart tek kullanımlıktır. ';
const cardOpening =
  '1 adet üyelik kartı kullanılacak. Süre şimdi başlar ve bu seviyenin tüm görünüm ve hakları otomatik açılır. İstemediğin görünümü Öğelerim’den çıkarabilirsin. Kart tek kullanımlıktır. ';

/** Uses one membership card after a confirmation that says which membership it ends. */
export async function useMembershipCard(
  centre: PremiumCentreHost,
  card: JsonMap,
  dialogs: CardDialogs = appDialogs,
): Promise<void> {
  // Looked up once, before the dialog, so the membership named in the warning is the same one
  // whose id goes into the request.
  const replaced = findReplacedMembership(centre.summary, card);
  const opening = metadataOf(card).trial === true ? trialOpening : cardOpening;
  const body = translate(opening) + membershipCardRulesText(centre, card, replaced);
  if (!(await dialogs.confirm('Kartı kullan', body)) || !centre.isMounted()) return;
  const request: Record<string, JsonValue> = { inventoryId: card.id ?? null };
  // The key is left out altogether when nothing is replaced.
  if (replaced !== null) request.replaceMembershipId = replaced.id ?? null;
  await runPremiumAction(centre, '/premium/cards/use', request);
}

/**
 * Sends a card of `group` to another user: through the family privilege to a family member, or
 * with the normal gift right; asks which when both are open.
 */
export async function giftMembershipCard(
  centre: PremiumCentreHost,
  group: MembershipCardGroup,
  familyTransferable: boolean,
  dialogs: CardDialogs = appDialogs,
): Promise<void> {
  const giftItem = group.firstGiftable ?? (familyTransferable ? group.firstAvailable : null);
  if (giftItem === null) return;
  // With no giftable card the family privilege is the one way left, so the route is settled
  // without asking.
  let familyRoute = familyTransferable && group.firstGiftable === null;
  if (familyTransferable && group.firstGiftable !== null) {
    const route = await dialogs.chooseGiftRoute();
    if (route === undefined || !centre.isMounted()) return;
    familyRoute = route === 'family';
  }
  // Covers the paths that skipped the route question, before the picker opens.
  if (!centre.isMounted()) return;
  const familyId = readIntOr(summaryPart(centre, 'familyCards').familyId, 0);
  const user = await dialogs.pickUser(
    familyRoute ? 'Aile üyesini seç' : 'Kartı hediye et',
    familyRoute && familyId > 0 ? String(familyId) : null,
  );
  if (user === undefined) return;
  // Reading through text accepts a number or its digits. Anything else becomes NaN, which the
  // safe-integer test rejects: 'abc' ends the gift before the confirmation.
  const recipientId = readIntOr(readText(user.kelvoraId, ''), Number.NaN);
  if (!Number.isSafeInteger(recipientId) || !centre.isMounted()) return;
  // Isolation keeps a right-to-left name from reordering the ID that follows it.
  const name = bidiIsolate(readText(user.displayName, ''));
  // Shows the special ID when it is not blank, otherwise the numeric one; the request carries the
  // numeric one in either case.
  const message = `${name} · ID: ${firstNonBlank(user.specialId, recipientId)}\n${translate('Kart çantandan çıkar ve alıcıya tek seferlik aktarılır.')}`;
  if (!(await dialogs.confirm('Kartı aktar', message)) || !centre.isMounted()) return;
  // Both routes send the same body; only the endpoint differs.
  await runPremiumAction(centre, familyRoute ? '/events/family/card-transfer' : '/premium/inventory/gift', {
    inventoryId: giftItem.id ?? null,
    recipientId,
  });
}

/** What the bag's tile of a family trial card shows and does: only the family's owner uses it, never while busy. */
export function buildFamilyTrialTile(
  centre: PremiumCentreHost,
  item: JsonMap,
  dialogs: CardDialogs = appDialogs,
): MembershipCardTileModel {
  // Ownership must be exactly true, so a summary without `familyCards` leaves the card unusable.
  const usable = !centre.busy.value && summaryPart(centre, 'familyCards').owner === true;
  return {
    item,
    durationDays: null,
    use: usable ? () => useFamilyTrialCard(centre, item, dialogs) : null,
    gift: null,
    note: translate('Aile sahibine özel · Koruma hedefine bu hafta ve gelecek haftanın puanları sayılır.'),
  };
}

/** Uses a family trial card: the family gets the tier's rights for a while. */
export async function useFamilyTrialCard(
  centre: PremiumCentreHost,
  item: JsonMap,
  dialogs: CardDialogs = appDialogs,
): Promise<void> {
  const confirmed = await dialogs.confirm(
    'Aile deneme kartını kullan',
    translate(
      'Ailen geçici olarak bu kademenin haklarına kavuşur. Bu hafta ve gelecek haftanın puanları koruma hedefine sayılır; mevcut denemenin süresi uzatılmaz.',
    ),
  );
  if (!confirmed || !centre.isMounted()) return;
  // Shares the endpoint of membership cards but never names a membership to replace.
  await runPremiumAction(centre, '/premium/cards/use', { inventoryId: item.id ?? null });
}
