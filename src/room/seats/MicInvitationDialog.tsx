import { type ReactNode, useEffect, useRef } from 'react';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import type { ServerClock } from '../../core/serverClock.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import styles from './seats.module.css';

export interface MicInvitationDialogProps {
  inviterName: string;
  /** Server time, epoch ms. */
  expiresAt: number;
  clock: Pick<ServerClock, 'now'>;
  /** Closes with the answer; undefined when the invitation ran out. */
  onClose(answer: boolean | undefined): void;
}

/** The microphone invitation: accept or decline until `expiresAt`, then it closes itself. */
export function MicInvitationDialog({
  inviterName,
  expiresAt,
  clock,
  onClose,
}: MicInvitationDialogProps): ReactNode {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    // The time left is taken on the server clock, so a phone set minutes off still closes on time.
    const timer = setTimeout(() => close.current(undefined), Math.max(0, expiresAt - clock.now()));
    return () => clearTimeout(timer);
  }, [expiresAt, clock]);
  return (
    <DialogCard
      title={
        <span className={styles.dialogTitle}>
          <Icon name="micOutline" size={42} color="currentColor" />
          {translate('Mikrofon daveti')}
        </span>
      }
      actions={
        <>
          <DialogButton onClick={() => onClose(false)}>{translate('Reddet')}</DialogButton>
          <DialogButton filled onClick={() => onClose(true)}>
            {translate('Kabul et')}
          </DialogButton>
        </>
      }
    >
      <IsolatedText
        text={translateWithArgs(
          '{0} seni mikrofon koltuğuna davet etti. Kabul edince mikrofonun kapalı başlayacak.',
          [bidiIsolate(inviterName)],
        )}
      />
    </DialogCard>
  );
}

/** Shows the dialog (a tap outside does not close it); resolves with the answer, or undefined. */
export function presentMicInvitation(
  invitation: { inviterName: string; expiresAt: number },
  clock: Pick<ServerClock, 'now'>,
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (route) => (
      <MicInvitationDialog
        inviterName={invitation.inviterName}
        expiresAt={invitation.expiresAt}
        clock={clock}
        onClose={(answer) => route.pop(answer)}
      />
    ),
    { dismissible: false },
  );
}
