/*
 * Tests the rendered bag on top of a real `PremiumCentreController`, with the API client faked.
 * `showBag` builds the centre from one canned reply, starts it, renders the bag and returns the
 * recorded posts, so a test can check both what is drawn and what is sent. The platform, picture
 * decoder, event stream and navigator are shared by the whole module graph, so they are set before
 * each test and cleared after it.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/apiClient.ts';
import { type EventStream, RevisionSlot, replaceEventStreamForTests } from '../../core/eventStream.ts';
import type { JsonMap } from '../../core/json.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { closeAppNavigator } from '../../ui/appNavigator.fixtures.ts';
import { appNavigator } from '../../ui/appNavigator.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { resetSnackMessenger } from '../../ui/snackMessenger.ts';
import { PremiumBag } from './PremiumBag.tsx';
import { PremiumCentreController } from './premiumCentreController.ts';

// These replacements have to be in place before `showBag` creates and starts a controller.
beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
  // Only `refreshUnreadCounters` exists on this stub; code under test that reaches for another
  // member of the stream would fail here.
  replaceEventStreamForTests({ refreshUnreadCounters: async () => {} } as unknown as EventStream);
});

// The navigator is closed first and awaited, while the fake decoder and stream are still installed
// for whatever is being torn down.
afterEach(async () => {
  await closeAppNavigator();
  setAssetPictureDecoderForTests(null);
  replaceEventStreamForTests(null);
  resetSnackMessenger();
});

/**
 * 24 × 60 × 60 × 1000 milliseconds. The two instants lie a day either side of the load time, far
 * enough that a slow run cannot move a reward across its end.
 */
const day = 86_400_000;
const later = new Date(Date.now() + day).toISOString();
const earlier = new Date(Date.now() - day).toISOString();

/**
 * The slot is the fourth part of the product id: 'event-cp-1-frame-7' splits into event, cp, 1,
 * frame, 7 and gives 'frame'. `fields` is spread last, so a test can override a default or add
 * `endsAt`; without it the reward counts as not started.
 */
const reward = (id: number, productId: string, name: string, fields: JsonMap = {}): JsonMap => ({
  id,
  productId,
  name,
  slot: productId.split('-')[3] ?? '',
  quantity: 1,
  seenAt: earlier,
  metadata: { eventCosmetic: true },
  ...fields,
});

/** The bag of a centre at `section` over one GET /premium reply; its posts are recorded. */
async function showBag(reply: JsonMap, section = 'Mağaza') {
  const postJson = vi.fn(async (_path: string, _body: JsonMap) => ({ ok: true }));
  const api = { getJson: async () => reply, postJson } as unknown as ApiClient;
  // The `true` opens the centre on its bag tab. The client has just the two methods the tests
  // need: each GET gets the same reply, and each post succeeds.
  const centre = new PremiumCentreController(section, true, {
    api,
    profileChanges: new RevisionSlot(),
    streamReady: new RevisionSlot(),
    applyAppThemeSelection: () => {},
  });
  centre.start();
  render(<PremiumBag centre={centre} />);
  // The reply arrives through a promise, so the helper waits for a selected tab before the tests
  // run their synchronous queries.
  await screen.findByRole('tab', { selected: true });
  return { centre, postJson };
}

