// Runs inside Chromium: shows the lucky777 machine, plays one spin of 1.6 s and counts React
// commits while the reels move.
import { Profiler, type ReactNode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Lucky777Panel } from '../src/chance/hub/lucky/Lucky777Panel.tsx';
import { LuckyGameScreenState } from '../src/chance/hub/lucky/luckyGameScreenState.ts';
import { ObservableSlot } from '../src/core/observableSlot.ts';
import { FakeAppLifecycle } from '../src/platform/appLifecycle/fake.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { sharedFrameLoop } from '../src/ui/frameLoop.ts';

export interface LuckySpinFigure {
  frames: number;
  spinMs: number;
  mountCommits: number;
  /** Commits between the reels starting and stopping, both of those included. */
  commitsWhileSpinning: number;
  /** How far the last reel's strip moved, in px, to show that it did. */
  reelTravel: number;
}

const grid = ['lemon', 'grape', 'bell', 'bell', 'bell', 'bell', 'cherry', 'diamond', 'lemon'];
const state = { serverNow: Date.now(), roundNo: 1, betLevels: [1000], balance: 100_000, history: [] };

function Machine({ machine }: { machine: LuckyGameScreenState }): ReactNode {
  const s = useSyncExternalStore(machine.subscribe, machine.getSnapshot);
  return <Lucky777Panel state={machine} s={s} compact={false} />;
}

export async function runLuckySpinBench(): Promise<LuckySpinFigure> {
  installPlatform(createFakePlatform());
  const machine = new LuckyGameScreenState({
    roomId: 1,
    gameId: 'lucky777',
    api: {
      getJson: async () => ({ ...state }),
      postJson: async () => ({
        ...state,
        balance: 105_000,
        action: { requestId: 'bench', result: { grid, payout: 6000, stake: 1000, winningLines: [1] } },
      }),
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
  });
  machine.start();
  await new Promise((resolve) => setTimeout(resolve, 50));

  const host = document.createElement('div');
  host.style.cssText = 'width: 400px; height: 640px; display: flex; flex-direction: column;';
  document.body.append(host);
  let commits = 0;
  const root = createRoot(host);
  root.render(
    <Profiler id="lucky" onRender={() => commits++}>
      <Machine machine={machine} />
    </Profiler>,
  );
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const mountCommits = commits;
  commits = 0;

  const strip = () => host.querySelector('[data-testid="chance-reel-2"] > div') as HTMLElement | null;
  let frames = 0;
  let reelTravel = 0;
  const started = performance.now();
  await new Promise<void>((resolve) => {
    let spun = false;
    const stopListening = machine.subscribe(() => {
      spun ||= machine.getSnapshot().spinning;
      if (!spun || machine.getSnapshot().spinning) return;
      stopListening();
      resolve();
    });
    const tick = () => {
      frames++;
      const transform = strip()?.style.transform ?? '';
      const shift = Math.abs(Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1] ?? 0));
      reelTravel = Math.max(reelTravel, shift);
      if (!spun || machine.getSnapshot().spinning) requestAnimationFrame(tick);
    };
    void machine.sendLuckyPlay();
    requestAnimationFrame(tick);
  });
  const figure = {
    frames,
    spinMs: performance.now() - started,
    mountCommits,
    commitsWhileSpinning: commits,
    reelTravel,
  };
  root.unmount();
  machine.dispose();
  host.remove();
  return figure;
}
