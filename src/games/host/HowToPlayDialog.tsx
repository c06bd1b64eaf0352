/*
 * Opens a dialog with the rules of a game and a single filled button that pops the dialog's route.
 */
import type { JsonMap } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import styles from './gamePanelScreens.module.css';
import { gameTitle } from './gameSession.ts';
import { generalRulesText, rulesTextOf } from './roomGameRulesText.ts';

/** The how-to-play dialog of the session's kind; the general text without a session or rules. */
export async function showHowToPlay(session: JsonMap | null, catalog: readonly JsonMap[]): Promise<void> {
  // Null here makes the body fall back to the general text. Only that fallback goes through
  // `translate`; rules found for the session are shown exactly as `rulesTextOf` returned them.
  const rules = rulesTextOf(session);
  await showDialog<void>((route) => (
    <DialogCard
      title={translateWithArgs('{0} · Nasıl oynanır?', [gameTitle(session, catalog)])}
      actions={
        <DialogButton filled onClick={() => route.pop()}>
          {translate('Anladım')}
        </DialogButton>
      }
    >
      <p className={styles.rulesText}>{rules ?? translate(generalRulesText)}</p>
    </DialogCard>
  ));
}
