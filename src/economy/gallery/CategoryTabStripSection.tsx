/*
 * Shows the shop's category strip in a 360 px wide box, with categories derived from made-up
 * products. The section owns the selection: a pick goes through onSelect into state and returns as
 * the selected prop.
 */
import { type ReactNode, useState } from 'react';
import { GallerySample } from '../../ui/gallery/GallerySample.tsx';
import { CategoryTabStrip } from '../premium/CategoryTabStrip.tsx';
import { shopCategories } from '../premium/premiumCatalog.ts';

// More categories than fit, so the strip scrolls.
const products = ['frame', 'vehicle', 'chat', 'entryBanner', 'giftBanner', 'roomTheme', 'seat'].map(
  (slot) => ({
    slot,
  }),
);
/**
 * The last product carries a kind instead of a slot.
 */
const categories = shopCategories([...products, { kind: 'relationship_card' }]);

export function CategoryTabStripSection(): ReactNode {
  const [selected, setSelected] = useState('frame');
  return (
    <GallerySample title="Premium category strip">
      <div style={{ maxWidth: 360 }}>
        <CategoryTabStrip categories={categories} selected={selected} onSelect={setSelected} />
      </div>
    </GallerySample>
  );
}
