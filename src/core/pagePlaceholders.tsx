import type { ReactNode } from 'react';
import { pushPage } from '../ui/dialogs.ts';
import { PageSurface } from '../ui/PageSurface.tsx';
import { openAccountSecurityPage } from './account/AccountSecurityPage.tsx';
import { appSettings } from './appSettings.ts';
import { LanguageAppearancePage } from './LanguageAppearancePage.tsx';
import styles from './pagePlaceholders.module.css';
import { translate } from './translate.ts';
import { useSlot } from './useSlot.ts';

/**
 * Keeps the place of a page whose feature area is not registered yet and names that page, so the
 * app stays usable and it is plain what is missing.
 */
export function PagePlaceholder({ name, title }: { name: string; title?: string }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PageSurface>
      <div className={styles.page} data-placeholder={name}>
        {title !== undefined && <h1 className={styles.title}>{translate(title, languageCode)}</h1>}
      </div>
    </PageSurface>
  );
}

/** The "Ben" tab until the profile area lands: the way to the language page, and signing out. */
export function MeTabPlaceholder({ onSignOut }: { onSignOut: () => void }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PageSurface>
      <div className={styles.page} data-placeholder="MeTabPage">
        <h1 className={styles.title}>{translate('Ben', languageCode)}</h1>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            onClick={() => void pushPage(() => <LanguageAppearancePage />)}
          >
            {translate('Dil ve görünüm', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={() => void openAccountSecurityPage()}>
            {translate('Hesap', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={onSignOut}>
            {translate('Çıkış yap', languageCode)}
          </button>
        </div>
      </div>
    </PageSurface>
  );
}
