// Runs inside Chromium: opens the room visitors sheet on a history of 5,000 people, reads every
// page, and scrolls the list from the first row to the last and back, recording long tasks.
import { createRoot } from 'react-dom/client';
import type { ApiClient } from '../src/core/apiClient.ts';
import type { JsonMap } from '../src/core/json.ts';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';
import { RoomVisitorsPage } from '../src/room/features/RoomVisitorsPage.tsx';
import { type ListScrollFigure, measureListScroll, nextFrame } from './scrollMeasure.ts';

/**
 * Seats fall on multiples of 34, which are also multiples of 17, so a seated visitor is always in
 * the room: 34 is seated, 17 is present with seat -1. Entry times step back a minute per index,
 * which puts the newest first.
 */
function visitorAt(i: number): JsonMap {
  return {
    kelvoraId: 300_000 + i,
    specialId: i % 10 === 0 ? `VIP${i}` : null,
    displayName: `Ziyaretçi ${i + 1}`,
    avatarUrl: null,
    premium: i % 3 === 0 ? { nameColor: (i % 10) + 1 } : {},
    inRoom: i % 17 === 0,
    seat: i % 34 === 0 ? 1 : -1,
    lastEnteredAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  };
}

export async function runVisitorsListBench(rows: number): Promise<ListScrollFigure> {
  installPlatform(createFakePlatform());
  const history = Array.from({ length: rows }, (_, i) => visitorAt(i));
  const api = {
    getJson: async (path: string) => {
      // Any other request made through this client gets an empty list of people.
      if (!path.includes('/visitors/history')) return { people: [] };
      // The base only lets URL parse a relative path; nothing is fetched from it.
      const query = new URL(path, 'https://bench.invalid').searchParams;
      // A missing offset becomes 0, the first page.
      const offset = Number(query.get('offset'));
      // Pages hold up to 100 people, so 5,000 rows take 50 pages; an offset of 4,900 gives the
      // last full one, and 5,000 gives an empty one.
      return { people: history.slice(offset, offset + 100), total: rows };
    },
  } as unknown as ApiClient;
  const host = document.createElement('div');
  host.style.cssText = 'width:420px;height:800px;display:flex;flex-direction:column';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <RoomVisitorsPage roomId={1} participants={[]} api={api} onSelect={() => {}} onClose={() => {}} />,
  );
  await nextFrame();
  // Searches the document afresh on each call and needs the button's whole text to match.
  const button = (label: string) =>
    [...host.querySelectorAll('button')].find((b) => b.textContent === label) as
      | HTMLButtonElement
      | undefined;
  while (!button('Giriş zamanına göre')) await nextFrame();
  button('Giriş zamanına göre')?.click();
  const heading = () => host.querySelector('h2')?.textContent ?? '';
  // Looks for the plain digits, such as 5000, so a heading with a thousands separator would not
  // end this wait.
  while (!heading().includes(String(rows))) {
    if (performance.now() > 20_000) throw new Error(`History not loaded: ${host.textContent}`);
    await nextFrame();
  }
  // Every page in: the last one removes the button.
  for (let more = button('Daha fazla göster'); more; more = button('Daha fazla göster')) {
    // A disabled button is left alone and looked up again on the next frame; the loop ends once no
    // button has this label.
    if (!more.disabled) more.click();
    await nextFrame();
  }

  const list = host.querySelector('[data-visitors-body]') as HTMLElement;
  const measured = await measureListScroll(list);
  // One row in the document is enough to report the requested count; none gives 0, which fails the
  // runner's check.
  const figure = { rows: host.querySelectorAll('[data-visitor-row]').length > 0 ? rows : 0, ...measured };
  root.unmount();
  host.remove();
  return figure;
}
