/*
 * Fetches the user's notifications once on opening and lists them in the order received. The
 * request ends in either a list of records or an error text, and the page draws its body from that
 * state. A record that carries a relationship request is handed to a card from `ports()`, while
 * the others become plain rows with an icon, a title and a text.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { GoldCoinIcon } from '../../ui/GoldCoinIcon.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { ChatGlyph } from './chatGlyphs.tsx';
import styles from './messagesHub.module.css';

type Load = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'done'; records: JsonMap[] };

/**
 * A daily premium reward has a fixed title. Otherwise the first name found wins: `actorName`, then
 * `displayName`, then the constant. The null fallback matters, because an empty text as default
 * would stop the `??` chain at the first field.
 */
export function notificationTitleOf(record: JsonMap): string {
  if (record.kind === 'premium_daily') return translate('Günlük üyelik ödülü');
  return readText(record.actorName, null) ?? readText(record.displayName, null) ?? 'KELVORA';
}

/**
 * The whole `payload` goes unchecked to the invite link component, so deciding whether it holds an
 * invitation is left to that component.
 */
function NotificationRow({ record }: { record: JsonMap }): ReactNode {
  const { RoomSupportInviteLink } = ports();
  return (
    <div className={styles.row} data-notification={String(record.id ?? '')}>
      {record.kind === 'premium_daily' ? <GoldCoinIcon size={24} /> : <ChatGlyph name="bell" size={24} />}
      <span className={styles.texts}>
        <span className={styles.name}>
          <EmojiText text={notificationTitleOf(record)} maxLines={1} />
        </span>
        <EmojiText text={readText(record.text, '')} maxLines={4} />
        <RoomSupportInviteLink payload={record.payload} />
      </span>
    </div>
  );
}

/** What the service has told the user outside conversations, loaded once when the page opens. */
export function SystemNotificationsPage({
  title,
  api = apiClient(),
}: {
  title: string;
  api?: ApiClient;
}): ReactNode {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const { RelationshipRequestCard } = ports();

  // The cleanup clears `live`, so an answer that arrives after the page has closed, or after `api`
  // was replaced, no longer sets state. The default `apiClient()` is evaluated on each render and
  // has to give the same object every time, otherwise this effect would send a new request after
  // each one.
  useEffect(() => {
    let live = true;
    api.getJsonList('/notifications', 'notifications').then(
      (records) => {
        if (live) setLoad({ kind: 'done', records });
      },
      (error: unknown) => {
        // Turned into text here, so the state holds only what is shown. Errors that don't come
        // from the API get a general sentence instead of their own message.
        const text = error instanceof ApiError ? describeApiError(error) : translate('İşlem tamamlanamadı.');
        if (live) setLoad({ kind: 'failed', text });
      },
    );
    return () => {
      live = false;
    };
  }, [api]);

  let body: ReactNode;
  if (load.kind === 'loading') {
    body = (
      <div className={styles.centre}>
        <Spinner size={28} />
      </div>
    );
  } else if (load.kind === 'failed') {
    body = <div className={styles.centre}>{load.text}</div>;
  } else if (load.records.length === 0) {
    body = <div className={styles.centre}>{translate('Henüz bildirim yok.')}</div>;
  } else {
    // Keys use the record's id and fall back to its position, so a third record without an id gets
    // the key `2`. Only an object in `relationshipRequest` selects the card; null or a plain value
    // leaves the record an ordinary row.
    body = (
      <div className={styles.page} data-system-notifications>
        {load.records.map((record, index) =>
          isJsonMap(record.relationshipRequest) ? (
            <RelationshipRequestCard key={String(record.id ?? index)} message={record} />
          ) : (
            <NotificationRow key={String(record.id ?? index)} record={record} />
          ),
        )}
      </div>
    );
  }
  return (
    <AppBarPage title={title} onBack={() => appNavigator().back()}>
      {body}
    </AppBarPage>
  );
}
