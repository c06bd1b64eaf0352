/*
 * Renders the registration form with e-mail, password and terms checkbox, and passes each edit and
 * the submit to a `RegisterController`. The fields, the checkbox and the error lines are drawn
 * from the `state` that comes back. The password field and `PasswordSpaceWarning` read the same
 * `state.password`, so the warning goes once that text has no whitespace at its edges. Leaving the
 * page is up to the caller: `onBack` and `onOpenSignIn` are wired to controls, while
 * `onAuthenticated` goes to the controller.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { closeKeyboardOnTapOutside } from '../../core/keyboard.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { BrandPageLayout } from '../../ui/BrandPageLayout.tsx';
import { AuthTextField } from './AuthTextField.tsx';
import styles from './auth.module.css';
import type { AuthServices } from './credentials.ts';
import { GradientButton } from './GradientButton.tsx';
import { showNoticeSnack } from './NoticeText.tsx';
import { PasswordSpaceWarning } from './PasswordSpaceWarning.tsx';
import { askPasswordSpaces } from './passwordSpacesDialog.tsx';
import { RegisterController } from './registerController.ts';
import { useScreenController } from './useScreenController.ts';
import { openPrivacyRightsPage } from './WelcomePage.tsx';

export function RegisterPage({
  services,
  onBack,
  onOpenSignIn,
  onAuthenticated,
}: {
  /**
   * Passed to the controller as it is; the page makes no call on the API, the session or the cloud
   * services itself.
   */
  services: AuthServices;
  onBack: () => void;
  onOpenSignIn: () => void;
  /**
   * Not called anywhere in this component. It is the controller's to call, unlike `onBack` and
   * `onOpenSignIn`, which answer a tap directly.
   */
  onAuthenticated: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // The password-spaces question and the snack bar are given to the controller as functions. It
  // can therefore run without this page, for example with the queued answers and recorded notices
  // that `createAuthHarness` supplies in tests.
  const [screen, state] = useScreenController(
    () =>
      new RegisterController({ services, askPasswordSpaces, onAuthenticated, showNotice: showNoticeSnack }),
  );
  // While `busy` is true the submit button is disabled and shows its progress label, and the trim
  // button is disabled too. The error texts in `state` are untranslated Turkish strings; they are
  // translated during rendering, so they follow the current language, and an empty or null error
  // is passed on without translation.
  const { busy } = state;

  // The wrapper takes the full height so that a tap on an empty part of the page also reaches the
  // keyboard handler, not just a tap on the form.
  return (
    <div style={{ height: '100%' }} onPointerDown={closeKeyboardOnTapOutside}>
      <BrandPageLayout
        onBack={onBack}
        title="KELVORA’a katıl"
        subtitle="Topluluğuna açılan ilk adım."
        body={
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page. The promise
              // is dropped on purpose, since the outcome comes back through `state` and the
              // callbacks given to the controller.
              event.preventDefault();
              void screen.submitRegistration();
            }}
          >
            <AuthTextField
              label={translate('E-posta', languageCode)}
              icon="email"
              inputMode="email"
              autoComplete="email"
              value={state.email}
              onEdit={(edit) => screen.editEmail(edit)}
              error={state.emailError && translate(state.emailError, languageCode)}
            />
            <AuthTextField
              label={translate('Şifre', languageCode)}
              icon="lock"
              hidden
              autoComplete="new-password"
              value={state.password}
              onEdit={(edit) => screen.editPassword(edit)}
              error={state.passwordError && translate(state.passwordError, languageCode)}
            />
            <PasswordSpaceWarning
              password={state.password.text}
              enabled={!busy}
              onTrim={() => screen.trimPassword()}
            />
            <label className={styles.checkRow}>
              <input
                type="checkbox"
                className={styles.checkbox}
                checked={state.termsAccepted}
                onChange={(event) => screen.setTermsAccepted(event.currentTarget.checked)}
              />
              <span>
                {translate(
                  'Kullanım koşullarını kabul ediyorum; gizlilik aydınlatmasını okudum.',
                  languageCode,
                )}
              </span>
            </label>
            <button
              type="button"
              className={`${styles.textButton} ${styles.end}`}
              onClick={openPrivacyRightsPage}
            >
              {translate('Koşulları ve gizlilik metnini oku', languageCode)}
            </button>
            <GradientButton
              icon="arrowForward"
              label={
                busy
                  ? translate('Hesap oluşturuluyor...', languageCode)
                  : translate('Hesabımı oluştur', languageCode)
              }
              disabled={busy}
            />
            <div className={styles.row}>
              <span>{translate('Zaten hesabın var mı?', languageCode)}</span>
              <button type="button" className={styles.textButton} onClick={onOpenSignIn}>
                {translate('Giriş yap', languageCode)}
              </button>
            </div>
          </form>
        }
      />
    </div>
  );
}
