import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';

const hourMs = 3_600_000;

/** One theme of the room's themes reply, read with its defaults. */
export interface RoomTheme {
  /** `key`, else the text of `id`. */
  readonly key: string;
  /** null: "Özel temam". */
  readonly name: string | null;
  readonly url: string | null;
  readonly premiumLevel: number;
  readonly animated: boolean;
  readonly endsAt: string | null;
  /** Custom themes only: "pending", "rejected" or "approved". */
  readonly status: string | null;
  readonly reason: string;
}

export function parseRoomTheme(json: JsonMap): RoomTheme {
  return {
    key: readText(json.key, null) ?? readText(json.id, ''),
    name: readText(json.name, null),
    url: readText(json.url, null),
    premiumLevel: readIntOr(json.premiumLevel),
    animated: json.animated === true,
    endsAt: readText(json.endsAt, null),
    status: readText(json.status, null),
    reason: readText(json.reason, ''),
  };
}

/** The themes under a reply's `key`; an absent list is empty, and entries that are no theme are skipped. */
export function roomThemeList(reply: JsonMap, key: 'themes' | 'mine'): RoomTheme[] {
  const list = reply[key];
  return Array.isArray(list) ? list.filter(isJsonMap).map(parseRoomTheme) : [];
}

/** Pending and rejected custom themes cannot be used; themes without a status can. */
export function isSelectableTheme(theme: RoomTheme): boolean {
  return theme.status === null || theme.status === 'approved';
}

/** How long a theme bought until `endsAt` (ISO time) still runs at `nowMs`; empty for a time that does not parse. */
export function themeRemainingText(endsAt: string, nowMs: number): string {
  const endsMs = Date.parse(endsAt);
  if (Number.isNaN(endsMs)) return '';
  const hours = Math.floor((endsMs - nowMs) / hourMs);
  if (hours < 1) return translate('Son saat');
  if (hours > 23) return translateWithArgs('{0} gün kaldı', [Math.ceil(hours / 24)]);
  return translateWithArgs('{0} saat kaldı', [hours]);
}

const statusTexts: ReadonlyMap<string, string> = new Map([
  ['pending', ' · Onay bekliyor'],
  ['rejected', ' · Reddedildi'],
]);

/**
 * A theme cell's caption: the name, then what follows it (the selection mark, the animation, on a
 * line of its own the time left, and a custom theme's review status), each part translated.
 */
export function roomThemeCaption(
  theme: RoomTheme,
  selectedKey: string | null,
  nowMs: number,
): { name: string; details: string } {
  let details = theme.key !== '' && theme.key === selectedKey ? ' ✓' : '';
  if (theme.animated) details += translate(' · Hareketli');
  if (theme.endsAt !== null) details += `\n${themeRemainingText(theme.endsAt, nowMs)}`;
  if (theme.status !== null) details += translate(statusTexts.get(theme.status) ?? ' · Onaylandı');
  return { name: theme.name ?? translate('Özel temam'), details };
}
