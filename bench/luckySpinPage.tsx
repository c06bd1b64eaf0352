// Runs inside Chromium: shows the lucky777 machine, plays one spin of 1.6 s and counts React
// commits while the reels move.
import { type ReactNode, useSyncExternalStore } from 'react';
import { Lucky777Panel } from '../src/chance/hub/lucky/Lucky777Panel.tsx';
import { quietLuckyScreen } from '../src/chance/hub/lucky/luckyGameScreenState.fixtures.ts';
import type { LuckyGameScreenState } from '../src/chance/hub/lucky/luckyGameScreenState.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { mountCounted } from './countedRoot.tsx';

export interface LuckySpinFigure {
  frames: number;
  /**
   * Wall time from just before the play is sent, so the stubbed reply's wait counts too.
   */
  spinMs: number;
  mountCommits: number;
  /** Commits between the reels starting and stopping, both of those included. */
  commitsWhileSpinning: number;
  /** How far the last reel's strip moved, in px, to show that it did. */
  reelTravel: number;
}

const grid = ['lemon', 'grape', 'bell', 'bell', 'bell', 'bell', 'cherry', 'diamond', 'lemon'];
/**
 * The stubbed reply's balance follows from this one: 100,000 less the 1,000 stake plus the 6,000
 * payout gives 105,000.
 */
const state = { serverNow: Date.now(), roundNo: 1, betLevels: [1000], balance: 100_000, history: [] };

function Machine({ machine }: { machine: LuckyGameScreenState }): ReactNode {
  // React calls both functions without their object, so neither may rely on `this`; the snapshot
  // must stay the same reference until something changes.
  const s = useSyncExternalStore(machine.subscribe, machine.getSnapshot);
  return <Lucky777Panel state={machine} s={s} compact={false} />;
}

export async function runLuckySpinBench(): Promise<LuckySpinFigure> {
  installPlatform(createFakePlatform());
  const machine = quietLuckyScreen({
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
    // Matches the `requestId` in the stubbed reply, so the result belongs to this play.
    newRequestId: () => 'bench',
  });
  machine.start();
  // Lets updates set off by `start()` settle before the mount.
  await new Promise((resolve) => setTimeout(resolve, 50));

  const view = mountCounted(
    <Machine machine={machine} />,
    'width: 400px; height: 640px; display: flex; flex-direction: column;',
  );
  // The inner callback runs one frame after the outer, so the mounted view has been through a
  // frame before the count is read.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const mountCommits = view.restartCount();

  const strip = () => view.host.querySelector('[data-testid="chance-reel-2"] > div') as HTMLElement | null;
  let frames = 0;
  let reelTravel = 0;
  const started = performance.now();
  await new Promise<void>((resolve) => {
    let spun = false;
    // Notifications before the reels start are ignored: `spun` latches on the first spinning
    // snapshot, and the next one that is not spinning ends the wait.
    const stopListening = machine.subscribe(() => {
      spun ||= machine.getSnapshot().spinning;
      if (!spun || machine.getSnapshot().spinning) return;
      stopListening();
      resolve();
    });
    const tick = () => {
      frames++;
      const transform = strip()?.style.transform ?? '';
      // `translateY(-412.5px)` gives 412.5; a missing strip or another form of transform gives 0,
      // and a travel of 0 fails the bench.
      const shift = Math.abs(Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1] ?? 0));
      reelTravel = Math.max(reelTravel, shift);
      if (!spun || machine.getSnapshot().spinning) requestAnimationFrame(tick);
    };
    // Sent only after subscribing, so the start cannot be missed.
    void machine.sendLuckyPlay();
    requestAnimationFrame(tick);
  });
  // Read before the view is removed, which keeps the unmount out of the figures.
  const figure = {
    frames,
    spinMs: performance.now() - started,
    mountCommits,
    commitsWhileSpinning: view.commits,
    reelTravel,
  };
  view.remove();
  machine.dispose();
  return figure;
}
