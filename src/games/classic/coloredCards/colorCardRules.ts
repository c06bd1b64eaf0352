/*
 * Turns a loosely typed session into what the card table shows and lets the viewer do: playable
 * cards, button labels, hint and status lines, the countdown and the geometry of the hand. Raw
 * fields mostly pass through `asInt` and `asMaps`, so a missing or malformed number or list
 * becomes a default instead of throwing. `seatView` comes first in a build, because the last-card,
 * catch, hint and status functions take its result as their `view`. Nothing is kept between calls;
 * the answers depend on the arguments alone.
 */
import type { JsonMap, JsonValue } from '../../../core/json.ts';

export type ColorKey = 'red' | 'blue' | 'green' | 'yellow';

/** The four colours in the order every list of them follows. */
export const colorTable: readonly { key: ColorKey; name: string; argb: number; css: string }[] = [
  { key: 'red', name: 'Kırmızı', argb: 0xfff44745, css: '#F44745' },
  { key: 'blue', name: 'Mavi', argb: 0xff179cec, css: '#179CEC' },
  { key: 'green', name: 'Yeşil', argb: 0xff29ba71, css: '#29BA71' },
  { key: 'yellow', name: 'Sarı', argb: 0xffffc525, css: '#FFC525' },
];

/**
 * Written again as an ARGB literal in `currentColorAccentArgb`; the two have to change together.
 */
export const wildAccent = '#A45AFF';

/**
 * Takes any raw value, so null or an unknown colour gives undefined and callers supply their own
 * fallback.
 */
export function colorEntry(color: unknown): (typeof colorTable)[number] | undefined {
  return colorTable.find((entry) => entry.key === color);
}

/** The accent of the colour in force, violet when none is. */
export function currentColorAccent(session: JsonMap): string {
  return colorEntry(session.color)?.css ?? wildAccent;
}

/** `currentColorAccent` as ARGB, for painters. */
export function currentColorAccentArgb(session: JsonMap): number {
  return colorEntry(session.color)?.argb ?? 0xffa45aff;
}

/**
 * Keyed by a card's `value`. One without an entry, such as '5', gets no banner and is labelled
 * with its own text.
 */
const valueTable: Readonly<Partial<Record<string, { label: string; banner: string }>>> = {
  reverse: { label: 'Yön değiştir', banner: 'YÖN DEĞİŞTİ' },
  skip: { label: 'Sıra atla', banner: 'SIRA ATLADI' },
  draw2: { label: 'İki kart çektir', banner: '+2 KART' },
  draw4: { label: 'Dört kart çektir', banner: '+4 KART' },
  wild: { label: 'Renk seç', banner: 'YENİ RENK' },
};

function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function valueBanner(value: unknown): string | null {
  const text = valueText(value);
  // The own-property test keeps inherited names such as 'toString' from counting as entries; `||`
  // then turns false or undefined into null.
  return (Object.hasOwn(valueTable, text) && valueTable[text]?.banner) || null;
}

/** "Kırmızı 7", "Mavi Sıra atla", "Joker Dört kart çektir". */
export function describeColorCard(card: JsonMap): string {
  const text = valueText(card.value);
  const label = (Object.hasOwn(valueTable, text) && valueTable[text]?.label) || text;
  return `${colorEntry(card.color)?.name ?? 'Joker'} ${label}`;
}

/**
 * Truncates towards zero, so 4.9 gives 4 and -1.5 gives -1. Numeric strings, NaN and infinities
 * give the fallback.
 */
