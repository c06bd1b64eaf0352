/*
 * Lets the user send a support ticket and read the earlier ones. The form posts subject and text,
 * and a successful post clears the fields and reloads the list, so the new ticket is shown as the
 * server stored it. The list has a loading, a failed and a loaded state, and the chips filter the
 * loaded tickets without another request. From a card the user can go on to the ticket's personal
 * data or its reply history, both shown by `SupportRecordsPage`.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readBool, readText } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { ChoiceChips } from '../../ui/ChoiceChips.tsx';
import { pushPage } from '../../ui/dialogs.ts';
import { formatIsoOrText } from '../../ui/format.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { SupportRecordsPage } from './SupportRecordsPage.tsx';
import styles from './support.module.css';

/**
 * Keys are the status values in the server's tickets, values the Turkish text that is translated
 * on display. A status without an entry is shown by its raw value, so a new one still appears,
 * just without a proper label.
 */
const statusLabels: Readonly<Record<string, string>> = {
  open: 'Beklemede',
  in_progress: 'İnceleniyor',
  resolved: 'Çözüldü',
};

/**
 * Tickets exist only in the `loaded` state, so a failed load can't be mistaken for an empty list,
 * and code must check `status` before it can reach them.
 */
type TicketsLoad = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; tickets: JsonMap[] };

/** The tickets the chips let through: with `pendingOnly` every ticket not yet resolved, else all. */
export function visibleTickets(tickets: readonly JsonMap[], pendingOnly: boolean): JsonMap[] {
  // A ticket with a missing or unknown status counts as pending, since only the exact text
  // `resolved` is filtered out. With the statuses `open`, `resolved` and none at all,
  // `pendingOnly` lets two through and the other choice all three. Both branches return a new
  // array, so callers may change the result without touching the loaded list.
  return pendingOnly ? tickets.filter((ticket) => ticket.status !== 'resolved') : [...tickets];
}

function loadSupportTickets(): Promise<JsonMap[]> {
  return apiClient().getJsonList('/support/tickets', 'tickets');
}

/**
 * `personalData` picks what the records page shows: true for the user's own data, false for the
 * history of replies.
 */
function openRecords(ticketId: string, personalData: boolean): void {
  void pushPage(() => <SupportRecordsPage ticketId={ticketId} personalData={personalData} />);
}

/** "Yardım destek": a form that opens a ticket, and the user's tickets with the staff's replies. */
export function SupportTicketsPage(): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const mounted = useMounted();
  const [subject, setSubject] = useState('');
  const [text, setText] = useState('');
  const [tickets, setTickets] = useState<TicketsLoad>({ status: 'loading' });
  const [submitting, setSubmitting] = useState(false);
  const [pendingOnly, setPendingOnly] = useState(true);
  // Numbers the loads so that an old answer can be recognised. It is a ref because changing it
  // should not render anything, and because the callbacks of a pending load must see the current
  // value, not the one from their own render.
  const loadNumber = useRef(0);

  // Starts a load and makes all earlier ones stale. If load 1 is still pending when the user
  // refreshes, load 2 sets the counter to 2; should load 1 answer last, its number 1 no longer
  // matches and its result is dropped. Without this an older list could replace a newer one. The
  // state returns to `loading` first, so the spinner takes the place of the previous list.
  const reload = useCallback(() => {
    loadNumber.current += 1;
    const number = loadNumber.current;
    const isLatest = () => mounted.current && number === loadNumber.current;
    setTickets({ status: 'loading' });
    loadSupportTickets().then(
      (list) => {
        if (isLatest()) setTickets({ status: 'loaded', tickets: list });
      },
      () => {
        if (isLatest()) setTickets({ status: 'failed' });
      },
    );
  }, [mounted]);

  // `reload` itself serves as the effect, so it must return nothing: React would take a returned
  // value for a cleanup function. It also has to keep its identity between renders, which
  // `useCallback` sees to, or every render would start another load.
  useEffect(reload, [reload]);

  // Judged on trimmed text, the same form that is sent, so a subject of spaces only can't be
  // submitted.
  const canSubmit = !submitting && subject.trim() !== '' && text.trim() !== '';

  const submitSupportTicket = async () => {
    // Repeats the button's condition, so the function holds to it whoever calls it.
    if (!canSubmit) return;
    setSubmitting(true);
    try {
      await apiClient().postJson('/support/tickets', { subject: subject.trim(), text: text.trim() });
      // The ticket has been accepted by now. If the page is gone there are no fields to clear and
      // no list to refresh, and the message is skipped too.
      if (!mounted.current) return;
      // Cleared only after the post succeeded; on a failure the typed text stays in the form for
      // another try.
      setSubject('');
      setText('');
      reload();
      showSnack(translate('Destek talebin yönetime iletildi.'));
    } catch (error) {
      // Only API errors have a text for the user. Anything else is thrown on and, since the click
      // handler discards the promise, ends up as an unhandled rejection instead of being hidden
      // behind a message.
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current) showSnack(describeApiError(error));
    } finally {
      // Runs after success, failure, a rethrown error and the early return above alike, which is
      // why it checks again that the page is still mounted.
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <AppBarPage
      title={translate('Yardım destek', languageCode)}
      onBack={() => appNavigator().back()}
      trailing={
        <button
          type="button"
          className={styles.iconButton}
          aria-label={translate('Talepleri yenile', languageCode)}
          title={translate('Talepleri yenile', languageCode)}
          onClick={reload}
        >
          <LineGlyph size={22}>
            <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />
          </LineGlyph>
        </button>
      }
    >
      <div className={styles.ticketsList}>
        <label className={styles.field}>
          <span>{translate('Konu', languageCode)}</span>
          <input
            className={styles.fieldInput}
            type="text"
            maxLength={150}
            value={subject}
            onChange={(e) => setSubject(e.target.value)}
          />
        </label>
        <label className={styles.field}>
          <span>{translate('Nasıl yardımcı olabiliriz?', languageCode)}</span>
          <textarea
            className={`${styles.fieldInput} ${styles.fieldText}`}
            rows={3}
            maxLength={4000}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </label>
        <button
          type="button"
          className={styles.filledButton}
          disabled={!canSubmit}
          onClick={() => void submitSupportTicket()}
        >
          {translate(submitting ? 'Gönderiliyor…' : 'Talebi gönder', languageCode)}
        </button>
        <h2 className={styles.heading}>{translate('Destek taleplerim', languageCode)}</h2>
        <ChoiceChips
          selected={pendingOnly}
          choices={[
            { value: true, label: translate('Bekleyen', languageCode) },
            { value: false, label: translate('Tümü', languageCode) },
          ]}
          onChoose={setPendingOnly}
        />
        <TicketList load={tickets} pendingOnly={pendingOnly} onRetry={reload} />
      </div>
    </AppBarPage>
  );
}

