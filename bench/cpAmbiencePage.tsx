// Runs inside Chromium: the CP ambience overlay over a phone-sized page, as a level-8 couple space
// shows it. For each frame it measures the main thread's work from the start of the frame's
// animation callbacks to the end of its rendering; then, with the page covered, it counts the
// overlay's drawings.
import { createRoot } from 'react-dom/client';
import { ObservableSlot } from '../src/core/observableSlot.ts';
import { useSlot } from '../src/core/useSlot.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { CpAmbienceOverlay } from '../src/social/family/CpAmbienceOverlay.tsx';
import { ActiveSubtree } from '../src/ui/activeSubtree.tsx';

export interface CpAmbienceFigure {
  frames: number;
  meanMs: number;
  p95Ms: number;
  coveredFrames: number;
  coveredDraws: number;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function Page({ shown }: { shown: ObservableSlot<boolean> }) {
  return (
    <ActiveSubtree active={useSlot(shown)}>
      <div style={{ position: 'relative', width: 400, height: 860 }}>
        <CpAmbienceOverlay />
      </div>
    </ActiveSubtree>
  );
}

export async function runCpAmbienceBench(frames: number): Promise<CpAmbienceFigure> {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  const work: number[] = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  let measuring = false;
  channel.port1.onmessage = () => {
    if (measuring) work.push(performance.now() - frameStart);
  };
  // Registered before the overlay animates, and again first thing in each frame, so this callback
  // runs ahead of the app's frame loop; the message lands once the frame has been rendered.
  const onFrame = () => {
    requestAnimationFrame(onFrame);
    frameStart = performance.now();
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(onFrame);

  const host = document.createElement('div');
  document.body.append(host);
  const shown = new ObservableSlot(true);
  const root = createRoot(host);
  root.render(<Page shown={shown} />);
  // Warm up: the first paints and the glow sprites.
  for (let i = 0; i < 60; i += 1) await nextFrame();
  measuring = true;
  while (work.length < frames) await nextFrame();
  measuring = false;

  // Every drawing of the overlay asks its canvas for the context once.
  const canvas = host.querySelector('canvas') as HTMLCanvasElement;
  const getContext = canvas.getContext.bind(canvas);
  let draws = 0;
  canvas.getContext = ((...args: Parameters<HTMLCanvasElement['getContext']>) => {
    draws += 1;
    return getContext(...args);
  }) as HTMLCanvasElement['getContext'];
  shown.set(false);
  await nextFrame();
  draws = 0;
  const coveredFrames = 120;
  for (let i = 0; i < coveredFrames; i += 1) await nextFrame();

  const sorted = [...work].sort((a, b) => a - b);
  const figure: CpAmbienceFigure = {
    frames: work.length,
    meanMs: work.reduce((sum, ms) => sum + ms, 0) / work.length,
    p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0,
    coveredFrames,
    coveredDraws: draws,
  };
  root.unmount();
  host.remove();
  return figure;
}
