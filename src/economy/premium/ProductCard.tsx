/*
 * Draws one product of the store as a single button and words its term. The product arrives as
 * loose JSON, so fields are read with a fallback and a half-filled product still gives a complete
 * tile. One level, taken from productLevel, tints the card, colours the price and is passed to the
 * general product picture. The tile keeps no state of its own: a tap goes straight to onOpen, and
 * the caller decides what opens.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { svipLevelColor } from '../../core/premiumLevelColors.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { argb } from '../../ui/painter.ts';
import { PremiumProductArt } from '../art/PremiumProductArt.tsx';
import { SvipTintedCard } from '../art/SvipTintedCard.tsx';
import styles from './ProductCard.module.css';
import { isAristocracyProduct, productLevel } from './premiumCatalog.ts';

const cardPadding = { left: 12, top: 12, right: 12, bottom: 12 };

/** A term in days as the store writes it: "Kalıcı" for 0. */
export function productTermText(product: JsonMap, language?: string): string {
  // A missing durationDays falls back to 0 and so reads as "Kalıcı", the same as a term sent as 0;
  // 30 gives "30 gün".
  const days = readIntOr(product.durationDays, 0);
  return days === 0 ? translate('Kalıcı', language) : translateWithArgs('{0} gün', [days], language);
}

/** One tile of the store's grid: the product's picture, name, price and term; a tap previews it. */
export function ProductCard({ product, onOpen }: { product: JsonMap; onOpen: () => void }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // The relationship card's picture is taken from the ports at render time instead of being
  // imported, so the ports must be set up before a tile is drawn.
  const { RelationshipCardArt } = ports();
  const level = productLevel(product);
  const id = readText(product.id, '');
  // Anything but a map becomes an empty one, so that reading relationshipType below cannot fail
  // and ends in its fallback "cp".
  const metadata = isJsonMap(product.metadata) ? product.metadata : {};
  return (
    <button type="button" className={styles.tile} onClick={onOpen}>
      <SvipTintedCard level={level} padding={cardPadding}>
        <span className={styles.column}>
          <span className={styles.picture}>
            {product.kind === 'relationship_card' ? (
              <RelationshipCardArt
                type={readText(metadata.relationshipType, 'cp')}
                level={5}
                emblem={false}
                width={80}
                animate={false}
              />
            ) : (
              <PremiumProductArt
                productId={id}
                level={level}
                slot={readText(product.slot, '')}
                aristocracy={isAristocracyProduct(product)}
                svip={id.startsWith('svip-')}
                size={122}
                animate={false}
              />
            )}
          </span>
          <span className={styles.name}>{readText(product.name, '')}</span>
          <span className={styles.price} style={{ color: argb(svipLevelColor(level)) }}>
            {translateWithArgs('{0} altın', [readText(product.price, '0')], languageCode)}
          </span>
          <span className={styles.muted}>{productTermText(product, languageCode)}</span>
          <span className={`${styles.muted} ${styles.preview}`}>{translate('Önizle  ›', languageCode)}</span>
        </span>
      </SvipTintedCard>
    </button>
  );
}
