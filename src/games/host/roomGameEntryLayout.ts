// Before the seat grid is laid out, the sheet's top is taken as this far down the screen.
const defaultSeatRowBottom = 220;

/**
 * The top of the chance game's sheet: 2 px under the first seat row, so that row stays in view.
 * Five seats make a row.
 */
export function chanceGameSheetTop(
  seatGrid: { top: number; height: number } | null,
  seatCount: number,
): number {
  if (seatGrid === null) return defaultSeatRowBottom + 2;
  const rows = Math.max(1, Math.ceil(seatCount / 5));
  return seatGrid.top + seatGrid.height / rows + 2;
}
