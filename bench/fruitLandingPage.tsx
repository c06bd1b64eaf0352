// Runs inside Chromium: shows the fruit board as a round closes, lands the ring over 3 s and
// counts React commits against the moves of the highlighted cell.
import { FruitPanel } from '../src/chance/hub/lucky/FruitPanel.tsx';
import { quietFruitScreen } from '../src/chance/hub/lucky/luckyGameScreenState.fixtures.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { mountCounted } from './countedRoot.tsx';

export interface FruitLandingFigure {
  /**
   * Measured from just before `screen.start()` until the result shows, so it covers more than the
   * planned 3,000 ms.
   */
  landingMs: number;
  frames: number;
  mountCommits: number;
  commitsWhileLanding: number;
  /** How often the lit cell moved to another cell. */
  highlightMoves: number;
  /** The most ring steps taken within any 240 ms (4 at one cell per 60 ms, 5 with a frame's rounding). */
  mostStepsIn240Ms: number;
}

const landingMs = 3000;

export async function runFruitLandingBench(): Promise<FruitLandingFigure> {
  installPlatform(createFakePlatform());
  const now = Date.now();
  // Betting closed 100 ms ago and the landing is 3,000 ms ahead, which leaves another 3,000 ms
  // before the next round.
  const state = {
    serverNow: now,
    roundNo: 7,
    closesAt: now - 100,
    landsAt: now + landingMs,
    nextRoundAt: now + 6000,
    balance: 100_000,
    recent: [{ roundNo: 7, symbol: 'pear' }],
  };
  const { screen, fruit: round } = quietFruitScreen({
    roomId: 1,
    api: {
      // The deadlines stay fixed while the clock moves on: a read 1,000 ms later finds 2,000 ms
      // left to the landing.
      getJson: async () => ({ ...state, serverNow: Date.now() }),
      postJson: async () => ({ ...state }),
      request: async () => ({ ok: true }),
    },
  });
  const view = mountCounted(
    <FruitPanel state={screen} fruit={round} compact={false} />,
    'width: 400px; height: 640px; display: flex; flex-direction: column;',
  );
  const started = performance.now();
  screen.start();
  // Two frames let the first commits fall into `mountCommits`; the restart below then begins the
  // landing's count at zero.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const mountCommits = view.restartCount();
  let frames = 0;
  let highlightMoves = 0;
  let mostStepsIn240Ms = 0;
  let lit: string | null = null;
  const samples: { time: number; position: number }[] = [];
  await new Promise<void>((resolve) => {
    const tick = (time: number) => {
      frames++;
      const cell = view.host.querySelector('[data-highlighted]')?.getAttribute('data-testid') ?? null;
      if (cell !== lit) {
        // Lighting up from dark and going dark are not moves: none, A, B, none, C counts one, from
        // A to B.
        if (lit !== null && cell !== null) highlightMoves++;
        lit = cell;
      }
      if (round.landing) {
        const position = round.fruitRingPosition();
        // Compares this frame with every earlier sample at most 240 ms old. Position 10 at 0 ms
        // and 14 at 240 ms give 4 steps; at 250 ms the first sample no longer counts.
        for (const sample of samples) {
          if (time - sample.time <= 240)
            mostStepsIn240Ms = Math.max(mostStepsIn240Ms, position - sample.position);
        }
        samples.push({ time, position });
      }
      // Both conditions matter: before the landing begins `landing` can still be falsy, and the
      // missing result keeps the loop going.
      if (round.landing || !round.resultShown) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  // `view.commits` is a live getter, so its value is copied here, before the tree is unmounted.
  const figure = {
    landingMs: performance.now() - started,
    frames,
    mountCommits,
    commitsWhileLanding: view.commits,
    highlightMoves,
    mostStepsIn240Ms,
  };
  view.remove();
  screen.dispose();
  return figure;
}
