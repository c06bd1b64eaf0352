import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { isJsonMap, type JsonMap, type JsonValue, readIntOr, readText } from '../../core/json.ts';
import { firstNonBlank } from '../../ui/format.ts';
import { pickUser } from '../../ui/userPicker.tsx';
import { confirmPremiumAction, type PremiumCentreHost, runPremiumAction } from './premiumActions.ts';
import { formatRemainingTime } from './premiumFormats.ts';

const metadataOf = (product: JsonMap): JsonMap => (isJsonMap(product.metadata) ? product.metadata : {});

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The current membership a purchase of `product` would end: the first running one of the same
 * kind at another level, unless it was earned with points or is paused.
 */
export function findReplacedMembership(data: JsonMap | null, product: JsonMap): JsonMap | null {
  const kind = metadataOf(product).membershipKind;
  if (!present(kind)) return null;
  const memberships = Array.isArray(data?.memberships) ? data.memberships.filter(isJsonMap) : [];
  return (
    memberships.find(
      (entry) =>
        entry.kind === kind &&
        entry.source !== 'purchase_points' &&
        entry.level !== product.level &&
        !present(entry.pausedAt),
    ) ?? null
  );
}

/** What a membership purchase does to `replaced`, the membership it ends (none: it only extends). */
export function membershipReplaceWarning(replaced: JsonMap | null, now?: number): string {
  if (replaced === null) return 'Aynı seviye aktifse kalan süreye eklenir.';
  const kind = replaced.kind === 'svip' ? 'SVIP' : 'Aristokrasi';
  return `Dikkat: mevcut ${kind} ${readText(replaced.level, '')}. seviyenin kalan süresi (${formatRemainingTime(replaced.endsAt, now)}) tamamen silinir. Yeni kart bitince eski üyelik geri dönmez.`;
}

/** The confirmation text of a purchase; `recipientLabel` only for a gift. */
export function purchaseMessage(
  product: JsonMap,
  replaced: JsonMap | null,
  recipientLabel: string | null,
  now?: number,
): string {
  const days = readIntOr(product.durationDays, 0);
  const term =
    product.kind === 'relationship_card'
      ? 'Kart çantana gelir; ilişki karşılıklı kabulde kurulur.'
      : days === 0
        ? 'Kalıcı ürün.'
        : `${days} günlük süre hemen başlayacak.`;
  let message = `${readText(product.name, '')}\n${readText(product.price, '')} altın hesabından düşülecek. ${term}`;
  if (recipientLabel !== null) message += `\nAlıcı: ${recipientLabel}`;
  if (product.kind === 'membership') message += `\n${membershipReplaceWarning(replaced, now)}`;
  return message;
}

/** The dialogs a purchase asks through; tests answer them directly. */
export interface PurchaseDialogs {
  pickUser(): Promise<JsonMap | undefined>;
  confirm(title: string, message: string): Promise<boolean>;
}

const appDialogs: PurchaseDialogs = {
  pickUser: () => pickUser(),
  confirm: confirmPremiumAction,
};

/**
 * Buys `product` for the user, or as a gift for someone chosen in the user chooser, after a
 * confirmation that says what it costs and what it replaces. Ends quietly when the user backs out.
 */
export async function purchaseProduct(
  centre: PremiumCentreHost,
  product: JsonMap,
  asGift = false,
  dialogs: PurchaseDialogs = appDialogs,
): Promise<void> {
  let recipientId: number | null = null;
  let recipientLabel: string | null = null;
  if (asGift) {
    const user = await dialogs.pickUser();
    if (user === undefined || !centre.isMounted()) return;
    recipientId = readIntOr(readText(user.kelvoraId, ''), 0);
    if (recipientId < 1) return;
    const name = bidiIsolate(readText(user.displayName, ''));
    recipientLabel = `${name} · ID: ${firstNonBlank(user.specialId, recipientId)}`;
  }
  const replaced = asGift ? null : findReplacedMembership(centre.summary, product);
  const confirmed = await dialogs.confirm(
    asGift ? 'Hediye et' : 'Satın al',
    purchaseMessage(product, replaced, recipientLabel),
  );
  if (!confirmed) return;
  const body: Record<string, JsonValue> = { productId: product.id ?? null };
  if (recipientId !== null) body.recipientId = recipientId;
  if (replaced !== null) body.replaceMembershipId = replaced.id ?? null;
  await runPremiumAction(centre, '/premium/purchase', body);
}

/** A button of the item preview, by its Turkish label. */
export type PreviewButton = 'Satın al' | 'Hediye et' | 'Kullan' | 'Görünümü çıkar';

/** Whether the item is the one the user wears in its slot. */
function isWorn(data: JsonMap | null, product: JsonMap): boolean {
  const profile = isJsonMap(data?.profile) ? data.profile : {};
  const selections = isJsonMap(profile.selections) ? profile.selections : {};
  const slot = readText(product.slot, '');
  return present(product.id) && selections[slot] === product.id;
}

/** The buttons the preview offers: equip or take off from the bag, else buy and maybe gift. */
export function previewButtons(data: JsonMap | null, product: JsonMap, fromBag: boolean): PreviewButton[] {
  if (fromBag) return [isWorn(data, product) ? 'Görünümü çıkar' : 'Kullan'];
  const metadata = metadataOf(product);
  if (present(metadata.exclusive)) return [];
  return metadata.giftable === true ? ['Satın al', 'Hediye et'] : ['Satın al'];
}

/** The equip request of an owned item: it takes the worn one off, and puts any other on. */
export function equipBody(data: JsonMap | null, product: JsonMap): JsonMap {
  return { slot: product.slot ?? null, productId: isWorn(data, product) ? null : (product.id ?? null) };
}

/** Runs a preview button's action over the centre. */
export function runPreviewButton(
  centre: PremiumCentreHost,
  product: JsonMap,
  button: PreviewButton,
): Promise<void> {
  if (button === 'Satın al' || button === 'Hediye et') {
    return purchaseProduct(centre, product, button === 'Hediye et');
  }
  return runPremiumAction(centre, '/premium/equip', equipBody(centre.summary, product));
}
