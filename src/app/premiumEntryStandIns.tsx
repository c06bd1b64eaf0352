/*
 * Draws two rows of plain buttons that lead into the premium pages, with labels in the app's
 * current language. The first row pushes the premium centre at the tapped section; the second
 * opens a settings page through the pending-page port.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { ports } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { pushPage } from '../ui/dialogs.ts';
import styles from './pagePlaceholders.module.css';

function openPremiumCentre(initialSection: string): void {
  // Read from the ports at the tap, not at import, so a page registered in the meantime is the one
  // that opens.
  const { PremiumCentrePage } = ports();
  void pushPage(() => <PremiumCentrePage initialSection={initialSection} />);
}

/** Plain "SVIP" and "Aristokrasi" buttons until the premium area draws its cards. */
export function PremiumEntryRowStandIn(): ReactNode {
  // Following the settings slot redraws the labels when the language changes. Only the label is
  // translated: the original text stays the key and the section or title passed on.
  const { languageCode } = useSlot(appSettings().values);
  return (
    <div className={styles.actions} data-placeholder="PremiumEntryRow">
      {['SVIP', 'Aristokrasi'].map((section) => (
        <button
          key={section}
          type="button"
          className={styles.action}
          onClick={() => openPremiumCentre(section)}
        >
          {translate(section, languageCode)}
        </button>
      ))}
    </div>
  );
}

/** Plain buttons to the two premium settings pages until the premium area draws its cards. */
export function PremiumSettingsEntryCardsStandIn(): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <div className={styles.actions} data-placeholder="PremiumSettingsEntryCards">
      {['SVIP Ayarları', 'Aristokrasi Ayarları'].map((title) => (
        <button
          key={title}
          type="button"
          className={styles.action}
          onClick={() => void ports().openPendingPage('PremiumSettingsPage', title)}
        >
          {translate(title, languageCode)}
        </button>
      ))}
    </div>
  );
}
