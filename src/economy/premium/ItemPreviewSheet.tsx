/*
 * Opens a sheet that previews one product and offers the actions allowed for it. The same sheet
 * serves the store and the bag: fromBag selects the detail line, the caption and the set of
 * buttons. The stage picks one of three drawings from the product's metadata and kind. A pressed
 * button travels up to the opener, which closes the sheet and starts the action on the centre.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { ItemShowcase } from '../art/ItemShowcase.tsx';
import styles from './ItemPreviewSheet.module.css';
import { productTermText } from './ProductCard.tsx';
import type { PremiumCentreHost } from './premiumActions.ts';
import { inventoryItemTerm, isAristocracyProduct, productLevel } from './premiumCatalog.ts';
import { type PreviewButton, previewButtons, runPreviewButton } from './premiumPurchase.ts';

/**
 * Lets nested fields be read without a check at each step, as anything that is not a map reads as
 * empty.
 */
const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/**
 * Tests for existence, not truth: 0, an empty string and false all count as present.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The order of the tests matters. A relationship level wins over the product's kind, the
 * relationship card comes next, and whatever remains goes to the general showcase.
 */
function PreviewStage({ data, product }: { data: JsonMap | null; product: JsonMap }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const { RelationshipArt, RelationshipCardView } = ports();
  const metadata = mapOf(product.metadata);
  const level = productLevel(product);
  // A relationshipLevel of 0 also takes this branch. The field only selects the drawing; the level
  // drawn is the one productLevel gives for the product.
  if (present(metadata.relationshipLevel)) {
    return (
      <RelationshipArt
        type={readText(metadata.relationshipType, '')}
        kind={product.slot === 'frame' ? 'frame' : 'panel'}
        level={level}
        width={220}
        animate
      />
    );
  }
  // The card is shown as a still sample with fixed texts and level 1, so the product's own level
  // plays no part. Without a relationship type it is drawn as cp.
  if (product.kind === 'relationship_card') {
    return (
      <>
        <RelationshipCardView
          type={readText(metadata.relationshipType, 'cp')}
          name={translate('Davet kartı', languageCode)}
          statusText={translate('Karşılıklı kabul', languageCode)}
          level={1}
          width={124}
          animate={false}
        />
        <p className={styles.note}>
          {translate('Karşılıklı kabul ile ilişki ve seviye ayrıcalıkları açılır.', languageCode)}
        </p>
      </>
    );
  }
  // The id does double duty: it names the item to show, and its svip- prefix sets the svip flag.
  const id = readText(product.id, '');
  // The viewer's own frame variant is used for the preview. Both steps tolerate gaps, so with no
  // summary or no profile the variant falls back to blue.
  const preferences = mapOf(mapOf(data?.profile).preferences);
  return (
    <ItemShowcase
      itemId={id}
      frameVariant={readText(preferences.eventFrameVariant, 'blue')}
      level={level}
      slot={readText(product.slot, '')}
      aristocracy={isAristocracyProduct(product)}
      svip={id.startsWith('svip-')}
    />
  );
}

function ItemPreview({
  centre,
  product,
  fromBag,
  onPress,
}: {
  centre: PremiumCentreHost;
  product: JsonMap;
  fromBag: boolean;
  onPress: (button: PreviewButton) => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // Subscribed here so that the buttons of an open sheet are disabled while the centre is working.
  const busy = useSlot(centre.busy);
  const data = centre.summary;
  // A button's value is its Turkish label, which also serves as React key, as the test for the
  // outlined style and as the action's name. It is translated for display only; onPress must
  // receive the untranslated value. An empty list drops the button row.
  const buttons = previewButtons(data, product, fromBag);
  // A bag item shows its term, a store product its price and term: a price of 500 and a term of 30
  // gün give 500 altın · 30 gün before translation.
  const detail = fromBag
    ? inventoryItemTerm(data, product)
    : translateWithArgs(
        '{0} altın · {1}',
        [readText(product.price, '0'), productTermText(product, languageCode)],
        languageCode,
      );
  return (
    <div className={styles.sheet} data-testid="item-preview">
      <h2 className={styles.name}>{readText(product.name, '')}</h2>
      <div className={styles.stage}>
        <PreviewStage data={data} product={product} />
      </div>
      <p className={styles.detail}>{detail}</p>
      <p className={styles.caption}>
        {translate(fromBag ? 'Çantandaki eşyanın önizlemesi' : 'Ürün önizlemesi', languageCode)}
      </p>
      {buttons.length > 0 && (
        <div className={fromBag ? styles.bagActions : styles.actions}>
          {buttons.map((button) => (
            <button
              key={button}
              type="button"
              className={button === 'Hediye et' ? styles.outlined : styles.filled}
              disabled={busy}
              onClick={() => onPress(button)}
            >
              {translate(button, languageCode)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The preview of a product over the centre, with its buttons: buy and gift from the store,
 * equip or take off with `fromBag`. A button closes the sheet, then its action runs; resolves
 * when the sheet has closed.
 */
export async function openItemPreview(
  centre: PremiumCentreHost,
  product: JsonMap,
  fromBag = false,
): Promise<void> {
  await showSheet<void>(
    (route) => (
      <ItemPreview
        centre={centre}
        product={product}
        fromBag={fromBag}
        onPress={(button) => {
          // Closing first means that a dialog or message raised by the action does not have to
          // share the screen with this preview.
          route.pop();
          // Not awaited, so the promise of openItemPreview follows the sheet and says nothing
          // about whether the action has finished.
          void runPreviewButton(centre, product, button);
        }}
      />
    ),
    { scrollControlled: true },
  );
}
