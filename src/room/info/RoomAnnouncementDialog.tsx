/*
 * Edits the announcement text in a dialog and hands the outcome to its caller as a promise.
 * Cancelling closes without a value, while saving passes the trimmed text, so an empty string
 * means "clear it" and undefined means "leave it".
 */
import { type ReactNode, useState } from 'react';
import { translate } from '../../core/translate.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import styles from './RoomInfo.module.css';

export const announcementMaxLength = 500;

/** "Oda duyurusu": "Kaydet" gives the text without surrounding white space (may be empty). */
export function RoomAnnouncementDialog({
  initialText,
  onClose,
}: {
  initialText: string;
  onClose: (text?: string) => void;
}): ReactNode {
  // The textarea's maxLength limits only what the user types, not a value set from code, so a
  // longer stored text is cut here. A text of 520 characters opens with its first 500.
  const [text, setText] = useState(initialText.slice(0, announcementMaxLength));
  const title = translate('Oda duyurusu');
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <DialogButton onClick={() => onClose()}>{translate('Vazgeç')}</DialogButton>
          <DialogButton filled onClick={() => onClose(text.slice(0, announcementMaxLength).trim())}>
            {translate('Kaydet')}
          </DialogButton>
        </>
      }
    >
      <textarea
        className={styles.announcementField}
        aria-label={title}
        rows={2}
        maxLength={announcementMaxLength}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </DialogCard>
  );
}

/** The owner's announcement editor on the current text; undefined when closed without saving. */
export function askRoomAnnouncement(current: string): Promise<string | undefined> {
  return showDialog<string>((route) => (
    <RoomAnnouncementDialog initialText={current} onClose={(text) => route.pop(text)} />
  ));
}
