/*
 * Shows the account's e-mail and its verification state, and offers the password change and the
 * verification steps. The page only draws the controller's state and hands taps and typing back to
 * it; requests and decisions happen in the controller. The controller loads the account when it is
 * attached, so the first render has neither an account nor a message. The language comes from the
 * app settings, separately from that state.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { Icon, LineGlyph } from '../../ui/Icon.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { AuthTextField } from '../auth/AuthTextField.tsx';
import styles from '../auth/auth.module.css';
import pages from '../auth/authPages.module.css';
import { type AuthServices, appAuthServices } from '../auth/credentials.ts';
import { NoticeText } from '../auth/NoticeText.tsx';
import { useScreenController } from '../auth/useScreenController.ts';
import account from './account.module.css';
import { AccountSecurityController, accountEmail } from './accountSecurityController.ts';
import { openPasswordChangePage } from './PasswordChangePage.tsx';

/** Opens the "Hesap" screen over the current page; resolves when it closes. */
export async function openAccountSecurityPage(): Promise<void> {
  await pushPage<void>((route) => <AccountSecurityPage onClose={() => route.pop()} />);
}

function Glyph({ children, className }: { children: ReactNode; className?: string }): ReactNode {
  return (
    <LineGlyph size={24} className={className} style={{ flex: 'none' }}>
      {children}
    </LineGlyph>
  );
}

/**
 * What is drawn depends on the account and the message together. With neither, a spinner shows;
 * with only a message, the message and a retry button; with an account, the rows stay visible and
 * a message appears below them. A failed reload therefore does not take away an account that was
 * loaded before.
 */
export function AccountSecurityPage({
  onClose,
  services = appAuthServices(),
  openPasswordChange = openPasswordChangePage,
}: {
  /**
   * Called by the back button; the page does not close itself, so the caller must remove it from
   * the screen.
   */
  onClose: () => void;
  /**
   * Left out, the app's own services are used; a caller can pass others to run the page against a
   * different backend.
   */
  services?: AuthServices;
  /**
   * Must resolve to true only when the password really changed, as the controller shows the
   * confirmation on that result.
   */
  openPasswordChange?: (account: JsonMap) => Promise<boolean>;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // The controller gets its collaborators as plain functions, so it can run without React; opening
  // a page and showing a snack bar stay on this side.
  const [screen, state] = useScreenController(
    () =>
      new AccountSecurityController({
        services,
        openPasswordChange,
        showChanged: () => showSnack(translate('Şifren değiştirildi.'), { durationMs: 2_000 }),
      }),
  );
  // codeSent and cloudVerification together choose the controls for an unverified address. Before
  // anything is sent there is only the send button. After a code was sent, the code field and
  // "Kodu onayla" join it; after a link was sent, there is no field, only the button that checks
  // whether the link was used.
  const { account: loaded, busy, codeSent, message, cloudVerification } = state;
  // The record is loosely typed JSON, so only a real true counts: a missing account, a missing
  // field or a text such as "true" is treated as not verified.
  const verified = loaded?.emailVerified === true;
  // Binds the current language code, so every label drawn through it changes when the language
  // does.
  const t = (text: string) => translate(text, languageCode);

  return (
    <AppBarPage title={t('Hesap')} onBack={onClose}>
      <div className={account.rows}>
        {loaded && (
          <>
            <button
              type="button"
              className={account.row}
              disabled={busy}
              onClick={() => void screen.openPasswordChange()}
            >
              <Icon name="lock" color="currentColor" />
              <span className={account.rowText}>
                <span className={account.rowTitle}>{t('Şifre değiştir')}</span>
              </span>
              <Icon name="chevronRight" color="currentColor" />
            </button>
            <div className={account.row}>
              <Icon name="email" color="currentColor" />
              <span className={account.rowText}>
                <span className={account.rowTitle}>{accountEmail(loaded)}</span>
                <span className={account.rowSubtitle}>
                  {verified ? t('E-posta doğrulandı') : t('Henüz doğrulanmadı')}
                </span>
              </span>
              {verified ? (
                <Glyph className={account.verifiedIcon}>
                  <circle cx="12" cy="12" r="9" />
                  <path d="m8 12 3 3 5-6" />
                </Glyph>
              ) : (
                <Glyph className={account.pendingIcon}>
                  <circle cx="12" cy="12" r="9" />
                  <path d="M12 7v5l3 2" />
                </Glyph>
              )}
            </div>
            {!verified && (
              <>
                <p className={pages.message}>
                  {t(
                    'E-postanı şimdi veya daha sonra doğrulayabilirsin. Doğrulama beklerken hesabını kullanmaya devam edebilirsin.',
                  )}
                </p>
                <button
                  type="button"
                  className={styles.filled}
                  disabled={busy}
                  onClick={() => void screen.runEmailVerification()}
                >
                  {codeSent ? t('Yeniden gönder') : t('E-postamı doğrula')}
                </button>
                {codeSent && !cloudVerification && (
                  <AuthTextField
                    label={t('Doğrulama kodu')}
                    inputMode="numeric"
                    autoComplete="one-time-code"
                    maxLength={6}
                    value={state.code}
                    onEdit={(edit) => screen.editCode(edit)}
                  />
                )}
                {codeSent && (
                  <button
                    type="button"
                    className={styles.outlined}
                    disabled={busy}
                    onClick={() => void screen.runEmailVerification({ confirm: true })}
                  >
                    {cloudVerification ? t('Bağlantıya tıkladım, kontrol et') : t('Kodu onayla')}
                  </button>
                )}
              </>
            )}
          </>
        )}
        {message && (
          <p className={pages.message} role="status">
            <NoticeText notice={message} />
          </p>
        )}
        {!loaded && !message && (
          <div className={account.centre}>
            <Spinner className={account.spinner} />
          </div>
        )}
        {!loaded && message && (
          <button
            type="button"
            className={`${styles.textButton} ${styles.center}`}
            onClick={() => void screen.loadAccountSecurity()}
          >
            {t('Tekrar dene')}
          </button>
        )}
        {busy && <div className={account.bar} role="progressbar" />}
      </div>
    </AppBarPage>
  );
}
