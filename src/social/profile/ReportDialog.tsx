/*
 * Shows a modal form for reporting a user, room or message and posts it to the server.
 * `showReportDialog` opens the form and waits for the result of its route: the form pops `true`
 * once the post has succeeded and `false` on cancel. Only a truthy result brings the confirmation
 * snack. A failed send leaves the dialog open with the error text in it, so the chosen reason and
 * the typed description are kept for another try.
 */
import { type ReactNode, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { translate } from '../../core/translate.ts';
import type { RouteHandle } from '../../ui/appNavigator.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import styles from './ReportDialog.module.css';

export type ReportTargetKind = 'user' | 'room' | 'message';

/**
 * Each pair holds the key sent as `reason` and the label, which goes through `translate` when
 * drawn. The form starts with the key 'harassment', so without that entry it would open with no
 * radio button checked.
 */
export const reportReasons: readonly [string, string][] = [
  ['harassment', 'Taciz veya zorbalık'],
  ['hate', 'Nefret veya tehdit'],
  ['sexual', 'Uygunsuz cinsel içerik'],
  ['child_safety', 'Çocuk güvenliği'],
  ['fraud', 'Dolandırıcılık'],
  ['privacy', 'Kişisel veri ihlali'],
  ['other', 'Diğer'],
];

/** Asks for a reason and a description and sends the report of a user, room or message. */
export async function showReportDialog(
  targetId: number,
  targetKind: ReportTargetKind,
  api: ApiClient = apiClient(),
): Promise<void> {
  const sent = await showDialog<boolean>((route) => (
    <ReportDialog targetId={targetId} targetKind={targetKind} api={api} route={route} />
  ));
  if (sent)
    showSnack(translate('Bildirimin alındı. Yardım ve destek ekranından takip edebilirsin.'), {
      durationMs: 4_000,
    });
}

function ReportDialog({
  targetId,
  targetKind,
  api,
  route,
}: {
  targetId: number;
  targetKind: ReportTargetKind;
  api: ApiClient;
  route: RouteHandle<boolean>;
}): ReactNode {
  const mounted = useMounted();
  const [reason, setReason] = useState('harassment');
  const [details, setDetails] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submitSafetyReport = async () => {
    // Ignores a call from a render in which a send is already running; the disabled buttons apply
    // the same rule on screen.
    if (busy) return;
    setBusy(true);
    setErrorText(null);
    try {
      // Trimming happens only here, so the text area keeps what was typed, and a description of
      // spaces alone is sent as an empty string.
      await api.postJson('/safety/reports', { targetKind, targetId, reason, details: details.trim() });
      // The request can outlast the dialog; without this check a late reply would pop a route that
      // is already gone.
      if (mounted.current) route.pop(true);
    } catch (error) {
      // Only an `ApiError` is turned into text for the user. Anything else leaves as a rejection,
      // after `finally` has released the buttons.
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current) setErrorText(describeApiError(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <DialogCard
      title={translate('İhlal bildir')}
      actions={
        <>
          <DialogButton disabled={busy} onClick={() => route.pop(false)}>
            {translate('Vazgeç')}
          </DialogButton>
          <DialogButton filled disabled={busy} onClick={() => void submitSafetyReport()}>
            {translate(busy ? 'Gönderiliyor…' : 'Bildirimi gönder')}
          </DialogButton>
        </>
      }
    >
      <div className={styles.content}>
        <p className={styles.intro}>
          {translate('Bildirim, ilgili kayıtla birlikte inceleme için destek ekibine iletilir.')}
        </p>
        <fieldset className={styles.reasons} disabled={busy}>
          {reportReasons.map(([key, text]) => (
            <label key={key} className={styles.reason}>
              <input
                type="radio"
                name="report-reason"
                checked={reason === key}
                onChange={() => setReason(key)}
              />
              {translate(text)}
            </label>
          ))}
        </fieldset>
        <label className={styles.field}>
          {translate('Açıklama (isteğe bağlı)')}
          <textarea
            className={styles.fieldText}
            rows={3}
            maxLength={2000}
            value={details}
            placeholder={translate('Şifre veya hassas bilgi paylaşma')}
            onChange={(event) => setDetails(event.target.value)}
          />
        </label>
        {errorText !== null && (
          <p className={styles.error} role="alert">
            {errorText}
          </p>
        )}
      </div>
    </DialogCard>
  );
}
