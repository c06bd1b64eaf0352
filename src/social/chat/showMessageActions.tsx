/*
 * Builds a sheet from whichever of copy, retract and report the request allows, waits for the
 * choice, then acts on it. Each button only closes the sheet with its action's name; the work
 * starts after the sheet's promise resolves. Copying is done here with a snack for its outcome,
 * while retracting and reporting are handed to the caller's callbacks.
 */
import type { MessageActionsRequest } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { platform } from '../../platform/current.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { showSnack, snackMessenger } from '../../ui/snackMessenger.ts';
import { ChatGlyph } from './chatGlyphs.tsx';
import styles from './conversation.module.css';

type MessageAction = 'copy' | 'retract' | 'report';

/** The long-press sheet of a message; nothing is shown when there is nothing to copy and no action. */
export async function showMessageActions({
  copyText,
  report,
  retract,
}: MessageActionsRequest): Promise<void> {
  // Trimming only decides whether there is something to copy: '  ' offers no copy row, yet ' hi '
  // reaches the clipboard with its spaces.
  const canCopy = copyText.trim() !== '';
  if (!canCopy && !report && !retract) return;
  const chosen = await showSheet<MessageAction>((route) => (
    <div className={styles.actionSheet} data-message-actions>
      {canCopy && (
        <button type="button" className={styles.actionRow} onClick={() => route.pop('copy')}>
          <ChatGlyph name="copy" />
          {translate('Kopyala')}
        </button>
      )}
      {retract && (
        <button type="button" className={styles.actionRow} onClick={() => route.pop('retract')}>
          <ChatGlyph name="undo" />
          <span>
            {translate('Geri çek')}
            <span className={styles.actionSubtitle}>{translate('Sohbetteki herkesten kaldır')}</span>
          </span>
        </button>
      )}
      {report && (
        <button type="button" className={styles.actionRow} onClick={() => route.pop('report')}>
          <ChatGlyph name="flag" />
          {translate('Bildir')}
        </button>
      )}
    </div>
  ));
  // A sheet closed without one of the three names matches no branch, so nothing happens.
  if (chosen === 'copy') {
    snackMessenger().hideCurrent();
    try {
      // A refused clipboard write rejects; catching it turns the refusal into a snack instead of a
      // rejected showMessageActions.
      await platform().clipboard.writeText(copyText);
      showSnack(translate('Mesaj kopyalandı.'), { durationMs: 1_000 });
    } catch {
      showSnack(translate('Kopyalanamadı'), { durationMs: 4_000 });
    }
  } else if (chosen === 'retract') retract?.();
  else if (chosen === 'report') report?.();
}
