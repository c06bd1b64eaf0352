/*
 * Checks in a real browser what a history card shows for each kind of game record, including old,
 * unsettled and incomplete ones. Most cases start from one settled record, override a few fields
 * and look for text fragments that must or must not appear. The rest cover the order of grid
 * cells, the card's look and the collapsed details. A fake platform and picture decoder are
 * installed before each test, so rendering doesn't depend on real ones.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { ChanceRoundCard } from './ChanceRoundCard.tsx';

// Both must be in place before the first `render`, since the card and its icons are drawn with
// them.
beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
});

// Unmounting comes first, so no card is still on the page when the fake decoder is taken away.
afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
});

/**
 * A settled losing round with no `kind`, which each case adds. The two balances differ, 5000
 * before and 4900 after, so a text match tells which one was drawn.
 */
const base = {
  requestId: 'req-1',
  createdAt: '2026-03-05T22:07:00Z',
  settled: true,
  stake: 100,
  payout: 0,
  balanceBefore: 5000,
  settlementBalanceAfter: 4900,
  roomIds: [5001],
  roomSpecialId: '5001',
};

/**
 * The merge is shallow: a changed field replaces the base one whole, so a given `roomIds` array is
 * not joined with the base array.
 */
const record = (change: JsonMap): JsonMap => ({ ...base, ...change });

/**
 * `balanceAfter` is 4800 while the settlement balance stays 4900, so finding "4.800" proves that
 * the balance after the last bet has its own row. The selection pays 500 although the record's
 * total payout remains 0, which the card doesn't compare.
 */
const fruitRound = record({
  kind: 'fruit',
  balanceAfter: 4800,
  resultSymbol: 'cherry',
  selections: [{ symbol: 'cherry', multiplier: 5, stake: 100, payout: 500 }],
});

// Records from before balances were kept have no `balanceBefore` at all.
const { balanceBefore: _dropped, ...withoutBalance } = record({ kind: 'lucky777' });

/**
 * `textContent` joins neighbouring elements without a space, which is why the expected parts read
 * "Bakiye5.000" or "Oda77". Such joined parts also prove that the value follows its own label.
 */
function cardText(given: JsonMap): string {
  const { container } = render(<ChanceRoundCard record={given} />);
  // The details block is collapsed but present, so its texts count too.
  return container.textContent ?? '';
}

