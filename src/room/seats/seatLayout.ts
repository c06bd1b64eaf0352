/** The seat counts the owner's seat layout sheet offers, smallest first. */
export const seatCountChoices: readonly number[] = [5, 10, 15, 20];

const fewestSeats = seatCountChoices[0] ?? 5;
const mostSeats = seatCountChoices[seatCountChoices.length - 1] ?? 20;

/** A seat count held within the offered ones: a huge count from the server must not build a huge grid. */
export function seatCountWithinLayout(count: number): number {
  return Math.min(mostSeats, Math.max(fewestSeats, count));
}
