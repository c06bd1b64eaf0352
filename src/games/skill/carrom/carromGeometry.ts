// Board geometry shared by the carrom controller and its painters. The board is the unit square
// as seat 0 sees it: x to the right, y downwards, the centre at (0.5, 0.5).

export interface BoardPoint {
  readonly x: number;
  readonly y: number;
}

/** The line each player's striker stands on, in the player's own frame. */
export const baselineY = 0.79;
/** The striker's range on the baseline. */
export const minStrikerPosition = 0.22;
export const maxStrikerPosition = 0.78;
export const defaultStrikerRadius = 0.029;
export const defaultCoinRadius = 0.0215;
/** Slack for comparing board distances, so a distance exactly at a limit is not lost to rounding. */
export const boardTolerance = 1e-9;

/** The value when it is a number, else the fallback. */
export function numberOr(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Maps a point of a frame turned by `angle` about the centre into board coordinates. */
export function rotateAboutCentre(point: BoardPoint, angle: number): BoardPoint {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const x = point.x - 0.5;
  const y = point.y - 0.5;
  return { x: 0.5 + cos * x - sin * y, y: 0.5 + sin * x + cos * y };
}

/** The angle between neighbouring seats: face to face for two players, a quarter turn otherwise. */
export function seatStepFor(playerCount: number): number {
  return playerCount === 2 ? Math.PI : Math.PI / 2;
}
