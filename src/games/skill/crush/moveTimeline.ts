// A move result turned into the boards of its waves, and the phases inside a wave, so that the
// painter reads ready boards on every frame instead of the move's JSON.
import { isJsonMap, type JsonMap, type JsonValue, readIntPartOr } from '../../../core/json.ts';
import { clamp } from '../../../ui/arithmetic.ts';
import {
  type CrushBoard,
  type CrushCell,
  decodeBoard,
  frameDurationMs,
  framesOf,
  pieceIdSlot,
  powerSlot,
  readIntList,
  swapPhaseMs,
} from './crushBoard.ts';

export interface FormedSpecial {
  readonly cell: number;
  readonly power: number;
  /** The cells whose monsters merge into it. */
  readonly cells: readonly number[];
}

/** A fired power: kind 1 horizontal rocket, 2 vertical rocket, 3 bomb; `radius` in cells, bombs only. */
export interface Blast {
  readonly cell: number;
  readonly kind: number;
  readonly radius: number | null;
}

export interface RainbowHit {
  readonly origin: number;
  readonly cells: readonly number[];
}

export interface WavePhases {
  readonly clearStart: number;
  readonly fallStart: number;
  readonly soundOffset: number;
}

export interface TimelineWave {
  readonly previousBoard: CrushBoard;
  readonly convertedBoard: CrushBoard;
  readonly formedBoard: CrushBoard;
  readonly afterBoard: CrushBoard;
  /** In the order of the frame's list. */
  readonly cleared: ReadonlySet<number>;
  readonly durationMs: number;
  readonly formed: readonly FormedSpecial[];
  /** Where each piece that survives the wave stands at its start, by piece id. */
  readonly survivorCells: ReadonlyMap<number, number>;
  readonly startMs: number;
  /** "rocket", "bomb", "rainbow", or "" when no such power fired. */
  readonly effect: string;
  readonly blasts: readonly Blast[];
  readonly rainbowHits: readonly RainbowHit[];
  readonly phases: WavePhases;
}

export interface MoveTimeline {
  readonly beforeBoard: CrushBoard;
  readonly waves: readonly TimelineWave[];
}

function listOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function copyBoard(board: readonly CrushCell[]): CrushBoard {
  return board.map((cell) => [...cell]);
}

function withPowers(board: readonly CrushCell[], powers: readonly (readonly [number, number])[]): CrushBoard {
  const copy = copyBoard(board);
  for (const [cell, power] of powers) {
    const slots = copy[cell];
    if (slots !== undefined) slots[powerSlot] = power;
  }
  return copy;
}

function formedOf(frame: JsonMap): FormedSpecial[] {
  return listOf(frame.formed).flatMap((entry) =>
    isJsonMap(entry)
      ? [
          {
            cell: readIntPartOr(entry.cell),
            power: readIntPartOr(entry.power),
            cells: readIntList(entry.cells) ?? [],
          },
        ]
      : [],
  );
}

function blastsOf(frame: JsonMap): Blast[] {
  return listOf(frame.blasts).flatMap((entry) => {
    if (!Array.isArray(entry) || entry.length < 2) return [];
    const radius = entry[2];
    return [
      {
        cell: readIntPartOr(entry[0]),
        kind: readIntPartOr(entry[1]),
        radius: typeof radius === 'number' && Number.isFinite(radius) ? radius : null,
      },
    ];
  });
}

function rainbowHitsOf(frame: JsonMap): RainbowHit[] {
  return listOf(frame.rainbowHits).flatMap((entry) =>
    Array.isArray(entry) && entry.length >= 1
      ? [{ origin: readIntPartOr(entry[0]), cells: readIntList(entry[1]) ?? [] }]
      : [],
  );
}

function convertedOf(frame: JsonMap): [number, number][] {
  return listOf(frame.converted).flatMap((entry) =>
    Array.isArray(entry) && entry.length >= 2
      ? [[readIntPartOr(entry[0]), readIntPartOr(entry[1])] as [number, number]]
      : [],
  );
}

/** The fractions of a wave; what it holds decides them, the first fitting row winning. */
export function wavePhasesFor(wave: {
  readonly formed: readonly unknown[];
  readonly rainbowHits: readonly unknown[];
  readonly blasts: readonly unknown[];
}): WavePhases {
  if (wave.formed.length > 0) return { clearStart: 0.38, fallStart: 0.72, soundOffset: 0.38 };
  if (wave.rainbowHits.length > 0) return { clearStart: 0.35, fallStart: 0.62, soundOffset: 0 };
  if (wave.blasts.length > 0) return { clearStart: 0.12, fallStart: 0.56, soundOffset: 0.12 };
  return { clearStart: 0, fallStart: 0.38, soundOffset: 0 };
}

/** The board shown before the fall at progress `p`: the specials appear as the merge ends. */
export function clearingBoardAt(wave: TimelineWave, p: number): CrushBoard {
  if (p < 0.32) return wave.previousBoard;
  if (wave.formed.length > 0 && p >= 0.56) return wave.formedBoard;
  return wave.convertedBoard;
}

export function clearProgressAt(phases: WavePhases, p: number): number {
  return clamp((p - phases.clearStart) / (phases.fallStart - phases.clearStart), 0, 1);
}

export function fallProgressAt(phases: WavePhases, p: number): number {
  return clamp((p - phases.fallStart) / (1 - phases.fallStart), 0, 1);
}

export function buildMoveTimeline(move: JsonMap): MoveTimeline {
  const beforeBoard = decodeBoard(move.before);
  const waves: TimelineWave[] = [];
  let previousBoard = move.swapped == null ? beforeBoard : decodeBoard(move.swapped);
  let startMs = swapPhaseMs;
  for (const frame of framesOf(move)) {
    const cleared = new Set(readIntList(frame.clear) ?? []);
    const formed = formedOf(frame);
    const blasts = blastsOf(frame);
    const rainbowHits = rainbowHitsOf(frame);
    const convertedBoard = withPowers(previousBoard, convertedOf(frame));
    const formedBoard = withPowers(
      convertedBoard,
      formed.map((special) => [special.cell, special.power] as const),
    );
    const survivorCells = new Map<number, number>();
    previousBoard.forEach((cell, index) => {
      if (!cleared.has(index)) survivorCells.set(cell[pieceIdSlot], index);
    });
    const durationMs = frameDurationMs(frame);
    const effect = typeof frame.effect === 'string' ? frame.effect : '';
    const wave: TimelineWave = {
      previousBoard,
      convertedBoard,
      formedBoard,
      afterBoard: decodeBoard(frame.board),
      cleared,
      durationMs,
      formed,
      survivorCells,
      startMs,
      effect,
      blasts,
      rainbowHits,
      phases: wavePhasesFor({ formed, rainbowHits, blasts }),
    };
    waves.push(wave);
    previousBoard = wave.afterBoard;
    startMs += durationMs;
  }
  return { beforeBoard, waves };
}

const timelines = new WeakMap<JsonMap, MoveTimeline>();

/** The move's timeline, built once per move object and dropped with it. */
export function timelineFor(move: JsonMap): MoveTimeline {
  let timeline = timelines.get(move);
  if (timeline === undefined) {
    timeline = buildMoveTimeline(move);
    timelines.set(move, timeline);
  }
  return timeline;
}
