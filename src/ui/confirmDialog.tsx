import type { ReactNode } from 'react';
import { DialogButton, DialogCard } from './DialogCard.tsx';
import { showDialog } from './dialogs.ts';
import { IsolatedText } from './IsolatedText.tsx';

/**
 * Asks a yes-or-no question in the app's dialog: a cancel button and a filled confirm button.
 * True only for the confirm; cancel and a dismissal give false. The texts come translated; a text
 * body's isolated names are shown as markup.
 */
export async function confirmDialog({
  title,
  body,
  cancelLabel,
  confirmLabel,
}: {
  title: string;
  body: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((route) => (
    <DialogCard
      title={title}
      actions={
        <>
          <DialogButton onClick={() => route.pop(false)}>{cancelLabel}</DialogButton>
          <DialogButton filled onClick={() => route.pop(true)}>
            {confirmLabel}
          </DialogButton>
        </>
      }
    >
      {typeof body === 'string' ? <IsolatedText text={body} /> : body}
    </DialogCard>
  ));
  return answer === true;
}
