import type { JsonMap } from '../../../core/json.ts';
import { ObservableSlot } from '../../../core/observableSlot.ts';
import { generateUuidV4 } from '../../../core/uuid.ts';

/** [x, y] in canvas units: fractions of the canvas's width and height, each within 0..1. */
export type CanvasPoint = [x: number, y: number];

/** A stroke as the canvas makes it and the server keeps it in the session's `canvas`. */
export interface Stroke {
  clientStrokeId: string;
  color: string;
  width: number;
  tool: 'pen' | 'eraser';
  points: CanvasPoint[];
}

/** The command that carries part of a stroke; its keys in the order the server reads them. */
export interface StrokePiece {
  clientStrokeId: string;
  color: string;
  width: number;
  tool: 'pen' | 'eraser';
  points: CanvasPoint[];
  type: 'stroke';
  canvasEpoch: number;
  strokeOffset: number;
}

/** What the draw-and-guess view hands the canvas at each build. */
export interface DrawCanvasInputs {
  /** The session's `canvas` list, as the server holds it. */
  strokes: readonly JsonMap[];
  canvasEpoch: number;
  penColor: string;
  penWidth: number;
  eraserOn: boolean;
  /** The user may draw now. */
  enabled: boolean;
  /** The host shows a command error. */
  blocked: boolean;
  /** Sends a piece as a move; true once the server took it. */
  sendStroke: (piece: JsonMap) => Promise<boolean>;
}

const minPointDistance = 0.0025;
const maxPiecePoints = 120;
const maxStrokePoints = 1024;
const flushEveryMs = 350;

const clampUnit = (value: number) => Math.min(1, Math.max(0, value));

/** A position within the canvas (CSS px) in canvas units; a touch outside lands on the nearest edge. */
export function normaliseTouch(x: number, y: number, width: number, height: number): CanvasPoint {
  return [clampUnit(width > 0 ? x / width : 0), clampUnit(height > 0 ? y / height : 0)];
}

function pointCountOf(stroke: JsonMap | undefined): number {
  return Array.isArray(stroke?.points) ? stroke.points.length : 0;
}

/**
 * The drawing canvas's own state: the local strokes painted at once, the pieces cut from them
 * while the finger moves, and the queue that hands those to the host one at a time.
 */
export class DrawCanvasState {
  localStrokes: Stroke[] = [];
  pendingPieces: StrokePiece[] = [];
  currentStroke: Stroke | null = null;
  sentOffset = 0;
  /** Raised at every local change of the drawing; the painter repaints on it. */
  readonly pointCounter = new ObservableSlot(0);
  sendingPieces = false;
  #flushTimer: ReturnType<typeof setInterval> | null = null;
  #inputs: DrawCanvasInputs;
  #shown = true;
  readonly #newStrokeId: () => string;

  constructor(inputs: DrawCanvasInputs, newStrokeId: () => string = generateUuidV4) {
    this.#inputs = inputs;
    this.#newStrokeId = newStrokeId;
  }

  get inputs(): DrawCanvasInputs {
    return this.#inputs;
  }

  get flushTimerRunning(): boolean {
    return this.#flushTimer !== null;
  }

