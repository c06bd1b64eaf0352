/*
 * Draws a row of translated category tabs and reports the key of the one pressed. The selection
 * lives with the caller, so a press changes nothing here until a new selected value is passed in.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import '../../ui/premiumTheme.css';
import styles from './CategoryTabStrip.module.css';
import type { CategoryMap } from './premiumCatalog.ts';

/** The categories of a premium list side by side; the caller keeps the selection. */
export function CategoryTabStrip({
  categories,
  selected,
  onSelect,
}: {
  /**
   * Tabs follow the map's own order, and its keys also serve as React keys.
   */
  categories: CategoryMap;
  /**
   * A key that is not in the map simply leaves all tabs unselected.
   */
  selected: string;
  onSelect: (key: string) => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <div className={styles.strip} role="tablist">
      {[...categories].map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={key === selected}
          className={styles.entry}
          onClick={() => onSelect(key)}
        >
          {translate(label, languageCode)}
          <span className={styles.underline} />
        </button>
      ))}
    </div>
  );
}
