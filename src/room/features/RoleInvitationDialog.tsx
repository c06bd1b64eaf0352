/*
 * Shows a role invitation with a live countdown and reports how it ended. The time left is worked
 * out from the expiry and the room's clock on each render, while a one-second interval asks for
 * the next render or closes the dialog at 0. Accepting gives true, refusing false and running out
 * undefined. `showRoleInvitationDialog` wraps this in a dialog route and passes the answer on as
 * its result.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { parseIsoDateTime } from '../../core/isoDate.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { memberRoleLabel, RoomRoleIcon } from './RoomRoleIcon.tsx';
import styles from './roomRoles.module.css';

/** Whole seconds left until `expiresAt`, from 0 to 300; an unreadable time has none left. */
export function remainingInvitationSeconds(expiresAt: unknown, now: number): number {
  // An expiry that isn't text or can't be parsed becomes `now`, so the difference is 0 and the
  // invitation counts as run out.
  const end = (typeof expiresAt === 'string' ? parseIsoDateTime(expiresAt) : null) ?? now;
  // Part seconds are dropped: 2,500 ms give 2, and 999 ms already give 0. A past expiry also gives
  // 0, and 600 seconds give 300.
  return Math.min(300, Math.max(0, Math.floor((end - now) / 1000)));
}

export interface RoleInvitationDialogProps {
  invitation: JsonMap;
  /** The room's server clock, epoch ms. */
  clock: { now(): number };
  /** Closes with the answer; undefined once the invitation ran out. */
  onClose(answer: boolean | undefined): void;
}

/** A role invitation counting down to its expiry; it closes by itself when the time is up. */
export function RoleInvitationDialog({ invitation, clock, onClose }: RoleInvitationDialogProps): ReactNode {
  // The number itself is unused; raising it forces a render, which reads the clock again.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // Holds the newest `onClose` for the interval, so a parent passing a new function on each render
  // doesn't restart the timer.
  const close = useRef(onClose);
  close.current = onClose;
  const remaining = remainingInvitationSeconds(invitation.expiresAt, clock.now());
  useEffect(() => {
    const timer = setInterval(() => {
      // Asks the clock instead of counting ticks down, so late ticks add no drift. The first check
      // comes a second after mounting; until then an expired invitation shows 0 with accepting
      // disabled.
      if (remainingInvitationSeconds(invitation.expiresAt, clock.now()) > 0) repaint();
      else {
        // Stopped before closing, so this timer reports the end once even if the dialog stays
        // mounted.
        clearInterval(timer);
        close.current(undefined);
      }
    }, 1000);
    // Also runs when the expiry or the clock object changes, so callers should keep one clock
    // object; a new one on each render would restart the one-second wait.
    return () => clearInterval(timer);
  }, [invitation.expiresAt, clock]);
  const role = readText(invitation.role, '');
  return (
    <DialogCard
      title={
        <span className={styles.invitation}>
          <RoomRoleIcon role={role} size={42} />
          {translate(role === 'member' ? 'Oda üyeliği daveti' : 'Yöneticilik daveti')}
        </span>
      }
      actions={
        <>
          <DialogButton onClick={() => onClose(false)}>{translate('Reddet')}</DialogButton>
          <DialogButton filled disabled={remaining < 1} onClick={() => onClose(true)}>
            {translate('Kabul et')}
          </DialogButton>
        </>
      }
    >
      <span className={styles.invitation}>
        <span>
          <IsolatedText
            text={translateWithArgs('{0} seni {1} olmaya davet etti.', [
              bidiIsolate(readText(invitation.inviterName, '')),
              translate(memberRoleLabel(role)),
            ])}
          />
        </span>
        <span>{translate('Kabul ettiğinde oda, Takip edilen odalarına eklenir.')}</span>
        <span className={styles.countdown} data-invitation-countdown>
          {translateWithArgs('{0} saniye kaldı', [String(remaining)])}
        </span>
      </span>
    </DialogCard>
  );
}

/** Shows the dialog; a tap outside dismisses it without an answer. */
export function showRoleInvitationDialog(
  invitation: JsonMap,
  clock: { now(): number },
): Promise<boolean | undefined> {
  // An undefined result means that time ran out or the dialog was dismissed; the caller can't tell
  // the two apart, but a refusal is a distinct false.
  return showDialog<boolean>((route) => (
    <RoleInvitationDialog invitation={invitation} clock={clock} onClose={(answer) => route.pop(answer)} />
  ));
}
