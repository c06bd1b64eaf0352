/*
 * Draws the signed-out start screen and offers three ways on: register, sign in, or read the terms
 * and privacy page. The first two are callbacks of the caller, so this screen does no navigation
 * for them. The third is `openPrivacyRightsPage`, exported because the registration form opens the
 * same page.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { BrandWordmark } from '../../ui/BrandWordmark.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { PageSurface } from '../../ui/PageSurface.tsx';
import buttons from './auth.module.css';
import styles from './authPages.module.css';
import { GradientButton } from './GradientButton.tsx';

/** Opens the privacy rights page, whose code loads with it. */
export function openPrivacyRightsPage(): void {
  // The page is pushed only after its module has arrived, so nothing opens if the import fails.
  // Later calls reuse the loaded module but push a page again each time. The promise is dropped,
  // so callers cannot wait for the page to open.
  void import('../../social/chat/PrivacyRightsPage.tsx').then(({ PrivacyRightsPage }) =>
    pushPage(() => <PrivacyRightsPage />),
  );
}

/** The first screen of the signed-out flow: the brand, a greeting, and the ways in. */
export function WelcomePage({
  onSignIn,
  onRegister,
}: {
  /**
   * Wired to the outlined button, while `onRegister` belongs to the gradient one, which makes
   * registration the more prominent choice.
   */
  onSignIn: () => void;
  onRegister: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <PageSurface>
      <div className={styles.welcome}>
        <div className={styles.spacer} />
        <div className={styles.centre}>
          <BrandWordmark size={96} />
        </div>
        <h1 className={styles.welcomeHeadline}>
          {translate('Sesinle bağlan,\nbirlikte keşfet.', languageCode)}
        </h1>
        <p className={styles.welcomeLine}>
          {translate('Yeni insanlarla tanış, odalara katıl ve sohbetin bir parçası ol.', languageCode)}
        </p>
        <div className={styles.spacer} />
        <div className={styles.actions}>
          <GradientButton
            icon="personAdd"
            label={translate('Hesap oluştur', languageCode)}
            onPress={onRegister}
          />
          <button type="button" className={buttons.outlined} onClick={onSignIn}>
            {translate('Giriş yap', languageCode)}
          </button>
          <button
            type="button"
            className={`${buttons.textButton} ${buttons.center}`}
            onClick={openPrivacyRightsPage}
          >
            {translate('Kullanım koşulları ve gizlilik', languageCode)}
          </button>
          <p className={styles.note}>
            {translate(
              'Kullanım koşullarını ve kişisel verilerin nasıl işlendiğini inceleyebilirsin.',
              languageCode,
            )}
          </p>
        </div>
      </div>
    </PageSurface>
  );
}
