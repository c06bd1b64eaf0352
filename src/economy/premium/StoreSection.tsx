/*
 * Lays out the store from the premium centre's snapshot: balance, button to the user's items,
 * category strip and product grid. storeShelfOf turns the loaded data and the chosen category into
 * the tabs and the products shown. Choices are not kept here: a tab or the items button calls the
 * centre, whose new snapshot redraws the section. A tap on a tile opens the item preview with the
 * same centre.
 */
import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { formatGroupedText } from '../../ui/format.ts';
import { GoldCoinIcon } from '../../ui/GoldCoinIcon.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { LiveCountBadge } from '../../ui/LiveCountBadge.tsx';
import { useElementSize } from '../../ui/useElementSize.ts';
import { CategoryTabStrip } from './CategoryTabStrip.tsx';
import { openItemPreview } from './ItemPreviewSheet.tsx';
import { ProductCard } from './ProductCard.tsx';
import type { PremiumCentreController } from './premiumCentreController.ts';
import styles from './StoreSection.module.css';
import { storeShelfOf } from './storeShelf.ts';

const tileMaxWidth = 230;
const tileGap = 12;

/** The store's columns in `width`: as few as keep every tile at most 230 wide. */
function columnsIn(width: number): number {
  // The gap is counted once per column: 360 / 242 rounds up to 2 columns of 174 px, and 500 / 242
  // to 3 of about 159 px. The lower bound of 1 keeps a width of 0 from giving no columns.
  return Math.max(1, Math.ceil(width / (tileMaxWidth + tileGap)));
}

/** The store: the user's gold, the way to their items, the categories and the products on sale. */
export function StoreSection({ centre }: { centre: PremiumCentreController }): ReactNode {
  // Both methods are passed without their object, so they must not depend on how they are called,
  // and getSnapshot must return the same object until something changes, or React would keep
  // redrawing.
  const snapshot = useSyncExternalStore(centre.subscribe, centre.getSnapshot);
  const { languageCode } = useSlot(appSettings().values);
  const grid = useRef<HTMLDivElement>(null);
  // The width is 0 until the grid has been measured; the template below then uses 2 columns
  // instead of asking columnsIn, which would give 1.
  const width = useElementSize(grid)?.width ?? 0;
  // The shelf is worked out again on every render, so it follows both new data and a new category.
  // With nothing selected the strip receives an empty key.
  const { categories, selected, shown } = storeShelfOf(snapshot.data, snapshot.storeCategory);

  return (
    <div className={styles.store} data-testid="premium-store">
      <div className={styles.header}>
        <GoldCoinIcon size={24} />
        <span className={styles.balance}>
          {translateWithArgs('{0} altın', [formatGroupedText(snapshot.data?.balance ?? 0)], languageCode)}
        </span>
        <button
          type="button"
          className={styles.itemsButton}
          onClick={() => centre.showBagCategory(centre.getSnapshot().bagCategory)}
        >
          <LiveCountBadge counterKey="items">
            <Icon name="backpack" size={20} />
          </LiveCountBadge>
          {translate('Öğelerim', languageCode)}
        </button>
      </div>
      <CategoryTabStrip
        categories={categories}
        selected={selected ?? ''}
        onSelect={(key) => centre.selectCategory('storeCategory', key)}
      />
      {shown.length === 0 && (
        <p className={styles.empty}>{translate('Henüz satışta ürün yok.', languageCode)}</p>
      )}
      <div
        ref={grid}
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${width > 0 ? columnsIn(width) : 2}, minmax(0, 1fr))` }}
      >
        {shown.map((product) => (
          <ProductCard
            key={String(product.id)}
            product={product}
            onOpen={() => void openItemPreview(centre, product)}
          />
        ))}
      </div>
    </div>
  );
}
