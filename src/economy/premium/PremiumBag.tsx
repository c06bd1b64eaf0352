/*
 * Shows the user's bag as a tab strip over one of three bodies: event reward rows, cards, or a
 * grid of cosmetics for one slot. `PremiumBag` subscribes to the centre, and the helpers in
 * `premiumBag.ts` work out the visible items, the tabs and the selected tab from its snapshot. A
 * tapped tab goes to `selectCategory` and returns as `bagCategory` in a later snapshot. The cells
 * and rows read `centre.summary` without subscribing themselves, so they rely on `PremiumBag`
 * rendering again when the data changes.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { parseEventRewardItemId } from '../../core/cosmeticsSelection.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { serverClock } from '../../core/serverClock.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { Icon } from '../../ui/Icon.tsx';
import { PremiumProductArt } from '../art/PremiumProductArt.tsx';
import { SvipTintedCard } from '../art/SvipTintedCard.tsx';
import { CategoryTabStrip } from './CategoryTabStrip.tsx';
import { setEventFrameVariant, useEventRewardItem } from './eventRewardActions.tsx';
import { openItemPreview } from './ItemPreviewSheet.tsx';
import { markInventorySeen } from './inventorySeenReport.ts';
import { FamilyTrialCardList, MembershipCardList } from './MembershipCardList.tsx';
import styles from './PremiumBag.module.css';
import {
  bagTabs,
  cardsTab,
  cardsTabOf,
  eventItemsOf,
  eventRewardRowOf,
  eventTab,
  ownedCosmetics,
  selectedBagTab,
  visibleBagItems,
} from './premiumBag.ts';
import { inventoryItemTerm, isAristocracyProduct, metadataOf, productLevel } from './premiumCatalog.ts';
import type { PremiumCentreController } from './premiumCentreController.ts';

const cellPadding = { left: 10, top: 10, right: 10, bottom: 10 };
/**
 * The first entry is the value sent and stored, the second the label in the menu. The value 'blue'
 * is also the fallback in `EventRewardRow`, so renaming it here means changing it there.
 */
const frameVariants = [
  ['blue', 'Mavi'],
  ['pink', 'Pembe'],
] as const;

/**
 * A plain truth test would not do: 0, '' and false count as present, so a relationship level of 0
 * still picks the relationship art.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The centre's bag: what the user owns, by tab; showing a tab reports its new items as seen. */
