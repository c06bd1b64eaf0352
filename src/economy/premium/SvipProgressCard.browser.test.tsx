/*
 * Checks which blocks SvipProgressCard and SvipRulesView draw for given SVIP progress data. The
 * data is passed in directly as JSON, so no server or centre is involved, and results are read
 * through roles, labels and text. The cases sit mostly on the borders: level 0, points equal to
 * the target, a card equal to the earned level, and threshold lists of unequal length.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { SvipProgressCard } from './SvipProgressCard.tsx';
import { SvipRulesView } from './SvipRulesView.tsx';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
});

const renderCard = (svipProgress: JsonMap, selectedLevel = 1) =>
  render(<SvipProgressCard svipProgress={svipProgress} selectedLevel={selectedLevel} onReload={() => {}} />);

/**
 * A query, not a get, because several cases expect the bar to be absent and need null instead of
 * an error. The pattern is tied to the end of the label since the label starts with the level.
 */
const protection = () => screen.queryByRole('progressbar', { name: /Seviye koruma$/ });

describe('SvipProgressCard', () => {
  // The block needs both a level above 0 and a target above 0; the first two rows each lack one of
  // them.
  it.each([
    ['level 0 with a protection target', { level: 0, protectionTarget: 500 }, false],
    ['level 2 without a protection target', { level: 2 }, false],
    ['level 2 with a protection target', { level: 2, protectionTarget: 500 }, true],
  ])('%s: protection block shown %s', (_, progress: JsonMap, shown) => {
    renderCard(progress);
    expect(protection() !== null).toBe(shown);
  });

  it('completes the protection when its points reach the target', () => {
    renderCard({ level: 2, protectionPoints: 500, protectionTarget: 500 });
    // The data-complete attribute is left out altogether while a block is incomplete, so finding
    // an ancestor that has it is enough.
    expect(protection()?.closest('[data-complete]')).not.toBeNull();
    expect(screen.getByText('Koruma tamamlandı. Süre bitince 60 gün yenilenir.')).toBeTruthy();
    expect(screen.getByText('500 / 500')).toBeTruthy();
  });

  // A card of level 5 over an earned level of 3 gets its own bar. After the rerender the card is
  // level 3, which is not higher, and without the frozen flag the debt line goes too.
  it('shows the frozen debt and a higher card, but no card at or below the earned level', () => {
    const { rerender } = renderCard({
      level: 3,
      frozen: true,
      debtPoints: 12500,
      card: { level: 5, target: 9000 },
    });
    expect(screen.getByText('SVIP donduruldu · 12.500 puan borcu')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Karttaki SVIP 5 seviyesini kazan' })).toBeTruthy();
    rerender(
      <SvipProgressCard
        svipProgress={{ level: 3, card: { level: 3 } }}
        selectedLevel={1}
        onReload={() => {}}
      />,
    );
    expect(screen.queryByText(/Karttaki/)).toBeNull();
    expect(screen.queryByText(/donduruldu/)).toBeNull();
  });
});

describe('SvipRulesView', () => {
  it('shows the six rules and a row per level both lists reach', () => {
    render(
      <SvipRulesView svipProgress={{ upgradeThresholds: [1000, 2000, 3000], keepThresholds: [100, 200] }} />,
    );
    expect(screen.getAllByRole('paragraph')).toHaveLength(6);
    const rows = screen.getAllByRole('row');
    // A row's text is its cells run together: level 1, "1.000" and "100" make "11.000100". The
    // third upgrade threshold has no keep threshold beside it, so it gets no row.
    expect(rows.map((row) => row.textContent)).toEqual([
      'SeviyeYükselme puanı60 gün koruma',
      '11.000100',
      '22.000200',
    ]);
  });
});
