/*
 * Collects the current password and the new one twice, and submits them through a controller that
 * holds the field values, errors and progress. The opener passes in the account record and waits
 * for the page to close with a result. While a request runs, the fields, the buttons and the way
 * back are locked together. In retry mode the current password is not asked for again, and the
 * user repeats the same new password to finish the earlier attempt.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { closeKeyboard } from '../../core/keyboard.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { Icon, LineGlyph } from '../../ui/Icon.tsx';
import { usePopGuard } from '../../ui/usePopGuard.ts';
import { AuthTextField } from '../auth/AuthTextField.tsx';
import styles from '../auth/auth.module.css';
import pages from '../auth/authPages.module.css';
import { type AuthServices, appAuthServices } from '../auth/credentials.ts';
import type { FieldValue } from '../auth/fieldRules.ts';
import { trimPasswordField } from '../auth/fieldRules.ts';
import { NoticeText } from '../auth/NoticeText.tsx';
import { openPasswordResetPage } from '../auth/PasswordResetPage.tsx';
import { PasswordSpaceWarning } from '../auth/PasswordSpaceWarning.tsx';
import { useScreenController } from '../auth/useScreenController.ts';
import accountStyles from './account.module.css';
import { PasswordChangeController, type PasswordFieldName } from './passwordChangeController.ts';

/** Opens the password change for the account record; resolves true once the password changed. */
export async function openPasswordChangePage(account: JsonMap): Promise<boolean> {
  const changed = await pushPage<boolean>((route) => (
    <PasswordChangePage account={account} onClose={(result) => route.pop(result)} />
  ));
  // The back button closes the page without a result, so only an explicit true counts as a change.
  return changed === true;
}

/** Enter in a password field before the last moves on to the next one; in the last it submits. */
function moveToNextPasswordField(event: KeyboardEvent<HTMLFormElement>): void {
  // Buttons inside the form send their key events here too. Enter on the eye button must still
  // press that button, so only inputs are handled.
  if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
  // Read anew at each key press, in document order, because retry mode removes the current
  // password field and shifts the positions.
  const fields = [...event.currentTarget.querySelectorAll('input')];
  const next = fields[fields.indexOf(event.target) + 1];
  // In the last input there is no next one. With inputs 0, 1 and 2, Enter in 2 looks up index 3
  // and finds undefined, so the browser's default runs and submits the form.
  if (!next) return;
  // Without this, Enter would also submit the half-filled form while the focus moves on.
  event.preventDefault();
  next.focus();
}

export function PasswordChangePage({
  account,
  onClose,
  services = appAuthServices(),
}: {
  /**
   * The record the controller is built from; it has to be loaded before this page opens.
   */
  account: JsonMap;
  onClose: (changed?: boolean) => void;
  services?: AuthServices;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // The controller ends the page through close, which passes its result to onClose and so to the
  // promise of whoever opened the page.
  const [screen, state] = useScreenController(
    () => new PasswordChangeController(account, { services, close: (changed) => onClose(changed) }),
  );
  const { busy, retryMode } = state;
  // Works together with the missing back handler below: leaving is held back while a change is
  // running, so its outcome still finds the page open.
  usePopGuard(!busy);
  const t = (text: string) => translate(text, languageCode);

  // Busy wins over retry mode, so a running retry reads "Güncelleniyor…" and not "Tekrar dene".
  let submitLabel = t('Şifremi değiştir');
  if (busy) submitLabel = t('Güncelleniyor…');
  else if (retryMode) submitLabel = t('Tekrar dene');

  const passwordField = (field: PasswordFieldName, label: string, autoComplete: string) => {
    // Visibility is kept per field, so revealing the new password leaves the other two hidden.
    const shown = state.shown[field];
    // The whole field value goes to the input and to the trim step, while the space warning looks
    // only at its text. Trimming goes through the same edit call as typing, so the controller sees
    // it as an ordinary edit.
    const value: FieldValue = state[field];
    const toggle = shown ? t('Şifreyi gizle') : t('Şifreyi göster');
    return (
      <>
        <AuthTextField
          label={label}
          hidden={!shown}
          autoComplete={autoComplete}
          value={value}
          onEdit={(edit) => screen.edit(field, edit)}
          disabled={busy}
          error={state.fieldErrors[field] === null ? null : t(state.fieldErrors[field])}
          trailing={
            <button
              type="button"
              className={styles.iconToggle}
              aria-label={toggle}
              title={toggle}
              disabled={busy}
              onClick={() => screen.toggleShown(field)}
            >
              <Icon name={shown ? 'eyeOff' : 'eye'} color="currentColor" />
            </button>
          }
        />
        <PasswordSpaceWarning
          password={value.text}
          enabled={!busy}
          onTrim={() => screen.edit(field, trimPasswordField(value))}
        />
      </>
    );
  };

  return (
    <AppBarPage title={t('Şifre değiştir')} onBack={busy ? undefined : () => onClose()}>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // controller's state.
          event.preventDefault();
          void screen.submit();
        }}
        onKeyDown={moveToNextPasswordField}
      >
        <p className={pages.message}>
          {t(
            'Yeni şifren 8–128 karakter olmalı. Diğer cihazlardaki oturumların kapatılır; bu cihazda kullanmaya devam edebilirsin.',
          )}
        </p>
        {retryMode && (
          <p className={pages.message}>{t('Önceki işlemi tamamlamak için aynı yeni şifreyi gir.')}</p>
        )}
        {!retryMode && passwordField('current', t('Mevcut şifre'), 'current-password')}
        {passwordField('newPassword', t('Yeni şifre'), 'new-password')}
        {passwordField('repeat', t('Yeni şifre tekrar'), 'new-password')}
        {state.error && (
          <p className={`${pages.message} ${styles.errorText}`} role="alert">
            <NoticeText notice={state.error} />
          </p>
        )}
        <button type="submit" className={styles.filled} disabled={busy}>
          {submitLabel}
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={busy}
          onClick={() => {
            // Puts the keyboard away before the reset page opens; this page does not wait for that
            // one to finish.
            closeKeyboard();
            void openPasswordResetPage(screen.email, apiClient());
          }}
        >
          <span className={accountStyles.resetLabel}>
            <LineGlyph size={18}>
              <path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4" />
            </LineGlyph>
            {t('Şifremi unuttum')}
          </span>
        </button>
      </form>
    </AppBarPage>
  );
}
