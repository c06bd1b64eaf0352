/*
 * Renders the whole OkeyTable in a browser and checks its middle part: the header, the empty hint,
 * the meld boxes and the discard labels. Each test builds a session from shared defaults plus the
 * fields it cares about. A real layout is needed because the body is filled after it has been
 * measured and the meld widths are compared in pixels.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import { OkeyTable } from './OkeyTable.tsx';

// The React tree is unmounted first, so no component is still mounted when the game view's
// fixtures are cleaned up.
afterEach(async () => {
  cleanup();
  await cleanupGameView();
});

/**
 * Numbers run from 1 to 13: the remainder is 0 for ids such as 13 and 26, and the fallback turns
 * that into 13.
 */
const tile = (id: number, joker = false): JsonMap => ({
  id,
  number: id % 13 || 13,
  color: id % 4,
  fake: false,
  joker,
});

/**
 * The given fields are spread last and replace the defaults. There are three players, the third
 * without a name, but four discard piles; the label test relies on both.
 */
function session(fields: JsonMap): JsonMap {
  return {
    kind: 'okey101',
    id: 's1',
    round: 1,
    dealSerial: 1,
    phase: 'running',
    stage: 'play',
    turn: 0,
    deadline: 60_000,
    players: [{ id: 1, name: 'Ayla' }, { id: 2, name: 'Bora' }, { id: 3 }],
    hand: [1, 2].map((id) => tile(id)),
    indicator: tile(90),
    joker: tile(91),
    stockCount: 30,
    drawn: true,
    discards: [[], [], [], []],
    opened: [{ method: 'series' }],
    ...fields,
  };
}

/**
 * The fixed 400 by 600 box gives the table a definite size to measure, and it bounds how wide a
 * meld can get.
 */
function renderPanel(fields: JsonMap) {
  return renderGameView(
    {
      body: (state) => (
        <div style={{ display: 'flex', width: 400, height: 600 }}>
          <OkeyTable frame={state} />
        </div>
      ),
    },
    { session: session(fields) },
  );
}

function header(): string {
  return screen.getByTestId('okey-open-table').firstElementChild?.textContent ?? '';
}

/**
 * Tile ids count up from first. Melds shown together start at 10, 20, 30 and 40, so no tile id,
 * and no test id made from it, occurs twice.
 */
const meld = (id: string, kind: string, count: number, first = 10): JsonMap => ({
  id,
  kind,
  tiles: Array.from({ length: count }, (_, i) => tile(first + i)),
});

describe('OkeyOpenTable', () => {
  // An array of thresholds is not a map and is treated like none, and the okey kind leaves valid
  // thresholds out of its header.
  it.each([
    { kind: 'okey101', thresholds: { series: 101, pairs: 5 }, shown: 'AÇIK MASASeri 101 · Çift 5' },
    { kind: 'okey101', thresholds: null, shown: 'AÇIK MASA' },
    { kind: 'okey101', thresholds: [101, 5], shown: 'AÇIK MASA' },
    { kind: 'okey', thresholds: { series: 101, pairs: 5 }, shown: 'SON ATILAN TAŞLAR' },
  ])('heads $kind with thresholds $thresholds as "$shown"', ({ kind, thresholds, shown }) => {
    renderPanel({ kind, thresholds });
    expect(header()).toBe(shown);
  });

  it('shows the hint until a meld lies on the table', async () => {
    const view = renderPanel({ melds: [] });
    // Waits for the hint, since the body stays empty until its size is known. After the update the
    // size is already there, so the later queries need no waiting.
    expect(await screen.findByText('Perler ve çiftler burada açılacak')).toBeTruthy();
    view.update({ session: session({ melds: [meld('m1', 'run', 3)] }) });
    expect(screen.queryByText('Perler ve çiftler burada açılacak')).toBeNull();
    expect(screen.getByTestId('okey-meld-scroll')).toBeTruthy();
  });

  it('sizes each meld by kind and tile count, at most the body width, with targets only where the kind has them', async () => {
    // Each sum is tiles, targets and padding: the run of three is 81 + 46 + 8 = 135. Thirteen
    // tiles would take 405, more than the 400 px box, so infinity stands for "as wide as the
    // body".
    const cases = [
      { meld: meld('run', 'run', 3), width: 27 * 3 + 46 + 8, targets: ['start', 'end'] },
      { meld: meld('pair', 'pair', 2, 20), width: 27 * 2 + 8, targets: [] },
      { meld: meld('set', 'set', 4, 30), width: 27 * 4 + 23 + 8, targets: ['end'] },
      { meld: meld('long', 'run', 13, 40), width: Number.POSITIVE_INFINITY, targets: ['start', 'end'] },
    ];
    renderPanel({ melds: cases.map((c) => c.meld) });
    const bodyWidth = (await screen.findByTestId('okey-meld-scroll')).clientWidth;
    for (const { meld: m, width, targets } of cases) {
      const box = screen.getByTestId(`okey-meld-${String(m.id)}`);
      expect(box.getBoundingClientRect().width).toBeCloseTo(Math.min(width, bodyWidth), 0);
      const found = [...box.querySelectorAll('[data-testid^="okey-extend-"]')].map((e) =>
        e.getAttribute('data-testid'),
      );
      expect(found).toEqual(targets.map((side) => `okey-extend-${String(m.id)}-${side}`));
    }
  });

  it('labels each pile "Sen" at the own seat, else by name, else by seat number', async () => {
    // Seat 1 has an empty pile and must show the placeholder icon. Seat 2 has a player without a
    // name and seat 3 has no player, so both fall back to the seat number counted from 1.
    renderPanel({ kind: 'okey', discards: [[tile(5)], [], [tile(6)], [tile(7)]] });
    const labels = await Promise.all(
      [0, 1, 2, 3].map(async (seat) => (await screen.findByTestId(`okey-last-discard-${seat}`)).textContent),
    );
    expect(labels).toEqual(['Sen', 'Bora', '3', '4']);
    expect(
      screen.getByTestId('okey-last-discard-1').querySelector('[data-icon="portraitFrame"]'),
    ).not.toBeNull();
  });
});
