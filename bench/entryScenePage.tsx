// Runs inside Chromium: a level-10 SVIP vehicle's entry scene with its stage glow, 360 px wide,
// stepped through its 6.2-second run one frame at a time. For each frame it measures the main
// thread's work from the start of the frame's animation callbacks to the end of its rendering.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ObservableSlot } from '../src/core/observableSlot.ts';
import { useSlot } from '../src/core/useSlot.ts';
import { EntryScene } from '../src/economy/art/EntryScene.tsx';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { setAssetPictureDecoderForTests } from '../src/ui/assetPictures.ts';

export interface EntrySceneFigure {
  frames: number;
  meanMs: number;
  p95Ms: number;
}

/** The run at 60 frames a second. */
const runFrames = 372;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function Scene({ progress }: { progress: ObservableSlot<number> }) {
  return (
    <div style={{ width: 360 }}>
      <EntryScene
        vehicleId="svip-10-comet-vehicle"
        level={10}
        displayLevel={0}
        progress={useSlot(progress)}
        text="KELVORA Üyesi odaya geldi"
        gift={false}
        vehicleAristocracy={false}
        plateAristocracy={false}
        showVehicle
        animate
      />
    </div>
  );
}

export async function runEntrySceneBench(frames: number, origin: string): Promise<EntrySceneFigure> {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
  // The vehicle's sheet comes from the app's own files.
  setAssetPictureDecoderForTests({
    decode: (path, width) =>
      fetch(`${origin}/${path}`)
        .then((reply) => reply.blob())
        .then((blob) => createImageBitmap(blob, { resizeWidth: width }))
        .then((frame) => ({ frame, close: () => frame.close() })),
    objectUrl: async () => '',
    revokeUrl: () => {},
  });
  const progress = new ObservableSlot(0.5);
  const work: number[] = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  let measuring = false;
  let step = 0;
  channel.port1.onmessage = () => {
    if (measuring) work.push(performance.now() - frameStart);
  };
  // Registered before the scene animates, and again first thing in each frame, so this callback
  // runs ahead of the app's frame loop; the message lands once the frame has been rendered.
  const onFrame = () => {
    requestAnimationFrame(onFrame);
    frameStart = performance.now();
    step += 1;
    flushSync(() => progress.set((step % runFrames) / runFrames));
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(onFrame);

  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(<Scene progress={progress} />);
  while (host.querySelector('[data-premium-art="drawn"][data-loaded="true"]') === null) await nextFrame();
  // Warm up: the first paints of both canvases.
  for (let i = 0; i < 60; i += 1) await nextFrame();
  measuring = true;
  while (work.length < frames) await nextFrame();
  measuring = false;

  const sorted = [...work].sort((a, b) => a - b);
  root.unmount();
  host.remove();
  setAssetPictureDecoderForTests(null);
  return {
    frames: work.length,
    meanMs: work.reduce((sum, ms) => sum + ms, 0) / work.length,
    p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0,
  };
}
