// Frame-by-frame scrolling for the list benches: each page scrolls its list to both ends and
// reports the frames it took and the longest of them.

export const scrollStepPx = 300;

/** What a list bench reports. */
export interface ListScrollFigure {
  rows: number;
  frames: number;
  /** The longest task while scrolling, ms (0 when none passed 50 ms). */
  scrollLongestTaskMs: number;
  scrollLongTasks: number;
  longestFrameMs: number;
}

export const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Scrolls `list` to one end and back to the other, `scrollStepPx` a frame; `downFirst` picks the
 * order. `onFrame` runs after each frame, to look at the list as it stands.
 */
export async function scrollToBothEnds(
  list: HTMLElement,
  downFirst: boolean,
  onFrame: () => void = () => {},
): Promise<{ frames: number; longestFrameMs: number }> {
  let frames = 0;
  let longestFrameMs = 0;
  let last = await nextFrame();
  const step = async (delta: number) => {
    list.scrollTop += delta;
    const now = await nextFrame();
    longestFrameMs = Math.max(longestFrameMs, now - last);
    last = now;
    frames += 1;
    onFrame();
  };
  const down = async () => {
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) await step(scrollStepPx);
  };
  const up = async () => {
    while (list.scrollTop > 0) await step(-scrollStepPx);
  };
  if (downFirst) {
    await down();
    await up();
  } else {
    await up();
    await down();
  }
  return { frames, longestFrameMs };
}

/**
 * Scrolls `list` down to its end and back, `scrollStepPx` a frame, while watching for long tasks;
 * waits a moment for the last of them to be reported.
 */
export async function measureListScroll(list: HTMLElement): Promise<Omit<ListScrollFigure, 'rows'>> {
  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((entries) => longTasks.push(...entries.getEntries()));
  observer.observe({ type: 'longtask', buffered: false });
  const { frames, longestFrameMs } = await scrollToBothEnds(list, true);
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return {
    frames,
    scrollLongestTaskMs: Math.max(0, ...longTasks.map((entry) => entry.duration)),
    scrollLongTasks: longTasks.length,
    longestFrameMs,
  };
}
