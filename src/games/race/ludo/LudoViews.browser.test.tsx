/*
 * Renders the compact and the full Ludo view against a hand-made panel and checks what a player
 * and a spectator see. The ludo helper builds a session and panelFor wraps it in a panel whose
 * store never changes, so the outcome depends on the session and the viewer id alone. User 7 holds
 * a seat and user 99 holds none.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json.ts';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { initialGameSessionFields } from '../../host/gameSession.ts';
import type { RoomGamePanelSnapshot } from '../../host/roomGamePanelState.ts';
import { LudoCompactView, LudoTable } from './LudoViews.tsx';
import type { LudoPanel } from './ludoRules.ts';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(cleanup);

/**
 * The spread is shallow, so an override replaces a whole top-level field.
 */
function ludo(overrides: JsonMap = {}): JsonMap {
  return {
    id: 'l1',
    kind: 'ludo',
    phase: 'running',
    stage: 'play',
    turn: 0,
    colors: [0, 2],
    players: [
      { id: 7, name: 'Ben' },
      { id: 8, name: 'Rakip' },
    ],
    tokens: [[{ id: 1, step: 56 }], [{ id: 5, step: -1 }]],
    ...overrides,
  };
}

function panelFor(session: JsonMap, viewerId: number): LudoPanel {
  const snapshot = { ...initialGameSessionFields, busy: false, session } as unknown as RoomGamePanelSnapshot;
  return {
    shown: true,
    subscribe: () => () => {},
    // useSyncExternalStore compares snapshots by identity, so the same object must come back on
    // each call; building a new one here would make React render without end.
    getSnapshot: () => snapshot,
    currentUserId: () => viewerId,
    setLudoRollRequested: () => {},
    sendGameCommand: async () => true,
  };
}

describe('LudoCompactView', () => {
  it.each<[string, JsonMap, number, boolean, string | null]>([
    ['a seated player gets the roll button and no golden line', ludo(), 7, true, null],
    [
      'a spectator gets no roll button',
      ludo({ golden: [false, true] }),
      99,
      false,
      'Altın zar bekleyen: Rakip',
    ],
    [
      'a golden list with no true entry still shows its line',
      ludo({ golden: [false, false] }),
      7,
      true,
      'Altın zar bekleyen: ',
    ],
  ])('%s', (_name, session, viewerId, rollButton, goldenLine) => {
    render(<LudoCompactView panel={panelFor(session, viewerId)} />);
    expect(screen.getByText('Klasik · 1 taş')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zar At' }) !== null).toBe(rollButton);
    // The pattern stops at the colon because the query trims the text it matches, while
    // textContent below keeps the trailing space left by an empty list of names.
    const line = screen.queryByText(/^Altın zar bekleyen:/);
    expect(line?.textContent ?? null).toBe(goldenLine);
  });
});

describe('LudoTable', () => {
  it('marks only the viewer’s own goal counter gold', () => {
    const { container, unmount } = render(
      <div style={{ height: 600, width: 360 }}>
        <LudoTable panel={panelFor(ludo(), 7)} />
      </div>,
    );
    const mine = container.querySelectorAll('[data-mine]');
    // The pin's icon name is plain text inside the counter, so it runs into 1/1: the player's one
    // token, at step 56, is home.
    expect([...mine].map((cell) => cell.textContent)).toEqual(['location_on1/1']);
    // Takes the first table away so that the button query below finds just one match.
    unmount();
    const watcher = render(<LudoTable panel={panelFor(ludo(), 99)} />);
    expect(watcher.container.querySelectorAll('[data-mine]')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'HAMLE BEKLENİYOR' })).toHaveProperty('disabled', true);
  });
});
