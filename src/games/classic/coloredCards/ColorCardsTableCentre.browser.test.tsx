/*
 * Mounts the full table, feeds it new sessions and steps animation frames by hand to check the
 * middle of the table. The main test counts React commits and compares stored HTML, which proves
 * that a flight moves its own elements without rendering the table. The remaining tests cover when
 * the draw pile accepts a click and what is shown when the top card, colour or deck count is null.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import type { ColorCardsTableProps } from '../../host/embeddedGameViews.ts';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import { ColorCardsTable } from './ColorCardsTable.tsx';

// The React trees are unmounted before the view fixtures are cleaned up, and the hook waits for
// that cleanup, so the next test starts after both.
afterEach(async () => {
  cleanup();
  await cleanupGameView();
});

const red5 = { id: 'r5', color: 'red', value: '5' };

/**
 * A running three-player game with seat 1 on turn; the viewer holds the two cards counted for seat
 * 0. Overrides are shallow, so passing `players` or `handCounts` replaces the whole list.
 */
function table(fields: JsonMap = {}): JsonMap {
  return {
    kind: 'colored_cards',
    id: 's1',
    phase: 'running',
    stage: 'play',
    mode: 'turn',
    turn: 1,
    direction: 1,
    players: [
      { id: 1, name: 'Sen' },
      { id: 2, name: 'Ada' },
      { id: 3, name: 'Cem' },
    ],
    handCounts: [2, 5, 5],
    hand: [
      { id: 'b1', color: 'blue', value: '1' },
      { id: 'g2', color: 'green', value: '2' },
    ],
    top: red5,
    color: 'red',
    deckCount: 40,
    deadline: 31_000,
    ...fields,
  };
}

/**
 * Shared by the module and never reset, so a test has to compare it with a value it noted earlier,
 * not with zero.
 */
let commits = 0;

/**
 * The profiler reports React commits inside the table. Styles written straight to an element do
 * not reach it, which is the difference the flight test relies on.
 */
function ProfiledTable(props: ColorCardsTableProps): ReactNode {
  return (
    <div style={{ position: 'relative', width: 412, height: 900 }}>
      <Profiler
        id="table"
        onRender={() => {
          commits++;
        }}
      >
        <ColorCardsTable {...props} />
      </Profiler>
    </div>
  );
}

/** The layers that stand still during a flight: the seats, the pile and the arrows. */
function stillLayers(): { node: HTMLElement; html: string }[] {
  // Keeps both the node and its HTML, since a remounted layer could have identical HTML and a kept
  // node could have changed inside.
  return ['colored-opponent-1', 'colored-opponent-2', 'colored-draw-deck', 'colored-direction'].map((id) => {
    const node = screen.getByTestId(id);
    return { node, html: node.outerHTML };
  });
}

function expectUntouched(layers: { node: HTMLElement; html: string }[]): void {
  for (const { node, html } of layers) {
    expect(node.isConnected).toBe(true);
    expect(node.outerHTML).toBe(html);
  }
}

describe('ColorCardsTableCentre', () => {
  it('moves only the flying layers and the banner on the frames of a flight, rendering nothing', () => {
    const view = renderGameView({ view: ProfiledTable }, { session: table() });
    // One update changes the turn and the top card together, which starts the card's flight and
    // the skip banner. The commit count is read afterwards, so the renders of the update itself
    // are not held against the animation.
    view.update({ session: table({ turn: 0, top: { id: 'rs', color: 'red', value: 'skip' } }) });
    const still = stillLayers();
    const rendered = commits;
    const topCard = screen.getByTestId('colored-top-card');
    const banner = screen.getByTestId('colored-banner');
    expect(banner.textContent).toBe('SIRA ATLADI');
    // Sampled before any frame has run: the layout effect has already painted the start of the
    // flight, so the card never appears at rest first.
    const seen = [{ transform: topCard.style.transform, opacity: banner.style.opacity }];
    expect(seen[0]).toMatchObject({ opacity: '0', transform: expect.stringContaining('rotate(-0.5rad)') });
    // Timestamps are absolute, so these samples lie 0, 60, 300 and 500 ms into the flight.
    for (const now of [1_000, 1_060, 1_300, 1_500]) {
      act(() => view.frames.frame(now));
      seen.push({ transform: topCard.style.transform, opacity: banner.style.opacity });
    }
    // The first frame only takes the time; the later ones move the card and fade the banner.
    expect(new Set(seen.slice(1).map((frame) => frame.transform)).size).toBe(4);
    expect(seen.map((frame) => Number(frame.opacity))).toEqual([
      0,
      0,
      expect.closeTo(0.51, 2),
      1,
      expect.closeTo(0.51, 2),
    ]);
    // At 700 ms the flight is over. The transform is emptied rather than set to a zero shift, and
    // no further frame is requested, so an idle table costs no frames.
    act(() => view.frames.frame(1_700));
    expect(topCard.style.transform).toBe('');
    expect(banner.style.opacity).toBe('0');
    expect(view.frames.requested).toBe(0);
    expect(commits).toBe(rendered);
    expectUntouched(still);

    // A hand that grows sends a face-down card out of the pile; again only that card moves.
    view.update({
      session: table({ turn: 0, top: { id: 'rs', color: 'red', value: 'skip' }, handCounts: [2, 6, 5] }),
    });
    // The baseline is taken again because seat 1 now shows six cards instead of five, so its
    // earlier HTML no longer applies.
    const drawing = stillLayers();
    const drawRendered = commits;
    const flying = screen.getByTestId('colored-draw-flight');
    const moves = [flying.style.transform];
    for (const now of [2_000, 2_100, 2_400]) {
      act(() => view.frames.frame(now));
      moves.push(flying.style.transform);
    }
    expect(new Set(moves.slice(1)).size).toBe(3);
    act(() => view.frames.frame(2_800));
    // The finished card is hidden but stays in the document, since removing it would need a render
    // and raise the commit count.
    expect(flying.style.visibility).toBe('hidden');
    expect(commits).toBe(drawRendered);
    expectUntouched(drawing);
  });

  // Seat 0 is the viewer's. The third case is still the viewer's turn, yet the pile is closed
  // because a card has already been drawn.
  it.each<{ when: string; fields: JsonMap; active: boolean }>([
    { when: 'on the viewer’s turn', fields: { turn: 0 }, active: true },
    { when: 'on another seat’s turn', fields: { turn: 1 }, active: false },
    { when: 'after the viewer has drawn', fields: { turn: 0, mode: 'drawn' }, active: false },
    { when: 'once the table has ended', fields: { turn: 0, phase: 'finished' }, active: false },
  ])('the draw pile draws only $when: $active', ({ fields, active }) => {
    const view = renderGameView({ view: ColorCardsTable }, { session: table(fields) });
    const deck = screen.getByRole('button', { name: 'Kart çek. Destede 40 kart' });
    expect(deck).toHaveProperty('disabled', !active);
    act(() => deck.click());
    expect(view.moves).toEqual(active ? [{ type: 'draw' }] : []);
  });

  // A null deck count is read as 0, and the colour label falls back to the general word.
  it('draws no top card without one, and names no colour when none is in force', () => {
    renderGameView(
      { view: ColorCardsTable },
      { session: table({ top: null, color: null, deckCount: null }) },
    );
    expect(screen.queryByTestId('colored-top-card')).toBeNull();
    expect(screen.getByText('Renk')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kart çek. Destede 0 kart' })).toBeTruthy();
  });
});
