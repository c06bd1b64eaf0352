import { isJsonMap, type JsonMap, parseNumberOrZero, readIntOr, readText } from '../../core/json.ts';
import { nobleCardNames } from '../../core/nobleNames.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { formatGroupedText } from '../../ui/format.ts';
import type { IconName } from '../../ui/Icon.tsx';
import type { MembershipTrack } from '../art/productArtChoice.ts';
import { listShopProducts, metadataOf } from './premiumCatalog.ts';

/** The aristocracy titles by level, level 1 first, when the server sends none. */
export const defaultNobleNames = nobleCardNames;

/** The aristocracy features shown together as the identity block. */
export const aristocracyIdentityKeys: readonly string[] = [
  'animatedBadge',
  'entryBanner',
  'animatedFrame',
  'entryVehicle',
  'chatBubble',
];

export const trackOf = (aristocracy: boolean): MembershipTrack => (aristocracy ? 'aristocracy' : 'svip');

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The title names of the reply, else the default ones. */
export function nobleNamesOf(data: JsonMap | null): readonly unknown[] {
  return Array.isArray(data?.nobleNames) ? data.nobleNames : defaultNobleNames;
}

/** A level's title: the name of the level on the aristocracy track, "SVIP" and the level otherwise. */
export function levelTitle(names: readonly unknown[], level: number, aristocracy: boolean): string {
  return aristocracy ? readText(names[level - 1], '') : `SVIP ${level}`;
}

/** The track's level the user holds, 0 for none. */
export function userLevelOf(data: JsonMap | null, track: MembershipTrack): number {
  return Math.trunc(parseNumberOrZero(data?.[track]));
}

/** The track's features, in the server's order. */
export function trackFeatures(data: JsonMap | null, track: MembershipTrack): JsonMap[] {
  const all = isJsonMap(data?.membershipFeatures) ? data.membershipFeatures : {};
  return listOf(all[track]).filter(isJsonMap);
}

/** The track's memberships the user holds. */
export function activeMemberships(data: JsonMap | null, track: MembershipTrack): JsonMap[] {
  return listOf(data?.memberships)
    .filter(isJsonMap)
    .filter((entry) => entry.kind === track);
}

export const minimumLevelOf = (feature: JsonMap): number => readIntOr(feature.minimumLevel, 0);

export const isUnlocked = (feature: JsonMap, level: number): boolean => level >= minimumLevelOf(feature);

/** The level the strip starts scrolled to: the selected one third from the left. */
export function stripStartOffset(level: number): number {
  return Math.min(760, Math.max(0, (level - 3) * 76));
}

const amountsOf = (data: JsonMap | null, rule: string): unknown[] | null => {
  const rules = isJsonMap(data?.rules) ? data.rules : {};
  const entry = isJsonMap(rules[rule]) ? rules[rule] : {};
  return Array.isArray(entry.amounts) ? entry.amounts : null;
};

/** The SVIP daily gold of a level: the series of its row, else where to read about it. */
export function svipDailyRewardText(data: JsonMap | null, level: number): string {
  const amounts = amountsOf(data, 'svipDaily');
  if (amounts === null || amounts.length < level || level < 1) {
    return translate(
      'Her gün ilk girişinde otomatik cüzdanına eklenir. Ayrıntılar Keşfet’teki günlük giriş kartında.',
    );
  }
  const [a, b, c] = listOf(amounts[level - 1]).map((amount) => formatGroupedText(amount ?? 0));
  return translateWithArgs(
    '1–3. gün: {0} altın\n4–6. gün: {1} altın\n7. gün ve sonrası: {2} altın\nHer gün ilk girişinde otomatik ödenir. Bir gün kaçırırsan seri yeniden başlar. Türkiye saatine göre yenilenir.',
    [a ?? '0', b ?? '0', c ?? '0'],
  );
}

export function aristocracyDailyRewardTitle(data: JsonMap | null, level: number): string {
  const amounts = amountsOf(data, 'aristocracyDaily');
  if (amounts === null || amounts.length < level || level < 1) {
    return translate('Günlük Aristokrasi altını');
  }
  return translateWithArgs('Günlük {0} altın', [formatGroupedText(amounts[level - 1] ?? 0)]);
}

const byLevel = (values: readonly number[], level: number): number | undefined => values[level - 1];

/** The per-level sentence of the features whose reach grows with the level; null where none. */
function levelSentence(key: string, level: number): string | null {
  let n: number | string | undefined;
  switch (key) {
    case 'relationshipSlots':
      n = byLevel([5, 5, 6, 6, 7, 8, 9, 10, 11, 12], level);
      return n === undefined ? null : translateWithArgs('Bu seviyede toplam {0} ilişki.', [n]);
    case 'adminSlots':
      n = byLevel([10, 12, 14, 16, 18, 20, 25, 30, 35, 40], level);
      return n === undefined ? null : translateWithArgs('Bu unvanda en fazla {0} yönetici.', [n]);
    case 'luckyPackage':
      return translateWithArgs('Bu seviyede günlük {0} paket.', [5 * level + 10]);
    case 'socialLevelBoost':
      return level < 3
        ? null
        : translateWithArgs('Bu unvanda {0} kat puan.', [(1 + (level - 2) / 10).toFixed(1)]);
    case 'nonFriendMessages':
      n = byLevel([0, 0, 0, 0, 0, 7, 9, 11, 13, 15], level);
      return n === undefined || n === 0
        ? null
        : translateWithArgs('Bu unvanda her alıcı için günlük {0} mesaj.', [n]);
    default:
      return null;
  }
}

