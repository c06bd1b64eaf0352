// Runs inside Chromium: shows the fruit board as a round closes, lands the ring over 3 s and
// counts React commits against the moves of the highlighted cell.
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { FruitPanel } from '../src/chance/hub/lucky/FruitPanel.tsx';
import { FruitRound } from '../src/chance/hub/lucky/fruitRound.ts';
import { LuckyGameScreenState } from '../src/chance/hub/lucky/luckyGameScreenState.ts';
import { ObservableSlot } from '../src/core/observableSlot.ts';
import { FakeAppLifecycle } from '../src/platform/appLifecycle/fake.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { sharedFrameLoop } from '../src/ui/frameLoop.ts';

export interface FruitLandingFigure {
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
  const state = {
    serverNow: now,
    roundNo: 7,
    closesAt: now - 100,
    landsAt: now + landingMs,
    nextRoundAt: now + 6000,
    balance: 100_000,
    recent: [{ roundNo: 7, symbol: 'pear' }],
  };
  const made: { fruit?: FruitRound } = {};
  const screen = new LuckyGameScreenState({
    roomId: 1,
    gameId: 'fruit',
    api: {
      getJson: async () => ({ ...state, serverNow: Date.now() }),
      postJson: async () => ({ ...state }),
      request: async () => ({ ok: true }),
    },
    roomChanges: new ObservableSlot(0),
    streamReady: new ObservableSlot(0),
    appLifecycle: new FakeAppLifecycle(),
    userId: null,
    preferences: { get: async (_key, fallback) => fallback, set: async () => {} },
    sounds: { preloadGameSound: async () => {}, playGameSound: async () => {}, stopAllGameSounds: () => {} },
    frameLoop: sharedFrameLoop,
    newRequestId: () => 'bench',
    newSeed: () => 1,
    deviceNow: Date.now,
    fruit: (host) => {
      made.fruit = new FruitRound(host);
      return made.fruit;
    },
  });
  const host = document.createElement('div');
  host.style.cssText = 'width: 400px; height: 640px; display: flex; flex-direction: column;';
  document.body.append(host);
  let commits = 0;
  const root = createRoot(host);
  const round = made.fruit;
  if (!round) throw new Error('no fruit round');
  root.render(
    <Profiler id="fruit" onRender={() => commits++}>
      <FruitPanel state={screen} fruit={round} compact={false} />
    </Profiler>,
  );
  const started = performance.now();
  screen.start();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const mountCommits = commits;
  commits = 0;
  let frames = 0;
  let highlightMoves = 0;
  let mostStepsIn240Ms = 0;
  let lit: string | null = null;
  const samples: { time: number; position: number }[] = [];
  await new Promise<void>((resolve) => {
    const tick = (time: number) => {
      frames++;
      const cell = host.querySelector('[data-highlighted]')?.getAttribute('data-testid') ?? null;
      if (cell !== lit) {
        if (lit !== null && cell !== null) highlightMoves++;
        lit = cell;
      }
      if (round.landing) {
        const position = round.fruitRingPosition();
        for (const sample of samples) {
          if (time - sample.time <= 240)
            mostStepsIn240Ms = Math.max(mostStepsIn240Ms, position - sample.position);
        }
        samples.push({ time, position });
      }
      if (round.landing || !round.resultShown) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  const figure = {
    landingMs: performance.now() - started,
    frames,
    mountCommits,
    commitsWhileLanding: commits,
    highlightMoves,
    mostStepsIn240Ms,
  };
  root.unmount();
  screen.dispose();
  host.remove();
  return figure;
}
