// Runs inside Chromium: opens a chance game's daily ranking on 5,000 rows, reads every page, and
// scrolls the list from the first row to the last and back, recording long tasks.
import { createRoot } from 'react-dom/client';
import { ChanceCommunitySheet } from '../src/chance/hub/ChanceCommunitySheet.tsx';
import type { JsonMap } from '../src/core/json.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { type ListScrollFigure, measureListScroll, nextFrame } from './scrollMeasure.ts';

/**
 * Every tenth player, from index 4, is anonymous and carries no id. The amount spent falls by 900
 * a row, so the rows are already in ranking order, and row 5,000 still has 500,900.
 */
function playerAt(i: number): JsonMap {
  return i % 10 === 4
    ? { name: `Gizli ${i + 1}`, anonymous: true, spent: 5_000_000 - i * 900 }
    : {
        kelvoraId: 400_000 + i,
        name: `Oyuncu ${i + 1}`,
        avatarUrl: null,
        specialId: i % 25 === 0 ? `VIP${i}` : null,
        spent: 5_000_000 - i * 900,
      };
}

export async function runChanceCommunityListBench(rows: number): Promise<ListScrollFigure> {
  installPlatform(createFakePlatform());
  const daily = Array.from({ length: rows }, (_, i) => playerAt(i));
  const api = {
    // Serves 50 rows from the requested offset, so 5,000 rows take 100 pages. A path without an
    // offset reads as 0 and gets the first page. The base address only lets a relative path be
    // parsed; nothing is fetched.
    getJson: async (path: string) => {
      const offset = Number(new URL(path, 'https://bench.invalid').searchParams.get('offset'));
      return { liveCount: 0, live: [], daily: daily.slice(offset, offset + 50) };
    },
  };
  const host = document.createElement('div');
  host.style.cssText = 'width:420px;height:900px;display:flex;flex-direction:column';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <ChanceCommunitySheet view="daily" gameId="tiger" api={api} route={{ id: 1, pop: () => {} }} />,
  );
  const list = () => host.querySelector<HTMLElement>('[data-testid="chance-community-list"]');
  // Counts as 0 until the list is in the page, which keeps the loading loop running through the
  // first render.
  const loaded = () => Number(list()?.dataset.rows ?? 0);
  // Found by its visible label, so the text here must change together with the sheet's button.
  const more = () => [...host.querySelectorAll('button')].find((b) => b.textContent === 'Daha fazla');
  while (loaded() < rows) {
    // The clock counts from the page's start, not from this loop, so set-up time uses up part of
    // the minute.
    if (performance.now() > 60_000) throw new Error(`Ranking not loaded: ${loaded()} rows`);
    more()?.click();
    await nextFrame();
  }
  const element = list() as HTMLElement;
  const measured = await measureListScroll(element);
  const figure = { rows: loaded(), ...measured };
  root.unmount();
  host.remove();
  return figure;
}
