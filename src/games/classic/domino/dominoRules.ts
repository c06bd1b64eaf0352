import { isJsonMap, type JsonMap, type JsonValue, readIntOr, readText } from '../../../core/json.ts';
import { clamp } from '../../../ui/arithmetic.ts';

/** One domino tile as the session lists it: its id and the pips of its two halves. */
export interface DominoTile {
  readonly id: JsonValue;
  readonly a: number;
  readonly b: number;
}

/** The tiles of a session list (`chain` or `hand`); an absent list or a malformed entry gives nothing. */
export function dominoTiles(list: JsonValue | undefined): DominoTile[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((tile) => ({
    id: tile.id ?? null,
    a: readIntOr(tile.a),
    b: readIntOr(tile.b),
  }));
}

/** Differs between the hand and the chain, so a tile laid from the hand is a new element. */
export function dominoTileKey(tile: DominoTile, horizontal: boolean): string {
  return `domino-${readText(tile.id, '')}-${horizontal}`;
}

/** CSS px: long along the row when horizontal, else upright. */
export function dominoTileSize(horizontal: boolean): { width: number; height: number } {
  return horizontal ? { width: 78, height: 48 } : { width: 48, height: 78 };
}

/** In the chain a double stands across the row; every other tile lies along it. */
export function isLaidAlongChain(tile: DominoTile): boolean {
  return tile.a !== tile.b;
}

/** The arguments of the status line: the stock (empty when unknown) and the hand sizes joined. */
export function dominoStatusArgs(session: JsonMap): [stock: string, hands: string] {
  const stock = typeof session.stockCount === 'number' ? String(readIntOr(session.stockCount)) : '';
  const hands = Array.isArray(session.handCounts)
    ? session.handCounts.map((count) => readText(count, ''))
    : [];
  return [stock, hands.join(' / ')];
}

/** The table's height: 190, or in the room sheet what the board extent leaves, within 55..190. */
export function dominoTableHeight(inRoomSheet: boolean, boardExtent: number): number {
  return inRoomSheet ? clamp(boardExtent - 138, 55, 190) : 190;
}
