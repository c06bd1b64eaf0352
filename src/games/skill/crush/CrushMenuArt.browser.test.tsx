/*
 * Renders the catalog artwork for the match-3 kind in a box of fixed size and checks that a canvas
 * appears and fills it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GameKindArtwork } from '../../host/GameKindArtwork.tsx';

describe('the match-3 catalog picture', () => {
  it('is painted wherever the game-kind artwork shows, filling its box', async () => {
    render(
      <div style={{ display: 'flex', width: 160, height: 110 }}>
        <GameKindArtwork kind="monster_crush" />
      </div>,
    );
    // The artwork's module loads on first use, which a cold test page compiles first.
    const canvas = await waitFor(
      () => {
        const found = screen.getByTestId('crush-menu-art').querySelector('canvas');
        // Throwing makes `waitFor` try again; returning null would end the wait with no canvas.
        if (found === null) throw new Error('not painted yet');
        return found;
      },
      { timeout: 5_000 },
    );
    // The canvas size must follow the measured box.
    expect([canvas.style.width, canvas.style.height]).toEqual(['160px', '110px']);
  });
});
