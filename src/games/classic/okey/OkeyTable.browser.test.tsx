/*
 * Renders OkeyTable in a browser with a seated player and checks the controls around the open
 * table: declaring the indicator, the selection hint, the tile count and the stock button. Moves
 * sent by the view are read from the rendered fixture.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import { OkeyTable } from './OkeyTable.tsx';

afterEach(async () => {
  cleanup();
  await cleanupGameView();
});

const tile = (id: number): JsonMap => ({ id, number: id, color: id % 4, fake: false, joker: false });

/**
 * A running game on seat 0's turn with nothing drawn yet; the given fields replace the defaults.
 */
function okeySession(fields: JsonMap = {}): JsonMap {
  return {
    kind: 'okey',
    id: 's1',
    round: 1,
    dealSerial: 1,
    phase: 'running',
    stage: 'play',
    turn: 0,
    deadline: 60_000,
    players: [{ id: 1, name: 'Sen' }, { id: 2 }, { id: 3 }, { id: 4 }],
    hand: [1, 2, 3, 4].map(tile),
    indicator: tile(90),
    joker: tile(91),
    stockCount: 30,
    drawn: false,
    discards: [[], [], [], []],
    ...fields,
  };
}

function renderTable(session: JsonMap) {
  return renderGameView(
    {
      body: (state) => (
        <div style={{ display: 'flex', width: 400, height: 600 }}>
          <OkeyTable frame={state} />
        </div>
      ),
    },
    { session },
  );
}

describe('OkeyTable', () => {
  it.each([
    { kind: 'okey', shown: true },
    { kind: 'okey101', shown: false },
  ])('shows "Gösterge bildir" in $kind: $shown', ({ kind, shown }) => {
    const view = renderTable(okeySession({ kind, canIndicator: true }));
    const declare = screen.queryByRole('button', { name: 'Gösterge bildir' });
    expect(declare !== null).toBe(shown);
    // In okey101 the button must be missing, so there is nothing to press and the case ends here.
    if (declare === null) return;
    act(() => declare.click());
    expect(view.moves).toEqual([{ type: 'indicator' }]);
  });

  it('counts the selection in the hint and the hand in the status line', async () => {
    renderTable(okeySession());
    expect(await screen.findByText('Düzenle: sürükle · At: atış alanına bırak')).toBeTruthy();
    // Each click runs in its own act, so the table has rendered one selection before the next tap.
    for (const id of [1, 2, 3]) act(() => screen.getByTestId(`okey-tile-${id}`).click());
    expect(screen.getByText('3 taş seçili')).toBeTruthy();
    // The players without names are labelled by seat number, so a "4" also stands under the last
    // discards; those labels are ignored to find the hand's count.
    const count = screen.getByText('4', { ignore: '[data-testid^="okey-last-discard-"] *' });
    expect(count.closest('span')?.textContent).toBe('4 taş');
  });

  it('reads a missing stock count as 0 and offers no stock draw', () => {
    // Takes the field out altogether, which is different from setting it to 0.
    const { stockCount: _, ...withoutStock } = okeySession();
    renderTable(withoutStock);
    const stock = screen.getByTestId('okey-draw-stock');
    expect(stock.textContent).toBe('Çek · 0');
    expect((stock as HTMLButtonElement).disabled).toBe(true);
  });
});
