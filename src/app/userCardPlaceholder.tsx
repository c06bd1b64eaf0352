/*
 * Shows a user card in a sheet and runs the action picked there. The request decides which buttons
 * appear; a press pops the route with the button's key, and that key travels back through the
 * sheet's promise to select the callback. The view itself never calls an action.
 */
import type { ReactNode } from 'react';
import type { UserCardActions, UserCardRequest } from '../core/ports.ts';
import { translate } from '../core/translate.ts';
import { showSheet } from '../ui/dialogs.ts';
import { UserCardPreviewHeader } from '../ui/UserCardPreviewHeader.tsx';
import styles from './userCardPlaceholder.module.css';

/** The card's buttons in their order, with their labels. */
export function userCardButtons(request: UserCardRequest): { key: keyof UserCardActions; label: string }[] {
  // Labels stay untranslated here; the view passes them through translate when it draws them.
  const labels: [keyof UserCardActions, string][] = [
    ['mention', 'Sohbette etiketle'],
    ['gift', 'Hediye gönder'],
    ['role', 'Rol ata'],
    ['muteToggle', request.muted ? 'Mikrofon açma iznini geri ver' : 'Mikrofonu sustur'],
    ['unseat', 'Mikrofondan indir'],
    ['inviteToMicrophone', 'Mikrofona davet et'],
    ['remove', 'Odadan çıkar'],
    ['ownMicrophone', request.microphoneOn ? 'Mik kapat' : 'Mik aç'],
    ['leaveSeat', 'Mikten in'],
  ];
  // A button exists only for an action the caller supplied: with just mention and muteToggle given
  // and muted true, the result is 'Sohbette etiketle' followed by 'Mikrofon açma iznini geri ver'.
  return labels.filter(([key]) => request.actions[key] !== undefined).map(([key, label]) => ({ key, label }));
}

/** Stands in for the profiles area's user card: the preview and one button per given action. */
export async function showUserCardPlaceholder(request: UserCardRequest): Promise<void> {
  const chosen = await showSheet<keyof UserCardActions>((route) => (
    <UserCardPlaceholderView request={request} onChoose={(key) => route.pop(key)} />
  ));
  // Closing the sheet without a choice yields undefined, and then nothing runs.
  if (chosen !== undefined) request.actions[chosen]?.();
}

function UserCardPlaceholderView({
  request,
  onChoose,
}: {
  request: UserCardRequest;
  onChoose: (key: keyof UserCardActions) => void;
}): ReactNode {
  // Without a preview the header still gets the user's id and a generic translated name.
  const preview = request.preview ?? { id: request.userId, name: translate('Üye') };
  return (
    <div className={styles.card} data-user-card={request.userId}>
      <UserCardPreviewHeader preview={preview} />
      <div className={styles.actions}>
        {userCardButtons(request).map(({ key, label }) => (
          <button key={key} type="button" className={styles.action} onClick={() => onChoose(key)}>
            {translate(label)}
          </button>
        ))}
      </div>
    </div>
  );
}
