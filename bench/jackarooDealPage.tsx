// Runs inside Chromium: the Jackaroo board view at 400 px while the deal flies twenty cards and the
// newest pile card flies in, as the table shows them. Each frame times the rebuild and the repaint.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { jackarooFourPlayerRecord } from '../dev-backend/seed/games/jackarooBoards.ts';
import type { JsonMap } from '../src/core/json.ts';
import { loadGameFonts } from '../src/games/host/gameFonts.tsx';
import { JackarooBoardView } from '../src/games/race/jackaroo/JackarooBoardView.tsx';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';

export interface JackarooDealFigure {
  frames: number;
  meanMs: number;
  worstMs: number;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const session: JsonMap = {
  ...(jackarooFourPlayerRecord as JsonMap),
  deckCount: 24,
  handCounts: [5, 5, 5, 5],
  playerSeats: [0, 1, 2, 3],
  playedCards: [
    { card: { id: 3, rank: 4, suit: 1 }, serial: 10, actor: 1, mode: 'move' },
    { card: { id: 6, rank: 7, suit: 0 }, serial: 11, actor: 2, mode: 'move' },
  ],
};
const noTokens = new Set<number>();

export async function runJackarooDealBench(frames: number, sizePx: number): Promise<JackarooDealFigure> {
  installPlatform(createFakePlatform());
  await loadGameFonts();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const show = (deal: number, move: number) =>
    flushSync(() =>
      root.render(
        <JackarooBoardView
          session={session}
          viewerSeat={0}
          side={sizePx}
          selectedTokenIds={noTokens}
          selectableTokenIds={noTokens}
          selectedMove={null}
          moveAnimation={move}
          dealAnimation={deal}
          firstTokenId={null}
          splitStepOptions={[]}
          onStepChosen={() => {}}
        />,
      ),
    );
  const work: number[] = [];
  const warmUp = 10;
  for (let i = 0; i < frames + warmUp; i += 1) {
    await nextFrame();
    // The deal and the pile card's flight (the move's first 23 %, before any token moves) both
    // run within each cycle.
    const p = (i % 90) / 90;
    const start = performance.now();
    show(p, 0.23 * p);
    if (i >= warmUp) work.push(performance.now() - start);
  }
  root.unmount();
  host.remove();
  return {
    frames: work.length,
    meanMs: work.reduce((sum, ms) => sum + ms, 0) / work.length,
    worstMs: Math.max(...work),
  };
}