export function PremiumBag({ centre }: { centre: PremiumCentreController }): ReactNode {
  const snapshot = useSyncExternalStore(centre.subscribe, centre.getSnapshot);
  const { data } = snapshot;
  const visible = visibleBagItems(data, centre.section);
  const tabs = bagTabs(data, centre.section);
  // The strip, the body and the seen report all use this resolved tab rather than the stored
  // `bagCategory`, so they cannot drift apart when the tabs change with the data.
  const selected = selectedBagTab(tabs, snapshot.bagCategory);

  // After every build: the ids already claimed keep a rebuild from reporting them twice.
  useEffect(() => {
    void markInventorySeen(centre, visible, selected);
  });

  let body: ReactNode;
  if (selected === eventTab) {
    // Keys come from the item's own id, not its product, as several rewards can share one product.
    // The key also ties a row's open colour menu to its item when the list changes.
    body = eventItemsOf(visible).map((item) => (
      <EventRewardRow key={readText(item.id, '')} centre={centre} item={item} />
    ));
  } else if (selected === cardsTab) {
    body = <CardsTab centre={centre} visible={visible} />;
  } else {
    // Any tab besides the two special ones is taken as a slot name: on 'frame' the grid keeps the
    // owned products whose slot is 'frame'. These come from the whole data, not from the section's
    // `visible` items.
    body = (
      <div className={styles.grid}>
        {ownedCosmetics(data)
          .filter((product) => product.slot === selected)
          .map((product) => (
            <BagCell key={readText(product.id, '')} centre={centre} product={product} />
          ))}
      </div>
    );
  }

  return (
    <div className={styles.bag} data-testid="premium-bag">
      <CategoryTabStrip
        categories={tabs}
        selected={selected}
        onSelect={(key) => centre.selectCategory('bagCategory', key)}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * One owned cosmetic; a tap opens its preview rather than putting it on directly.
 */
function BagCell({ centre, product }: { centre: PremiumCentreController; product: JsonMap }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const { RelationshipArt } = ports();
  const data = centre.summary;
  const id = readText(product.id, '');
  const slot = readText(product.slot, '');
  const level = productLevel(product);
  const metadata = metadataOf(product);
  // Each level of the reply is checked before it is read. Without a profile the selections are
  // empty, and then no cell is marked as worn.
  const selections =
    isJsonMap(data?.profile) && isJsonMap(data.profile.selections) ? data.profile.selections : {};
  // The profile keeps one product id per slot. With `{ frame: 'b' }` the frame 'b' is worn and 'a'
  // is not; a product of another slot is compared with that slot's own entry.
  const worn = selections[slot] === id;
  // `aria-pressed` and the visible mark come from the same `worn`, so assistive technology and the
  // picture tell the same story. The art is chosen by the presence of a relationship level, and
  // both kinds are drawn still, since a grid may hold many.
  return (
    <button
      type="button"
      className={styles.cell}
      aria-pressed={worn}
      onClick={() => void openItemPreview(centre, product, true)}
    >
      <SvipTintedCard level={level} padding={cellPadding}>
        <span className={styles.cellColumn}>
          <span className={styles.picture}>
            {present(metadata.relationshipLevel) ? (
              <RelationshipArt
                type={readText(metadata.relationshipType, '')}
                kind={slot === 'frame' ? 'frame' : 'panel'}
                level={level}
                width={130}
                animate={false}
              />
            ) : (
              <PremiumProductArt
                productId={id}
                level={level}
                slot={slot}
                aristocracy={isAristocracyProduct(product)}
                svip={id.startsWith('svip-')}
                size={130}
                animate={false}
              />
            )}
            {worn && (
              <span className={styles.wornMark} data-testid="worn-mark">
                <Icon name="checkCircle" size={20} />
              </span>
            )}
          </span>
          <span className={styles.cellName}>{translate(readText(product.name, ''), languageCode)}</span>
          <span className={styles.cellTerm}>{inventoryItemTerm(data, product)}</span>
        </span>
      </SvipTintedCard>
    </button>
  );
}

/**
 * Lists the cards in a fixed order: family trial cards and relationship gifts above the heading,
 * membership and invitation cards below it. The gifts open their relationship's detail and have no
 * use button here.
 */
function CardsTab({
  centre,
  visible,
}: {
  centre: PremiumCentreController;
  /**
   * Already narrowed to the centre's section by `PremiumBag`; this tab sorts the items by kind.
   */
  visible: readonly JsonMap[];
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const { RelationshipCardArt, openRelationshipDetail, sendRelationshipInvite } = ports();
  // The time is read while rendering and no timer runs here, so whatever depends on it changes
  // with the next render, not at the exact moment of expiry.
  const { relationshipGifts, invitationCards, hasRelationshipCards } = cardsTabOf(
    visible,
    serverClock().now(),
  );
  // `hasOtherCards` tells the membership list about cards drawn outside it, which it cannot find
  // out from its own rows. An invitation without a type falls back to the 'cp' art, and one
  // without a quantity reads 0.
  return (
    <div className={styles.cards}>
      <FamilyTrialCardList centre={centre} visible={visible} />
      {relationshipGifts.map((item) => (
        <button
          key={readText(item.id, '')}
          type="button"
          className={styles.row}
          onClick={() => void openRelationshipDetail(readText(metadataOf(item).relationshipId, ''))}
        >
          <Icon name="celebration" size={24} />
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{translate(readText(item.name, ''), languageCode)}</span>
            <span className={styles.muted}>
              {translate('Yalnız bu bağdaki partnerine · Tek kullanımlık', languageCode)}
            </span>
          </span>
        </button>
      ))}
      <h2 className={styles.heading}>{translate('Kullanılabilir kartların', languageCode)}</h2>
      <p className={styles.hint}>
        {translate('Kartı kullanmadan önce süresini ve mevcut üyeliğe etkisini görebilirsin.', languageCode)}
      </p>
      <MembershipCardList centre={centre} visible={visible} hasOtherCards={hasRelationshipCards} />
      {invitationCards.map((item) => (
        <div key={readText(item.id, '')} className={styles.row}>
          <RelationshipCardArt
            type={readText(metadataOf(item).relationshipType, 'cp')}
            level={1}
            emblem={false}
            width={38}
            height={55}
            animate={false}
          />
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{translate(readText(item.name, ''), languageCode)}</span>
            <span className={styles.muted}>
              {translateWithArgs(
                'Adet: {0} · Kabulde kullanılır',
                [readText(item.quantity, '0')],
                languageCode,
              )}
            </span>
          </span>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => void sendRelationshipInvite(centre, item)}
          >
            {translate('Davet et', languageCode)}
          </button>
        </div>
      ))}
    </div>
  );
}

/** One event reward; its texts are shown as the server and the row write them. */
function EventRewardRow({ centre, item }: { centre: PremiumCentreController; item: JsonMap }): ReactNode {
  const busy = useSlot(centre.busy);
  const { EventRewardItemIcon } = ports();
  const [menuOpen, setMenuOpen] = useState(false);
  const data = centre.summary;
  // The status text, button label, state and colour menu come from one calculation at one instant,
  // so a row cannot show an expired text beside a button for a running reward.
  const row = eventRewardRowOf(data, item, serverClock().now());
  // The icon is built from what the product id encodes; an id that does not parse gets the plain
  // gift icon, and the row stays usable.
  const parsed = parseEventRewardItemId(readText(item.productId, ''));
  const profile = isJsonMap(data?.profile) ? data.profile : {};
  // The colour is a preference of the profile, not of the item, so every row here is given the
  // same variant. Without a stored choice it is 'blue'.
  const variant = readText(
    isJsonMap(profile.preferences) ? profile.preferences.eventFrameVariant : null,
    'blue',
  );
  // The menu closes whether or not the choice is sent, so a pick made while the centre is busy is
  // dropped, not queued.
  const chooseVariant = (value: string) => {
    setMenuOpen(false);
    // Reads the slot at the time of the tap; the `busy` from the last render could be out of date.
    if (!centre.busy.value) void setEventFrameVariant(centre, item, value);
  };
  // The use button is off while the centre is busy and for good once the reward has expired. Its
  // last argument is true just for a reward that has not started, which lets the action tell a
  // first use from a later one.
  return (
    <div className={styles.eventRow} data-testid="event-reward-row">
      <span className={styles.eventIcon}>
        {parsed ? (
          <EventRewardItemIcon item={parsed} size={60} variant={variant} shine={false} />
        ) : (
          <Icon name="gift" size={40} />
        )}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{readText(item.name, '')}</span>
        <span className={styles.status}>{row.statusText}</span>
        <span className={styles.eventButtons}>
          {row.colourMenu && (
            <span className={styles.menuAnchor}>
              <button
                type="button"
                className={styles.iconButton}
                title="Çerçeve rengi"
                aria-label="Çerçeve rengi"
                aria-haspopup="menu"
                aria-expanded={menuOpen}
                onClick={() => setMenuOpen(!menuOpen)}
              >
                <Icon name="palette" size={20} />
              </button>
              {menuOpen && (
                <span className={styles.menu} role="menu">
                  {frameVariants.map(([value, label]) => (
                    <button
                      key={value}
                      type="button"
                      role="menuitem"
                      className={styles.menuItem}
                      onClick={() => chooseVariant(value)}
                    >
                      {label}
                    </button>
                  ))}
                </span>
              )}
            </span>
          )}
          <button
            type="button"
            className={styles.textButton}
            disabled={busy || row.state === 'expired'}
            onClick={() =>
              // biome-ignore lint/correctness/useHookAtTopLevel: the reward's use action, not a React hook.
              void useEventRewardItem(centre, item, row.product, row.state === 'notStarted')
            }
          >
            {row.buttonLabel}
          </button>
        </span>
      </span>
    </div>
  );
}
