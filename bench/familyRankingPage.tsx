// Runs inside Chromium: opens the family contribution ranking on 5,000 members, reads every page
// through "Daha fazla", and scrolls the list from the first row to the last and back, recording
// long tasks.
import { createRoot } from 'react-dom/client';
import type { ApiClient } from '../src/core/apiClient.ts';
import type { JsonMap } from '../src/core/json.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { SupportersPage } from '../src/social/family/SupportersPage.tsx';
import { type ListScrollFigure, measureListScroll, nextFrame } from './scrollMeasure.ts';

/**
 * Gold falls by 1,531 and points by 153 per index, so the members are already in descending order
 * without ties; index 4,999 still has 1,346,531 gold and 135,153 points.
 */
function memberAt(i: number): JsonMap {
  return {
    kelvoraId: 400_000 + i,
    specialId: i % 10 === 0 ? `${777_000 + i}` : null,
    name: `Aile Üyesi ${i + 1}`,
    avatarUrl: null,
    giftGold: 9_000_000 - i * 1_531,
    points: 900_000 - i * 153,
  };
}

export async function runFamilyRankingBench(rows: number): Promise<ListScrollFigure> {
  installPlatform(createFakePlatform());
  const members = Array.from({ length: rows }, (_, i) => memberAt(i));
  const api = {
    // Pages are slices of the array; the base address only lets a relative path parse. With 5,000
    // rows, offset 4,950 and limit 50 give an end of 5,000, so `hasMore` turns false.
    getJson: async (path: string) => {
      const query = new URL(path, 'https://bench.invalid').searchParams;
      const offset = Number(query.get('offset'));
      const end = offset + Number(query.get('limit'));
      return { ok: true, members: members.slice(offset, end), hasMore: end < rows };
    },
  } as unknown as ApiClient;
  const host = document.createElement('div');
  host.style.cssText = 'width:420px;height:800px;display:flex;flex-direction:column';
  document.body.append(host);
  const root = createRoot(host);
  root.render(<SupportersPage id={1} familyMode api={api} />);
  // Looked up afresh on each call, since `root.render` can return before the list is in the page.
  const list = () => host.querySelector<HTMLElement>('[data-ranking-rows]');
  const more = () =>
    [...host.querySelectorAll('button')].find((button) => button.textContent === 'Daha fazla');
  // Every page in: the last one takes the button away.
  while (list()?.dataset.rankingRows !== String(rows)) {
    // Counts from the page's time origin, not from the start of this loop, so loading and mounting
    // use up part of the 60 s.
    if (performance.now() > 60_000) throw new Error(`Ranking not loaded: ${list()?.dataset.rankingRows}`);
    // While the button is absent this just waits another frame.
    more()?.click();
    await nextFrame();
  }

  const scroller = list() as HTMLElement;
  const measured = await measureListScroll(scroller);
  const figure = { rows: Number(scroller.dataset.rankingRows), ...measured };
  root.unmount();
  host.remove();
  return figure;
}
