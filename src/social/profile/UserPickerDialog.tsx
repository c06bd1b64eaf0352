/*
 * Sends a submitted text as one list request and draws the outcome under the field, as rows or as
 * a single line of text. Typing only updates `query`; the request starts on submit. The search
 * function moves `busy`, `errorText` and `results` together, so the spinner, the message and the
 * rows follow its progress. The tapped user or a cancel goes to the opener through `onChoose` or
 * `onCancel`, and the component does not close itself.
 */
import { type ReactNode, useState } from 'react';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import type { JsonMap } from '../../core/json.ts';
import { readText } from '../../core/json.ts';
import type { UserChooserDialogProps } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { useMounted } from '../../ui/useMounted.ts';
import styles from './userSearch.module.css';
import { cardRecipientsPath, searchedUserBadge, userSearchPath } from './userSearch.ts';

/**
 * A modal search that hands one tapped user back to its opener: over everyone, or over one
 * family's card recipients when `familyId` is given. One search runs at a time.
 */
export function UserPickerDialog({
  title,
  api,
  familyId,
  onChoose,
  onCancel,
}: UserChooserDialogProps): ReactNode {
  // Read after the request settles, because the dialog may have gone while it ran; the state is
  // then left alone.
  const mounted = useMounted();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<JsonMap[]>([]);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const searchPickerUsers = async () => {
    const text = query.trim();
    // Leaving before the resets below keeps the earlier rows and message on screen when the field
    // is blank.
    if (text === '' || busy) return;
    setBusy(true);
    setErrorText(null);
    // The old rows go at once, so a tap during the new request cannot choose a user found for the
    // previous text.
    setResults([]);
    try {
      // Only `null` means everyone; an empty string would still be taken as a family id.
      const path = familyId === null ? userSearchPath(text) : cardRecipientsPath(familyId, text);
      const users = await api.getJsonList(path, 'users');
      if (!mounted.current) return;
      setResults(users);
      // An empty list is a successful reply, yet it shares the message slot with errors. The next
      // search clears both alike.
      if (users.length === 0) setErrorText(translate('Kullanıcı bulunamadı.'));
    } catch (error) {
      // Only API errors have a text for the user. Others are thrown on, and as the submit handler
      // discards the promise they surface as unhandled rejections.
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current) setErrorText(describeApiError(error));
    } finally {
      // Runs after success, after an error and after the early return above, so no path leaves a
      // mounted dialog busy.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={styles.picker}>
      <DialogCard
        title={title}
        actions={<DialogButton onClick={onCancel}>{translate('Vazgeç')}</DialogButton>}
      >
        <form
          className={styles.pickerField}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page.
            event.preventDefault();
            void searchPickerUsers();
          }}
        >
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            value={query}
            placeholder={translate('Ad veya özel ID ile ara')}
            aria-label={translate('Ad veya özel ID ile ara')}
            onChange={(event) => setQuery(event.target.value)}
          />
          <button type="submit" className={styles.iconButton} disabled={busy} aria-label={translate('Ara')}>
            <Icon name="search" size={22} />
          </button>
        </form>
        {busy && <Spinner size={28} className={styles.spinner} label={translate('Ara')} />}
        {errorText !== null && <p className={styles.message}>{errorText}</p>}
        {results.length > 0 && (
          <ul className={styles.pickerResults}>
            {results.map((user) => {
              // Worked out once per row, as its `idText` serves both the id line and the fallback
              // for the row's key.
              const badge = searchedUserBadge(user);
              return (
                <li key={readText(user.kelvoraId, badge.idText)}>
                  <button type="button" className={styles.pickerRow} onClick={() => onChoose(user)}>
                    <span className={styles.name}>
                      <bdi>{readText(user.displayName, '')}</bdi>
                    </span>
                    <IdLine idText={badge.idText} special={badge.special} fontSize={12} />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </DialogCard>
    </div>
  );
}
