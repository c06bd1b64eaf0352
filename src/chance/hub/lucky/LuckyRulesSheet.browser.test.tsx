/*
 * Renders the rules sheet in a browser with small game states and checks which texts appear. Each
 * case turns optional server fields on or off, for lucky777 and for fruit.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current.ts';
import { createFakePlatform } from '../../../platform/fake.ts';
import { FakePictureDecoder } from '../../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../../ui/assetPictures.ts';
import { LuckyRulesSheet } from './LuckyRulesSheet.tsx';

// Both fakes must be in place before the render; the decoder override is removed again after
// cleanup has unmounted the sheet.
beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
});

afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
});

/**
 * Anchored patterns match long paragraphs by their opening words.
 */
const alwaysShown = [
  /^5 ödeme çizgisi: 3 yatay/,
  /^Güncel gelme olasılıkları/,
  /^Altın yalnızca uygulama içinde/,
];

// Columns are name, lucky flag, game state, texts shown and texts absent.
it.each([
  [
    'lucky777 without the optional blocks',
    true,
    {},
    alwaysShown,
    ['Tek çizgi ödemeleri', /Teorik uzun vadeli/],
  ],
  [
    'lucky777 with them',
    true,
    { linePaytable: [{ id: 'cherry', count: 2, multiplier: 0.6 }], rtp: 0.96 },
    [...alwaysShown, 'Tek çizgi ödemeleri', 'Teorik uzun vadeli geri ödeme: %96.', 'ANY'],
    [],
  ],
  [
    'fruit without its return',
    false,
    { linePaytable: [] },
    [/^Sonuçlar bağımsızdır/],
    ['Tek çizgi ödemeleri', /teorik/],
  ],
  [
    'fruit with its return',
    false,
    { rtpRange: [0.95, 0.975] },
    ['Sembole göre teorik uzun vadeli geri ödeme: %95–%97,5.'],
    [],
  ],
])('%s', (_, lucky, gameState, shown, absent) => {
  render(<LuckyRulesSheet gameState={gameState} lucky={lucky} />);
  // getByText also throws on several matches, so 'ANY' must occur exactly once.
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
});
