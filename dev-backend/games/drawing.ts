import type { JsonObject } from '../http/http.ts';
import { type RuleError, refuse } from './ruleEngine.ts';

/** A drawing as the server keeps it: its strokes, those undo took off (the latest last) and its epoch. */
export interface Drawing {
  readonly canvas: readonly JsonObject[];
  readonly undone: readonly JsonObject[];
  readonly epoch: number;
}

export const emptyDrawing: Drawing = { canvas: [], undone: [], epoch: 0 };

const maxPiecePoints = 120;

function isUnitPoint(point: unknown): point is [number, number] {
  return (
    Array.isArray(point) &&
    point.length === 2 &&
    point.every((value) => typeof value === 'number' && value >= 0 && value <= 1)
  );
}

/**
 * Joins a piece to its stroke by `clientStrokeId` at `strokeOffset`; a resent piece lands on the
 * same place. A piece of an earlier canvas, or one that leaves a gap, is refused.
 */
export function addPiece(drawing: Drawing, piece: JsonObject): Drawing | RuleError {
  const points = piece.points;
  const offset = piece.strokeOffset;
  if (piece.canvasEpoch !== drawing.epoch) return refuse('GAME_STATE_CHANGED');
  if (
    typeof piece.clientStrokeId !== 'string' ||
    typeof offset !== 'number' ||
    !Array.isArray(points) ||
    points.length === 0 ||
    points.length > maxPiecePoints ||
    !points.every(isUnitPoint)
  ) {
    return refuse('INVALID_INPUT', 400);
  }
  const index = drawing.canvas.findIndex((stroke) => stroke.clientStrokeId === piece.clientStrokeId);
  const held = index === -1 ? [] : (drawing.canvas[index]?.points as unknown[]);
  if (offset > held.length) return refuse('GAME_STATE_CHANGED');
  const stroke = {
    clientStrokeId: piece.clientStrokeId,
    color: piece.color,
    width: piece.width,
    tool: piece.tool === 'eraser' ? 'eraser' : 'pen',
    points: [...held.slice(0, offset), ...points],
  };
  const canvas = [...drawing.canvas];
  if (index === -1) canvas.push(stroke);
  else canvas[index] = stroke;
  // A new stroke ends what redo could bring back.
  return { ...drawing, canvas, undone: index === -1 ? [] : drawing.undone };
}

export function undoStroke(drawing: Drawing): Drawing | RuleError {
  const last = drawing.canvas.at(-1);
  if (last === undefined) return refuse('GAME_STATE_CHANGED');
  return { ...drawing, canvas: drawing.canvas.slice(0, -1), undone: [...drawing.undone, last] };
}

export function redoStroke(drawing: Drawing): Drawing | RuleError {
  const last = drawing.undone.at(-1);
  if (last === undefined) return refuse('GAME_STATE_CHANGED');
  return { ...drawing, canvas: [...drawing.canvas, last], undone: drawing.undone.slice(0, -1) };
}

export function clearDrawing(drawing: Drawing): Drawing {
  return { canvas: [], undone: [], epoch: drawing.epoch + 1 };
}
