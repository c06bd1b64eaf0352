/*
 * Shows the password reset form and opens it as a page of its own. One form serves the whole
 * reset: while `codeSent` is false it asks for the e-mail alone, and once it is true the address
 * is locked and the code and new password fields appear. The component keeps no form state itself:
 * edits and taps go to a `PasswordResetController`, and the values drawn come back from it. A
 * single submit button carries the different steps, with its label chosen from the controller's
 * current action.
 */
import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { closeKeyboardOnTapOutside } from '../../core/keyboard.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { AuthTextField } from './AuthTextField.tsx';
import styles from './auth.module.css';
import pages from './authPages.module.css';
import { type AuthServices, appAuthServices } from './credentials.ts';
import { NoticeText, showNoticeSnack } from './NoticeText.tsx';
import { PasswordSpaceWarning } from './PasswordSpaceWarning.tsx';
import { PasswordResetController } from './passwordResetController.ts';
import { askPasswordSpaces } from './passwordSpacesDialog.tsx';
import { useScreenController } from './useScreenController.ts';

/**
 * Opens the password reset as a page over the current one, with the shared API client unless
 * `api` is given; resolves when it closes.
 */
export async function openPasswordResetPage(initialEmail: string, api?: ApiClient): Promise<void> {
  // The same pop serves the back button and the controller's `close`, so either way of leaving
  // ends this route and lets the awaited push finish.
  await pushPage<void>((route) => (
    <PasswordResetPage
      initialEmail={initialEmail}
      services={appAuthServices(api)}
      onClose={() => route.pop()}
    />
  ));
}

export function PasswordResetPage({
  initialEmail,
  services,
  onClose,
}: {
  initialEmail: string;
  services: AuthServices;
  onClose: () => void;
}): ReactNode {
  // Passing the code to each `translate` call keeps the labels in step with a language change
  // while the page is open.
  const { languageCode } = useSlot(appSettings().values);
  // The dialog, the snack bar and the closing are handed in as functions. `action` and
  // `linkAvailable` are read off the controller during render, not from `state`, so the page shows
  // them as they were at its last render.
  const [screen, state] = useScreenController(
    () =>
      new PasswordResetController(initialEmail, {
        services,
        askPasswordSpaces,
        showNotice: showNoticeSnack,
        close: onClose,
      }),
  );
  const { busy, codeSent } = state;
  // Busy wins over the action: during a confirm the button reads "İşleniyor…", and "Şifremi
  // yenile" returns when `busy` clears. An action other than 'confirm' or 'link' keeps this first
  // label.
  let submitLabel = translate('Kod gönder', languageCode);
  if (busy) submitLabel = translate('İşleniyor…', languageCode);
  else if (screen.action === 'confirm') submitLabel = translate('Şifremi yenile', languageCode);
  else if (screen.action === 'link') submitLabel = translate('Bağlantı gönder', languageCode);

  return (
    <div style={{ height: '100%' }} onPointerDown={closeKeyboardOnTapOutside}>
      <AppBarPage title={translate('Şifremi unuttum', languageCode)} onBack={onClose}>
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            // `noValidate` turns off its built-in checks, so empty or malformed fields reach
            // `submit` too.
            event.preventDefault();
            // The promise is not awaited, so a rejection would not be handled here.
            void screen.submit();
          }}
        >
          <AuthTextField
            label={translate('E-posta', languageCode)}
            inputMode="email"
            autoComplete="email"
            value={state.email}
            onEdit={(edit) => screen.editEmail(edit)}
            disabled={codeSent || busy}
          />
          {codeSent && (
            <>
              <AuthTextField
                label={translate('6 haneli doğrulama kodu', languageCode)}
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={6}
                value={state.code}
                onEdit={(edit) => screen.editCode(edit)}
              />
              <AuthTextField
                label={translate('Yeni şifre (en az 8 karakter)', languageCode)}
                hidden
                autoComplete="new-password"
                value={state.newPassword}
                onEdit={(edit) => screen.editNewPassword(edit)}
              />
              <PasswordSpaceWarning
                password={state.newPassword.text}
                enabled={!busy}
                onTrim={() => screen.trimNewPassword()}
              />
            </>
          )}
          {screen.linkAvailable && (
            <button
              type="button"
              className={styles.textButton}
              disabled={busy}
              onClick={() => screen.chooseCode()}
            >
              {translate('Eski hesabım için kod ile yenile', languageCode)}
            </button>
          )}
          {state.message && (
            <p className={pages.message} role="status">
              <NoticeText notice={state.message} />
            </p>
          )}
          <button type="submit" className={styles.filled} disabled={busy}>
            {submitLabel}
          </button>
          {codeSent && (
            <button
              type="button"
              className={styles.textButton}
              disabled={busy}
              onClick={() => screen.changeEmail()}
            >
              {translate('E-postayı değiştir / yeniden kod gönder', languageCode)}
            </button>
          )}
        </form>
      </AppBarPage>
    </div>
  );
}
