/*
 * Asks the user in a dialog whether to leave a room and resolves to the answer. Each button pops
 * the dialog's route with its own boolean, and that popped value is what the awaited call returns.
 */
import { DialogButton, DialogCard } from '../ui/DialogCard.tsx';
import { showDialog } from '../ui/dialogs.ts';
import styles from './confirmUnfollowRoom.module.css';
import { translate } from './translate.ts';

/** The confirmation before leaving a room's membership; true only for "Takip etmeyi bırak". */
export async function confirmUnfollowRoom(roomName: string): Promise<boolean> {
  const answer = await showDialog<boolean>((route) => (
    <DialogCard
      title={translate('Takip etmeyi bırak')}
      actions={
        <>
          <DialogButton onClick={() => route.pop(false)}>{translate('Vazgeç')}</DialogButton>
          <DialogButton filled onClick={() => route.pop(true)}>
            {translate('Takip etmeyi bırak')}
          </DialogButton>
        </>
      }
    >
      <p className={styles.roomName}>{roomName}</p>
      <p className={styles.text}>
        {translate('Oda üyeliğin ve varsa yöneticiliğin sona erer. Bu odada misafir olursun.')}
      </p>
    </DialogCard>
  ));
  // The strict comparison turns any result other than a popped true into false, so callers get a
  // plain boolean.
  return answer === true;
}
