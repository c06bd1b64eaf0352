import type { ReactNode } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { ports } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { pushPage } from '../ui/dialogs.ts';
import { PageSurface } from '../ui/PageSurface.tsx';
import styles from './pagePlaceholders.module.css';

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

// The account and language pages load when first opened.
async function openLanguagePage(): Promise<void> {
  const { LanguageAppearancePage } = await import('./LanguageAppearancePage.tsx');
  await pushPage(() => <LanguageAppearancePage />);
}

async function openAccountPage(): Promise<void> {
  const { openAccountSecurityPage } = await import('./account/AccountSecurityPage.tsx');
  await openAccountSecurityPage();
}

/** The "Ben" tab until the profile area lands: the way to the language page, and signing out. */
export function MeTabPlaceholder({ onSignOut }: { onSignOut: () => void }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PageSurface>
      <div className={styles.page} data-placeholder="MeTabPage">
        <h1 className={styles.title}>{translate('Ben', languageCode)}</h1>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => void openLanguagePage()}>
            {translate('Dil ve görünüm', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={() => void openAccountPage()}>
            {translate('Hesap', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={() => ports().openLevelsPage('honor')}>
            {translate('Seviyeler', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={() => ports().openBlockedUsersPage()}>
            {translate('Karaliste', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={() => ports().openVoiceSettingsPage()}>
            {translate('Ses ve mikrofon', languageCode)}
          </button>
          <button type="button" className={styles.action} onClick={onSignOut}>
            {translate('Çıkış yap', languageCode)}
          </button>
        </div>
      </div>
    </PageSurface>
  );
}
