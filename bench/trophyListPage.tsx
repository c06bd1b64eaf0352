// Runs inside Chromium: opens the room trophy page on a ranking of 5,000 contributors and
// scrolls the list from the first row to the last and back, recording long tasks.
import { createRoot } from 'react-dom/client';
import type { JsonMap } from '../src/core/json.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { RoomTrophyTab } from '../src/room/features/RoomTrophyTab.tsx';
import { type ListScrollFigure, measureListScroll, nextFrame } from './scrollMeasure.ts';

const rowHeightPx = 56;

function contributorAt(i: number): JsonMap {
  return { displayName: `Destekçi ${i + 1}`, avatarUrl: null, score: 5_000_000 - i * 997 };
}

export async function runTrophyListBench(rows: number): Promise<ListScrollFigure> {
  installPlatform(createFakePlatform());
  const rankings = Array.from({ length: rows }, (_, i) => contributorAt(i));
  const api = { getJson: async () => ({ ok: true, score: 5_000_000, rankings }) };
  const host = document.createElement('div');
  host.style.cssText = 'width:420px;height:800px;display:flex;flex-direction:column';
  document.body.append(host);
  const root = createRoot(host);
  root.render(<RoomTrophyTab roomId={1} api={api} />);
  const list = () => host.querySelector<HTMLElement>('[data-testid="room-trophy-list"]');
  while (!list()) {
    if (performance.now() > 20_000) throw new Error(`Ranking not shown: ${host.textContent}`);
    await nextFrame();
  }

  const scroller = list() as HTMLElement;
  const measured = await measureListScroll(scroller);
  // The rows the virtual list laid out, from its height.
  const figure = { rows: Math.round(scroller.scrollHeight / rowHeightPx), ...measured };
  root.unmount();
  host.remove();
  return figure;
}
