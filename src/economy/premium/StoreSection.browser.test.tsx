/*
 * Renders the real StoreSection over a real PremiumCentreController whose API is a stub with one
 * fixed reply. Each test hands showStore the JSON the server would send, then checks the text on
 * screen or the controller's snapshot. The platform and the picture decoder are replaced before
 * rendering, because they are installed globally and not passed in as props.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import { RevisionSlot } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { PremiumCentreController } from './premiumCentreController.ts';
import { StoreSection } from './StoreSection.tsx';

beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
});

// Unmounts first, so that no section is still mounted when the fake decoder is taken out.
afterEach(() => {
  cleanup();
  setAssetPictureDecoderForTests(null);
});

/** The store over one GET /premium reply. */
async function showStore(reply: JsonMap): Promise<PremiumCentreController> {
  // The stub has getJson alone and gives the same reply for any path; a test that makes the centre
  // call another API method would fail, hence the cast through unknown.
  const api = { getJson: async () => reply } as unknown as ApiClient;
  const centre = new PremiumCentreController('Mağaza', false, {
    api,
    profileChanges: new RevisionSlot(),
    streamReady: new RevisionSlot(),
    applyAppThemeSelection: () => {},
  });
  centre.start();
  render(<StoreSection centre={centre} />);
  // The balance line is drawn even for an empty reply, as "0 altın", so this wait also ends in the
  // tests without products.
  await screen.findByText(/altın$/);
  return centre;
}

describe('the store section', () => {
  it('groups the balance, shows prices as sent, and writes each term', async () => {
    await showStore({
      balance: 1500000,
      products: [
        { id: 'a', name: 'Ay', price: 1500, durationDays: 30, slot: 'frame', kind: 'cosmetic', level: 2 },
        { id: 'b', name: 'Taç', price: 2500, durationDays: 0, slot: 'frame', kind: 'cosmetic', level: 4 },
      ],
    });
    expect(screen.getByText('1.500.000 altın')).toBeTruthy();
    // Picks the price and the term out of a tile in document order; the name and the preview text
    // do not match the pattern.
    const priceAndTerm = (tile: HTMLElement) =>
      within(tile)
        .getAllByText(/altın|gün|Kalıcı/)
        .map((text) => text.textContent);
    // "Önizle" is part of a tile's accessible name, which tells tiles from the "Öğelerim" button.
    expect(screen.getAllByRole('button', { name: /Önizle/ }).map(priceAndTerm)).toEqual([
      ['1500 altın', '30 gün'],
      ['2500 altın', 'Kalıcı'],
    ]);
  });

  // With neither balance nor products in the reply, the balance falls back to 0 and the shelf has
  // no categories to draw as tabs.
  it('without products shows the empty text under an empty strip', async () => {
    await showStore({});
    expect(screen.getByText('0 altın')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByText('Henüz satışta ürün yok.')).toBeTruthy();
  });

  it('"Öğelerim" opens the bag', async () => {
    const centre = await showStore({});
    screen.getByRole('button', { name: 'Öğelerim' }).click();
    expect(centre.getSnapshot().tab).toBe('Çanta');
  });
});
