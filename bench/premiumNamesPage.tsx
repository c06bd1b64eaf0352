// Runs inside Chromium: shows 200 animated premium names and counts React commits while the
// gradients move.
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { PremiumName } from '../src/ui/PremiumName.tsx';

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
  const host = document.createElement('div');
  document.body.append(host);
  let commits = 0;
  const root = createRoot(host);
  root.render(
    <Profiler id="names" onRender={() => commits++}>
      {Array.from({ length: names }, (_, i) => `Kullanıcı ${i} 😀`).map((text, i) => (
        <PremiumName key={text} text={text} premium={{ nameColorLevel: (i % 10) + 1 }} />
      ))}
    </Profiler>,
  );
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const mountCommits = commits;
  commits = 0;

  const first = host.querySelector('span') as HTMLElement;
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
    commitsWhileAnimating: commits,
    gradientTravel: valueAt() - startValue,
  };
  root.unmount();
  host.remove();
  return figure;
}
