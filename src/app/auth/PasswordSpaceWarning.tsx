/*
 * Warns about a password whose first or last character is whitespace and offers a button that
 * calls `onTrim`. It keeps no state of its own: the caller passes the text in and does the
 * trimming.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import styles from './auth.module.css';
import { hasEdgeWhitespace } from './fieldRules.ts';

/** Under a password field while its text starts or ends with whitespace: a warning and a way to trim. */
export function PasswordSpaceWarning({
  password,
  enabled,
  onTrim,
}: {
  password: string;
  enabled: boolean;
  onTrim: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // This early return has to stay below `useSlot`, since React needs the same hooks on each
  // render. A space inside the password, as in "a b", gives no warning.
  if (!hasEdgeWhitespace(password)) return null;
  return (
    <div className={styles.warning}>
      <span className={styles.errorText} role="alert">
        {translate(
          'Şifrenin başında veya sonunda boşluk var. Yanlışlıkla eklendiyse temizleyebilirsin.',
          languageCode,
        )}
      </span>
      <button type="button" className={styles.textButton} disabled={!enabled} onClick={onTrim}>
        {translate('Kenardaki boşlukları temizle', languageCode)}
      </button>
    </div>
  );
}