describe('ChanceRoundCard', () => {
  // Each row holds a name, a record, the texts that must appear and those that must not. The
  // hidden lists separate near twins: payout 0 without patterns reads "Kazanan eşleşme yok",
  // payout 300 reads "Kayıtlı dizilim yok". Grids of 8 and 19 cells sit just below the sizes that
  // are drawn, 9 and 20.
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'a slot win without patterns and payout 0',
      record({ kind: 'lucky777' }),
      ['Kazanan eşleşme yok'],
      ['Kayıtlı dizilim yok'],
    ],
    [
      'a slot win without patterns above 0',
      record({ kind: 'lucky777', payout: 300 }),
      ['Kayıtlı dizilim yok'],
      ['Kazanan eşleşme yok'],
    ],
    [
      'a fruit round',
      fruitRound,
      ['Kiraz', '5×', 'İlk bahis öncesi bakiye', '4.800', 'Tur sonu bakiye'],
      ['Bakiye—', 'Bakiye5.000'],
    ],
    ['an old record', withoutBalance, ['Bakiye—', 'Bu eski kayıtta bakiye bilgisi bulunmuyor.'], []],
    [
      'a kept balance',
      record({ kind: 'roulette', resultNumber: 17 }),
      ['Bakiye5.000', '4.900', 'Tur sonucu: 17'],
      ['bakiye bilgisi'],
    ],
    [
      'rocket selections',
      record({
        kind: 'rocket',
        crashCents: 212,
        selections: [
          { label: 'Bahis 1', autoCents: 250, cashoutCents: 180, reason: 'manual', stake: 100, payout: 180 },
          { label: 'Bahis 2', reason: 'pending', stake: 50, payout: 0 },
          { label: 'Bahis 3', autoCents: 150, cashoutCents: 150, reason: 'auto', stake: 50, payout: 75 },
          { label: 'Bahis 4', reason: 'refund', cashoutCents: 120, stake: 50, payout: 50 },
          { label: 'Bahis 5', reason: 'crash', stake: 50, payout: 0 },
        ],
      }),
      [
        '2.12×',
        'Hedef: 2.50×',
        '1.80× · Elle',
        'Hedef: 1.00×Devam ediyor',
        '1.50× · Otomatik',
        'İade',
        'Toplanamadı',
      ],
      [],
    ],
    ['a tiger grid of 8', record({ kind: 'tiger', grid: Array(8).fill('tiger') }), ['Normal dönüş'], []],
    [
      'a sphinx grid of 19',
      record({ kind: 'sphinx', grid: Array(19).fill('eye') }),
      ['Bu tur için sembol ayrıntısı bulunmuyor'],
      [],
    ],
    ['two rooms', record({ kind: 'lucky777', roomIds: [5001, 5002] }), ['Tüm odalar'], ['5001']],
    [
      'one room by its special id',
      record({ kind: 'lucky777', roomSpecialId: ' ', roomId: 77 }),
      ['Oda77'],
      ['Tüm odalar'],
    ],
    [
      'an olympus bonus buy',
      record({
        kind: 'olympus',
        buy: true,
        stake: 10000,
        baseStake: 100,
        triggered: true,
        bonusSpins: 15,
        tumbles: 4,
        accumulator: 25,
        winningSymbols: [{ symbol: 'crown', count: 8 }],
      }),
      [
        'Kazandıran semboller',
        'Bonus bedeli',
        '10.000',
        'Temel bahis',
        'Ücretsiz dönüşler: 15',
        '4 eşleşme • En yüksek çarpan 25×',
      ],
      ['Toplam bahis'],
    ],
    [
      'a super_fruit round as a fruit round',
      { ...fruitRound, kind: 'super_fruit', roundNo: 12 },
      ['Meyve Bahçesi', 'Tur 12', 'Tur sonucu', 'Seçimin'],
      ['Bakiye—', 'Lucky 777'],
    ],
  ])('shows %s', (_case, given, shown, hidden) => {
    // The comparison is by case-sensitive substring, so "Bakiye—" does not match a label that has
    // "bakiye" in small letters.
    const text = cardText(given);
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });

  it.each([
    'lucky777',
    'olympus',
    'fruit',
    'super_fruit',
    'roulette',
    'rocket',
    'sphinx',
    'tiger',
    'lucky_dice',
  ])('reads "Sonuç bekleniyor" for an unsettled %s record', (kind) => {
    // `getByText` throws unless exactly one element matches, so this also proves that the pending
    // text isn't shown twice. The loose match is needed for the fruit kinds, where the text shares
    // a paragraph with "Tur sonucu".
    render(<ChanceRoundCard record={record({ kind, settled: false, selections: [] })} />);
    expect(screen.getByText('Sonuç bekleniyor', { exact: false })).toBeDefined();
  });

  it('draws a 20-entry sphinx grid column by column and a 9-entry tiger grid with empty cells', () => {
    // Every cell gets its own name, so a swap of rows and columns would show: column 1 must hold
    // s4 to s7, not s1, s6 and so on.
    const sphinx = Array.from({ length: 20 }, (_, n) => `s${n}`);
    render(<ChanceRoundCard record={record({ kind: 'sphinx', grid: sphinx })} />);
    const columns = [...screen.getByTestId('sphinx-grid').children];
    expect(
      columns.map((column) => [...column.children].map((cell) => cell.getAttribute('data-symbol'))),
    ).toEqual([
      ['s0', 's1', 's2', 's3'],
      ['s4', 's5', 's6', 's7'],
      ['s8', 's9', 's10', 's11'],
      ['s12', 's13', 's14', 's15'],
      ['s16', 's17', 's18', 's19'],
    ]);
    // Removes the sphinx card, so the queries below see the tiger card alone.
    cleanup();
    render(
      <ChanceRoundCard
        record={record({
          kind: 'tiger',
          feature: true,
          winMultiplier: 10,
          grid: ['a', null, 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
        })}
      />,
    );
    // An empty cell keeps its wrapper but has no child, so the optional chain gives undefined and
    // `?? null` turns that into the expected null. The null in second place proves that later
    // symbols don't move up.
    const cells = [...screen.getByTestId('tiger-grid').children];
    expect(cells.map((cell) => cell.firstElementChild?.getAttribute('data-symbol') ?? null)).toEqual([
      'a',
      null,
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
    ]);
    expect(screen.getByText('Tiger yeniden çevirme')).toBeDefined();
    expect(screen.getByText('Tüm alan kazancı ×10')).toBeDefined();
  });

  it('uses the fruit look for super_fruit, the olympus look for olympus and the standard one otherwise', () => {
    // The look is read before `cleanup`, and each card is removed before the next is rendered.
    const lookOf = (kind: string) => {
      const { container } = render(<ChanceRoundCard record={record({ kind })} />);
      const look = container.querySelector('article')?.getAttribute('data-look');
      cleanup();
      return look;
    };
    expect(['super_fruit', 'fruit', 'olympus', 'tiger', 'lucky_dice'].map(lookOf)).toEqual([
      'fruit',
      'fruit',
      'olympus',
      'standard',
      'standard',
    ]);
  });

  it('keeps the details collapsed until asked, with the request id as selectable text', async () => {
    render(<ChanceRoundCard record={record({ kind: 'lucky777', requestId: 'abc-123' })} />);
    // The closed block is in the document already, so the id can be found before the click, and
    // the same element is checked again after it. Visibility and the computed `userSelect` depend
    // on real layout and styles.
    const id = screen.getByText('abc-123');
    expect(id).not.toBeVisible();
    await userEvent.click(screen.getByText('İşlem ayrıntıları'));
    expect(id).toBeVisible();
    expect(getComputedStyle(id).userSelect).toBe('text');
  });
});
