/*
 * Measures the row's buttons in a real browser layout at several text scales and checks which of
 * them are enabled. The fake platform supplies the scale that the component reads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { ProfileActionRow } from './ProfileActionRow.tsx';
import '../../ui/theme.css';

afterEach(cleanup);

const heightOf = (name: string) => screen.getByRole('button', { name }).getBoundingClientRect().height;

describe('the profile action row', () => {
  // 66 × 1.5 is 99; a scale of 3 counts as 2 and stops at 132.
  it.each([
    [1, 66],
    [1.5, 99],
    [3, 132],
  ])('at text scale %s is %s px high', (scale, height) => {
    // Scale and platform are set before rendering, so the first layout already uses them.
    const fake = createFakePlatform();
    fake.textScale.set(scale);
    installPlatform(fake);
    render(<ProfileActionRow following={false} friends={false} friendLabel="Arkadaş ekle" />);
    for (const name of ['Mesaj gönder', 'Takip et', 'Arkadaş ekle']) expect(heightOf(name)).toBe(height);
  });

  it('grows when the text scale changes while it is shown', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    render(<ProfileActionRow following friends friendLabel="Arkadaşsınız" onFollow={() => {}} />);
    expect(heightOf('Takip ediliyor')).toBe(66);
    // act flushes the re-render before the next measurement; 66 × 1.25 is 82.5, so the height is
    // not rounded.
    act(() => fake.textScale.set(1.25));
    expect(heightOf('Takip ediliyor')).toBe(82.5);
    // Without an action a button is disabled, whatever it shows.
    expect(screen.getByRole('button', { name: 'Arkadaşsınız' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Takip ediliyor' })).toBeEnabled();
  });
});
