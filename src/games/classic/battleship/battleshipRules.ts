import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { mod } from '../../../ui/arithmetic.ts';
import { panelPlayers } from '../../host/gameSession.ts';

/** Ship lengths by `index`: five ships, 17 cells. */
export const shipLengths: readonly number[] = [5, 4, 3, 3, 2];

export interface Shot {
  readonly cell: number;
  readonly hit: boolean;
}

export interface Ship {
  readonly index: number;
  readonly row: number;
  readonly col: number;
  readonly horizontal: boolean;
}

function listOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function wholeOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A fleet list as the session sends it (absent = empty): one new map per ship. */
export function fleetMaps(value: JsonValue | undefined): JsonMap[] {
  return listOf(value)
    .filter(isJsonMap)
    .map((ship) => ({ ...ship }));
}

/** The ships worth drawing: a known `index` and a whole first cell; anything else is skipped. */
export function drawableShips(fleet: readonly JsonMap[]): Ship[] {
  return fleet.flatMap((ship) => {
    const index = wholeOr(ship.index, -1);
    const row = wholeOr(ship.row, Number.NaN);
    const col = wholeOr(ship.col, Number.NaN);
    if (shipLengths[index] === undefined || Number.isNaN(row) || Number.isNaN(col)) return [];
    return [{ index, row, col, horizontal: ship.horizontal === true }];
  });
}

/** Shots of entry `index` of the session's `shots`; an index outside it (or absent shots) gives none. */
export function shotsOf(session: JsonMap, index: number): Shot[] {
  return listOf(listOf(session.shots)[index]).flatMap((shot) => {
    if (!isJsonMap(shot)) return [];
    const cell = wholeOr(shot.cell, -1);
    return cell >= 0 && cell < 100 ? [{ cell, hit: shot.hit === true }] : [];
  });
}

/** The viewer's seat: the first player entry with the viewer's id, -1 for a spectator. */
export function viewerIndexOf(session: JsonMap, viewerId: number): number {
  return panelPlayers(session).findIndex((player) => player.id === viewerId);
}

/** `readyFleet` true at the viewer's seat; a seat outside the list is not ready. */
export function isViewerReady(session: JsonMap, viewerIndex: number): boolean {
  return viewerIndex >= 0 && listOf(session.readyFleet)[viewerIndex] === true;
}

/**
 * The fleet being edited: the local copy, or, while that is empty, a copy of the server's one, so
 * that edits start from what the server holds.
 */
export function editedFleet(
  localFleet: readonly JsonMap[],
  ownFleet: readonly JsonMap[],
): readonly JsonMap[] {
  return localFleet.length === 0 && ownFleet.length > 0 ? ownFleet.map((ship) => ({ ...ship })) : localFleet;
}

/** Saved: the same JSON text, so the same ships in the same order with their keys in the same order. */
export function isFleetSaved(localFleet: readonly JsonMap[], ownFleet: readonly JsonMap[]): boolean {
  return JSON.stringify(localFleet) === JSON.stringify(ownFleet);
}

/**
 * The fleet after a tap on `cell` with ship `selectedShipIndex` chosen: that ship's entries go and
 * one for the cell is appended. The same fleet when no ship is chosen. Edges and overlaps are the
 * server's to judge.
 */
export function placeSelectedShip(
  fleet: readonly JsonMap[],
  selectedShipIndex: number | null,
  horizontal: boolean,
  cell: number,
): readonly JsonMap[] {
  if (selectedShipIndex === null) return fleet;
  return [
    ...fleet.filter((ship) => ship.index !== selectedShipIndex),
    { index: selectedShipIndex, row: Math.floor(cell / 10), col: mod(cell, 10), horizontal },
  ];
}

/**
 * The cell under a point of a grid `width` px wide (11 units: labels, then 10 cells), or null on the
 * label row or column or outside the sea.
 */
export function cellAtPoint(x: number, y: number, width: number): number | null {
  const m = width / 11;
  if (m <= 0) return null;
  const col = Math.floor((x - m) / m);
  const row = Math.floor((y - m) / m);
  return col >= 0 && col <= 9 && row >= 0 && row <= 9 ? row * 10 + col : null;
}

/** A 2-D affine transform, as `ctx.transform(a, b, c, d, e, f)` takes it. */
export type Affine = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

/**
 * The ship's drawing space in grid px: one unit of m per cell along the ship, origin at its first
 * cell's corner. A vertical ship's space sits one cell further right, turned 90° clockwise, so the
 * same drawing runs down the column.
 */
export function shipSpace(ship: Ship, m: number): Affine {
  const x = (ship.col + 1) * m;
  const y = (ship.row + 1) * m;
  return ship.horizontal ? [m, 0, 0, m, x, y] : [0, m, -m, 0, x + m, y];
}

/** Replays the splash: a new count of shots or a new last shot. */
export function splashKey(shots: readonly Shot[]): string {
  const last = shots.at(-1);
  return last === undefined ? '0' : `${shots.length}:${last.cell}:${last.hit}`;
}