export function asInt(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * Entries that are not plain objects are dropped and later ones move up. Seat numbers are indexes
 * into the filtered player list, so they rely on each player entry being an object.
 */
function asMaps(value: unknown): JsonMap[] {
  return Array.isArray(value)
    ? value.filter((v): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

export const tablePlayers = (session: JsonMap): JsonMap[] => asMaps(session.players);
export const myHand = (session: JsonMap): JsonMap[] => asMaps(session.hand);
/**
 * The fallback -1 is no valid index, so looking up a player with it finds nobody.
 */
export const turnSeat = (session: JsonMap): number => asInt(session.turn, -1);

/**
 * A player marked as left is not matched, so that viewer gets -1, the same as a spectator.
 */
export function mySeatIndex(session: JsonMap, userId: number): number {
  return tablePlayers(session).findIndex((p) => p.id === userId && p.left !== true);
}

export function handCount(session: JsonMap, seat: number): number {
  const counts = Array.isArray(session.handCounts) ? session.handCounts : [];
  return asInt(counts[seat], 0);
}

/** Whether the viewer may lay `card` now; mirrors the server's rule so illegal taps stay local. */
export function isColorCardPlayable(session: JsonMap, card: JsonMap, userId: number): boolean {
  // The pending mode is tested before colour and value, because a penalty or a just-drawn card
  // narrows the choice whatever the top card is.
  const turn = turnSeat(session);
  const players = tablePlayers(session);
  if (session.phase !== 'running' || session.stage !== 'play') return false;
  const player = players[turn];
  if (player === undefined) return false;
  if (player.id !== userId || player.bot === true || player.left === true) return false;
  // A draw-four penalty is answered with accept or challenge, never with a card.
  if (session.mode === 'penalty4') return false;
  // A +2 of any colour passes here, even when it does not match the colour in force.
  if (session.mode === 'penalty2') return card.value === 'draw2';
  // The drawn card gets no free pass: it still has to satisfy the matching rules below.
  if (session.mode === 'drawn' && card.id !== session.drawn) return false;
  // A card without a colour is a joker and fits on anything.
  if (card.color === undefined || card.color === null) return true;
  // Compared with the session's colour, not the top card's, since a joker on top has none of its
  // own.
  if (card.color === session.color) return true;
  const top = session.top as JsonMap | undefined | null;
  // Strict equality: a numeric 7 does not match the string '7'.
  return typeof top === 'object' && top !== null && card.value === top.value;
}

/** What the viewer's seat allows at this build. */
export interface SeatView {
  seat: number;
  isHuman: boolean;
  isRunning: boolean;
  canActOnTurn: boolean;
}

/**
 * `busy` affects `canActOnTurn` alone, so the other fields stay steady while an action is pending.
 */
export function seatView(session: JsonMap, userId: number, busy: boolean): SeatView {
  const seat = mySeatIndex(session, userId);
  const isHuman = seat >= 0 && tablePlayers(session)[seat]?.bot !== true;
  const isRunning = session.phase === 'running';
  return {
    seat,
    isHuman,
    isRunning,
    canActOnTurn: isRunning && isHuman && seat === turnSeat(session) && !busy,
  };
}

export interface ActionButton {
  label: string;
  type: string;
  icon: 'add' | 'skipNext';
  accent?: boolean;
}

/** The draw button by mode, or the accept/challenge pair on the viewer's own draw-four turn. */
export function drawButtons(session: JsonMap, seat: number): ActionButton[] {
  // Without the `seat >= 0` test, a spectator (-1) would own the turn of a session that has none
  // (-1).
  const ownTurn = seat >= 0 && seat === turnSeat(session);
  if (session.mode === 'penalty4' && ownTurn)
    return [
      { label: '4 kart çek', type: 'accept', icon: 'add' },
      { label: 'Blöfe itiraz et', type: 'challenge', icon: 'add', accent: true },
    ];
  // From here on the turn is not checked, so the button follows the mode for whoever views it.
  if (session.mode === 'penalty2')
    return [{ label: `${valueText(session.pending2)} kart çek`, type: 'accept', icon: 'add' }];
  if (session.mode === 'drawn') return [{ label: 'Pas geç', type: 'pass', icon: 'skipNext' }];
  return [{ label: 'Kart çek', type: 'draw', icon: 'add' }];
}

export function lastCardEnabled(session: JsonMap, view: SeatView, busy: boolean): boolean {
  if (!view.isRunning || !view.isHuman || busy || session.lastArmed === true) return false;
  const held = myHand(session).length;
  // Either the viewer is about to go down to one card on their own turn, or already holds one and
  // the warning names their seat.
  return (held === 2 && turnSeat(session) === view.seat) || (held === 1 && session.warning === view.seat);
}

export function catchShown(session: JsonMap, view: SeatView): boolean {
  const warning = session.warning;
  // `warning` holds a seat number; a player cannot catch themselves, and spectators and bots get
  // no button.
  return typeof warning === 'number' && warning !== view.seat && view.isHuman;
}

/** The hint line as a translatable key with its number, or a text shown as it is. */
export function hintLine(session: JsonMap, view: SeatView, selectedCardId: JsonValue | null): string[] {
  if (tablePlayers(session)[view.seat]?.bot === true) return ['Otomatik oyuncu masayı sürdürüyor'];
  if (!view.isRunning) return ['Bu el tamamlandı'];
  if (turnSeat(session) === view.seat) {
    if (session.mode === 'penalty4') return ['+4 kartı kabul et veya blöfe itiraz et'];
    // The number is a piece of its own, so the fixed text around it stays the same for
    // translation.
    if (session.mode === 'penalty2') return ['+', valueText(session.pending2), ' çek veya +2 ile devam et'];
    if (session.mode === 'drawn') return ['Çektiğin kartı oyna veya pas geç'];
    const selected = myHand(session).find((card) => selectedCardId !== null && card.id === selectedCardId);
    return [selected ? describeColorCard(selected) : 'Oynamak için kartına dokun'];
  }
  return ['Sıranı bekle · ', String(myHand(session).length), ' kart'];
}

export function statusText(session: JsonMap, view: SeatView): string {
  // Tested before `isRunning`, which is false for a paused game too and would report the table as
  // finished.
  if (session.phase === 'paused') return 'BAĞLANTI BEKLENİYOR';
  if (!view.isRunning) return 'MASA TAMAMLANDI';
  const turn = turnSeat(session);
  if (turn === view.seat && view.isHuman) return 'SIRA SENDE';
  const name = tablePlayers(session)[turn]?.name;
  return `${typeof name === 'string' ? name : 'Oyuncu'} oynuyor`;
}

export interface Countdown {
  /** Whole seconds left, clamped to 0…30. */
  seconds: number;
  progress: number;
  color: string;
  text: string;
}

export function countdown(session: JsonMap, serverNowMs: number): Countdown {
  // A missing deadline counts as now and gives 0. With 12,400 ms left, s is 12 and progress 0.4;
  // with 5,900 ms left, s is 5 and the warning colour takes over.
  const s = Math.trunc((asInt(session.deadline, serverNowMs) - serverNowMs) / 1000);
  const seconds = Math.min(30, Math.max(0, s));
  return {
    seconds,
    progress: Math.min(1, Math.max(0, s / 30)),
    color: s > 5 ? currentColorAccent(session) : '#FFBB6A',
    text: session.phase === 'running' ? String(seconds) : '—',
  };
}

export interface HandCardPlace {
  left: number;
  top: number;
  /** Fraction of a full turn. */
  turn: number;
}

export interface HandLayout {
  step: number;
  contentWidth: number;
  places: HandCardPlace[];
}

/** Where each hand card sits in a strip `width` wide; `lift` per card: 17 selected, 10 playable, 0. */
export function handLayout(
  n: number,
  width: number,
  compact: boolean,
  lift: (i: number) => number,
): HandLayout {
  const a = compact ? 60 : 76;
  // Five cards in a width of 360, not compact: (360 - 36 - 76) / 4 = 62 apart. The step stays
  // between 26 and a + 5; above eight cards it is fixed at 0.64 of a card, here 48.64, whatever
  // the width.
  const step = n > 8 ? a * 0.64 : Math.min(a + 5, Math.max(26, (width - 36 - a) / Math.max(n - 1, 1)));
  const span = (n - 1) * step + a;
  // Grows past `width` when the cards do not fit, which is what makes the strip scroll.
  const contentWidth = Math.max(width, span + 36);
  const left = (contentWidth - span) / 2;
  const fan = n <= 8;
  const places: HandCardPlace[] = [];
  for (let i = 0; i < n; i++) {
    // Runs from -1 at the first card to 1 at the last, and is 0 for a single card, where n - 1
    // would divide by zero. The outer cards of a fan sit 8 lower and tilt 0.025 of a turn, or 9
    // degrees.
    const m = n >= 2 ? (i / (n - 1) - 0.5) * 2 : 0;
    places.push({
      left: left + i * step,
      top: (compact ? 19 : 26) + (fan ? Math.abs(m) * 8 : 0) - lift(i),
      turn: fan ? m * 0.025 : 0,
    });
  }
  return { step, contentWidth, places };
}