describe('the bag', () => {
  it('on "SVIP" without cards shows only "Kartlar", its heading, hint and empty text', async () => {
    await showBag({ inventory: [reward(1, 'event-cp-1-frame-7', 'Çerçeve')] }, 'SVIP');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Kartlar']);
    expect(screen.getByRole('heading', { name: 'Kullanılabilir kartların' })).toBeTruthy();
    expect(screen.getByText('Kullanılabilir kartın yok.')).toBeTruthy();
  });

  // The third column is the expected `disabled` value of "Kullan", so false means the button can
  // be pressed. Only `owner: true` gives that; a null `familyCards` is treated like a member who
  // is not the owner.
  it.each([
    ['the family owner', { owner: true }, false],
    ['another member', { owner: false }, true],
    ['a reply without family cards', null, true],
  ])('lists a family trial card first, with its note; "Kullan" is for %s', async (_, familyCards, off) => {
    await showBag(
      {
        familyCards,
        inventory: [
          { id: 1, kind: 'relationship_gift', name: 'Bağ hediyesi', quantity: 1, seenAt: earlier },
          {
            id: 2,
            kind: 'family_trial',
            name: 'Aile Ligi deneme kartı',
            level: 12,
            quantity: 1,
            seenAt: earlier,
          },
        ],
      },
      'Aile',
    );
    const tile = screen.getByTestId('membership-card-tile');
    const gift = screen.getByText('Bağ hediyesi');
    const heading = screen.getByRole('heading', { name: 'Kullanılabilir kartların' });
    // The result is a bit mask, and FOLLOWING is set when the argument comes later in the
    // document. The gift stands first in the inventory, so this shows that the bag orders by kind
    // of card and not by the reply.
    expect(tile.compareDocumentPosition(gift) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(gift.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(tile.textContent).toContain(
      'Aile sahibine özel · Koruma hedefine bu hafta ve gelecek haftanın puanları sayılır.',
    );
    expect(within(tile).getByRole('button', { name: 'Kullan' })).toHaveProperty('disabled', off);
  });

  it('marks the worn cosmetic of the shown slot', async () => {
    await showBag({
      products: ['a', 'b'].map((id) => ({ id, name: id, slot: 'frame', kind: 'cosmetic' })),
      allowed: ['a', 'b'],
      profile: { selections: { frame: 'b' } },
    });
    const worn = screen.getAllByRole('button', { pressed: true });
    // Comparing with `[true]` checks two things at once: exactly one cell is pressed, and that
    // cell carries the mark.
    expect(worn.map((cell) => within(cell).queryByTestId('worn-mark') !== null)).toEqual([true]);
    expect(worn[0]?.textContent).toContain('b');
  });
});

describe('an event reward row', () => {
  const products = [{ id: 'event-cp-1-frame-7', kind: 'event_reward', slot: 'frame', durationDays: 7 }];
  // Rows are found by name because two rewards in one test share a product id. The cast hides a
  // possible undefined, so a wrong name surfaces as an error in `within`.
  const rowOf = (name: string) =>
    screen.getAllByTestId('event-reward-row').find((row) => row.textContent?.includes(name)) as HTMLElement;

  it('offers the colours of a started weekly CP frame, and "Pembe" asks for pink', async () => {
    const { postJson } = await showBag({
      products,
      inventory: [reward(1, 'event-cp-1-frame-7', 'Başlamış', { endsAt: later })],
    });
    within(rowOf('Başlamış')).getByRole('button', { name: 'Çerçeve rengi' }).click();
    (await screen.findByRole('menuitem', { name: 'Pembe' })).click();
    // The click starts the request without returning its promise, so the test polls until the post
    // has been made.
    await vi.waitFor(() => expect(postJson).toHaveBeenCalled());
    expect(postJson.mock.calls[0]).toEqual([
      '/premium/event-frame/variant',
      expect.objectContaining({ productId: 'event-cp-1-frame-7', variant: 'pink' }),
    ]);
  });

  // Both rewards have the same product and differ only in `endsAt`: absent means not started, a
  // day ago means over.
  it('has no colours before the start, and "Bitti" stays off once over', async () => {
    await showBag({
      products,
      inventory: [
        reward(1, 'event-cp-1-frame-7', 'Yeni'),
        reward(2, 'event-cp-1-frame-7', 'Bitmiş', { endsAt: earlier }),
      ],
    });
    // `queryByRole` returns null for a missing element where `getByRole` would throw, which is
    // what a check for absence needs.
    expect(within(rowOf('Yeni')).queryByRole('button', { name: 'Çerçeve rengi' })).toBeNull();
    expect(within(rowOf('Yeni')).getByRole('button', { name: 'Kullan' })).toHaveProperty('disabled', false);
    expect(within(rowOf('Bitmiş')).getByText('Süresi doldu')).toBeTruthy();
    expect(within(rowOf('Bitmiş')).getByRole('button', { name: 'Bitti' })).toHaveProperty('disabled', true);
  });

  it('"Görünüm" of a reward whose product is gone opens nothing and sends nothing', async () => {
    const { postJson } = await showBag({
      inventory: [reward(1, 'event-fruit-2-chat-7', 'Eski', { endsAt: later })],
    });
    within(rowOf('Eski')).getByRole('button', { name: 'Görünüm' }).click();
    // Lets pending promise callbacks run before the checks, so that a page pushed just after the
    // click would be noticed.
    await Promise.resolve();
    expect(appNavigator().entries).toEqual([]);
    expect(postJson).not.toHaveBeenCalled();
  });
});
