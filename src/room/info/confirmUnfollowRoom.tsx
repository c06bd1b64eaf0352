/*
 * Puts the room name above a text on what leaving costs, and hands the dialog's own promise to the
 * caller unchanged.
 */
import { translate } from '../../core/translate.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import styles from './confirmUnfollowRoom.module.css';

/** The confirmation before leaving a room's membership; true only for "Takip etmeyi bırak". */
export function confirmUnfollowRoom(roomName: string): Promise<boolean> {
  // The title and the confirm button translate the same key, so the two read alike.
  return confirmDialog({
    title: translate('Takip etmeyi bırak'),
    body: (
      <>
        <p className={styles.roomName}>{roomName}</p>
        <p className={styles.text}>
          {translate('Oda üyeliğin ve varsa yöneticiliğin sona erer. Bu odada misafir olursun.')}
        </p>
      </>
    ),
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Takip etmeyi bırak'),
  });
}
