// Runs inside Chromium: a hand of eight Jackaroo cards, rebuilt with one card selected; it counts
// the card canvases that painted again.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { GameCardFace } from '../src/games/host/GameCardFace.tsx';
import { loadGameFonts } from '../src/games/host/gameFonts.tsx';
import { installPlatform } from '../src/platform/current.ts';
import { createFakePlatform } from '../src/platform/fake.ts';

function Hand({ selected }: { selected: number | null }) {
  return (
    <div style={{ display: 'flex', gap: 4 }}>
      {[1, 2, 3, 4, 5, 7, 11, 13].map((rank, i) => (
        <GameCardFace
          key={rank}
          deck="jackaroo"
          faceDown={false}
          selected={i === selected}
          highlighted={false}
          cardColor={null}
          cardValue=""
          caption=""
          rank={rank}
          suit={i % 4}
          width={52}
          height={74}
        />
      ))}
    </div>
  );
}

/** How many of the hand's canvases repaint when the hand is rebuilt with one card selected. */
export async function runCardHandBench(): Promise<number> {
  installPlatform(createFakePlatform());
  const box = document.createElement('div');
  document.body.append(box);
  const root = createRoot(box);
  // With the faces in first, the cards paint once and do not paint again when they arrive.
  await loadGameFonts();
  flushSync(() => root.render(<Hand selected={null} />));
  const painted = new Set<HTMLCanvasElement>();
  const getContext = HTMLCanvasElement.prototype.getContext;
  // Every paint of a canvas starts by asking for its context; the painter's own kept copies are
  // not in the page.
  HTMLCanvasElement.prototype.getContext = function counted(
    this: HTMLCanvasElement,
    ...args: Parameters<HTMLCanvasElement['getContext']>
  ) {
    if (this.isConnected) painted.add(this);
    return getContext.apply(this, args);
  } as typeof getContext;
  flushSync(() => root.render(<Hand selected={3} />));
  HTMLCanvasElement.prototype.getContext = getContext;
  root.unmount();
  box.remove();
  return painted.size;
}
