/*
 * Checks storeShelfOf against one small catalogue: which products get onto the shelf, which
 * category ends up selected and how the categories are ordered. The cases hand a plain reply
 * object straight to the function, so no request or rendering takes part.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { storeShelfOf } from './storeShelf.ts';

const product = (id: string, fields: JsonMap): JsonMap => ({
  id,
  name: id,
  price: 1500,
  durationDays: 30,
  kind: 'cosmetic',
  level: 2,
  ...fields,
});

/**
 * The four frames differ in what decides listing: plain, tied to a membership, tied to a
 * relationship, inactive. Of these, moon-frame alone is listed. Order matters: slice(4) in the
 * cases below starts at ruby-chat, so no frame is left and the selection has to fall back to chat.
 */
const products: JsonMap[] = [
  product('moon-frame', { slot: 'frame' }),
  product('svip-halo-frame', { slot: 'frame', metadata: { exclusive: 'svip' } }),
  product('cp-frame', { slot: 'frame', metadata: { relationshipLevel: 3, relationshipType: 'cp' } }),
  product('old-frame', { slot: 'frame', active: false }),
  product('ruby-chat', { slot: 'chat', metadata: {} }),
  product('card-cp', { slot: 'relationship', kind: 'relationship_card' }),
  product('membership-svip-3', { slot: 'membership', kind: 'membership' }),
];

describe('the store shelf', () => {
  it.each([
    ['frames', products, 'frame', 'frame', ['moon-frame']],
    ['relationship cards', products, 'relationship', 'relationship', ['card-cp']],
    ['frames when none is on sale: the first category', products.slice(4), 'frame', 'chat', ['ruby-chat']],
    ['a reply without products', [], 'frame', null, []],
  ])('shows %s', (_case, list, storeCategory, selected, shown) => {
    const shelf = storeShelfOf({ products: list }, storeCategory);
    expect(shelf.selected).toBe(selected);
    expect(shelf.shown.map((entry) => entry.id)).toEqual(shown);
  });

  it('lists the categories of what is sold, relationship cards last, and no membership', () => {
    expect([...storeShelfOf({ products }, 'frame').categories]).toEqual([
      ['frame', 'Çerçeve'],
      ['chat', 'Sohbet balonu'],
      ['relationship', 'İlişki kartları'],
    ]);
  });
});
