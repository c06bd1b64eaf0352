// The page side of the chat video bench: downloads a video into the origin-private file system
// through the app's own transfer code, sampling the JavaScript heap after every chunk, then times
// the chat photo preparation of a large JPEG.
import { ApiClient } from '../src/core/apiClient.ts';
import {
  ChatTransfer,
  chatVideoDownloadFolderName,
  downloadChatVideo,
  releaseChatTransfer,
} from '../src/core/chatMediaTransfer.ts';
import type { JsonMap } from '../src/core/json.ts';
import { SessionStore } from '../src/core/sessionStore.ts';
import { OpfsCacheDirectory } from '../src/platform/cacheDirectory/browser.ts';
import { FakeNativeChannels } from '../src/platform/nativeChannels/fake.ts';
import { FakeSecureStorage } from '../src/platform/secureStorage/fake.ts';
import { prepareChatImage } from '../src/social/chat/prepareChatImage.ts';

export interface ChatVideoDownloadFigure {
  bytes: number;
  seconds: number;
  chunks: number;
  /**
   * Highest sample minus the baseline; 0 when no sample rises above it.
   */
  peakHeapGrowthBytes: number;
  prepareImageMs: number;
  preparedBytes: number;
}

/**
 * Reads a Chromium-only property, hence the cast; in a browser without it this throws.
 */
function usedHeap(): number {
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

/**
 * The function exists only when the browser is launched with its collector exposed; otherwise this
 * does nothing and the baseline may include garbage.
 */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Scatters 4,000 small rectangles over a gradient by fixed steps, so every run encodes the same
 * picture. At 4000 × 3000, i = 50 falls at x 850, y 2650.
 */
async function largeJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#2b6');
  gradient.addColorStop(1, '#e63');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // Some detail, so that the encoders have real work.
  for (let i = 0; i < 4000; i += 1) {
    context.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
    context.fillRect((i * 97) % width, (i * 53) % height, 40, 30);
  }
  return new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
  );
}

async function runChatVideoDownloadBench(
  endpoint: string,
  loginReply: JsonMap,
  videoPath: string,
): Promise<ChatVideoDownloadFigure> {
  const session = new SessionStore(new FakeSecureStorage(), () => {});
  // The session must hold the login before the client makes its first request.
  await session.establishSession(loginReply);
  const api = new ApiClient({
    endpoint,
    // Wrapped in a function because the browser's fetch throws when called as a method of another
    // object.
    fetch: (input, init) => fetch(input, init),
    session,
    nativeChannels: new FakeNativeChannels(),
  });
  const folder = new OpfsCacheDirectory(chatVideoDownloadFolderName);
  const target = { folder, name: 'bench.mp4' };

  // Collecting first keeps leftovers of the set-up out of the baseline, which would otherwise hide
  // part of the growth.
  collectGarbage();
  const baseline = usedHeap();
  let peak = baseline;
  let chunks = 0;
  const transfer = new ChatTransfer();
  const started = performance.now();
  try {
    // The heap is sampled only in this callback, so a rise that is gone again before the next call
    // is not seen.
    await downloadChatVideo(api, videoPath, target, transfer, () => {
      chunks += 1;
      peak = Math.max(peak, usedHeap());
    });
  } finally {
    // Runs after a failed download too; the error still goes on to the caller, and no figure is
    // returned.
    releaseChatTransfer(transfer);
  }
  const seconds = (performance.now() - started) / 1000;
  // The size comes from the stored file, so it must be read before the removal below; a missing
  // file counts as 0.
  const bytes = (await folder.file('bench.mp4'))?.size ?? 0;
  await folder.remove('bench.mp4');

  const jpeg = await largeJpeg(4000, 3000);
  // The JPEG is encoded before the timer starts and is read from memory, so the time covers the
  // preparation alone.
  const picked = { path: 'bench/photo.jpg', length: jpeg.length, read: async () => jpeg };
  const prepareStarted = performance.now();
  const prepared = await prepareChatImage(picked);
  const prepareImageMs = performance.now() - prepareStarted;

  return {
    bytes,
    seconds,
    chunks,
    peakHeapGrowthBytes: peak - baseline,
    prepareImageMs,
    preparedBytes: prepared.length,
  };
}

// The Node side calls the runner through this window property, so both names must stay the same
// there.
Object.assign(window, { chatVideoDownloadBench: { runChatVideoDownloadBench } });
