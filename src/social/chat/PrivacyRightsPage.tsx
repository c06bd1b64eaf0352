/*
 * Lists the service's privacy documents and lets a signed-in user ask for a copy of their data or
 * delete the account. Opening the page fetches `/privacy`, and the reply held in state supplies
 * the document rows. The deletion button first asks the service whether deletion is ready: if not,
 * it takes the same request path as the data copy, with another kind; if so, a dialog collects the
 * password, the deletion is posted and the user is signed out. Both buttons share one busy flag
 * and one error line, and state is set after an await only while the page is still mounted.
 */
import { type ReactNode, useEffect, useId, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import { isJsonMap, type JsonMap, readBool, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { sessionStore } from '../../core/sessionStore.ts';
import { supportTexts } from '../../core/supportTexts.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { closePagesAndSignOut } from '../../ui/closePagesAndSignOut.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import { formatLocalDateTime } from '../../ui/format.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { deletionFailureText, failureText, postAccountDeletion } from './accountDeletion.ts';
import styles from './support.module.css';

/**
 * These words go unchanged into the body of `POST /privacy/requests`, so renaming one changes what
 * the server receives.
 */
type PrivacyRequestKind = 'access' | 'delete';

/**
 * One row of the list: the title labels both the row's button and the dialog, while the text
 * appears only in the dialog.
 */
interface PrivacyDocument {
  title: string;
  text: string;
}

/**
 * Turns the raw reply into rows and accepts anything: null before the first reply, or a
 * `documents` value that is no array, gives an empty list. Entries that are not JSON maps are
 * dropped, so a list of one map and the number 5 yields one row.
 */
function documentsOf(data: JsonMap | null): PrivacyDocument[] {
  const list = data?.documents;
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonMap)
    .map((entry) => ({ title: readText(entry.title, ''), text: readText(entry.text, '') }));
}

/** The server's document as plain text in a dialog; its texts are the server's own, not translated. */
function showPrivacyDocument(document: PrivacyDocument): void {
  // Nobody waits for this dialog to close, hence the `void`. The text is rendered as a React
  // child, so tags inside it would appear as plain characters, not as markup.
  void showDialog<void>((route) => (
    <DialogCard
      title={document.title}
      actions={<DialogButton onClick={() => route.pop()}>{translate('Kapat')}</DialogButton>}
    >
      <div className={styles.dialogBody}>{document.text}</div>
    </DialogCard>
  ));
}

/**
 * The Turkish wording is itself what `translate` is given, so an edit here also changes what gets
 * looked up. Its 30 days are fixed text; the date shown after a successful request comes from the
 * server's reply instead.
 */
const accountDeletionTerms =
  'Hesabın 30 gün sonra otomatik silinir ve şimdi tüm oturumların kapatılır. Bu 30 gün içinde yeniden giriş yaparsan silme iptal olur. Süre dolunca profilin, mesajların, yüklediğin görsel ve sesler, kimlik doğrulama hesabın ve canlı sanal cüzdan/oyun kayıtların kaldırılır. Asgari imha kaydı üç yıl şifreli saklanır; veritabanı yedekleri en fazla 30 gün tutulur. Somut şikâyet veya resmî talep için ayrıca ayrılmış sınırlı kayıtlar kendi gerekçe ve bitiş tarihleriyle şifreli korunabilir. Silme tamamlandıktan sonra hesabın geri getirilemez.';

/**
 * The confirmation of an account deletion: the terms, a box to tick and the current password.
 * Confirms with the password exactly as typed; an empty field confirms nothing.
 */
export function AccountDeletionDialog({
  onCancel,
  onConfirm,
}: {
  /**
   * Neither callback closes the dialog from inside this component; whoever shows it has to do
   * that.
   */
  onCancel: () => void;
  /**
   * Called only with the box ticked and at least one character typed.
   */
  onConfirm: (password: string) => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // Starts unticked, which keeps the confirming button disabled until the user acts.
  const [accepted, setAccepted] = useState(false);
  const [password, setPassword] = useState('');
  // Ties the label to its input with an id that stays unique in the document even if the component
  // is rendered twice.
  const passwordId = useId();
  return (
    <DialogCard
      title={translate('Hesabımı sil', languageCode)}
      actions={
        <>
          <DialogButton onClick={onCancel}>{translate('Vazgeç', languageCode)}</DialogButton>
          <DialogButton
            filled
            disabled={!accepted}
            onClick={() => {
              // The tick alone enables the button, so the empty field has to be caught here; the
              // dialog then simply stays open. Nothing is trimmed: a single space counts as a
              // password and is passed on.
              if (password !== '') onConfirm(password);
            }}
          >
            {translate('Silme işlemini başlat', languageCode)}
          </DialogButton>
        </>
      }
    >
      <div className={styles.dialogBody}>
        <p className={styles.paragraph}>{translate(accountDeletionTerms, languageCode)}</p>
        <label className={styles.checkRow}>
          <input type="checkbox" checked={accepted} onChange={(event) => setAccepted(event.target.checked)} />
          <span>
            {translate(
              'Açıklamaları okudum; 30 gün sonunda hesabımın silinmesini onaylıyorum.',
              languageCode,
            )}
          </span>
        </label>
        <div className={styles.field}>
          <label htmlFor={passwordId}>{translate('Güvenlik için mevcut şifren', languageCode)}</label>
          <input
            className={styles.fieldInput}
            id={passwordId}
            type="password"
            autoComplete="current-password"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </div>
      </div>
    </DialogCard>
  );
}

/** Resolves with the password once the user confirmed the deletion, or null. */
async function askDeletionPassword(): Promise<string | null> {
  // Both ways out go through the route: cancelling pops without a value, confirming pops with the
  // typed password, and that value settles the awaited promise.
  const password = await showDialog<string>((route) => (
    <AccountDeletionDialog onCancel={() => route.pop()} onConfirm={(typed) => route.pop(typed)} />
  ));
  // Folds the missing value of a cancelled dialog into null, so the caller has one case to test.
  return password ?? null;
}

/**
 * Asks before a request is created, with wording chosen by kind. The 'delete' wording belongs to
 * the case where the service is not ready to delete by itself, which is why it says that the
 * account is not removed at once.
 */
function askPrivacyRequest(kind: PrivacyRequestKind): Promise<boolean> {
  const deletion = kind === 'delete';
  return confirmDialog({
    title: translate(deletion ? 'Hesap silme talebi' : 'Veri talebi'),
    body: translate(
      deletion
        ? 'Hesabının ve ilişkili kişisel verilerinin silinmesi için destek talebi oluşturulacak. Bu işlem hesabını hemen silmez; talebini destekten takip edebilirsin.'
        : 'Hesabına ait kişisel verilerin bir kopyası için talep oluşturulacak.',
    ),
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Talep oluştur'),
  });
}

/**
 * "Gizlilik ve kullanıcı hakları": how the service uses the user's data, the server's documents
 * and, with a session, a data copy request and the account deletion.
 */
export function PrivacyRightsPage(): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const mounted = useMounted();
  // Null until a load succeeds. The rest of the page does not depend on it, so a failed load costs
  // only the document rows.
  const [data, setData] = useState<JsonMap | null>(null);
  // Shared by the document load, the requests and the deletion, so the latest failure replaces an
  // earlier one.
  const [error, setError] = useState<string | null>(null);
  // True only while work started by one of the two buttons is running, not during the first load
  // or while a dialog waits for an answer. It disables both buttons, so a data request and a
  // deletion cannot overlap.
  const [busy, setBusy] = useState(false);
  // A missing token and an empty one both count as signed out. That hides the two request buttons;
  // the documents are loaded and shown either way.
  const signedIn = (sessionStore().accessToken ?? '') !== '';

  // Never rejects for a failed request: the failure becomes the error line. Callers can therefore
  // await it without handling errors of their own.
  const loadPrivacyDocuments = async () => {
    try {
      const reply = await apiClient().getJson('/privacy');
      if (mounted.current) setData(reply);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the documents load once, when the page opens.
  useEffect(() => {
    void loadPrivacyDocuments();
  }, []);

  // Runs confirm, post, reload and message in that order. Declining, or leaving the page while the
  // question is open, ends it before anything is sent. Besides the data copy button,
  // `startAccountDeletion` calls it with 'delete' as its fallback.
  const requestPrivacyData = async (kind: PrivacyRequestKind) => {
    if (!(await askPrivacyRequest(kind)) || !mounted.current) return;
    setBusy(true);
    try {
      await apiClient().postJson('/privacy/requests', { kind });
      // The request is already accepted at this point. As the reload handles its own failure, a
      // failed reload shows an error but does not suppress the message below.
      await loadPrivacyDocuments();
      if (mounted.current) showSnack(translate('Talebin kaydedildi. Yardım ve destekten takip edebilirsin.'));
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Works in two stages: a readiness check, then either a support request or the password dialog
  // and the real deletion. In both branches the user confirms before anything is posted.
  const startAccountDeletion = async () => {
    setBusy(true);
    setError(null);
    let ready: boolean;
    try {
      // A failed check is kept apart from the answer "not ready". Only a reply whose `ready` reads
      // as false leads to the support request; an exception stops here with an error, so a lost
      // connection does not open a request.
      ready = readBool((await apiClient().getJson('/account/deletion')).ready);
    } catch {
      if (mounted.current) {
        setBusy(false);
        setError(translate(supportTexts.deletionServiceFailed));
      }
      return;
    }
    // The user may have left during the check, and no dialog should then open over another page.
    if (!mounted.current) return;
    // Released before the branches, because the next step waits for the user and
    // `requestPrivacyData` sets the flag again for its own work.
    setBusy(false);
    if (!ready) {
      await requestPrivacyData('delete');
      return;
    }
    const password = await askDeletionPassword();
    // Null means the dialog was closed without confirming, so nothing has been sent and nothing
    // needs undoing.
    if (password === null || !mounted.current) return;
    setBusy(true);
    setError(null);
    try {
      const reply = await postAccountDeletion(
        {
          // The arrows look up `ports()` and `apiClient()` at the moment of each call and keep the
          // methods bound to their objects, which passing bare method references would not do.
          hasCloudAuthUser: () => ports().hasCloudAuthUser(),
          reauthenticateForIdToken: (typed) => ports().reauthenticateForIdToken(typed),
          postJson: (path, body) => apiClient().postJson(path, body),
        },
        password,
      );
      if (!mounted.current) return;
      // The server's `scheduledAt`, formatted as local time, takes the place of `{0}` in the
      // message.
      showSnack(
        translateWithArgs(
          'Hesap silme başlatıldı. Silinme tarihi: {0}. Bu tarihten önce giriş yaparsan iptal edilir.',
          [formatLocalDateTime(reply.scheduledAt)],
        ),
      );
      // The app's own sign-out, not only a cleared session: it also ends the push registration and
      // what the signed-in user holds open, such as a joined or minimised voice room.
      closePagesAndSignOut();
    } catch (failure) {
      // The password lives only in this call, so another try starts again at the readiness check
      // and asks for it anew.
      if (mounted.current) setError(deletionFailureText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppBarPage
      title={translate('Gizlilik ve kullanıcı hakları', languageCode)}
      onBack={() => appNavigator().back()}
    >
      <div className={styles.privacyList}>
        <h2 className={styles.brand}>KELVORA</h2>
        <p className={styles.paragraph}>
          {translate(
            'Hesap ve profil bilgilerin hizmeti sunmak için; mesaj, oda ve hediye kayıtların ilgili özellikleri çalıştırmak için kullanılır. Mikrofon izni sesli sohbet içindir. Mikrofonu kapatabilir, odadan ayrılabilir ve cihaz ayarlarından izni kaldırabilirsin. Fotoğraf seçimi profil veya oda görseli yüklemek içindir.',
            languageCode,
          )}
        </p>
        <h2 className={styles.rightsHeading}>{translate('Kullanıcı hakları', languageCode)}</h2>
        <p className={styles.paragraph}>{translate(supportTexts.contact, languageCode)}</p>
        <p className={styles.paragraph}>
          {translate(
            'Profil bilgilerini düzenleyebilir, verilerinin kopyasını ve hesabının silinmesini isteyebilirsin. Hesabımı sil seçeneği, hizmetin durumuna göre silme talebini oluşturur veya onayından önce silinme tarihini ve koşullarını gösterir.',
            languageCode,
          )}
        </p>
        {documentsOf(data).map((document, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: documents have no id; titles may repeat.
            key={index}
            type="button"
            className={styles.documentRow}
            onClick={() => showPrivacyDocument(document)}
          >
            <LineGlyph size={24}>
              <path d="M7 3h7l5 5v13H7ZM14 3v5h5M10 13h6M10 17h6" />
            </LineGlyph>
            {document.title}
          </button>
        ))}
        {signedIn && (
          <>
            <button
              type="button"
              className={styles.filledButton}
              disabled={busy}
              onClick={() => void requestPrivacyData('access')}
            >
              <LineGlyph size={20}>
                <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
              </LineGlyph>
              {translate('Verilerimin kopyasını iste', languageCode)}
            </button>
            <button
              type="button"
              className={styles.filledButton}
              disabled={busy}
              onClick={() => void startAccountDeletion()}
            >
              <LineGlyph size={20}>
                <circle cx="10" cy="8" r="4" />
                <path d="M3 20c0-3.5 3-6 7-6s7 2.5 7 6M16 11h6" />
              </LineGlyph>
              {translate('Hesabımı sil', languageCode)}
            </button>
          </>
        )}
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        {busy && <div className={styles.linearProgress} role="progressbar" />}
      </div>
    </AppBarPage>
  );
}