/**
 * Checks the load state before anything else, since only a loaded state carries tickets. The card
 * keys are list positions, so a card must hold no state of its own: after a filter change the same
 * key can stand for another ticket.
 */
function TicketList({
  load,
  pendingOnly,
  onRetry,
}: {
  load: TicketsLoad;
  pendingOnly: boolean;
  onRetry: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  if (load.status === 'loading') return <Spinner size={28} className={styles.spinner} />;
  if (load.status === 'failed') {
    return (
      <button type="button" className={styles.textButton} onClick={onRetry}>
        {translate('Tekrar dene', languageCode)}
      </button>
    );
  }
  const shown = visibleTickets(load.tickets, pendingOnly);
  // The wording follows the filter. A user whose only ticket is resolved reads, under the pending
  // chip, that nothing is pending, not that there are no tickets.
  if (shown.length === 0) {
    return (
      <p className={styles.empty}>
        {translate(pendingOnly ? 'Bekleyen destek talebin yok.' : 'Henüz destek talebin yok.', languageCode)}
      </p>
    );
  }
  // Ticket ids are the server's and may repeat in a malformed reply; the place keeps keys unique.
  // biome-ignore lint/suspicious/noArrayIndexKey: see above.
  return shown.map((ticket, index) => <TicketCard key={index} ticket={ticket} />);
}

/**
 * Ticket fields are unchecked JSON, so each is read with a fallback and a partial ticket still
 * gives a card. A non-empty reply brings up both the reply text and the button for its history;
 * the personal data button depends on `dataAvailable` alone.
 */
function TicketCard({ ticket }: { ticket: JsonMap }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const id = readText(ticket.id, '');
  const status = readText(ticket.status, '');
  const reply = readText(ticket.reply, '');
  const createdAt = readText(ticket.createdAt, '');
  // An empty date skips the formatter and stays empty, so the comparison further down finds both
  // texts equal and leaves the date line out.
  const shownDate = createdAt === '' ? '' : formatIsoOrText(createdAt);
  return (
    <article className={styles.card} data-ticket={id}>
      <div className={styles.cardTitleRow}>
        <h3 className={styles.cardTitle}>{readText(ticket.subject, '')}</h3>
        <span className={styles.statusTag}>{translate(statusLabels[status] ?? status, languageCode)}</span>
      </div>
      <p className={styles.cardText}>{readText(ticket.text, '')}</p>
      {/* Only a date that parses is shown; formatIsoOrText gives any other text back as it is. */}
      {shownDate !== createdAt && <p className={styles.cardDate}>{shownDate}</p>}
      {readBool(ticket.dataAvailable) && (
        <button type="button" className={styles.filledButton} onClick={() => openRecords(id, true)}>
          <LineGlyph size={20}>
            <path d="M12 3 5 6v5c0 4.5 3 8.5 7 10 4-1.5 7-5.5 7-10V6Z" />
          </LineGlyph>
          Kişisel verilerimi görüntüle
        </button>
      )}
      {reply !== '' && (
        <>
          <button type="button" className={styles.textButton} onClick={() => openRecords(id, false)}>
            <LineGlyph size={20}>
              <path d="M4 5h16v11H8l-4 4Z" />
            </LineGlyph>
            Yanıt geçmişi
          </button>
          <hr className={styles.divider} />
          <p className={styles.replyLabel}>{translate('Yönetim cevabı', languageCode)}</p>
          <p className={styles.cardText}>{reply}</p>
        </>
      )}
    </article>
  );
}
