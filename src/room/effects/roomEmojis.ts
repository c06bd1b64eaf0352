import { selectedCosmeticLevel } from '../../core/cosmeticsSelection.ts';
import type { JsonMap } from '../../core/json.ts';

/** The room's emojis in the picker's order, each with its Turkish label. */
export const roomEmojiLabels: readonly (readonly [id: string, label: string])[] = [
  ['wave', 'El salla'],
  ['clap', 'Alkış'],
  ['celebrate', 'Kutlama'],
  ['kiss-left', 'Sola öpücük'],
  ['kiss-right', 'Sağa öpücük'],
  ['punch-left', 'Sola yumruk'],
  ['punch-right', 'Sağa yumruk'],
  ['laugh', 'Gülmekten ağlama'],
  ['noto-1fae0', 'Eriyen yüz'],
  ['love', 'Sevgi dolu'],
  ['noto-1f60d', 'Kalp gözler'],
  ['noto-1f929', 'Hayran'],
  ['noto-1f60b', 'Lezzetli'],
  ['noto-1f92a', 'Çılgın'],
  ['noto-1f92d', 'Kıkırdama'],
  ['noto-1fae3', 'Parmak arası bakış'],
  ['noto-1f92b', 'Sus'],
  ['think', 'Düşünen'],
  ['noto-1f910', 'Ağzı fermuarlı'],
  ['noto-1f928', 'Şüpheli'],
  ['noto-1f60f', 'İmalı bakış'],
  ['noto-1f612', 'Memnun değil'],
  ['noto-1f644', 'Göz devirme'],
  ['noto-1f62c', 'Diş sıkma'],
  ['noto-1f62e-200d-1f4a8', 'İç çekme'],
  ['noto-1f642-200d-2194', 'Hayır diyen'],
  ['noto-1f924', 'Ağzı sulanan'],
  ['noto-1f634', 'Uyuyan'],
  ['noto-1fae9', 'Yorgun'],
  ['noto-1f637', 'Maskeli'],
  ['noto-1f912', 'Ateşli'],
  ['noto-1f92e', 'Kusan'],
  ['noto-1f927', 'Hapşıran'],
  ['noto-1f975', 'Sıcaktan bunalan'],
  ['noto-1f976', 'Üşüyen'],
  ['noto-1f974', 'Sersem'],
  ['noto-1f635-200d-1f4ab', 'Başı dönen'],
  ['cool', 'Havalı'],
  ['noto-1f979', 'Gözleri dolmuş'],
  ['cry', 'Hıçkıran'],
  ['angry', 'Öfkeli'],
  ['noto-1f608', 'Muzip şeytan'],
  ['noto-1f4a9', 'Kaka'],
  ['noto-1f921', 'Palyaço'],
  ['noto-1f47b', 'Hayalet'],
  ['noto-1f47d', 'Uzaylı'],
  ['tease', 'Şaka'],
  ['surprise', 'Şaşkın'],
];

const roomEmojiIds: ReadonlySet<string> = new Set(roomEmojiLabels.map(([id]) => id));

export const directionalEmojiNames = ['kiss-left', 'kiss-right', 'punch-left', 'punch-right'] as const;
export type DirectionalEmojiName = (typeof directionalEmojiNames)[number];

export function isDirectionalEmoji(name: string): name is DirectionalEmojiName {
  return (directionalEmojiNames as readonly string[]).includes(name);
}

/** The number n (1..10) of a premium emoji id "premium-n", or null for any other id. */
export function premiumEmojiNumber(emojiId: string): number | null {
  const match = /^premium-(\d+)$/.exec(emojiId);
  if (!match) return null;
  const n = Number(match[1]);
  return n >= 1 && n <= 10 ? n : null;
}

/** The art an emoji id shows: the id itself for a room emoji or `kiss`, else `wave`. */
export function emojiArtName(emojiId: string): string {
  return emojiId === 'kiss' || roomEmojiIds.has(emojiId) ? emojiId : 'wave';
}

export const emojiFolder = 'assets/room_effects/emojis';

/** The picture of an emoji: the still one (`-0`) or the animated one (`-v4`). */
export function emojiPicturePath(name: string, still: boolean): string {
  return `${emojiFolder}/${name}-${still ? '0' : 'v4'}.webp`;
}

export interface EmojiPickerEntry {
  readonly id: string;
  /** A Turkish label; the picker translates it. */
  readonly label: string;
}

/** The picker's entries: the room emojis, then the viewer's premium emoji when they have one. */
export function emojiPickerEntries(viewerPremium: JsonMap | null): EmojiPickerEntry[] {
  const entries = roomEmojiLabels.map(([id, label]) => ({ id, label }));
  const level = viewerPremium === null ? 0 : selectedCosmeticLevel(viewerPremium, 'emoji');
  if (level > 0) entries.push({ id: `premium-${level}`, label: 'Özel emoji' });
  return entries;
}
