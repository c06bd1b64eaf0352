// The one Chromium the tests drive: Debian's package, or the path in CHROMIUM_PATH.
// Tests never download a browser of their own.
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// The machine has no open network: keep Chromium from reaching out on its own.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  // A fake microphone that the tests may use without a permission prompt.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

// Canvases drawn on the GPU path, as on the phones the app runs on (a software GPU here); without
// these Chromium rasterises every canvas on the main thread.
export const gpuRasterArgs = [
  '--enable-unsafe-swiftshader',
  '--use-angle=swiftshader',
  '--enable-gpu-rasterization',
  '--ignore-gpu-blocklist',
];
