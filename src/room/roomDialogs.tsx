/*
 * Asks the user two questions on the way into a room and hands each answer back as a promise. The
 * room switch goes through the shared confirm dialog; the password prompt is a form of its own,
 * whose text stays in the component until a close callback pops the route with it.
 */
import { type ReactNode, useState } from 'react';
import { translate } from '../core/translate.ts';
import { confirmDialog } from '../ui/confirmDialog.tsx';
import { DialogButton, DialogCard } from '../ui/DialogCard.tsx';
import { showDialog } from '../ui/dialogs.ts';
import styles from './RoomScreen.module.css';

/** "Diğer odaya geç": true only for "Geç". */
export function confirmRoomSwitch(): Promise<boolean> {
  return confirmDialog({
    title: translate('Diğer odaya geç'),
    body: translate('Mevcut ses odasından ayrılıp seçtiğin odaya geçilsin mi?'),
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Geç'),
  });
}

function PasswordDialog({ onClose }: { onClose: (password?: string) => void }): ReactNode {
  const [text, setText] = useState('');
  const label = translate('Oda sahibinin belirlediği şifre');
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Submitting an untouched field gives '', while cancelling gives undefined, so a caller
        // must compare with undefined and not test for a falsy value.
        onClose(text);
      }}
    >
      <DialogCard
        title={translate('Oda şifresi')}
        actions={
          <>
            <DialogButton onClick={() => onClose()}>{translate('Vazgeç')}</DialogButton>
            <DialogButton filled type="submit">
              {translate('Odaya gir')}
            </DialogButton>
          </>
        }
      >
        <label className={styles.passwordField}>
          <span>{label}</span>
          <input
            className={styles.passwordInput}
            type="password"
            autoComplete="off"
            value={text}
            onChange={(event) => setText(event.target.value)}
            aria-label={label}
          />
        </label>
      </DialogCard>
    </form>
  );
}

/** The room password prompt; resolves with the text exactly as typed, or undefined for "Vazgeç". */
export function askRoomPassword(): Promise<string | undefined> {
  return showDialog<string>((route) => <PasswordDialog onClose={(password) => route.pop(password)} />, {
    dismissible: false,
  });
}
