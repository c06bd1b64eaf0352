// Runs inside Chromium: opens the pair ranking hub on 100 entries and scrolls its list to the end
// and back, noting the longest frame and the most rows mounted at once.
import { createRoot } from 'react-dom/client';
import type { ApiClient } from '../src/core/apiClient.ts';
import type { JsonMap } from '../src/core/json.ts';
import { RankingHubPage } from '../src/events/rankings/RankingHubPage.tsx';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { nextFrame, scrollToBothEnds } from './scrollMeasure.ts';

export interface RankingHubFigure {
  entries: number;
  frames: number;
  longestFrameMs: number;
  mostRowsMounted: number;
  /** How many rows the list's height holds. */
  rowsInView: number;
}

/**
 * The two sides of pair i take consecutive ids, so nobody repeats: pair 7, side 1 gets id 500015,
 * the name number 16 and special id 888007, with no name colour as 7 is not a multiple of 3.
 */
function personAt(i: number, side: number): JsonMap {
  return {
    kelvoraId: 500_000 + i * 2 + side,
    displayName: `Sıralama Üyesi ${i * 2 + side + 1}`,
    specialId: i % 7 === 0 ? `${888_000 + i}` : null,
    avatarUrl: null,
    premium: i % 3 === 0 ? { nameColor: (i % 10) + 1 } : {},
  };
}

/**
 * Scores fall by 7,919 per pair, so the entries are already in descending order without ties.
 */
function pairAt(i: number): JsonMap {
  return { score: 9_000_000 - i * 7_919, people: [personAt(i, 0), personAt(i, 1)] };
}

export async function runRankingHubBench(count: number): Promise<RankingHubFigure> {
  installPlatform(createFakePlatform());
  const entries = Array.from({ length: count }, (_, i) => pairAt(i));
  // Answers each getJsonList call with the same entries, whatever its arguments; the cast hides
  // that no other client method exists here.
  const api = { getJsonList: async () => entries } as unknown as ApiClient;
  const host = document.createElement('div');
  host.style.cssText = 'width:420px;height:800px;display:flex;flex-direction:column';
  document.body.append(host);
  const root = createRoot(host);
  root.render(<RankingHubPage type="cp" api={api} />);
  const list = () => host.querySelector<HTMLElement>('[data-ranking-list]');
  // The list may not be mounted yet, hence the optional chaining. The 20 s limit counts from the
  // page's time origin, not from this call.
  while (list()?.dataset.rankingList !== String(count)) {
    if (performance.now() > 20_000) throw new Error('The ranking did not load');
    await nextFrame();
  }

  const scroller = list() as HTMLElement;
  // Queried afresh on each call, since scrolling mounts and unmounts rows.
  const rows = () => [...host.querySelectorAll<HTMLElement>('[data-ranking-row]')];
  let mostRowsMounted = 0;
  const { frames, longestFrameMs } = await scrollToBothEnds(scroller, true, () => {
    mostRowsMounted = Math.max(mostRowsMounted, rows().length);
  });
  // The shortest mounted row gives the highest count, and a partly visible row counts whole: 800
  // px over 64 px rows is 12.5, so 13.
  const rowHeight = Math.min(...rows().map((row) => row.getBoundingClientRect().height));
  const figure = {
    entries: count,
    frames,
    longestFrameMs,
    mostRowsMounted,
    rowsInView: Math.ceil(scroller.clientHeight / rowHeight),
  };
  root.unmount();
  host.remove();
  return figure;
}
