// How the board the server sends is read, and where a board point lands on the canvas for the
// seat the board is seen from.
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { mod } from '../../../ui/arithmetic.ts';
import type { CssSize } from '../../../ui/painter.ts';
import type { Point } from '../../host/canvasHelpers.ts';

/** Seats 0 to 3 in ARGB: yellow, red, blue, green. */
export const seatColors: readonly number[] = [0xffffce38, 0xfff65360, 0xff31b4f3, 0xff5ed479];
export const seatColourNames: readonly string[] = ['Sarı', 'Kırmızı', 'Mavi', 'Yeşil'];

export const trackLength = 76;

/** A cell that the record did not give as two numbers is null. */
type Cell = Point | null;

export interface BoardTopology {
  readonly extent: number;
  readonly track: readonly Cell[];
  /** Per seat, its four home lane cells. */
  readonly homes: readonly (readonly Cell[])[];
  readonly yards: readonly (readonly Cell[])[];
  /** Per seat, a track position or null. */
  readonly exits: readonly (number | null)[];
  readonly entries: readonly (number | null)[];
}

export interface BoardPoint {
  readonly zone: string;
  readonly pos: number;
}

function readCell(value: JsonValue | undefined): Cell {
  if (!Array.isArray(value)) return null;
  const [x, y] = value;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : null;
}

function readCells(value: JsonValue | undefined): Cell[] {
  return Array.isArray(value) ? value.map(readCell) : [];
}

function readPerSeat<T>(value: JsonValue | undefined, read: (item: JsonValue | undefined) => T): T[] {
  const list = Array.isArray(value) ? value : [];
  return [0, 1, 2, 3].map((seat) => read(list[seat]));
}

function readPosition(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

const parsed = new WeakMap<JsonMap, BoardTopology | null>();
// Every record brings its own copy of the same board: equal copies share one reading, so that
// what is drawn once per board (the still layer) is drawn once, not once per record.
const byContent = new Map<string, BoardTopology | null>();
const boardsKept = 4;

function readTopology(raw: JsonMap): BoardTopology | null {
  const extent = typeof raw.extent === 'number' && raw.extent > 0 ? raw.extent : 0;
  if (extent === 0) return null;
  return {
    extent,
    track: readCells(raw.track),
    homes: readPerSeat(raw.homes, readCells),
    yards: readPerSeat(raw.yards, readCells),
    exits: readPerSeat(raw.exits, readPosition),
    entries: readPerSeat(raw.entries, readPosition),
  };
}

/** The record's `topology`, read once per board; null when it is missing or has no usable extent. */
export function boardTopologyOf(session: JsonMap): BoardTopology | null {
  const raw = session.topology;
  if (!isJsonMap(raw)) return null;
  let topology = parsed.get(raw);
  if (topology === undefined) {
    const content = JSON.stringify(raw);
    topology = byContent.has(content) ? (byContent.get(content) ?? null) : readTopology(raw);
    byContent.delete(content);
    byContent.set(content, topology);
    if (byContent.size > boardsKept) {
      const oldest = byContent.keys().next().value;
      if (oldest !== undefined) byContent.delete(oldest);
    }
    parsed.set(raw, topology);
  }
  return topology;
}

/** The record's point map as a board point; null without a usable position. */
export function readBoardPoint(value: unknown): BoardPoint | null {
  if (!isJsonMap(value) || typeof value.pos !== 'number' || !Number.isFinite(value.pos)) return null;
  return { zone: typeof value.zone === 'string' ? value.zone : '', pos: Math.trunc(value.pos) };
}

/** Seat `seat` as seen from `viewerSeat`: 0 at the bottom, 1 left, 2 top, 3 right. */
export function relativeSeat(seat: number, viewerSeat: number): number {
  return mod(seat - viewerSeat, 4);
}

function cellsOf(topology: BoardTopology, zone: string, owner: number): readonly Cell[] {
  if (zone === 'track') return topology.track;
  if (zone === 'home') return topology.homes[owner] ?? [];
  return topology.yards[owner] ?? [];
}

// The yard's own spread and its pull toward the centre, by how far out the yard lies.
const yardSpread = 2.8;

function yardPull(centre: number): number {
  return Math.sign(centre) * (Math.abs(centre) > 6 ? 1.35 : 1.85);
}

/** The point in topology units, before the turn for the viewer; null when the record lacks it. */
function topologyPosition(topology: BoardTopology, point: BoardPoint, owner: number): Point | null {
  const cell = cellsOf(topology, point.zone, owner)[point.pos];
  if (!cell) return null;
  if (point.zone === 'track' || point.zone === 'home') return cell;
  const yard = (topology.yards[owner] ?? []).filter((c): c is Point => c !== null);
  const cx = yard.reduce((sum, c) => sum + c.x, 0) / yard.length;
  const cy = yard.reduce((sum, c) => sum + c.y, 0) / yard.length;
  return {
    x: cx + (cell.x - cx) * yardSpread - yardPull(cx),
    y: cy + (cell.y - cy) * yardSpread - yardPull(cy),
  };
}

/**
 * Where `point` of a token of seat `owner` lies on a canvas of `size`, turned so that
 * `viewerSeat` sits at the bottom; null when the record does not place it.
 */
export function boardPointOffset(
  topology: BoardTopology,
  point: BoardPoint,
  owner: number,
  viewerSeat: number,
  size: CssSize,
): Point | null {
  const at = topologyPosition(topology, point, owner);
  if (!at) return null;
  let { x, y } = at;
  for (let turns = mod(6 - viewerSeat, 4); turns > 0; turns -= 1) [x, y] = [-y, x];
  const unit = size.width / topology.extent;
  return { x: size.width / 2 + x * unit, y: size.height / 2 + y * unit };
}
