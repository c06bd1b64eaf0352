import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { GameResultView } from './GameResultView.tsx';
import { buildActiveGameBanner } from './GameRoomCards.tsx';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(cleanup);

describe('buildActiveGameBanner', () => {
  it.each<[string, JsonMap, string]>([
    ['a named game', { id: 5, name: 'Masa', kind: 'ludo', isParticipant: true }, 'Masa · Oyuna dön'],
    ['a game without a name', { id: 5, kind: 'chess', status: 'running' }, 'Satranç · İzle'],
    ['a game without a kind', { id: 5, phase: 'lobby' }, 'Oda oyunu · Katıl'],
  ])('labels %s and opens its session', (_case, game, label) => {
    const onOpen = vi.fn();
    render(buildActiveGameBanner({ game, onOpen }));
    const card = screen.getByRole('button', { name: label });
    card.click();
    expect(onOpen).toHaveBeenCalledWith('5');
  });
});

describe('GameResultView', () => {
  const result = {
    kind: 'ludo',
    name: 'Ludo',
    phase: 'finished',
    winners: [2],
    players: [
      { id: 1, name: 'Ada' },
      { id: 2, name: 'Bora' },
    ],
  };

  it.each<[string, JsonMap, number]>([
    ['bursts over the trophy of a session', { ...result, sessionId: 's1' }, 1],
    ['shows the trophy without a burst when the session is unknown', result, 0],
  ])('%s', async (_case, record, bursts) => {
    const { container } = render(<GameResultView result={record} onClose={() => {}} />);
    const trophy = container.querySelector('[data-icon="trophy"]');
    const burstBox = trophy?.parentElement as HTMLElement;
    await vi.waitFor(() => expect(burstBox.querySelectorAll('canvas')).toHaveLength(bursts));
    expect(screen.getAllByTestId(/^result-player-/).map((card) => card.dataset.testid)).toEqual([
      'result-player-2',
      'result-player-1',
    ]);
  });
});
