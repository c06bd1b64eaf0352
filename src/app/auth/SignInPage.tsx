/*
 * Renders the e-mail and password sign-in form around a `SignInController`, which receives the
 * edits, the visibility toggle and the submit, and whose `state` fills the fields. Problems show
 * in two places: `emailError` and `passwordError` under their own fields, and `error` as a
 * separate line above the buttons. That line's component and the password reset page are fetched
 * with dynamic imports, so neither is needed for the first display. The reset page is opened with
 * the e-mail typed so far and the same API client.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { closeKeyboard, closeKeyboardOnTapOutside } from '../../core/keyboard.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { BrandPageLayout } from '../../ui/BrandPageLayout.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { lazyView } from '../../ui/lazyView.tsx';
import { AuthTextField } from './AuthTextField.tsx';
import styles from './auth.module.css';
import type { AuthServices } from './credentials.ts';
import { GradientButton } from './GradientButton.tsx';
import { PasswordSpaceWarning } from './PasswordSpaceWarning.tsx';
import { askPasswordSpaces } from './passwordSpacesDialog.tsx';
import { SignInController } from './signInController.ts';
import { useScreenController } from './useScreenController.ts';

export function SignInPage({
  services,
  onBack,
  onOpenRegistration,
  onAuthenticated,
}: {
  /**
   * Goes whole to the controller, and its `api` also goes to the password reset page, so both work
   * through the same client.
   */
  services: AuthServices;
  onBack: () => void;
  onOpenRegistration: () => void;
  onAuthenticated: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // `closeKeyboard` is given to the controller in addition to the tap handler on the wrapper, so
  // the sign-in logic can dismiss the on-screen keyboard without importing it.
  const [screen, state] = useScreenController(
    () => new SignInController({ services, askPasswordSpaces, onAuthenticated, closeKeyboard }),
  );
  // Here `busy` disables the two text fields as well as the submit and trim buttons, so the typed
  // credentials cannot be changed through the fields while a sign-in runs. The visibility toggle,
  // the reset link and the registration link stay usable.
  const { busy } = state;
  // The label names what a press will do, not the current state: a hidden password gives "Şifreyi
  // göster". `aria-pressed` carries the state and is true while the password is visible. The
  // string is still the Turkish source text here and is translated where the button uses it.
  const hideLabel = state.passwordHidden ? 'Şifreyi göster' : 'Şifreyi gizle';

  return (
    <div style={{ height: '100%' }} onPointerDown={closeKeyboardOnTapOutside}>
      <BrandPageLayout
        onBack={onBack}
        title="Giriş yap"
        subtitle="Tekrar hoş geldin."
        body={
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from sending the form and reloading the page, both for the
              // button and for Enter in a field. The controller does the submitting instead.
              event.preventDefault();
              void screen.submitSignIn();
            }}
          >
            <AuthTextField
              label={translate('E-posta', languageCode)}
              icon="email"
              inputMode="email"
              autoComplete="email"
              value={state.email}
              onEdit={(edit) => screen.editEmail(edit)}
              disabled={busy}
              error={state.emailError && translate(state.emailError, languageCode)}
            />
            <AuthTextField
              label={translate('Şifre', languageCode)}
              icon="lock"
              hidden={state.passwordHidden}
              autoComplete="current-password"
              value={state.password}
              onEdit={(edit) => screen.editPassword(edit)}
              disabled={busy}
              error={state.passwordError && translate(state.passwordError, languageCode)}
              trailing={
                <button
                  type="button"
                  className={styles.iconToggle}
                  aria-label={translate(hideLabel, languageCode)}
                  aria-pressed={!state.passwordHidden}
                  onClick={() => screen.togglePasswordHidden()}
                >
                  <Icon name={state.passwordHidden ? 'eyeOff' : 'eye'} color="currentColor" />
                </button>
              }
            />
            <PasswordSpaceWarning
              password={state.password.text}
              enabled={!busy}
              onTrim={() => screen.trimPassword()}
            />
            {state.error && <NoticeText notice={state.error} className={styles.errorText} />}
            <button
              type="button"
              className={`${styles.textButton} ${styles.end}`}
              onClick={() =>
                void import('./PasswordResetPage.tsx').then((page) =>
                  page.openPasswordResetPage(state.email.text, services.api),
                )
              }
            >
              {translate('Şifremi unuttum', languageCode)}
            </button>
            <GradientButton
              icon="login"
              label={busy ? translate('Bağlanıyor...', languageCode) : translate('Giriş yap', languageCode)}
              disabled={busy}
            />
            <div className={styles.row}>
              <span>{translate('Hesabın yok mu?', languageCode)}</span>
              <button type="button" className={styles.textButton} onClick={onOpenRegistration}>
                {translate('Kayıt ol', languageCode)}
              </button>
            </div>
          </form>
        }
      />
    </div>
  );
} // The error line and the API error texts load with the first failed sign-in.
/**
 * A `const` declared below its use works here because `SignInPage` reads it only while rendering,
 * after the module has finished loading. It has to stay at module level: created inside the
 * component, it would be a new component type on each render, and React would remount the error
 * line each time.
 */
const NoticeText = lazyView(async () => (await import('./NoticeText.tsx')).NoticeText);
