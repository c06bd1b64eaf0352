// Runs inside Chromium: the olympus game area (scene, Zeus, board, bolts) through one drop that
// brings zeus orbs, driven by the page's frame loop, timing the loop's work on every frame.
import { createRoot } from 'react-dom/client';
import {
  OlympusBoardLayers,
  OlympusSceneLayer,
  OlympusZeusLayer,
} from '../src/chance/slots/olympus/OlympusSceneLayers.tsx';
import { loadOlympusImages } from '../src/chance/slots/olympus/olympusArt.ts';
import { type OlympusCell, olympusFillerBoard } from '../src/chance/slots/olympus/olympusRules.ts';
import { layoutOlympusScreen } from '../src/chance/slots/olympus/olympusScreenLayout.ts';
import type {
  OlympusScreenFields,
  OlympusScreenState,
} from '../src/chance/slots/olympus/olympusScreenState.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { AnimationController } from '../src/ui/animationController.ts';
import { FrameLoop, resetSharedFrameLoop } from '../src/ui/frameLoop.ts';

/**
 * Times are milliseconds of script inside the frame callbacks, not the gap between frames, so
 * browser work after a callback returns is left out.
 */
export interface OlympusDropFigure {
  frames: number;
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
  imagesLoaded: boolean;
}

// Longer than a real drop, for enough frames on a slow software GPU.
const dropMs = 4000;

/**
 * Replaces the page's platform and shared frame loop and does not put them back, so it expects a
 * page of its own.
 */
export async function runOlympusDropBench(): Promise<OlympusDropFigure> {
  installPlatform(createFakePlatform());
  const times: number[] = [];
  // The frame loop of the page, timing all the work each frame's callbacks do.
  const loop = new FrameLoop({
    request: (callback) =>
      requestAnimationFrame((now) => {
        // The clock covers only the synchronous callback, and one sample is added for each
        // callback that returns.
        const start = performance.now();
        callback(now);
        times.push(performance.now() - start);
      }),
    cancel: (handle) => cancelAnimationFrame(handle),
  });
  resetSharedFrameLoop(loop);
  // A failed load becomes null, so the run still finishes and reports `imagesLoaded` as false.
  const images = await loadOlympusImages().catch(() => null);
  const board: OlympusCell[] = olympusFillerBoard();
  // Cells 11 and 23 get keys 38 and 62; they must stay the same cells as `newZeusOrbCells` below.
  for (const [cell, value] of [
    [11, 25],
    [23, 100],
  ] as const)
    board[cell] = { id: 'orb', key: 16 + cell * 2, value, source: 'zeus' };
  // The cast through `unknown` turns off type checking here: a field the layers start to read must
  // be added by hand, or it is undefined at run time.
  const fields = {
    stage: 'drop',
    board,
    nextOrigins: null,
    newZeusOrbCells: [11, 23],
    seenOrbKeys: [],
    removedCells: [],
    scatterCells: [],
    collecting: false,
    orbsMerged: false,
    bonusMode: false,
  } as unknown as OlympusScreenFields;
  // The controllers get the timed loop, so the work of their ticks lands in `times`.
  const stageProgress = new AnimationController(dropMs, { repeat: false }, () => loop);
  const ambientLoop = new AnimationController(9000, { repeat: true }, () => loop);
  const bonusTransition = new AnimationController(1200, { repeat: false }, () => loop);
  const state = { fields, stageProgress, ambientLoop, bonusTransition } as unknown as OlympusScreenState;
  const layout = layoutOlympusScreen(390, 844, false);
  const w = layout.contentWidth;
  const boardTop = layout.sceneHeight + layout.payoutHeight + 4;
  const host = document.createElement('div');
  host.style.cssText = `position: relative; width: ${w}px; height: ${layout.totalHeight}px;`;
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <>
      <OlympusSceneLayer state={state} images={images} width={w} height={layout.totalHeight} />
      <div style={{ position: 'relative', top: 138, height: boardTop + layout.boardHeight }}>
        <OlympusZeusLayer
          state={state}
          f={fields}
          images={images}
          width={w}
          sceneHeight={layout.sceneHeight}
        />
        <OlympusBoardLayers
          state={state}
          f={fields}
          images={images}
          width={w}
          boardTop={boardTop}
          boardHeight={layout.boardHeight}
        />
      </div>
    </>,
  );
  // React may commit the render later, so two frames pass before the drop starts.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  ambientLoop.start();
  // Drops the samples of the mounting frames. The array is emptied in place because the loop's
  // closure pushes into this same one.
  times.length = 0;
  await stageProgress.runToEnd();
  // A repeating controller does not end by itself, so it is stopped before the layers unmount.
  ambientLoop.stop();
  root.unmount();
  host.remove();
  const sorted = [...times].sort((a, b) => a - b);
  // With 200 samples, 0.95 reads index 190, and 1 gives 200, which is clamped to 199, the longest.
  // With no samples the index is -1 and the result is 0.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    frames: times.length,
    p50Ms: at(0.5),
    p95Ms: at(0.95),
    maxMs: at(1),
    imagesLoaded: images !== null,
  };
}
