// Runs inside Chromium: the Jackaroo board painter on a 400 px canvas, repainted on every frame
// while the last move plays back under a legal move's preview, as the table shows it. Each frame
// times the painter's drawing.
import { jackarooFourPlayerRecord } from '../dev-backend/seed/games/jackarooBoards.ts';
import type { JsonMap } from '../src/core/json.ts';
import {
  JackarooBoardPainter,
  type JackarooBoardProps,
} from '../src/games/race/jackaroo/jackarooBoardPainter.ts';
import { paintCanvas } from '../src/ui/painter.ts';
import { type PaintTimeFigure, timePaintPerFrame } from './paintTiming.ts';

export type JackarooBoardFigure = PaintTimeFigure;

export async function runJackarooBoardBench(frames: number, sizePx: number): Promise<JackarooBoardFigure> {
  const canvas = document.createElement('canvas');
  canvas.style.width = `${sizePx}px`;
  canvas.style.height = `${sizePx}px`;
  document.body.append(canvas);
  const session = jackarooFourPlayerRecord as JsonMap;
  const legalMoves = Array.isArray(session.legalMoves) ? (session.legalMoves as JsonMap[]) : [];
  const base: JackarooBoardProps = {
    session,
    viewerSeat: 0,
    selectedTokenIds: new Set([0]),
    selectableTokenIds: new Set([0, 1, 3]),
    selectedMove: legalMoves[1] ?? null,
    motionProgress: 0,
  };
  const size = { width: sizePx, height: sizePx };
  const ratio = devicePixelRatio;
  // The warm-up frames build the still layer and the shadow sprites once, as the table's first frame does.
  const figure = await timePaintPerFrame(frames, (i) => {
    paintCanvas(canvas, JackarooBoardPainter, size, { ...base, motionProgress: (i % 120) / 120 }, ratio, 0);
  });
  canvas.remove();
  return figure;
}