  startStroke(point: CanvasPoint): void {
    const { enabled, blocked, penColor, penWidth, eraserOn } = this.#inputs;
    if (!enabled || blocked || !this.#shown) return;
    const stroke: Stroke = {
      clientStrokeId: this.#newStrokeId(),
      color: penColor,
      width: penWidth,
      tool: eraserOn ? 'eraser' : 'pen',
      points: [point],
    };
    this.currentStroke = stroke;
    this.localStrokes.push(stroke);
    this.sentOffset = 0;
    this.#raise();
    this.#stopFlushTimer();
    this.#flushTimer = setInterval(() => this.#report(this.cutStrokePieces()), flushEveryMs);
  }

  addStrokePoint(point: CanvasPoint): void {
    const stroke = this.currentStroke;
    if (stroke === null) return;
    const last = stroke.points[stroke.points.length - 1];
    if (last !== undefined && Math.hypot(point[0] - last[0], point[1] - last[1]) < minPointDistance) return;
    stroke.points.push(point);
    this.#raise();
    if (stroke.points.length - this.sentOffset >= maxPiecePoints) this.#report(this.cutStrokePieces());
    if (stroke.points.length >= maxStrokePoints) {
      this.endStroke();
      this.startStroke(point);
    }
  }

  endStroke(): void {
    this.#report(this.cutStrokePieces());
    this.#leaveStroke();
  }

  /** Cuts the stroke's unsent points into pieces of at most 120 and starts sending them. */
  cutStrokePieces(): Promise<void> {
    const stroke = this.currentStroke;
    if (stroke === null) return Promise.resolve();
    const { points, ...style } = stroke;
    while (this.sentOffset < points.length) {
      const end = Math.min(this.sentOffset + maxPiecePoints, points.length);
      this.pendingPieces.push({
        ...style,
        points: points.slice(this.sentOffset, end),
        type: 'stroke',
        canvasEpoch: this.#inputs.canvasEpoch,
        strokeOffset: this.sentOffset,
      });
      this.sentOffset = end;
    }
    return this.sendPendingPieces();
  }

  /**
   * Hands the queued pieces to the host in order, one at a time. A refused piece stays first and
   * waits for the next cut or rebuild. Pieces go out only while drawing is allowed: once the turn
   * or the stage is over the server would refuse them for good, and each rebuild would try again.
   */
  async sendPendingPieces(): Promise<void> {
    if (this.sendingPieces || !this.#maySend()) return;
    this.sendingPieces = true;
    try {
      while (this.pendingPieces.length > 0 && this.#maySend()) {
        const piece = this.pendingPieces[0] as StrokePiece;
        const accepted = await this.#inputs.sendStroke({ ...piece });
        if (accepted !== true) break;
        // A new epoch may have emptied the queue meanwhile.
        if (this.pendingPieces[0] === piece) this.pendingPieces.shift();
      }
    } finally {
      this.sendingPieces = false;
    }
  }

  /** Takes the inputs of a rebuild: drops what the server now holds, and follows a new epoch or a stop. */
  updateCanvasInputs(next: DrawCanvasInputs): void {
    const previous = this.#inputs;
    this.#inputs = next;
    if (next.canvasEpoch === previous.canvasEpoch) {
      const held = new Map<string, number>();
      for (const stroke of next.strokes) {
        if (typeof stroke.clientStrokeId === 'string')
          held.set(
            stroke.clientStrokeId,
            Math.max(held.get(stroke.clientStrokeId) ?? 0, pointCountOf(stroke)),
          );
      }
      const before = this.localStrokes.length;
      this.localStrokes = this.localStrokes.filter(
        (stroke) =>
          stroke === this.currentStroke || (held.get(stroke.clientStrokeId) ?? -1) < stroke.points.length,
      );
      this.pendingPieces = this.pendingPieces.filter(
        (piece) => (held.get(piece.clientStrokeId) ?? -1) < piece.strokeOffset + piece.points.length,
      );
      if (this.localStrokes.length !== before) this.#raise();
    } else {
      this.#stopFlushTimer();
      this.currentStroke = null;
      this.sentOffset = 0;
      this.localStrokes = [];
      this.pendingPieces = [];
      this.#raise();
    }
    if (previous.enabled && !next.enabled) {
      this.#report(this.cutStrokePieces());
      this.#leaveStroke();
    }
    if (!next.blocked && this.pendingPieces.length > 0)
      queueMicrotask(() => this.#report(this.sendPendingPieces()));
  }

  /** Shown again after a `dispose` (a remount of the same canvas). */
  attach(): void {
    this.#shown = true;
  }

  /** The canvas is gone: no more timer ticks and no more sends. */
  dispose(): void {
    this.#shown = false;
    this.#leaveStroke();
  }

  #maySend(): boolean {
    return this.#shown && this.#inputs.enabled && !this.#inputs.blocked;
  }

  #leaveStroke(): void {
    this.#stopFlushTimer();
    this.currentStroke = null;
  }

  #stopFlushTimer(): void {
    if (this.#flushTimer !== null) clearInterval(this.#flushTimer);
    this.#flushTimer = null;
  }

  #raise(): void {
    this.pointCounter.set(this.pointCounter.value + 1);
  }

  /** Sends run from pointer events and timers; a failure there has no caller left to take it. */
  #report(run: Promise<void>): void {
    run.catch((error) => globalThis.reportError(error));
  }
}