/** A feature's description for the track, with the sentence its level adds; translated. */
export function featureDescription(
  data: JsonMap | null,
  feature: JsonMap,
  level: number,
  aristocracy: boolean,
): string {
  const settings = aristocracy ? 'Aristokrasi Ayarları’' : 'SVIP Ayarları’';
  const text = readText(feature.description, '')
    .replaceAll('VIP ayarlarından', `${settings}ndan`)
    .replaceAll('VIP ayarlarında', `${settings}nda`)
    .replaceAll('VIP ayarından', `${settings}ndan`);
  const key = readText(feature.key, '');
  const extra =
    key === 'dailyReward'
      ? aristocracy
        ? aristocracyDailyRewardTitle(data, level)
        : svipDailyRewardText(data, level)
      : levelSentence(key, level);
  const translated = translate(text);
  return extra === null || extra === '' ? translated : `${translated}\n\n${extra}`;
}

const privilegeIcons: Readonly<Record<string, IconName>> = {
  dailyReward: 'gift',
  birthdayGift: 'gift',
  guestChat: 'forum',
  guestMessages: 'forum',
  guestMic: 'micNone',
  guestMicrophone: 'micNone',
  nonFriendMessages: 'markChatUnread',
  luckyPackage: 'gift',
  revealPrivateVisitors: 'personSearch',
  adminSlots: 'supervisorAccount',
  photoAlbum: 'photoLibrary',
  animatedAvatar: 'photoLibrary',
  animatedRoomAvatar: 'photoLibrary',
  animatedFamilyAvatar: 'photoLibrary',
  animatedCover: 'gifBox',
  animatedRoomTheme: 'gifBox',
  nameColor: 'palette',
  dynamicName: 'palette',
  dynamicRoomName: 'palette',
  socialLevelBoost: 'trendingUp',
  visitorPriority: 'locationHistory',
  eliteVisitor: 'locationHistory',
  relationshipSlots: 'people',
  prioritySupport: 'supportAgent',
  cardGifts: 'workspacePremium',
  aristocracyPurchase: 'workspacePremium',
  invisibleVisit: 'eyeOff',
  anonymousRanking: 'eyeOff',
  preventFollow: 'privacyTip',
  profilePrivacy: 'privacyTip',
  quietEntry: 'meetingRoom',
  freezeMembership: 'pauseCircle',
  customEmoji: 'smile',
  roomCardFrame: 'cropLandscape',
};

/** The icon of a privilege; the sparkle for keys the app does not know. */
export function privilegeIcon(key: unknown): IconName {
  return privilegeIcons[readText(key, '')] ?? 'sparkle';
}

const identityArtKinds: Readonly<Record<string, string>> = {
  animatedBadge: 'badge',
  specialBadge: 'achievement',
  seatAppearance: 'seat',
  dynamicName: 'aristocracyName',
  nameColor: 'aristocracyName',
  upgradeAnnouncement: 'entryBanner',
  specialWelcome: 'entryBanner',
  roomCardFrame: 'chat',
  ribbonMessage: 'chat',
  musicTheme: 'chat',
};

/** The art slot an identity feature is pictured with; unknown keys are slots themselves. */
export function identityArtKind(key: unknown): string {
  const text = readText(key, '');
  return identityArtKinds[text] ?? text;
}

/** Whether the detail pictures the feature's art instead of its icon. */
export function showsIdentityArt(feature: JsonMap): boolean {
  return feature.group === 'identity' || feature.key === 'dynamicName' || feature.key === 'nameColor';
}

export interface TitleBarState {
  product: JsonMap | null;
  eventOnly: boolean;
  minimumSvip: number;
  svipTooLow: boolean;
  enabled: boolean;
  /** Translated. */
  priceLine: string;
  termLine: string;
  buttonLabel: string;
}

/** The aristocracy title bar for the selected level: what the level's title costs and whether it can be bought. */
export function titleBarState(data: JsonMap | null, level: number, busy: boolean): TitleBarState {
  // SVIP memberships share the kind and levels of the titles: only an aristocracy one is sold here.
  const product =
    listShopProducts(data).find(
      (entry) =>
        entry.kind === 'membership' &&
        entry.level === level &&
        metadataOf(entry).membershipKind === 'aristocracy',
    ) ?? null;
  const metadata = metadataOf(product ?? {});
  const minimumSvip = readIntOr(metadata.minimumSvip, 0);
  const svipTooLow = readIntOr(data?.svip, 0) < minimumSvip;
  const eventOnly = product === null || metadata.eventOnly === true;
  return {
    product,
    eventOnly,
    minimumSvip,
    svipTooLow,
    enabled: !busy && !svipTooLow && !eventOnly && data?.shopEnabled === true,
    priceLine: eventOnly
      ? translate('Yönetim / etkinlik')
      : translateWithArgs('{0} altın', [formatGroupedText(product?.price ?? 0)]),
    termLine: eventOnly
      ? translate('Özel unvan')
      : translateWithArgs('{0} günlük unvan', [readText(product?.durationDays, '')]),
    buttonLabel: eventOnly
      ? translate('Özel unvan')
      : svipTooLow
        ? translateWithArgs('SVIP {0} gerekli', [minimumSvip])
        : translate('Altınla etkinleştir'),
  };
}
