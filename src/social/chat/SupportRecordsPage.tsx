/*
 * Shows the records that belong to one support ticket, either the user's personal data split into
 * sections or the history of replies. A `SupportRecordsController` holds the section, the records,
 * the paging offset, the loading flag and the error; the page subscribes to its snapshots and
 * turns clicks into calls on it. Opening the page opens the controller and starts the first load,
 * and leaving closes it.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import styles from './support.module.css';
import { formatRecordValue, SupportRecordsController } from './supportRecords.ts';

/**
 * `meta` is unchecked JSON, so each level is tested: a `sections` that is no array gives no
 * options, entries that aren't objects are dropped, and a missing id or title becomes empty text.
 * For example `[{ id: 'a', title: 'A' }, 5]` yields the single option `a`.
 */
function sectionsOf(meta: JsonMap): { id: string; title: string }[] {
  const list = meta.sections;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((section) => ({
    id: readText(section.id, ''),
    title: readText(section.title, ''),
  }));
}

/** A ticket's personal-data records by section, or the history of the staff's responses. */
export function SupportRecordsPage({
  ticketId,
  personalData,
}: {
  ticketId: string;
  personalData: boolean;
}): ReactNode {
  // The initialiser runs on mount only, so one controller lives as long as the page. Later changes
  // of `ticketId` or `personalData` don't reach it; showing another ticket takes a newly mounted
  // page.
  const [controller] = useState(
    () => new SupportRecordsController(ticketId, personalData, (path) => apiClient().getJson(path)),
  );
  // Both methods are passed without their object, so they must work unbound. `getSnapshot` has to
  // return the same object until the state really changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // `open` comes before `load`, and the cleanup pairs with `open`. In React's strict mode the
  // effect runs, is cleaned up and runs again on the same controller, so a closed controller has
  // to be able to open again.
  useEffect(() => {
    controller.open();
    void controller.load();
    return () => controller.close();
  }, [controller]);

  // `nextOffset` is null when there is nothing further to fetch, which hides the "more" button;
  // otherwise `load(true)` asks for the next part, while a plain `load()` serves the first load
  // and the retry. Records already held stay visible beside the progress bar or an error, and the
  // empty text waits until neither applies, so a failure doesn't read as an empty section.
  const { meta, records, section, error, loading, nextOffset } = state;
  return (
    <AppBarPage
      title={personalData ? 'Kişisel verilerim' : 'Destek yanıtları'}
      onBack={() => appNavigator().back()}
    >
      <div className={styles.recordsList}>
        {personalData && meta !== null && (
          <>
            <p className={styles.notice}>{readText(meta.notice, '')}</p>
            <label className={styles.field}>
              <span>Kayıt bölümü</span>
              <select
                className={styles.fieldInput}
                value={section}
                disabled={loading}
                onChange={(event) => controller.chooseSection(event.target.value)}
              >
                {sectionsOf(meta).map((option) => (
                  <option key={option.id} className={styles.fieldOption} value={option.id}>
                    {option.title}
                  </option>
                ))}
              </select>
            </label>
          </>
        )}
        {loading && <div className={styles.linearProgress} role="progressbar" />}
        {error !== null && (
          <div className={styles.errorRow}>
            <p className={styles.error} role="alert">
              {error}
            </p>
            <button
              type="button"
              className={styles.textButton}
              disabled={loading}
              onClick={() => void controller.load()}
            >
              Yeniden dene
            </button>
          </div>
        )}
        {records.map((record, index) => (
          // Records carry no id of their own; their place in the list is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <article key={index} className={styles.recordCard} data-record>
            {personalData ? (
              Object.entries(record).map(([key, value]) => (
                <div key={key} className={styles.recordField}>
                  <span className={styles.recordKey}>{key}</span>
                  <span className={styles.selectable}>{formatRecordValue(value)}</span>
                </div>
              ))
            ) : (
              <>
                <span className={styles.recordKey}>{formatRecordValue(record.createdAt)}</span>
                <span className={styles.selectable}>{readText(record.body, '')}</span>
              </>
            )}
          </article>
        ))}
        {!loading && error === null && records.length === 0 && <p>Bu bölümde kayıt bulunmuyor.</p>}
        {nextOffset !== null && (
          <button
            type="button"
            className={styles.filledButton}
            disabled={loading}
            onClick={() => void controller.load(true)}
          >
            Daha fazla göster
          </button>
        )}
      </div>
    </AppBarPage>
  );
}
