/*
 * Draws a picture button for the daily login whose check mark, spoken label and data attribute all
 * follow one claimed flag. It fetches nothing and keeps no state; a tap is passed to the caller.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { Icon } from '../../ui/Icon.tsx';
import styles from './dailyLogin.module.css';

/** The small card on Keşfet that opens the daily login calendar; checked once today's gold is in. */
export function DailyLoginEntryCard({
  svipInfo,
  onTap,
}: {
  /**
   * Null is allowed and draws the card in its unclaimed form.
   */
  svipInfo: JsonMap | null;
  onTap: () => void;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // Compared strictly with true, so a null svipInfo, a missing field or a value such as 1 leaves
  // the card unchecked. The button stays active either way, since the calendar can be opened after
  // claiming too.
  const claimed = svipInfo?.claimed === true;
  return (
    <button
      type="button"
      className={styles.entryCard}
      aria-label={translate(
        claimed ? 'Günlük giriş, bugünkü ödül alındı, takvimi aç' : 'Günlük giriş ödül takvimi',
        languageCode,
      )}
      data-daily-login-entry=""
      data-claimed={claimed}
      onClick={onTap}
    >
      <span className={styles.entryPicture}>
        <AssetPicture path="assets/premium/v4/daily-entry.webp" decodeWidth={144} width={72} height={66} />
        {claimed && (
          <span className={styles.entryCheck}>
            <Icon name="check" size={11} color="#ffffff" strokeWidth={3} />
          </span>
        )}
      </span>
      <span className={styles.entryLabel}>{translate('Günlük giriş', languageCode)}</span>
    </button>
  );
}
