import type { JsonMap } from '../../core/json.ts';

/** Each seat's occupant: a player's `seat`, or its list position without one; the first player wins a seat. */
export function seatOccupants(players: readonly JsonMap[], seatCount: number): (JsonMap | null)[] {
  const seats: (JsonMap | null)[] = Array.from({ length: Math.max(0, seatCount) }, () => null);
  players.forEach((player, position) => {
    const seat = typeof player.seat === 'number' ? player.seat : position;
    if (Number.isInteger(seat) && seat >= 0 && seat < seats.length && seats[seat] === null)
      seats[seat] = player;
  });
  return seats;
}

/** Two facing sides: asked for, or by default a four-seat Jackaroo or carrom table. */
export function usesTeamSeating(seatCount: number, kind: string, teamMode: boolean | null): boolean {
  if (teamMode !== null) return teamMode;
  return seatCount === 4 && (kind === 'jackaroo' || kind === 'carrom');
}

/** The seat indexes in screen order: 0, 2, 1, 3 with team seating. */
export function teamSeatOrder(seatCount: number, teamSeating: boolean): number[] {
  if (teamSeating && seatCount === 4) return [0, 2, 1, 3];
  return Array.from({ length: Math.max(0, seatCount) }, (_, index) => index);
}

/** The screen position before which "VS" stands, or null without it (only in a single row). */
export function versusPosition(seatCount: number, teamSeating: boolean): number | null {
  if (seatCount > 4 || !(teamSeating || seatCount === 2)) return null;
  return Math.floor(seatCount / 2);
}

/** Columns of the seat grid of more than four seats. */
export function seatGridColumns(seatCount: number): number {
  return seatCount <= 8 ? 4 : 6;
}

/** The mode chip: the given label, else one made of the seating. */
export function lobbyModeChip(modeLabel: string | null, seatCount: number, teamSeating: boolean): string {
  if (modeLabel !== null) return modeLabel;
  if (teamSeating) return '2’ye 2 · Takım oyunu';
  if (seatCount === 2) return '1’e 1 · Karşılıklı';
  return `Bireysel · 2–${seatCount} oyuncu`;
}

/** The status line under the seats. */
export function lobbyStatusLine(countdownSeconds: number | null, tableFull: boolean): string {
  if (tableFull) return `Eşleşme tamamlandı · ${countdownSeconds ?? 2}`;
  if (countdownSeconds === null || countdownSeconds < 1) return 'Oyuncular bekleniyor';
  return `Katılım süresi · ${countdownSeconds} sn`;
}

/** A seat avatar's radius for the tile's height, its 10 px label of `labelSize` px taken off. */
export function seatAvatarRadius(tileHeight: number | null, labelSize: number): number {
  if (tileHeight === null) return 21;
  return Math.min(21, Math.max(4, (tileHeight - 12 - Math.ceil(1.2 * labelSize)) / 2));
}

/** The catalog carousel's height at text scale `scale`. */
export function catalogCarouselHeight(scale: number): number {
  return 155 + 45 * (Math.min(2, Math.max(1, scale)) - 1);
}

/** A catalog item's width in a carousel `availableWidth` px wide. */
export function catalogItemWidth(availableWidth: number): number {
  return Math.min(142, Math.max(112, (availableWidth - 24) / 3));
}
