// Runs inside Chromium: shows 200 animated premium names, or 200 room chat lines with their level
// badge rows, and counts React commits while the gradients and shines move.
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { RoomChatRow } from '../src/room/chat/RoomChatRow.tsx';
import { PremiumName } from '../src/ui/PremiumName.tsx';
import { mountCounted } from './countedRoot.tsx';

export interface PremiumNamesFigure {
  names: number;
  seconds: number;
  frames: number;
  mountCommits: number;
  commitsWhileAnimating: number;
  /** How far the first name's gradient moved, 0..1 of its cycle, to show that it did animate. */
  gradientTravel: number;
}

export async function runPremiumNamesBench(names: number, seconds: number): Promise<PremiumNamesFigure> {
  installPlatform(createFakePlatform());
  const view = mountCounted(
    Array.from({ length: names }, (_, i) => `Kullanıcı ${i} 😀`).map((text, i) => (
      <PremiumName key={text} text={text} premium={{ nameColorLevel: (i % 10) + 1 }} />
    )),
  );
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const mountCommits = view.restartCount();

  const first = view.host.querySelector('span') as HTMLElement;
  const valueAt = () => Number(getComputedStyle(first).getPropertyValue('--pn-v'));
  const startValue = valueAt();
  let frames = 0;
  const end = performance.now() + seconds * 1_000;
  await new Promise<void>((resolve) => {
    const tick = () => {
      frames++;
      if (performance.now() >= end) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const figure = {
    names,
    seconds,
    frames,
    mountCommits,
    commitsWhileAnimating: view.commits,
    gradientTravel: valueAt() - startValue,
  };
  view.remove();
  return figure;
}

export interface LevelRowsFigure {
  rows: number;
  seconds: number;
  frames: number;
  commitsWhileAnimating: number;
  /** Distinct positions the first shine band took, to show that it did move. */
  bandPositions: number;
}

/** Shows `rows` room chat lines with their level badge rows and counts React commits while the shine runs. */
export async function runLevelRowsBench(rows: number, seconds: number): Promise<LevelRowsFigure> {
  installPlatform(createFakePlatform());
  const view = mountCounted(
    Array.from({ length: rows }, (_, i) => 1000 + i).map((userId, i) => (
      <RoomChatRow
        key={userId}
        blocked={false}
        onUserTap={() => {}}
        message={{
          type: 'TEXT',
          kelvoraId: userId,
          name: `Kullanıcı ${i}`,
          text: 'Merhaba',
          honorLevel: (i % 120) + 1,
          charmLevel: ((i * 7) % 120) + 1,
          wealthLevel: ((i * 13) % 120) + 1,
          premium: { svip: i % 3, aristocracy: i % 4 },
        }}
      />
    )),
    'width: 360px',
  );
  // Let the mount, the row measurements and the level pictures' loads settle before counting.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  view.restartCount();

  const band = () => view.host.querySelector('[data-shine-band] linearGradient')?.getAttribute('x1') ?? '';
  const positions = new Set<string>();
  let frames = 0;
  const end = performance.now() + seconds * 1_000;
  await new Promise<void>((resolve) => {
    const tick = () => {
      frames++;
      positions.add(band());
      if (performance.now() >= end) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const figure = {
    rows,
    seconds,
    frames,
    commitsWhileAnimating: view.commits,
    bandPositions: positions.size,
  };
  view.remove();
  return figure;
}
