/*
 * Shows the question about spaces at the ends of a password as a dialog with two buttons. A button
 * closes the route with 'keep' or 'trim', and the promise hands that answer to the caller. The
 * password itself does not come in here; `confirmPasswordSpaces` decides when to ask and has the
 * trimming done.
 */
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
import styles from './auth.module.css';
import type { PasswordSpacesAnswer } from './passwordSpaces.ts';

/** Asks whether the spaces at the ends of a password are meant; undefined when dismissed. */
export function askPasswordSpaces(): Promise<PasswordSpacesAnswer | undefined> {
  return showDialog<PasswordSpacesAnswer>((route) => (
    <DialogCard
      title={<TranslatedText text="Şifrede boşluk var" />}
      actions={
        <>
          <button type="button" className={styles.textButton} onClick={() => route.pop('keep')}>
            <TranslatedText text="Şifrem böyle, aynen kullan" />
          </button>
          <button type="button" className={styles.filled} onClick={() => route.pop('trim')}>
            <TranslatedText text="Boşlukları temizle" />
          </button>
        </>
      }
    >
      <TranslatedText text="Şifrenin başında veya sonunda boşluk var. Yanlışlıkla eklendiyse temizle; şifren gerçekten böyleyse aynen kullan." />
    </DialogCard>
  ));
}
