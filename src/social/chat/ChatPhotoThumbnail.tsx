/*
 * Draws a chat picture as a small button that opens the full-screen page. A URL that the parser
 * refuses gives a plain span with the same tile style and marker instead, so there is nothing to
 * tap.
 */
import { type ReactNode, useMemo } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { parseChatMediaUrl } from '../../core/chatMediaTransfer.ts';
import { translate } from '../../core/translate.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { AuthenticatedChatPhoto, PhotoUnavailableView } from './AuthenticatedChatPhoto.tsx';
import styles from './ChatMedia.module.css';
import { ChatPhotoPage } from './ChatPhotoPage.tsx';

/** A chat picture's small tile; a tap opens it full screen. */
export function ChatPhotoThumbnail({ url, protect }: { url: string; protect: boolean }): ReactNode {
  // The tile loads this parsed value, while the tap passes on the raw `url`, which the page parses
  // again for itself. The `protect` prop takes effect on that page; the tile is drawn unprotected
  // and without polling.
  const accepted = useMemo(() => parseChatMediaUrl(apiClient(), url), [url]);
  if (accepted === null) {
    return (
      <span className={styles.tile} data-chat-photo-tile="">
        <PhotoUnavailableView />
      </span>
    );
  }
  const label = translate('Fotoğrafı büyüt');
  return (
    <button
      type="button"
      className={styles.tile}
      title={label}
      aria-label={label}
      data-chat-photo-tile=""
      onClick={() => void pushPage(() => <ChatPhotoPage url={url} protect={protect} />)}
    >
      <AuthenticatedChatPhoto url={accepted} poll={false} protect={false} />
    </button>
  );
}
