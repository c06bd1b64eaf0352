/*
 * Renders the hidden-role body in the shared game frame and checks what the player sees and which
 * moves go out. Each test builds a session from the fixture with a few keys overridden, mounts it
 * through `renderGameView`, then reads the screen or the recorded `view.moves`. The texts are
 * matched exactly as the view prints them, so a wording change there has to be made here too.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import { buildHiddenKillerView } from './HiddenKillerView.tsx';
import { hiddenKillerSession } from './hiddenKiller.fixtures.ts';

afterEach(cleanupGameView);

describe('buildHiddenKillerView', () => {
  it('abstains with a null target and sends a vote for a tapped tile', () => {
    const view = renderGameView(
      { body: buildHiddenKillerView },
      { session: hiddenKillerSession({ stage: 'vote' }) },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Çekimser' }));
    // The session is not updated after the abstention, so it gains no `ownChoice` and the tile
    // still accepts a tap. Deniz is fourth in the fixture, hence id 4.
    fireEvent.click(screen.getByRole('button', { name: /Deniz/ }));
    expect(view.moves).toEqual([
      { type: 'vote', targetId: null },
      { type: 'vote', targetId: 4 },
    ]);
    expect('targetId' in view.moves[0]!).toBe(true);
  });

  it('lists the days last first, each closed, and names an unknown id "Oyuncu"', () => {
    const { container } = renderGameView(
      { body: buildHiddenKillerView },
      {
        session: hiddenKillerSession({
          stage: 'discussion',
          publicNight: { eliminated: 42 },
          investigations: [{ userId: 3, killer: false }],
          voteHistory: [
            { cycle: 1, votes: [{ userId: 1, targetId: 2 }] },
            { cycle: 2, votes: [{ userId: 2, targetId: null }] },
          ],
        }),
      },
    );
    // Id 42 belongs to none of the players 1..5, so the fallback name is used.
    expect(screen.getByText('Oyuncu elendi')).toBeTruthy();
    expect(screen.getByText('Özel araştırman: Cem · Katil değil')).toBeTruthy();
    const days = [...container.querySelectorAll('details')];
    expect(days.map((day) => [day.querySelector('summary')?.textContent, day.open])).toEqual([
      ['2. gün oyları', false],
      ['1. gün oyları', false],
    ]);
    expect(days[0]!.textContent).toContain('Bora → Çekimser / oy yok');
  });

  it('shows a spectator "İzleyici" with every tile disabled, and a quiet night', () => {
    renderGameView(
      { body: buildHiddenKillerView },
      { session: hiddenKillerSession({ role: undefined, publicNight: {} }), viewerUserId: 99 },
    );
    expect(screen.getByText('İzleyici')).toBeTruthy();
    expect(screen.getByText('Bu gece kimse elenmedi')).toBeTruthy();
    // The fixture stays in its night stage, where no abstain button is drawn, so every button
    // found is a tile. `getAllByRole` throws when it finds none, so `every` cannot pass on an
    // empty list.
    const tiles = screen.getAllByRole('button') as HTMLButtonElement[];
    expect(tiles.every((tile) => tile.disabled)).toBe(true);
  });
});
