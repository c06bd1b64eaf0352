/*
 * Draws the badge page from the centre's snapshot: the showcase slots at the top, then the
 * category tabs, then the grid of badge tiles. The raw definitions and the user's progress are
 * first collapsed into entries, the entries are narrowed to the chosen category, and what is left
 * becomes one tile button per entry. No state is kept here. Removing a badge, choosing a category
 * or opening a badge calls out with the centre, and the result comes back as a new snapshot that
 * redraws the page.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { Icon } from '../../ui/Icon.tsx';
import { useTextScale } from '../../ui/useTextScale.ts';
import '../../ui/premiumTheme.css';
import { openBadgeDetail } from './BadgeDetailDialog.tsx';
import styles from './BadgeSection.module.css';
import { removeFromShowcase } from './badgeActions.ts';
import {
  type BadgeState,
  badgeCategories,
  badgeIdOf,
  badgeShownAristocracy,
  badgesOfCategory,
  badgeTileHeight,
  badgeTileOf,
  collapseBadgeDefinitions,
  showcaseCountText,
  showcaseSlots,
} from './badgeRules.ts';
import { CategoryTabStrip } from './CategoryTabStrip.tsx';
import { badgeTitleWithTier } from './giftBadgeIds.ts';
import type { PremiumCentreController } from './premiumCentreController.ts';

/** "Rozetler": the user's showcase, the categories and every badge with its progress. */
export function BadgeSection({ centre }: { centre: PremiumCentreController }): ReactNode {
  // Both functions are handed over detached from the centre, so they must work without a this.
  // React compares snapshots by identity: getSnapshot has to return the same object until
  // something changes, or the component would render without end.
  const snapshot = useSyncExternalStore(centre.subscribe, centre.getSnapshot);
  // Busy is a slot of its own beside the snapshot. It disables the remove buttons, while the tabs
  // and tiles stay usable during an action.
  const busy = useSlot(centre.busy);
  const { languageCode } = useSlot(appSettings().values);
  // Computed once from the text scale and given to all tiles as an inline height, so larger text
  // gets taller tiles and the grid stays even.
  const tileHeight = badgeTileHeight(useTextScale());
  const { AchievementIcon } = ports();
  const aristocracyLevel = badgeShownAristocracy(snapshot.data);
  // Missing data counts as false, so the showcase animates until the setting is known to be true.
  // The grid tiles do not use this flag; they animate by their own shine value.
  const stillPictures = snapshot.data?.reduceEffects === true;
  // Collapsing comes before the category filter, and it needs the progress as well as the
  // definitions. The tabs further down are built from the raw definitions instead.
  const entries = collapseBadgeDefinitions(snapshot.badgeDefinitions, snapshot.badgeProgress);
  const shown = badgesOfCategory(entries, snapshot.badgeCategory);
  // These ids feed both the count text and the slots. Removal sends the slot's index rather than
  // the id: with slots a, empty, a, the button on the last one sends 2, which an id alone could
  // not tell from 0.
  const { equippedBadgeIds } = snapshot;

  return (
    <div className={styles.section} data-testid="premium-badges">
      <div className={styles.header}>
        <h2 className={styles.title}>{translate('Rozet vitrinin', languageCode)}</h2>
        <span className={styles.count} data-showcase-count="">
          {showcaseCountText(equippedBadgeIds)}
        </span>
      </div>
      <ol className={styles.showcase} aria-label={translate('Rozet vitrinin', languageCode)}>
        {showcaseSlots(equippedBadgeIds).map((id, index) =>
          id === null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed places.
            <li key={index} className={`${styles.slot} ${styles.emptySlot}`}>
              <Icon name="add" size={14} />
            </li>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed places; an id may repeat.
            <li key={index} className={styles.slot} data-showcase-badge={id}>
              <AchievementIcon
                id={id}
                size={34}
                aristocracyLevel={aristocracyLevel}
                animate={!stillPictures}
              />
              <button
                type="button"
                className={styles.remove}
                aria-label={translate('Vitrinden çıkar', languageCode)}
                title={translate('Vitrinden çıkar', languageCode)}
                disabled={busy}
                onClick={() => void removeFromShowcase(centre, index)}
              >
                <Icon name="close" size={10} strokeWidth={3} />
              </button>
            </li>
          ),
        )}
      </ol>
      <div className={styles.chips}>
        <CategoryTabStrip
          categories={badgeCategories(snapshot.badgeDefinitions)}
          selected={snapshot.badgeCategory}
          onSelect={(key) => centre.selectCategory('badgeCategory', key)}
        />
      </div>
      <div className={styles.grid}>
        {shown.map((entry) => (
          <BadgeTileButton
            key={badgeIdOf(entry)}
            entry={entry}
            centre={centre}
            state={snapshot}
            height={tileHeight}
            aristocracyLevel={aristocracyLevel}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Turns one entry into a button that opens its detail. Everything that depends on the user, such
 * as earned, waiting for activation or in the showcase, is worked out by badgeTileOf, and the
 * markup merely switches on the result.
 */
function BadgeTileButton({
  entry,
  centre,
  state,
  height,
  aristocracyLevel,
}: {
  entry: JsonMap;
  centre: PremiumCentreController;
  /**
   * The whole snapshot is passed on, because badgeTileOf works out the tile's flags and status
   * line from it.
   */
  state: BadgeState;
  height: number;
  aristocracyLevel: number;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // An unearned badge is still drawn and can be opened; its picture is faded to 0.32 opacity. The
  // waiting dot and the showcase check are tested separately, so one tile can carry both.
  const tile = badgeTileOf(entry, state);
  const { AchievementIcon } = ports();
  // The same id picks the picture, marks the button and goes into the title with its tier, so
  // these three agree.
  const id = badgeIdOf(entry);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ height }}
      data-badge-id={id}
      onClick={() => void openBadgeDetail(centre, entry)}
    >
      <span className={styles.picture} style={{ opacity: tile.earned ? 1 : 0.32 }}>
        <AchievementIcon id={id} size={104} aristocracyLevel={aristocracyLevel} animate={tile.shine} />
      </span>
      {tile.awaitsActivation && (
        <span
          className={styles.pendingDot}
          role="img"
          aria-label={translate('Etkinleştirilmeyi bekleyen rozet', languageCode)}
        />
      )}
      {tile.inShowcase && (
        <span className={styles.check} data-in-showcase="">
          <Icon name="checkCircle" size={18} />
        </span>
      )}
      <span className={styles.tileTitle}>{badgeTitleWithTier(readText(entry.name, ''), id)}</span>
      <span className={styles.status}>{tile.statusLine}</span>
    </button>
  );
}
