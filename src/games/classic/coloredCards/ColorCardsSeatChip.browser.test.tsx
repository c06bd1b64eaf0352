/*
 * Renders the seat chip on a fake platform and checks its accessible name, its number of card
 * backs and the initials disc that stands in for a picture.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { ColorCardsSeatChip } from './ColorCardPieces.tsx';

// A new fake platform, already resumed, is installed for each test, so changes to one do not carry
// over to the next.
beforeEach(() => {
  const platform = createFakePlatform();
  platform.appLifecycle.set('resumed');
  installPlatform(platform);
});

afterEach(cleanup);

describe('ColorCardsSeatChip', () => {
  it('fans at most five backs under the full count and names the seat', () => {
    render(
      <ColorCardsSeatChip
        player={{ name: 'Ada', bot: true }}
        avatarSize={40}
        active
        compact={false}
        cardCount={12}
        accent="#A45AFF"
      />,
    );
    const chip = screen.getByRole('img', { name: 'Ada, otomatik oyuncu, 12 kart, sıra onda' });
    // The backs are inside `aria-hidden` markup, which role queries skip by default, so they are
    // counted by their label attribute.
    expect(chip.querySelectorAll('[aria-label="Kapalı kart"]')).toHaveLength(5);
    expect(chip.textContent).toContain('12');
  });

  // The empty name shows that only a missing name gets the "Oyuncu" fallback; the disc then shows
  // a question mark.
  it.each([
    [{}, 'O', 'Oyuncu'],
    [{ name: '' }, '?', ''],
    [{ name: 'ılgın', avatarUrl: 'media/missing.png' }, 'I', 'ılgın'],
  ])('shows the initials disc for %o', (player, initial, label) => {
    render(<ColorCardsSeatChip player={player} avatarSize={40} active={false} compact accent="#A45AFF" />);
    const chip = screen.getByRole('img', { name: label });
    expect(chip.querySelector('[data-avatar-state="placeholder"]')?.textContent).toBe(initial);
  });
});
